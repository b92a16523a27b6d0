import { describe, expect, it } from 'vitest';
import {
  anzeigeGerundet,
  EinheitHelper,
  eingabeWert,
  eingabeWertMitFallback,
  einheitMultiplikator,
  feldText,
  leseDezimalzahl,
} from './einheit_helper';

describe('EinheitHelper conversion', () => {
  it.each([
    ['mm', 1],
    ['cm', 10],
    ['m', 1000],
    ['M', 1],
    ['Cm', 1],
    ['', 1],
  ])('the unit %j has the factor %d', (einheit, faktor) => {
    expect(einheitMultiplikator(einheit)).toBe(faktor);
    expect(EinheitHelper.zuMm(einheit, 2.5)).toBe(2.5 * faktor);
    expect(EinheitHelper.vonMm(einheit, 2500)).toBe(2500 / faktor);
  });
});

describe('EinheitHelper.format', () => {
  it.each([
    ['mm', 600, '600'],
    ['cm', 600, '60'],
    ['m', 1000, '1'],
    ['m', 1250, '1.25'],
    ['cm', 605, '60.5'],
    ['mm', 12.5, '12.5'],
    ['mm', 12.04, '12'],
    ['mm', 12.34, '12.3'],
    ['m', 1234, '1.234'],
    ['m', 0.4, '0'],
    ['cm', 0.05, '0.01'],
    ['mm', -12.5, '-12.5'],
    ['mm', -600, '-600'],
    ['mm', -0.04, '-0'],
    ['m', 1e24, '1000000000000000000000'],
    ['inch', 12.34, '12.3'],
    ['mm', 0.25, '0.3'],
    ['mm', -0.25, '-0.3'],
  ])('%s of %d mm is %j', (einheit, mm, text) => {
    expect(EinheitHelper.format(einheit, mm)).toBe(text);
  });

  it('does not crash on a number it cannot show', () => {
    expect(EinheitHelper.format('mm', Number.POSITIVE_INFINITY)).toBe('Infinity');
    expect(EinheitHelper.format('cm', Number.NaN)).toBe('NaN');
  });
});

describe('anzeigeGerundet', () => {
  it.each([
    ['m', 475.4999999999999, 476],
    ['m', 475.50000000000017, 476],
    ['m', 475.5, 476],
    ['m', 475.4994, 475],
    ['cm', 475.4999999999999, 475.5],
    ['cm', 475.54999999999995, 475.6],
    ['mm', 12.25, 12.3],
    ['mm', -12.25, -12.3],
    ['mm', -0.04, 0],
    ['inch', 0.05, 0.1],
  ])('rounds %s of %d mm once, to %d mm', (einheit, mm, gerundet) => {
    expect(anzeigeGerundet(einheit, mm)).toBe(gerundet);
  });

  it('leaves what it cannot round', () => {
    expect(anzeigeGerundet('m', Number.NaN)).toBeNaN();
    expect(anzeigeGerundet('m', Number.NEGATIVE_INFINITY)).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe('field text', () => {
  it.each([
    [600, 'mm', '600', '600'],
    [600, 'cm', '60.00', '60,0'],
    [600, 'm', '0.60', '0,6'],
    [1234.5, 'cm', '123.45', '123,5'],
    [700, 'cm', '70.00', '70,0'],
    [615, 'cm', '61.50', '61,5'],
    [2.5, 'mm', '3', '3'],
    [-2.5, 'mm', '-3', '-3'],
    [12.345, 'inch', '12.35', '12,3'],
  ])('%d mm in %s shows as %j in the wall dialog and %j on the head screen', (mm, einheit, wand, kopf) => {
    expect(feldText(mm, einheit, 2, '.')).toBe(wand);
    expect(feldText(mm, einheit, 1, ',')).toBe(kopf);
  });
});

describe('reading typed text', () => {
  it.each([
    ['12,5', 'cm', 125],
    ['  7  ', 'mm', 7],
    ['61,5', 'cm', 615],
    ['0.725', 'm', 725],
    ['5.', 'mm', 5],
    ['.5', 'cm', 5],
    ['-3', 'mm', -3],
    ['+3', 'mm', 3],
    ['1e2', 'mm', 100],
    ['1,5E1', 'cm', 150],
    ['abc', 'mm', 0],
    ['', 'cm', 0],
    ['1,2,3', 'mm', 0],
    ['.', 'mm', 0],
    ['1e', 'mm', 0],
    ['1 2', 'mm', 0],
    ['0x10', 'mm', 0],
    ['Infinity', 'mm', 0],
    ['NaN', 'mm', 0],
    ['1e999', 'mm', 0],
    ['-1e999', 'm', 0],
    ['1e308', 'm', 0],
  ])('%j in %s is %d mm', (text, einheit, mm) => {
    expect(eingabeWert(text, einheit)).toBe(mm);
  });

  it.each([
    ['', 'mm', 500, 500],
    ['', 'cm', 500, 500],
    ['', 'm', 500, 500],
    ['abc', 'cm', 45, 45],
    ['1e999', 'cm', 35, 35],
    ['1e308', 'm', 5, 5],
    ['61,5', 'cm', 500, 615],
    ['0', 'mm', 500, 0],
  ])('with fallback: %j in %s (default %d mm) is %d mm', (text, einheit, standard, mm) => {
    expect(eingabeWertMitFallback(text, einheit, standard)).toBeCloseTo(mm, 9);
  });

  it('never lets a number that is not finite through', () => {
    for (const text of ['1e400', '-1e400', '9'.repeat(400)]) expect(leseDezimalzahl(text)).toBeNull();
  });
});
