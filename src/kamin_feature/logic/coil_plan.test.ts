import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AufteilungsModell,
  KaminProjekt,
  type KaminProjektWerte,
  KaminSituation,
  WandAnsicht,
} from '../models/kamin_models';
import { WAND_MASS_KARTE, type WandMass } from '../models/wand_masse';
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
} from './coil_plan';
import { berechneAlleWaende } from './kamin_scharen_logic';
import {
  breiteQuer,
  eckenAbstaende,
  orientierteFlaeche,
  randAbstand,
  schmalsteBreiteGetastet,
  ueberlappen,
} from './testhilfe_coil';

type Wand = Partial<Record<WandMass, number>>;

/**
 * A project with the walls given and no other: a wall not named is 0 wide and has no strips.
 * Coil 500, and no folds, allowances or gaps unless `werte` set them, so that every sheet is the
 * strip as the wall gives it.
 */
function projekt(waende: Partial<Record<WandAnsicht, Wand>>, werte: KaminProjektWerte = {}): KaminProjekt {
  const p = new KaminProjekt({
    situation: 'normal',
    materialBreite: 500,
    oFalz: 0,
    uFalz: 0,
    zugabeOben: 0,
    zugabeUnten: 0,
    dehnungZwischenScharen: 0,
    ...werte,
  });
  for (const wand of WandAnsicht) {
    const masse: Wand = waende[wand] ?? { a: 0, c: 0 };
    for (const [mass, wert] of Object.entries(masse)) p[WAND_MASS_KARTE[mass as WandMass]].set(wand, wert);
  }
  return p;
}

const OHNE: WerkstattEinstellungen = { schnittfuge: 0, anschnitt: 0 };

function plane(p: KaminProjekt, einstellungen = OHNE): CoilErgebnis {
  const ergebnisse = coilPlaene(p, berechneAlleWaende(p, 'links').ergebnisse, einstellungen);
  expect(ergebnisse).toHaveLength(1);
  return ergebnisse[0];
}

function planVon(p: KaminProjekt, einstellungen = OHNE): CoilPlan {
  const ergebnis = plane(p, einstellungen);
  if (ergebnis.art !== 'plan') throw new Error(`kein Plan: ${ergebnis.meldungen.join(' ')}`);
  return ergebnis.plan;
}

// Rectangles 400 × 1000; trapezoids 400 wide, 1000 long at one edge and 800 at the other.
const rechteckWand: Wand = { a: 800, c: 800, d: 1000, b: 1000 };
const trapezWand: Wand = { a: 400, c: 400, d: 1000, b: 800 };

