/*
 * Checks the coil planner against layouts worked out by hand and against generated input. Small
 * wall measures become a project, the project is divided into strips, and the strips go through
 * `coilPlaene` or straight into `planeCoil`, whose plan or refusal is then compared. The hand-made
 * cases fix exact lengths, places, cuts and wording. The property tests instead hold rules that
 * must survive whatever is generated, such as no overlap, bounds on the length and no gain from a
 * larger saw cut. Geometry is measured with helpers from the test support beside the planner's own
 * figures, and one fixture for too wide strips is shared and changed between tests, so their order
 * matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { KaminProjekt, WandAnsicht } from '../models/kamin_models';
import type { WandMass } from '../models/wand_masse';
import type { WerkstattEinstellungen } from '../models/werkstatt_einstellungen';
import { flaeche } from './coil_geometrie';
import {
  type AbgelehntesStueck,
  type CoilErgebnis,
  type CoilPlan,
  coilKurztexte,
  coilPlaene,
  coilStuecke,
  coilTexte,
  coilZeile,
  nummernText,
  planeCoil,
} from './coil_plan';
import { berechneAlleWaende } from './kamin_scharen_logic';
import {
  type BeliebigerKamin,
  beliebigerKamin,
  breiteQuer,
  coilProjekt,
  eckenAbstaende,
  kaminAusEingabe,
  orientierteFlaeche,
  randAbstand,
  schmalsteBreiteGetastet,
  ueberlappen,
  warumNichtSchneidbar,
} from './testhilfe_coil';

type Wand = Partial<Record<WandMass, number>>;
const projekt = coilProjekt;

/**
 * With no saw cut and no trim the expected lengths are bare geometry: two pieces 1000 long end at
 * exactly 2000.
 */
const OHNE: WerkstattEinstellungen = { schnittfuge: 0, anschnitt: 0 };

/**
 * `coilPlaene` gives an empty list when no strip is cut and otherwise one result for the project's
 * `materialBreite`. The length check therefore also catches a fixture that yields no strip.
 */
function plane(p: KaminProjekt, einstellungen = OHNE): CoilErgebnis {
  const ergebnisse = coilPlaene(p, berechneAlleWaende(p, 'links').ergebnisse, einstellungen);
  expect(ergebnisse).toHaveLength(1);
  return ergebnisse[0];
}

/**
 * Narrows the result to a plan. A refusal throws with its messages, so the failing test shows
 * which strip was refused and why.
 */
function planVon(p: KaminProjekt, einstellungen = OHNE): CoilPlan {
  const ergebnis = plane(p, einstellungen);
  if (ergebnis.art !== 'plan') throw new Error(`kein Plan: ${ergebnis.meldungen.join(' ')}`);
  return ergebnis.plan;
}

// Rectangles 400 × 1000; trapezoids 400 wide, 1000 long at one edge and 800 at the other.
const rechteckWand: Wand = { a: 800, c: 800, d: 1000, b: 1000 };
/**
 * Area of one such strip: 400 · (1000 + 800) / 2 = 360000 mm². Two of them over a 500 coil give
 * the lower bound 720000 / 500 = 1440.
 */
const trapezWand: Wand = { a: 400, c: 400, d: 1000, b: 800 };

