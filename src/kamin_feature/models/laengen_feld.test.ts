import { describe, expect, it } from 'vitest';
import {
  eingabeFehler,
  type FeldRegel,
  feldWert,
  feldWerte,
  fuelleFeld,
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
    [600, 'm', '0.60', '0,6', '0.6'],
    [1234.5, 'cm', '123.45', '123,5', '123.45'],
    [612.4, 'mm', '612', '612', '612.4'],
    [625, 'm', '0.63', '0,6', '0.625'],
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
    ['wand', '', 'mm', 0],
    ['kopf', 'abc', 'cm', 0],
    ['scharen', '', 'cm', 500], // the field's default, in every unit
    ['scharen', 'abc', 'm', 500],
    ['scharen', '0', 'mm', 0],
    ['wand', ' 7 ', 'mm', 7],
  ])('%s: "%s" in %s is %d mm', (regel, text, einheit, mm) => {
    const feld = tippe(fuelleFeld(REGELN[regel], 600, einheit), text);
    expect(feldWert(REGELN[regel], feld, einheit, 500)).toBeCloseTo(mm, 9);
  });

  it.each(['wand', 'kopf', 'scharen'])('%s: a negative length is refused', (regel) => {
    const feld = tippe(fuelleFeld(REGELN[regel], 600, 'mm'), '-5');
    expect(feldWert(REGELN[regel], feld, 'mm', 500)).toBeNull();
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
    ['', 0], // cleared: no number reads as 0
  ])('typed "%s" in m reads %d mm', (text, erwartet) => {
    expect(feldWert(WAND_FELD, tippe(fuelleFeld(WAND_FELD, 612, 'm'), text), 'm')).toBe(erwartet);
  });
});

describe('feldWerte', () => {
  it('reads every field named, each with its own default, and leaves a refused one out', () => {
    const felder = {
      a: tippe(fuelleFeld(SCHAREN_FELD, 600, 'cm'), '61,5'),
      b: tippe(fuelleFeld(SCHAREN_FELD, 700, 'cm'), ''),
      c: tippe(fuelleFeld(SCHAREN_FELD, 600, 'cm'), '-1'),
      d: fuelleFeld(SCHAREN_FELD, 900, 'cm'),
    };
    const standard = { a: 600, b: 1000, c: 600, d: 1000 };
    expect(feldWerte(SCHAREN_FELD, felder, ['a', 'b', 'c'], 'cm', (name) => standard[name])).toEqual({
      a: 615,
      b: 1000,
    });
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
  ])('"%s": %s', (text, meldung) => {
    expect(eingabeFehler(text)).toBe(meldung);
  });
});