describe('coil plan of walls whose best nesting is known', () => {
  it.each<[string, Partial<Record<WandAnsicht, Wand>>, WerkstattEinstellungen, number, number, number]>([
    ['two rectangular strips: nothing to gain', { vorne: rechteckWand }, OHNE, 2000, 2000, 1600],
    [
      'two rectangular strips with saw cut and trim',
      { vorne: rechteckWand },
      { schnittfuge: 3, anschnitt: 20 },
      2023,
      2023,
      1600,
    ],
    // Head to tail, the second turned: the sloped ends share the triangle 200 along the coil.
    ['two equal trapezoids', { vorne: trapezWand, hinten: trapezWand }, OHNE, 1800, 2000, 1440],
    // The saw cut 2 mm across the slope (200 along the coil over 400 across) takes 2 · √1.25 along it.
    [
      'two equal trapezoids with saw cut and trim',
      { vorne: trapezWand, hinten: trapezWand },
      { schnittfuge: 2, anschnitt: 10 },
      10 + 1800 + 2 * Math.sqrt(1.25),
      2012,
      1440,
    ],
    // One sloped wall, 1000 high on the left and 600 on the right, in two strips of one slope.
    [
      'the two strips of one sloped wall',
      { vorne: { a: 800, c: 800, d: 1000, b: 600 } },
      OHNE,
      1600,
      1800,
      1280,
    ],
    // "Voll Mitte" with exactly two full strips: the two edge strips are 0 wide and not cut.
    ['full strips only', { rechts: { a: 1000, c: 1000, d: 1000, b: 1000 } }, OHNE, 2000, 2000, 2000],
  ])('%s', (_fall, waende, einstellungen, verschachtelt, einzeln, untergrenze) => {
    const p = projekt(waende);
    p.wandModelle.set('rechts', 'klassisch');
    const plan = planVon(p, einstellungen);
    expect(plan.laenge).toBeCloseTo(verschachtelt, 6);
    expect(plan.laengeEinzeln).toBeCloseTo(einzeln, 6);
    expect(plan.untergrenze).toBeCloseTo(untergrenze, 6);
    expect(plan.verschnitt).toBeCloseTo(1 - (untergrenze * 500) / (verschachtelt * 500), 9);
    expect(plan.stuecke.map((s) => s.reihenfolge)).toEqual(plan.stuecke.map((_, i) => i + 1));
  });

  it('writes the line under the plan with lengths to the millimetre', () => {
    const plan = planVon(projekt({ vorne: trapezWand, hinten: trapezWand }));
    expect(coilZeile(plan)).toBe(
      'Coil: 1.800 lfm (ohne Verschachtelung 2.000 lfm, Untergrenze 1.440 lfm, Verschnitt 20.0 %)',
    );
    // The second is cut turned, right after the first.
    expect(plan.stuecke.map((s) => [s.stueck.nummer, s.stueck.wand, s.gedreht])).toEqual([
      [1, 'vorne', 0],
      [2, 'hinten', 180],
    ]);
  });

  it('leaves the edge strips of no width out of the cut list, numbered as the division numbers them', () => {
    const p = projekt({ vorne: { a: 1000, c: 1000, d: 1000, b: 1000 }, hinten: rechteckWand });
    p.wandModelle.set('vorne', 'klassisch');
    const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
    expect(ergebnisse.get('vorne')?.map((s) => s.breiteOben)).toEqual([0, 500, 500, 0]);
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
    expect(schmalsteBreiteGetastet(stueck.umriss)).toBeCloseTo((520 * 1100) / Math.hypot(1100, 110), 2);
  });

  it('plans it on a coil as wide as it is at its narrowest', () => {
    ausgestellt.materialBreite = 517.5;
    const plan = planVon(ausgestellt);
    expect(plan.stuecke).toHaveLength(1);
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
    expect(breiteQuer(rechts.umriss, -rechts.gedreht)).toBeCloseTo(677, 6);
    expect(links.gedreht % 180).toBe(0);
    // The turn beyond the half turn, if any.
    const kippung = rechts.gedreht - 180 * Math.round(rechts.gedreht / 180);
    expect(Math.abs(kippung)).toBeGreaterThan(0);
    expect(Math.abs(kippung)).toBeLessThan((Math.atan(0.2) * 180) / Math.PI);
    expect(rechts.rahmen.minY).toBeGreaterThanOrEqual(-1e-6);
    expect(rechts.rahmen.maxY).toBeLessThanOrEqual(670 + 1e-6);
    // Turned a twentieth of a degree less, it would be wider than the coil.
    expect(breiteQuer(rechts.umriss, -Math.sign(kippung) * 0.05)).toBeGreaterThan(670);
  });
});

