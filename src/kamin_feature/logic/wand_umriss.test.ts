import { describe, expect, it } from 'vitest';
import type { WandMasse } from '../models/wand_masse';
import { umrissImBild, umrissPunkte, untenBei, wandAusdehnung, wandUmriss } from './wand_umriss';

const schlicht: WandMasse = { a: 600, b: 700, c: 800, d: 1000, f: 1200, c1: 100, c2: 500 };
const first: WandMasse = { a: 1000, b: 800, c: 600, d: 900, f: 500, c1: 400, c2: 600 };

describe('wandUmriss', () => {
  it('centres a plain wall’s top and bottom on the centre line and ignores its ridge measures', () => {
    const umriss = wandUmriss(schlicht, false);
    expect(umrissPunkte(umriss)).toEqual([
      { x: -300, y: 0 },
      { x: 300, y: 0 },
      { x: 400, y: 700 },
      { x: -400, y: 1000 },
    ]);
    expect(umriss.firstPunkt).toBeNull();
    expect(wandAusdehnung(schlicht, false)).toEqual({ breite: 800, hoehe: 1000 });
  });

  it.each([
    // c1 along the bottom of c1 + c2, which replaces c.
    [400, 600, -500 + 400],
    // A run missing on one side, or both: the middle, where the divider puts it.
    [0, 900, 0],
    [900, 0, 0],
    [0, 0, 0],
  ])('puts the ridge point of a ridge wall with c1 = %d, c2 = %d at x = %d, f deep', (c1, c2, x) => {
    const umriss = wandUmriss({ ...first, c1, c2 }, true);
    expect(umriss.firstPunkt?.x).toBeCloseTo(x, 9);
    expect(umriss.firstPunkt?.y).toBe(500);
    expect(umriss.untenRechts.x - umriss.untenLinks.x).toBe(c1 + c2);
    expect(umrissPunkte(umriss)[3]).toBe(umriss.firstPunkt);
  });

  it('counts f in a ridge wall’s height, and the two runs as its bottom width', () => {
    expect(wandAusdehnung({ ...first, f: 1300, c1: 700, c2: 600 }, true)).toEqual({
      breite: 1300,
      hoehe: 1300,
    });
  });
});

describe('untenBei', () => {
  it.each([
    [0, -500, 900],
    [0.2, -300, 700],
    [0.4, -100, 500],
    [0.7, 200, 650],
    [1, 500, 800],
  ])('follows the kinked bottom of a ridge wall at %s', (t, x, y) => {
    const p = untenBei(wandUmriss(first, true), t);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  it('keeps its fractions when the outline is scaled into a drawing', () => {
    const bild = umrissImBild(wandUmriss(first, true), 0.1, { x: 200, y: 50 });
    const p = untenBei(bild, 0.7);
    expect(p.x).toBeCloseTo(200 + 20, 9);
    expect(p.y).toBeCloseTo(50 + 65, 9);
  });
});