describe('coil plan of walls whose best nesting is known', () => {
  // Plans a shear cuts: sections between cross cuts, lanes split lengthwise.
  it.each<[string, Partial<Record<WandAnsicht, Wand>>, WerkstattEinstellungen, number, number, number]>([
    ['two rectangular strips: nothing to gain', { vorne: rechteckWand }, OHNE, 2000, 2000, 1600],
    [
      'two rectangular strips with saw cut and trim',
      { vorne: rechteckWand },
      { schnittfuge: 3, anschnitt: 20 },
      2023,
      2023,
      1620,
    ],
    // Head to tail, the second turned, sharing the sloped cut: the first against edge 2 (100 to
    // 500 across), its sloped end from 800 to 1000 carried on to edge 1 at 750; the second against
    // edge 1, its sloped start on that cut, so it ends at 750 + 1000.
    ['two equal trapezoids', { vorne: trapezWand, hinten: trapezWand }, OHNE, 1750, 2000, 1440],
    // The saw cut 2 mm across the slope (1 along the coil in 2 across) takes 2 · √1.25 along it;
    // the end rounded up to the tenth the list writes.
    [
      'two equal trapezoids with saw cut and trim',
      { vorne: trapezWand, hinten: trapezWand },
      { schnittfuge: 2, anschnitt: 10 },
      1762.3,
      2012,
      1450,
    ],
    // One sloped wall, 1000 high on the left and 600 on the right, in two strips of one slope:
    // as the trapezoids, the second 200 shorter.
    [
      'the two strips of one sloped wall',
      { vorne: { a: 800, c: 800, d: 1000, b: 600 } },
      OHNE,
      1550,
      1800,
      1280,
    ],
    // "Voll Mitte" with exactly two full strips: the two edge strips are 0 wide and not cut.
    ['full strips only', { rechts: { a: 1000, c: 1000, d: 1000, b: 1000 } }, OHNE, 2000, 2000, 2000],
  ])('%s', (_fall, waende, einstellungen, verschachtelt, einzeln, untergrenze) => {
    const p = projekt(waende);
    // Of the cases above, the last one alone gives this wall measures; its two full strips of 500
    // depend on this model.
    p.wandModelle.set('rechts', 'klassisch');
    const plan = planVon(p, einstellungen);
    expect(plan.laenge).toBeCloseTo(verschachtelt, 6);
    // One section per piece: trim, piece, saw cut, piece. For the rectangles with saw cut 3 and
    // trim 20 that is 20 + 1000 + 3 + 1000 = 2023.
    expect(plan.laengeEinzeln).toBeCloseTo(einzeln, 6);
    // The trim is added to the area share, the saw cut is not: 20 + 2 · 400 · 1000 / 500 = 1620.
    // The sloped wall has 800 · (1000 + 600) / 2 = 640000 mm², so 1280.
    expect(plan.untergrenze).toBeCloseTo(untergrenze, 6);
    // Uses the expected length from the table, not `plan.laenge`, so the waste is tied to the
    // hand-worked figure.
    expect(plan.verschnitt).toBeCloseTo(1 - plan.flaeche / (verschachtelt * 500), 9);
    expect(plan.stuecke.map((s) => s.reihenfolge)).toEqual(plan.stuecke.map((_, i) => i + 1));
    // The right length alone would not show pieces that overlap or cannot be separated by straight
    // cuts, so the placed outlines are checked as well; null means no objection was found.
    expect(
      warumNichtSchneidbar(plan.stuecke, 500, einstellungen.schnittfuge, einstellungen.anschnitt),
    ).toBeNull();
  });

  it('writes the line under the plan with lengths to the millimetre', () => {
    const plan = planVon(projekt({ vorne: trapezWand, hinten: trapezWand }));
    // The waste is 1 − 720000 / (1750 · 500) = 0.1771, written with one decimal.
    expect(coilZeile(plan)).toBe(
      'Coil: 1.750 lfm (ohne Verschachtelung 2.000 lfm, Untergrenze 1.440 lfm, Verschnitt 17.7 %)',
    );
  });

  it('places the pieces and their cuts as the shear cuts them', () => {
    // The choice of edges is what saves the last 50 mm. With the first piece against edge 1 the
    // shared cut would meet that edge at 800 instead of 750, and the second piece would end at
    // 1800.
    const schraeg = planVon(projekt({ vorne: trapezWand, hinten: trapezWand }));
    // The second is cut turned, after the sloped cut the two share.
    expect(
      schraeg.stuecke.map((s) => [
        s.stueck.nummer,
        s.stueck.wand,
        s.gedreht,
        s.rahmen.minX,
        s.rahmen.minY,
        s.schnitt,
      ]),
    ).toEqual([
      [1, 'vorne', 0, 0, 100, { kante1: 750, kante2: 1000 }],
      [2, 'hinten', 180, 750, 0, { kante1: 1750, kante2: 1750 }],
    ]);
    // The sloped cut is carried across the full 500 although the pieces are 400 wide, because a
    // cross cut must divide the whole sheet. Its slope is (1000 − 750) / 500 = 0.5, the same as
    // the strip's 200 over 400.
    expect(schraeg.schnitte).toEqual([
      { art: 'quer', von: { x: 750, y: 0 }, bis: { x: 1000, y: 500 } },
      { art: 'quer', von: { x: 1750, y: 0 }, bis: { x: 1750, y: 500 } },
    ]);
  });

  // Strips 200 wide and 1000 long (or 1200) on the 500 coil, in the strip's own frame.
  const schmal = (laenge: number) => [
    { x: 0, y: 0 },
    { x: 200, y: 0 },
    { x: 200, y: laenge },
    { x: 0, y: laenge },
  ];
  // Goes straight to `planeCoil`, past the division into strips, so that widths and lengths can be
  // set freely. The numbers count from 1 in the order of `laengen`.
  const schmalePlan = (laengen: number[], einstellungen: WerkstattEinstellungen): CoilPlan => {
    const ergebnis = planeCoil(
      laengen.map((l, i) => ({ nummer: i + 1, wand: 'vorne', umriss: schmal(l) })),
      500,
      einstellungen,
    );
    if (ergebnis.art !== 'plan') throw new Error('kein Plan');
    return ergebnis.plan;
  };

  it.each<[string, number[], WerkstattEinstellungen, number, number]>([
    // One section, two lanes; nothing can be shorter.
    ['two narrow strips abreast', [1000, 1000], OHNE, 1000, 2000],
    [
      'two narrow strips abreast with saw cut and trim',
      [1000, 1000],
      { schnittfuge: 3, anschnitt: 20 },
      1020,
      2023,
    ],
    // 200 + 0.5 + 200 + 0.5 + 200 > 500 with the saw cut: only two lanes, the third strip alone.
    [
      'three narrow strips, two abreast',
      [1200, 1000, 1000],
      { schnittfuge: 0.5, anschnitt: 0 },
      2200.5,
      3201,
    ],
  ])('%s', (_fall, laengen, einstellungen, laenge, einzeln) => {
    const plan = schmalePlan(laengen, einstellungen);
    // Abreast, the longest piece of a section sets its length. In the last case 1200 and 1000
    // share a section and the other 1000 follows: 1200 + 0.5 + 1000 = 2200.5. One after another it
    // is 1200 + 0.5 + 1000 + 0.5 + 1000 = 3201.
    expect(plan.laenge).toBeCloseTo(laenge, 6);
    expect(plan.laengeEinzeln).toBeCloseTo(einzeln, 6);
    expect(
      warumNichtSchneidbar(plan.stuecke, 500, einstellungen.schnittfuge, einstellungen.anschnitt),
    ).toBeNull();
  });

  it('ends a section of lanes with one cross cut, after its last piece, and cuts the lanes apart lengthwise', () => {
    const plan = schmalePlan([1000, 1000], { schnittfuge: 3, anschnitt: 0 });
    // The second lane begins at 200 + 3 = 203, after the saw cut. The first piece has no cross cut
    // because another piece of its section follows; the last piece carries the one for both.
    expect(plan.stuecke.map((s) => [s.rahmen.minX, s.rahmen.minY, s.schnitt])).toEqual([
      [0, 0, undefined],
      [0, 203, { kante1: 1000, kante2: 1000 }],
    ]);
    // The cross cut comes first since it frees the section that is then split. The lengthwise cut
    // lies on the far edge of the first piece, and the saw takes its 3 mm from there towards the
    // second lane.
    expect(plan.schnitte).toEqual([
      { art: 'quer', von: { x: 1000, y: 0 }, bis: { x: 1000, y: 500 } },
      { art: 'laengs', von: { x: 0, y: 200 }, bis: { x: 1000, y: 200 } },
    ]);
  });

  it('leaves the edge strips of no width out of the cut list, numbered as the division numbers them', () => {
    const p = projekt({ vorne: { a: 1000, c: 1000, d: 1000, b: 1000 }, hinten: rechteckWand });
    p.wandModelle.set('vorne', 'klassisch');
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    // Confirms the premise: the division does hold strips of width 0 at both ends. They use up the
    // numbers 1 and 4, which is why the next wall starts at 5.
    expect(ergebnisse.get('vorne')?.map((s) => s.breiteOben)).toEqual([0, 500, 500, 0]);
    // The numbers must keep their gaps. Counting the cut pieces afresh would make the cut list
    // disagree with the division sketch.
    expect(coilStuecke(p, ergebnisse).map((s) => [s.wand, s.nummer])).toEqual([
      ['vorne', 2],
      ['vorne', 3],
      ['hinten', 5],
      ['hinten', 6],
    ]);
  });
});