describe('every coil plan', () => {
  // Lengths as the fields take them, to a tenth of a millimetre. Walls of real chimneys: at least
  // 50 high (a lower one makes the cut outline's slopes run away) and 0 or at least 100 wide.
  const laenge = (min: number, max: number) =>
    fc.integer({ min: min * 10, max: max * 10 }).map((z) => z / 10);
  const breite = fc.oneof(fc.constant(0), laenge(100, 2500));
  const wand = fc.record({
    a: breite,
    b: laenge(50, 1500),
    c: breite,
    d: laenge(50, 1500),
    f: laenge(50, 1500),
    c1: fc.oneof(fc.constant(0), laenge(100, 1300)),
    c2: fc.oneof(fc.constant(0), laenge(100, 1300)),
  });
  const eingabe = fc.record({
    situation: fc.constantFrom(...KaminSituation),
    waende: fc.tuple(wand, wand, wand, wand),
    modelle: fc.tuple(...WandAnsicht.map(() => fc.constantFrom(...AufteilungsModell))),
    anfang: fc.tuple(...WandAnsicht.map(() => fc.integer({ min: 0, max: 6 }))),
    materialBreite: fc.integer({ min: 3000, max: 12500 }).map((z) => z / 10),
    oFalz: laenge(0, 60),
    uFalz: laenge(0, 60),
    dehnung: laenge(0, 20),
    zugabeOben: laenge(0, 80),
    zugabeUnten: laenge(0, 80),
    schnittfuge: fc.oneof(fc.constant(0), laenge(0, 6)),
    anschnitt: fc.oneof(fc.constant(0), laenge(0, 60)),
  });

  it('lays every strip that is cut inside the coil, no two closer than the saw cut', {
    timeout: 30_000,
  }, () => {
    fc.assert(
      fc.property(eingabe, (e) => {
        const p = projekt(Object.fromEntries(WandAnsicht.map((w, i) => [w, e.waende[i]])), {
          situation: e.situation,
          materialBreite: e.materialBreite,
          oFalz: e.oFalz,
          uFalz: e.uFalz,
          dehnungZwischenScharen: e.dehnung,
          zugabeOben: e.zugabeOben,
          zugabeUnten: e.zugabeUnten,
        });
        WandAnsicht.forEach((w, i) => {
          p.wandModelle.set(w, e.modelle[i]);
          p.anfangsScharen.set(w, e.anfang[i]);
        });
        const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
        const stuecke = coilStuecke(p, ergebnisse);
        const plaene = coilPlaene(p, ergebnisse, e);
        if (stuecke.length === 0) {
          expect(plaene).toEqual([]);
          return;
        }
        const [ergebnis] = plaene;
        if (ergebnis.art === 'abgelehnt') {
          // Only a piece that is wider than the coil at every angle is refused.
          expect(ergebnis.meldungen.length).toBeGreaterThan(0);
          for (const meldung of ergebnis.meldungen) {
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
        expect(plan.stuecke.map((s) => s.stueck)).toHaveLength(stuecke.length);
        expect(new Set(plan.stuecke.map((s) => s.stueck))).toEqual(new Set(stuecke));
        for (const s of plan.stuecke) {
          for (const ecke of s.umriss) {
            expect(ecke.y).toBeGreaterThanOrEqual(-1e-6);
            expect(ecke.y).toBeLessThanOrEqual(w + 1e-6);
            expect(ecke.x).toBeGreaterThanOrEqual(e.anschnitt - 1e-6);
            expect(ecke.x).toBeLessThanOrEqual(plan.laenge + 1e-6);
          }
          // The sheet as cut, only turned and moved: never mirrored, never bent.
          const soll = eckenAbstaende(s.stueck.umriss);
          eckenAbstaende(s.umriss).forEach((d, i) => {
            expect(d).toBeCloseTo(soll[i], 6);
          });
          expect(orientierteFlaeche(s.umriss)).toBeCloseTo(orientierteFlaeche(s.stueck.umriss), 3);
        }
        for (let i = 0; i < plan.stuecke.length; i++) {
          for (let j = i + 1; j < plan.stuecke.length; j++) {
            const a = plan.stuecke[i].umriss;
            const b = plan.stuecke[j].umriss;
            expect(
              ueberlappen(a, b),
              `${plan.stuecke[i].stueck.nummer} / ${plan.stuecke[j].stueck.nummer}`,
            ).toBe(false);
            expect(randAbstand(a, b)).toBeGreaterThanOrEqual(fuge - 1e-6);
          }
        }
        // In cutting order along the coil; never longer than cutting one after another, never
        // shorter than the coil area the pieces cover.
        plan.stuecke.slice(1).forEach((s, i) => {
          expect(s.rahmen.minX).toBeGreaterThanOrEqual(plan.stuecke[i].rahmen.minX);
        });
        expect(plan.laenge).toBeLessThanOrEqual(plan.laengeEinzeln + 1e-6);
        const summe = stuecke.reduce((sum, s) => sum + flaeche(s.umriss), 0);
        expect(plan.untergrenze).toBeCloseTo(summe / w, 6);
        expect(plan.laenge).toBeGreaterThanOrEqual(plan.untergrenze - 1e-6);
      }),
      { numRuns: 150 },
    );
  });
});

describe('nummernText', () => {
  it.each([
    [[1], '1'],
    [[1, 2], '1–2'],
    [[3, 4, 5, 9, 11, 12], '3–5, 9, 11–12'],
  ])('writes the numbers %j as "%s"', (nummern, text) => {
    expect(nummernText(nummern)).toBe(text);
  });
});

describe('the header lines of a coil', () => {
  const abgelehnt = (stuecke: AbgelehntesStueck[]): CoilErgebnis => ({
    art: 'abgelehnt',
    coilBreite: 500,
    meldungen: stuecke.map((s) => `Schar ${s.nummer}`),
    stuecke,
  });
  const zuBreit = (wand: string, ...nummern: number[]): AbgelehntesStueck[] =>
    nummern.map((nummer) => ({ nummer, wand, grund: 'zuBreit' }));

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
    expect(coilKurztexte(ergebnis)).toEqual(coilTexte(ergebnis));
  });
});
