/*
 * Checks the box tests of the geometry module with small hand-computed cases. A shared helper
 * builds boxes from centre, size and turn, level by default, and the expectations fix the boundary
 * rule: contact along an edge is no collision.
 */
import { describe, expect, it } from 'vitest';
import {
  type Kasten,
  kaestenUeberlappen,
  kastenAufFlaeche,
  kastenEcken,
  kastenKreuztStrecke,
} from './etiketten_geometrie';

describe('box tests', () => {
  const kasten = (x: number, y: number, breite: number, hoehe: number, winkel = 0): Kasten => ({
    mitte: { x, y },
    breite,
    hoehe,
    winkel,
  });

  // Rounded because the cosine of π / 2 is not exactly 0 in floating point; the order of the
  // corners counts too.
  it('finds the corners of a turned box', () => {
    const ecken = kastenEcken(kasten(0, 0, 20, 10, Math.PI / 2));
    expect(ecken.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [5, -10],
      [5, 10],
      [-5, 10],
      [-5, -10],
    ]);
  });

  it.each([
    ['apart', kasten(0, 0, 10, 10), kasten(20, 0, 10, 10), false],
    ['touching', kasten(0, 0, 10, 10), kasten(10, 0, 10, 10), false],
    ['overlapping', kasten(0, 0, 10, 10), kasten(9, 0, 10, 10), true],
    ['one inside the other', kasten(0, 0, 30, 30), kasten(2, 2, 4, 4), true],
    // Their axis-parallel hulls overlap, the turned boxes themselves do not.
    ['turned, clear of each other', kasten(0, 0, 40, 2, Math.PI / 4), kasten(14, -14, 10, 10), false],
    ['turned, crossing', kasten(0, 0, 40, 2, Math.PI / 4), kasten(0, 0, 10, 2), true],
  ])('tells two boxes %s', (_, a, b, erwartet) => {
    // Asked both ways round, since the answer must not depend on which box comes first.
    expect(kaestenUeberlappen(a, b)).toBe(erwartet);
    expect(kaestenUeberlappen(b, a)).toBe(erwartet);
  });

  it.each([
    ['through it', { x: -20, y: 0 }, { x: 20, y: 0 }, true],
    ['ending inside', { x: -20, y: 0 }, { x: 0, y: 0 }, true],
    ['along its edge', { x: -20, y: 5 }, { x: 20, y: 5 }, false],
    ['past a corner', { x: 4, y: -12 }, { x: 12, y: -4 }, false],
    ['wholly inside', { x: -1, y: 0 }, { x: 1, y: 1 }, true],
  ])('tells a segment running %s', (_, von, nach, erwartet) => {
    // The box reaches from -10 to 10 and -5 to 5; the segment past the corner is at y = -6 where x
    // = 10, one unit clear.
    expect(kastenKreuztStrecke(kasten(0, 0, 20, 10), von, nach)).toBe(erwartet);
  });

  it('finds a box on an area, and an area inside a box', () => {
    // The square from (0, 0) to (10, 10).
    const flaeche = kastenEcken(kasten(5, 5, 10, 10));
    expect(kastenAufFlaeche(kasten(5, 5, 2, 2), flaeche)).toBe(true);
    // All four corners lie outside the area, at -15 and 25; the centre (5, 5) gives the hit.
    expect(kastenAufFlaeche(kasten(5, 5, 40, 40), flaeche)).toBe(true);
    expect(kastenAufFlaeche(kasten(25, 5, 10, 10), flaeche)).toBe(false);
  });
});
