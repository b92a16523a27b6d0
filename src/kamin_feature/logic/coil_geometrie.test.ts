import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anschlag,
  breiteBeiWinkel,
  drehe,
  flaeche,
  kleinsteBreite,
  type Polygon,
  querschnitt,
  rahmen,
  schneideZwischen,
  verschiebe,
} from './coil_geometrie';
import { randAbstand, schmalsteBreiteGetastet, ueberlappen } from './testhilfe_coil';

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

/** The same strip turned by 180°: its sloped end comes first. */
const gewendet = drehe(trapez, 180);

describe('anschlag', () => {
  it.each<[string, Polygon, Polygon, number, number, number]>([
    ['a square against a square, no saw cut', rechteck(100, 100), rechteck(100, 100), 0, 0, 100],
    ['a square against a square, 3 mm saw cut', rechteck(100, 100), rechteck(100, 100), 0, 3, 103],
    // Across the coil they overlap by 10 mm only: the square still stops at the first one's end.
    ['squares overlapping across by 10', rechteck(100, 100), rechteck(100, 100), 90, 0, 100],
    // 60 apart across the coil with a saw cut of 100: the corners meet on a circle, at
    // 100 + √(100² − 60²) = 180.
    ['corner against corner, 60 across, saw cut 100', rechteck(100, 100), rechteck(100, 100), 160, 100, 180],
    // Head to tail: the sloped ends lie on one line, the turned strip's flat end 1800 from the start.
    ['a strip and the same turned, no saw cut', trapez, gewendet, 0, 0, 800],
    // The sloped ends 2 mm apart at right angles to the slope: 2 · √(400² + 200²) / 400 along the coil.
    ['a strip and the same turned, 2 mm saw cut', trapez, gewendet, 0, 2, 800 + Math.sqrt(5)],
  ])('%s', (_fall, a, bVorDrehung, yVersatz, fuge, verschiebung) => {
    // The piece to slide, moved so that its box starts at 0 along the coil and at 0 across it.
    const r0 = rahmen(bVorDrehung);
    const b = verschiebe(bVorDrehung, -r0.minX, -r0.minY);
    expect(anschlag(a, rahmen(a), b, rahmen(b), yVersatz, fuge)).toBeCloseTo(verschiebung, 9);
  });

  it('never meets a piece that lies further across the coil than the saw cut', () => {
    expect(
      anschlag(
        rechteck(100, 100),
        rahmen(rechteck(100, 100)),
        rechteck(50, 50),
        rahmen(rechteck(50, 50)),
        105,
        4,
      ),
    ).toBe(Number.NEGATIVE_INFINITY);
  });

  it('lets a piece come exactly to the saw cut and no closer, whatever the two outlines', () => {
    // Outlines that never cross themselves: corners at rising angles around a centre, each at its
    // own distance from it (never two on one ray), so that some are not convex.
    const vieleck = fc
      .uniqueArray(
        fc.record({
          fach: fc.integer({ min: 0, max: 49 }),
          radius: fc.double({ min: 20, max: 200, noNaN: true }),
        }),
        {
          minLength: 3,
          maxLength: 6,
          selector: (ecke) => ecke.fach,
        },
      )
      .map((ecken) =>
        [...ecken]
          .sort((p, q) => p.fach - q.fach)
          .map(({ fach, radius }) => ({
            x: radius * Math.cos((2 * Math.PI * fach) / 50),
            y: radius * Math.sin((2 * Math.PI * fach) / 50),
          })),
      )
      .filter((p) => flaeche(p) > 100);
    fc.assert(
      fc.property(
        vieleck,
        vieleck,
        fc.double({ min: -150, max: 150, noNaN: true }),
        fc.double({ min: 0, max: 20, noNaN: true }),
        (a, b, dy, fuge) => {
          const t = anschlag(a, rahmen(a), b, rahmen(b), dy, fuge);
          if (t === Number.NEGATIVE_INFINITY) {
            // Side by side across the coil: nowhere along it do they come within the saw cut.
            for (const x of [-500, -100, 0, 100, 500])
              expect(randAbstand(a, verschiebe(b, x, dy))).toBeGreaterThan(fuge - 1e-6);
            return;
          }
          const dort = verschiebe(b, t, dy);
          expect(randAbstand(a, dort)).toBeCloseTo(fuge, 6);
          // Anywhere further along the coil they stay apart.
          for (const weiter of [1e-3, 1, 50, 400]) {
            const b2 = verschiebe(b, t + weiter, dy);
            expect(ueberlappen(a, b2)).toBe(false);
            expect(randAbstand(a, b2)).toBeGreaterThanOrEqual(fuge - 1e-6);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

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

  it('reads the first and last crossing of a line across a piece that is not convex', () => {
    // A strip over the ridge point: its end notched in the middle.
    const gekerbt: Polygon = [
      { x: 0, y: 0 },
      { x: 1000, y: 0 },
      { x: 700, y: 200 },
      { x: 1000, y: 400 },
      { x: 0, y: 400 },
    ];
    expect(querschnitt(gekerbt, 100)).toEqual({ von: 0, bis: 850 });
    expect(querschnitt(gekerbt, 200)).toEqual({ von: 0, bis: 700 });
    expect(querschnitt(gekerbt, 400)).toEqual({ von: 0, bis: 1000 });
    expect(querschnitt(gekerbt, 401)).toBeNull();
  });
});
