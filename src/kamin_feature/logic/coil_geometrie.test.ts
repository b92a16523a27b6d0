import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  breiteBeiWinkel,
  drehe,
  flaeche,
  kleinsteBreite,
  type Polygon,
  rahmen,
  schneideZwischen,
} from './coil_geometrie';
import { schmalsteBreiteGetastet } from './testhilfe_coil';

const rechteck = (breite: number, hoehe: number): Polygon => [
  { x: 0, y: 0 },
  { x: breite, y: 0 },
  { x: breite, y: hoehe },
  { x: 0, y: hoehe },
];

/** A strip on the coil whose end towards the coil's end is sloped: 1000 long at y = 0, 800 at y = 400. */
const trapez: Polygon = [
  { x: 0, y: 0 },
  { x: 1000, y: 0 },
  { x: 800, y: 400 },
  { x: 0, y: 400 },
];

describe('widths across the coil', () => {
  // A strip whose long edges lean by 1 in 5: 600 across the coil as it lies, 1000 along it.
  const schraeg: Polygon = [
    { x: 0, y: 0 },
    { x: 1000, y: 200 },
    { x: 1000, y: 800 },
    { x: 0, y: 600 },
  ];

  it.each<[string, Polygon, number, number]>([
    ['a strip lying along the coil', rechteck(1000, 400), 400, 0],
    // Turned until its long edges lie along the coil: 600 · cos(atan(1/5)).
    ['a leaning strip', schraeg, 600 / Math.hypot(1, 0.2), (Math.atan(0.2) * 180) / Math.PI],
  ])('the narrowest width of %s, and the turn that gives it', (_fall, polygon, breite, winkel) => {
    const schmalste = kleinsteBreite(polygon);
    expect(schmalste.breite).toBeCloseTo(breite, 9);
    expect(schmalste.winkel).toBeCloseTo(winkel, 9);
    expect(breiteBeiWinkel(polygon, schmalste.winkel)).toBeCloseTo(breite, 9);
  });

  it('finds the narrowest width of any outline, as trying every angle does', () => {
    const punkt = fc.record({
      x: fc.integer({ min: -500, max: 500 }),
      y: fc.integer({ min: -500, max: 500 }),
    });
    fc.assert(
      fc.property(fc.array(punkt, { minLength: 3, maxLength: 6 }), (polygon) => {
        const { breite, winkel } = kleinsteBreite(polygon);
        expect(breiteBeiWinkel(polygon, winkel)).toBeCloseTo(breite, 6);
        // The scan in hundredths of a degree can only come out a little wider.
        const getastet = schmalsteBreiteGetastet(polygon);
        expect(breite).toBeLessThanOrEqual(getastet + 1e-6);
        expect(getastet - breite).toBeLessThan(0.2);
      }),
      { numRuns: 40 },
    );
  });

  it('turns counter-clockwise as the plan shows it, by exact quarter turns', () => {
    expect(drehe([{ x: 1, y: 0 }], 90)).toEqual([{ x: 0, y: -1 }]);
    drehe(trapez, 180).forEach((p, i) => {
      expect(p.x).toBeCloseTo(-trapez[i].x, 12);
      expect(p.y).toBeCloseTo(-trapez[i].y, 12);
    });
    expect(breiteBeiWinkel(trapez, 90)).toBeCloseTo(1000, 9);
  });
});

describe('cutting a piece along the coil for the drawing', () => {
  it('keeps the part between two lines across the coil', () => {
    const teil = schneideZwischen(trapez, 700, 900);
    // The sloped end cuts a triangle 100 along and 200 across off the 200 × 400 band.
    expect(flaeche(teil)).toBeCloseTo(200 * 400 - (100 * 200) / 2, 9);
    expect(rahmen(teil)).toEqual({ minX: 700, maxX: 900, minY: 0, maxY: 400 });
  });

  it.each([
    [-10, 0],
    [1000, 1200],
  ])('gives nothing outside the piece (%d to %d)', (von, bis) => {
    expect(flaeche(schneideZwischen(trapez, von, bis))).toBe(0);
  });
});
