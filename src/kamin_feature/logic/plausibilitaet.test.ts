/*
 * Runs the hints on real projects: a case builds a fresh one, overwrites a few measures in
 * millimetres and compares the resulting German lines. Nothing is mocked, so the side wall cases
 * go through the strip logic's pitch calculation too. The exact comparisons rely on a new project
 * giving no hint of its own.
 */
import { describe, expect, it } from 'vitest';
import { KaminProjekt, type KaminSituation } from '../models/kamin_models';
import { plausibilitaetsHinweise } from './plausibilitaet';

function projekt(situation: KaminSituation = 'normalInDachseite', einheit = 'mm') {
  return new KaminProjekt({ situation, einheit });
}

describe('plausibility hints', () => {
  it.each(['normalInDachseite', 'imFirst', 'konischAusgestellt', 'imFirstKonisch'] as const)(
    'a new project in %s gives none',
    (situation) => {
      expect(plausibilitaetsHinweise(projekt(situation))).toEqual([]);
    },
  );

  // The limit is 2 % of the larger width: 612 allows 12.24 and the difference is 12, while 613
  // allows 12.26 and the difference is 13.
  it.each([
    ['2 % apart: no hint', 600, 612, []],
    ['just over 2 %', 600, 613, ['Oben-Breite VORNE 600 mm, HINTEN 613 mm – bitte prüfen.']],
    ['the example', 600, 650, ['Oben-Breite VORNE 600 mm, HINTEN 650 mm – bitte prüfen.']],
  ])('opposite top widths, %s', (_fall, vorne, hinten, erwartet) => {
    const p = projekt();
    p.massA.set('vorne', vorne);
    p.massA.set('hinten', hinten);
    expect(plausibilitaetsHinweise(p)).toEqual(erwartet);
  });

  it('writes lengths in the project unit', () => {
    const p = projekt('normalInDachseite', 'cm');
    p.massA.set('links', 600);
    p.massA.set('rechts', 655);
    expect(plausibilitaetsHinweise(p)).toEqual(['Oben-Breite LINKS 60 cm, RECHTS 65.5 cm – bitte prüfen.']);
  });

  it.each([
    // The left wall rises 300 on 600 along the slope: 30°. Rising 323 gives 32.6°, 350 gives 35.7°.
    ['within 3°', 1000 - 323, []],
    ['a steeper right side wall', 1000 - 350, ['Dachneigung LINKS 30.0°, RECHTS 35.7° – bitte prüfen.']],
  ])('side walls’ roof pitches, %s', (_fall, rechtsB, erwartet) => {
    const p = projekt();
    p.massB.set('rechts', rechtsB);
    p.massD.set('rechts', 1000);
    expect(plausibilitaetsHinweise(p)).toEqual(erwartet);
  });

  it('compares a ridge wall’s two pitches with the other side wall’s, in either order', () => {
    const p = projekt('imFirst');
    // links: d 700, f 800, b 1000; rechts mirrored: the same roof seen from the other side.
    p.massD.set('rechts', 1000);
    p.massB.set('rechts', 700);
    expect(plausibilitaetsHinweise(p)).toEqual([]);
    // With the ridge at 800 the rise on the b side grows from 100 to 300 while the d side keeps
    // 200, so the sorted pitch pairs no longer match.
    p.massB.set('rechts', 500);
    expect(plausibilitaetsHinweise(p)).toEqual([
      expect.stringMatching(
        /^Dachneigung LINKS \d+\.\d°\/\d+\.\d°, RECHTS \d+\.\d°\/\d+\.\d° – bitte prüfen\.$/,
      ),
    ]);
  });

  it.each([
    ['d', 'massD', 15, 'd LINKS 15 mm ist sehr klein – bitte prüfen.'],
    ['c', 'massC', 12_000, 'c LINKS 12000 mm ist sehr groß – bitte prüfen.'],
  ] as const)('a measure %s of %d mm', (_m, karte, wert, hinweis) => {
    const p = projekt();
    p[karte].set('links', wert);
    // Looks for one line among several, because the odd measure also tilts the left wall: a rise
    // of 300 on 12000 is about 1.4° against some 30° on the right, which adds a pitch hint.
    expect(plausibilitaetsHinweise(p)).toContain(hinweis);
  });

  it('looks only at the measures a wall is divided with: a ridge wall’s c and a plain wall’s f pass', () => {
    const p = projekt('imFirst');
    p.massC.set('links', 5);
    p.massF.set('vorne', 5);
    expect(plausibilitaetsHinweise(p)).toEqual([]);
  });
});
