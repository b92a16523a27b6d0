import { describe, expect, it } from 'vitest';
import {
  alphaVon,
  cssFarbe,
  farbeMitAlpha,
  farbeMitDeckkraft,
  Pfad,
  rechteckAusMitte,
} from './zeichenflaeche';

describe('colours', () => {
  it.each([
    [0xffffffff, 0.9, 0xe6ffffff],
    [0xffffffff, 0.85, 0xd9ffffff],
    [0xffe74c3c, 0.12, 0x1fe74c3c],
    [0xff607d8b, 0.35, 0x59607d8b],
    [0x00112233, 1, 0xff112233],
    [0xff112233, 0, 0x00112233],
  ])('%s at opacity %s is %s', (farbe, deckkraft, erwartet) => {
    expect(farbeMitDeckkraft(farbe, deckkraft)).toBe(erwartet);
  });

  it('replaces the alpha and keeps it within 0 to 255', () => {
    expect(farbeMitAlpha(0xffe74c3c, 140)).toBe(0x8ce74c3c);
    expect(alphaVon(farbeMitAlpha(0xffe74c3c, 300))).toBe(255);
    expect(alphaVon(farbeMitAlpha(0xffe74c3c, -4))).toBe(0);
    // The result stays an unsigned 32-bit number, so it compares equal to a written-out constant.
    expect(farbeMitAlpha(0x00000000, 255)).toBe(0xff000000);
  });

  it('writes CSS colours', () => {
    expect(cssFarbe(0xffd32f2f)).toBe('rgba(211, 47, 47, 1)');
    expect(cssFarbe(0x8ce74c3c)).toBe('rgba(231, 76, 60, 0.549)');
    expect(cssFarbe(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('shapes', () => {
  it('makes a rectangle from its centre', () => {
    expect(rechteckAusMitte({ x: 10, y: -12 }, 20, 8)).toEqual({
      links: 0,
      oben: -16,
      rechts: 20,
      unten: -8,
    });
  });

  it('closes a path through points', () => {
    const pfad = Pfad.geschlossen([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 5, y: 5 },
    ]);
    expect(pfad.schritte.map((s) => s.art)).toEqual(['bewegeZu', 'linieZu', 'linieZu', 'schliesse']);
    expect(Pfad.geschlossen([]).schritte).toEqual([]);
  });
});