describe('pieces too wide for the coil', () => {
  // One strip 300 wide at the top and 500 at the bottom; the bottom allowance of 100 carries both
  // long edges on outwards, to 520.
  const ausgestellt = projekt({ vorne: { a: 300, c: 500, d: 1000, b: 1000 } }, { zugabeUnten: 100 });

  it('refuses a strip that is too wide at every angle, and says how wide it is at its narrowest', () => {
    // One piece that fits at no angle is enough for a refusal of the whole coil; no partial plan
    // is returned.
    const ergebnis = plane(ausgestellt);
    // Narrowest across its leaning edge: 520 · 1100 / √(1100² + 110²) = 517.4.
    expect(ergebnis).toEqual({
      art: 'abgelehnt',
      coilBreite: 500,
      meldungen: [
        'Schar 1 (VORNE) ist mit Zulagen mindestens 517.4 mm breit und passt in keinem Winkel auf das 500-mm-Coil.',
      ],
      stuecke: [{ nummer: 1, wand: 'vorne', grund: 'zuBreit' }],
    });
    const [stueck] = coilStuecke(ausgestellt, berechneAlleWaende(ausgestellt, 'links').ergebnisse);
    // Measures the same width a second way, through the test helper, and compares it to two
    // decimals with the formula.
    expect(schmalsteBreiteGetastet(stueck.umriss)).toBeCloseTo((520 * 1100) / Math.hypot(1100, 110), 2);
  });

  it('plans it on a coil as wide as it is at its narrowest', () => {
    // Changes the fixture shared by this block, so the test that expects a refusal at 500 has to
    // run before this one. The new width leaves less than 0.1 mm over the narrowest 517.42.
    ausgestellt.materialBreite = 517.5;
    const plan = planVon(ausgestellt);
    expect(plan.stuecke).toHaveLength(1);
    // In its standard lay the strip is 520 across, more than 517.5, so a plan without a turn would
    // be wrong.
    expect(Math.abs(plan.stuecke[0].gedreht)).toBeGreaterThan(0);
    expect(plan.stuecke[0].rahmen.maxY - plan.stuecke[0].rahmen.minY).toBeLessThanOrEqual(517.5 + 1e-6);
  });

  it('turns a leaning strip by the least angle that makes it fit the coil', () => {
    // A wall 780 wide at the top and 1180 at the bottom in two strips on a 670 coil: the right one
    // leans out by 1 in 5 and is 677 mm across with its folds and the bottom allowance.
    const p = projekt(
      { vorne: { a: 780, c: 1180, d: 1000, b: 1000 } },
      { materialBreite: 670, oFalz: 45, uFalz: 35, zugabeOben: 25, zugabeUnten: 35 },
    );
    const plan = planVon(p);
    const rechts = plan.stuecke.find((s) => s.stueck.nummer === 2);
    const links = plan.stuecke.find((s) => s.stueck.nummer === 1);
    if (!rechts || !links) throw new Error('Scharen fehlen');
    // Turning the placed outline back by its own angle gives the width in the standard lay: 677,
    // which is 7 more than the coil and so forces a tilt.
    expect(breiteQuer(rechts.umriss, -rechts.gedreht)).toBeCloseTo(677, 6);
    // The left strip fits untilted, so it lies at 0 or 180. `toBe(0)` tells 0 from −0, and −180 %
    // 180 is −0; the check relies on the planner writing a half turn as 180 and no turn as plain
    // 0.
    expect(links.gedreht % 180).toBe(0);
    // The turn beyond the half turn, if any.
    const kippung = rechts.gedreht - 180 * Math.round(rechts.gedreht / 180);
    expect(Math.abs(kippung)).toBeGreaterThan(0);
    // At atan(0.2), about 11.3°, the leaning edge would lie parallel to the coil edge. The strip
    // already fits before that, so the least turn must stay below it.
    expect(Math.abs(kippung)).toBeLessThan((Math.atan(0.2) * 180) / Math.PI);
    expect(rechts.rahmen.minY).toBeGreaterThanOrEqual(-1e-6);
    expect(rechts.rahmen.maxY).toBeLessThanOrEqual(670 + 1e-6);
    // Turned a twentieth of a degree less, it would be wider than the coil.
    expect(breiteQuer(rechts.umriss, -Math.sign(kippung) * 0.05)).toBeGreaterThan(670);
  });
});

