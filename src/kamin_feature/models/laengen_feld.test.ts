import { describe, expect, it } from 'vitest';
import {
  dezimalenJeMillimeter,
  eingabeFehler,
  type FeldRegel,
  feldWert,
  feldWerte,
  fuelleFeld,
  GROESSER_ALS_100_M,
  KEINE_GUELTIGE_ZAHL,
  KEINE_NEGATIVEN_WERTE,
  KOPF_FELD,
  SCHAREN_FELD,
  tippe,
  WAND_FELD,
} from './laengen_feld';

const REGELN: Record<string, FeldRegel> = { wand: WAND_FELD, kopf: KOPF_FELD, scharen: SCHAREN_FELD };

describe('what each screen shows for a stored length', () => {
  it.each([
    // [mm, unit, wall dialog, head screen, strip screen]
    [600, 'mm', '600', '600', '600'],
    [600, 'cm', '60.00', '60,0', '60'],
    [600, 'm', '0.600', '0,600', '0.6'],
    [1234.5, 'cm', '123.45', '123,5', '123.45'],
    [612.4, 'mm', '612', '612', '612.4'],
    [625, 'm', '0.625', '0,625', '0.625'],
    // Every millimetre shows: an edge of 40 mm is no "0,0" in metres, a drip edge of 15 mm no "1,5" lost.
    [40, 'm', '0.040', '0,040', '0.04'],
    [15, 'cm', '1.50', '1,5', '1.5'],
  ])('%d mm in %s: "%s", "%s", "%s"', (mm, einheit, wand, kopf, scharen) => {
    expect([WAND_FELD, KOPF_FELD, SCHAREN_FELD].map((regel) => fuelleFeld(regel, mm, einheit).text)).toEqual([
      wand,
      kopf,
      scharen,
    ]);
  });
});

describe('what a typed text stands for', () => {
  it.each([
    ['wand', '61,5', 'cm', 615],
    ['kopf', '72,5', 'cm', 725],
    ['scharen', '61,5', 'cm', 615],
    ['scharen', '0', 'mm', 0],
    ['wand', ' 7 ', 'mm', 7],
    ['wand', '100', 'm', 100_000],
  ])('%s: "%s" in %s is %d mm', (regel, text, einheit, mm) => {
    const feld = tippe(fuelleFeld(REGELN[regel], 600, einheit), text);
    expect(feldWert(REGELN[regel], feld, einheit)).toBeCloseTo(mm, 9);
  });

  it.each([
    ['wand', '-5', 'mm'],
    ['kopf', '-5', 'mm'],
    ['scharen', '-5', 'mm'],
    ['wand', 'abc', 'mm'],
    ['kopf', '', 'cm'],
    ['scharen', '', 'cm'],
    ['wand', '99999999', 'mm'],
    ['scharen', '100,001', 'm'],
  ])('%s: "%s" in %s is refused, never taken as another value', (regel, text, einheit) => {
    const feld = tippe(fuelleFeld(REGELN[regel], 600, einheit), text);
    expect(feldWert(REGELN[regel], feld, einheit)).toBeNull();
  });
});

describe('a field nobody typed into', () => {
  it.each([
    // [rule, stored mm, unit, stands for]
    ['wand', 612, 'm', 612], // shown to the centimetre as 0.61: the survey's 612 stays
    ['wand', 612.4, 'mm', 612], // rounded to the field's decimals: goes through
    ['kopf', 612.4, 'mm', 612.4], // no leeway: always the loaded millimetres
    ['kopf', 40, 'm', 40], // an edge height shown as 0,0 is not wiped
    ['scharen', 612.4, 'm', 612], // shown as 0.612: the rounding goes through
    ['scharen', 612.44, 'mm', 612.4],
  ])('%s: %d mm in %s stands for %d mm', (regel, mm, einheit, erwartet) => {
    expect(feldWert(REGELN[regel], fuelleFeld(REGELN[regel], mm, einheit), einheit)).toBeCloseTo(erwartet, 9);
  });

  it.each([
    ['0.7', 700],
    ['0.61', 610], // typed, even as the text it showed: read as typed
    ['', null], // cleared: refused, the wall keeps what it held
  ])('typed "%s" in m reads %s mm', (text, erwartet) => {
    expect(feldWert(WAND_FELD, tippe(fuelleFeld(WAND_FELD, 612, 'm'), text), 'm')).toBe(erwartet);
  });
});

describe('feldWerte', () => {
  it('reads every field named and leaves a refused one out', () => {
    const felder = {
      a: tippe(fuelleFeld(SCHAREN_FELD, 600, 'cm'), '61,5'),
      b: tippe(fuelleFeld(SCHAREN_FELD, 700, 'cm'), ''),
      c: tippe(fuelleFeld(SCHAREN_FELD, 600, 'cm'), '-1'),
      d: fuelleFeld(SCHAREN_FELD, 900, 'cm'),
    };
    expect(feldWerte(SCHAREN_FELD, felder, ['a', 'b', 'c'], 'cm')).toEqual({ a: 615 });
  });
});

describe('what a field says of its text', () => {
  it.each([
    ['612', null],
    ['61,5', null],
    ['0', null],
    ['', KEINE_GUELTIGE_ZAHL],
    ['12a', KEINE_GUELTIGE_ZAHL],
    ['1,2,3', KEINE_GUELTIGE_ZAHL],
    ['-5', KEINE_NEGATIVEN_WERTE],
    ['-0', KEINE_NEGATIVEN_WERTE],
    ['100000', null],
    ['100000,1', GROESSER_ALS_100_M],
    ['99999999', GROESSER_ALS_100_M],
  ])('"%s" in mm: %s', (text, meldung) => {
    expect(eingabeFehler(text, 'mm')).toBe(meldung);
  });

  it.each([
    ['100', 'm', null],
    ['100,5', 'm', GROESSER_ALS_100_M],
    ['10001', 'cm', GROESSER_ALS_100_M],
  ])('"%s" in %s: %s', (text, einheit, meldung) => {
    expect(eingabeFehler(text, einheit)).toBe(meldung);
  });

  it.each([
    ['mm', 0],
    ['cm', 1],
    ['m', 3],
  ])('a millimetre in %s needs %d decimals', (einheit, dezimalen) => {
    expect(dezimalenJeMillimeter(einheit)).toBe(dezimalen);
  });
});