describe('every coil plan', () => {
  // Returns the pieces next to the plans so that a plan can be compared with what went into it.
  // `coilPlaene` builds its own pieces from the same division, so the two lists match by value,
  // not by identity.
  const ergebnisVon = (e: BeliebigerKamin, einstellungen: WerkstattEinstellungen) => {
    const p = kaminAusEingabe(e);
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    return { stuecke: coilStuecke(p, ergebnisse), plaene: coilPlaene(p, ergebnisse, einstellungen) };
  };

  it('lays every strip that is cut inside the coil behind the trim, no two closer than the saw cut, cuttable', {
    timeout: 60_000,
  }, () => {
    fc.assert(
      fc.property(beliebigerKamin, (e) => {
        // The generated input is passed twice because it also carries its own `schnittfuge` and
        // `anschnitt`.
        const { stuecke, plaene } = ergebnisVon(e, e);
        if (stuecke.length === 0) {
          expect(plaene).toEqual([]);
          return;
        }
        const [ergebnis] = plaene;
        if (ergebnis.art === 'abgelehnt') {
          // Only a piece that is wider than the coil at every angle is refused.
          expect(ergebnis.meldungen.length).toBeGreaterThan(0);
          for (const meldung of ergebnis.meldungen) {
            // Finds the refused piece through the number in its message, for example 7 in "Schar 7
            // (LINKS) …". If the wording no longer matches, the number is NaN, no piece is found
            // and the message itself is thrown.
            const nummer = Number(/^Schar (\d+) /.exec(meldung)?.[1]);
            const stueck = stuecke.find((s) => s.nummer === nummer);
            if (!stueck) throw new Error(meldung);
            expect(schmalsteBreiteGetastet(stueck.umriss)).toBeGreaterThan(e.materialBreite - 1e-3);
          }
          return;
        }
        const { plan } = ergebnis;
        const w = e.materialBreite;
        const fuge = e.schnittfuge;
        // The count is needed beside the set comparison below: pieces 1, 1, 2 form the same set as
        // 1, 2, so a piece laid twice would pass there.
        expect(plan.stuecke.map((s) => s.stueck)).toHaveLength(stuecke.length);
        expect(new Set(plan.stuecke.map((s) => s.stueck))).toEqual(new Set(stuecke));
        for (const s of plan.stuecke) {
          for (const ecke of s.umriss) {
            expect(ecke.y).toBeGreaterThanOrEqual(-1e-6);
            expect(ecke.y).toBeLessThanOrEqual(w + 1e-6);
            expect(ecke.x).toBeGreaterThanOrEqual(e.anschnitt - 1e-6);
            // The last cross cut is square to the coil, so no corner may lie beyond the length,
            // whatever the slope of the piece.
            expect(ecke.x).toBeLessThanOrEqual(plan.laenge + 1e-6);
          }
          // The sheet as cut, only turned and moved: never mirrored, never bent.
          const soll = eckenAbstaende(s.stueck.umriss);
          eckenAbstaende(s.umriss).forEach((d, i) => {
            expect(d).toBeCloseTo(soll[i], 6);
          });
          // Distances between corners stay the same in a mirror image, but the sign of the
          // oriented area flips. This comparison is what rules out mirroring.
          expect(orientierteFlaeche(s.umriss)).toBeCloseTo(orientierteFlaeche(s.stueck.umriss), 3);
        }
        for (let i = 0; i < plan.stuecke.length; i++) {
          for (let j = i + 1; j < plan.stuecke.length; j++) {
            const a = plan.stuecke[i].umriss;
            const b = plan.stuecke[j].umriss;
            // Tested apart from the distance below, since a piece lying wholly inside another can
            // still keep its edges far from the other's. The message names the two strips.
            expect(
              ueberlappen(a, b),
              `${plan.stuecke[i].stueck.nummer} / ${plan.stuecke[j].stueck.nummer}`,
            ).toBe(false);
            expect(randAbstand(a, b)).toBeGreaterThanOrEqual(fuge - 1e-6);
          }
        }
        expect(warumNichtSchneidbar(plan.stuecke, w, fuge, e.anschnitt)).toBeNull();
        // Each section has one cross cut, recorded on its last piece, so three pieces abreast
        // count once and a pair with a shared sloped cut counts twice.
        expect(plan.schnitte.filter((s) => s.art === 'quer')).toHaveLength(
          plan.stuecke.filter((s) => s.schnitt).length,
        );
        // Never longer than cutting one after another, never shorter than the trim and the coil
        // area the pieces cover.
        expect(plan.laenge).toBeLessThanOrEqual(plan.laengeEinzeln + 1e-6);
        const summe = stuecke.reduce((sum, s) => sum + flaeche(s.umriss), 0);
        // At least, not equal: the bound is higher than the area share when the longest piece
        // alone needs more coil than that.
        expect(plan.untergrenze).toBeGreaterThanOrEqual(e.anschnitt + summe / w - 1e-6);
        expect(plan.laenge).toBeGreaterThanOrEqual(plan.untergrenze - 1e-6);
      }),
      { numRuns: 150 },
    );
  });

  it('is never shorter with a larger saw cut', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(
        beliebigerKamin,
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: 1, max: 60 }),
        (e, fuge, mehr) => {
          // Only the saw cut varies; the trim stays that of the generated chimney. Null stands for
          // a refusal or for a chimney with no strip to cut.
          const laenge = (schnittfuge: number) => {
            const [ergebnis] = ergebnisVon(e, { schnittfuge, anschnitt: e.anschnitt }).plaene;
            return ergebnis?.art === 'plan' ? ergebnis.plan.laenge : null;
          };
          // Integers divided by 10 give saw cuts in tenths of a millimetre: from 0 to 6 here, and
          // 0.1 to 6 more for the larger one.
          const kleiner = laenge(fuge / 10);
          const groesser = laenge((fuge + mehr) / 10);
          if (kleiner === null || groesser === null) return;
          // This rests on the planner choosing its divisions for the fixed saw cuts in
          // `WAHL_FUGEN`. If the candidates depended on the saw cut asked for, a larger one could
          // happen upon a better division and come out shorter.
          expect(kleiner).toBeLessThanOrEqual(groesser + 1e-9);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('is never shorter with a larger saw cut, for pieces of every width and slope', {
    timeout: 60_000,
  }, () => {
    // Quadrilaterals in the strip's own frame: `breite` across, `links` long on the left edge and
    // `rechts` on the right; narrow ones lie abreast, sloped ones share cuts.
    const stueck = fc.record({
      breite: fc.integer({ min: 40, max: 480 }),
      links: fc.integer({ min: 100, max: 2000 }),
      schraege: fc.integer({ min: -300, max: 300 }),
    });
    fc.assert(
      fc.property(
        fc.array(stueck, { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 0, max: 100 }),
        fc.integer({ min: 1, max: 100 }),
        (masse, fuge, mehr) => {
          // The corners run round the outline from the top left, as the planner's own outlines do.
          // The right edge is kept at 50 or more: 100 − 300 would be −200 and turn the outline
          // over.
          const stuecke = masse.map(({ breite, links, schraege }, i) => ({
            nummer: i + 1,
            wand: 'vorne',
            umriss: [
              { x: 0, y: 0 },
              { x: breite, y: 0 },
              { x: breite, y: Math.max(50, links + schraege) },
              { x: 0, y: links },
            ],
          }));
          const laenge = (schnittfuge: number) => {
            const ergebnis = planeCoil(stuecke, 500, { schnittfuge, anschnitt: 0 });
            // Widths stop at 480 on a 500 coil, so every generated piece fits unturned and a
            // refusal here is an error, unlike in the chimney property.
            if (ergebnis.art !== 'plan') throw new Error('kein Plan');
            return ergebnis.plan.laenge;
          };
          expect(laenge(fuge / 10)).toBeLessThanOrEqual(laenge((fuge + mehr) / 10) + 1e-9);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('nummernText', () => {
  it.each([
    [[1], '1'],
    [[1, 2], '1–2'],
    [[3, 4, 5, 9, 11, 12], '3–5, 9, 11–12'],
  ])('writes the numbers %j as "%s"', (nummern, text) => {
    // A run grows while the next number is exactly one higher, so the input has to be in ascending
    // order. In the last case 9 stands alone and gets no dash.
    expect(nummernText(nummern)).toBe(text);
  });
});

describe('the header lines of a coil', () => {
  // Builds a refusal by hand, without planning. The messages are mere fillers: the short lines are
  // made from `stuecke`, so none of this text may appear in them.
  const abgelehnt = (stuecke: AbgelehntesStueck[]): CoilErgebnis => ({
    art: 'abgelehnt',
    coilBreite: 500,
    meldungen: stuecke.map((s) => `Schar ${s.nummer}`),
    stuecke,
  });
  const zuBreit = (wand: string, ...nummern: number[]): AbgelehntesStueck[] =>
    nummern.map((nummer) => ({ nummer, wand, grund: 'zuBreit' }));

  // The third case lists `rechts` before `links` and the numbers as 9, 7, 8, so it passes only if
  // walls and numbers are both sorted. The fifty strips run from 3 to 49 + 3 = 52.
  it.each([
    ['one strip', zuBreit('vorne', 3), ['Schar 3 (VORNE) ist breiter als das Coil.']],
    [
      'fifty strips of one wall',
      zuBreit('vorne', ...Array.from({ length: 50 }, (_, i) => i + 3)),
      ['Scharen 3–52 (VORNE) sind breiter als das Coil.'],
    ],
    [
      "two walls, in the walls' order, with a gap in the numbers",
      [...zuBreit('rechts', 9, 7, 8), ...zuBreit('links', 1, 2, 5)],
      [
        'Scharen 1–2, 5 (LINKS) sind breiter als das Coil.',
        'Scharen 7–9 (RECHTS) sind breiter als das Coil.',
      ],
    ],
    [
      'an outline with no number beside too wide ones',
      [...zuBreit('hinten', 20, 21), { nummer: 22, wand: 'hinten', grund: 'unberechenbar' as const }],
      [
        'Scharen 20–21 (HINTEN) sind breiter als das Coil.',
        'Schar 22 (HINTEN): Zuschnitt nicht berechenbar, bitte die Maße prüfen.',
      ],
    ],
  ])('say %s in one line per wall', (_fall, stuecke, zeilen) => {
    expect(coilKurztexte(abgelehnt(stuecke))).toEqual(zeilen);
  });

  it('are the coil line where there is a plan', () => {
    const ergebnis = plane(projekt({ vorne: { a: 1000, c: 1000, d: 800, b: 800 } }));
    // With a plan both functions give the same single coil line; they differ for refusals, where
    // one lists each piece and the other groups by wall and reason.
    expect(coilKurztexte(ergebnis)).toEqual(coilTexte(ergebnis));
  });
});
