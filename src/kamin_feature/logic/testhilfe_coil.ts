// For tests only (never imported by the app): plane geometry written plainly and apart from the
// coil plan's own, so that a test can check a plan's pieces against it: how far apart two pieces
// lie, whether they overlap, how wide a piece is at its narrowest, whether a shear can cut them as
// listed; and the chimneys the property tests draw.

import fc from 'fast-check';
import {
  AufteilungsModell,
  KaminProjekt,
  type KaminProjektWerte,
  KaminSituation,
  WandAnsicht,
} from '../models/kamin_models';
import { WAND_MASS_KARTE, type WandMass } from '../models/wand_masse';
import type { Punkt } from './kamin_zuschnitt';

type Polygon = readonly Punkt[];

function kreuzprodukt(a: Punkt, b: Punkt, c: Punkt): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** Distance from p to the segment a–b. */
export function punktStrecke(p: Punkt, a: Punkt, b: Punkt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Whether the segments a–b and c–d cross each other properly (each one's ends strictly either side of the other). */
function kreuzen(a: Punkt, b: Punkt, c: Punkt, d: Punkt, toleranz: number): boolean {
  const d1 = kreuzprodukt(c, d, a);
  const d2 = kreuzprodukt(c, d, b);
  const d3 = kreuzprodukt(a, b, c);
  const d4 = kreuzprodukt(a, b, d);
  return (
    ((d1 > toleranz && d2 < -toleranz) || (d1 < -toleranz && d2 > toleranz)) &&
    ((d3 > toleranz && d4 < -toleranz) || (d3 < -toleranz && d4 > toleranz))
  );
}

function kanten(polygon: Polygon): [Punkt, Punkt][] {
  return polygon.map((p, i) => [p, polygon[(i + 1) % polygon.length]]);
}

/** Whether p lies inside the polygon, further than `toleranz` from its outline (ray casting). */
export function liegtInnen(p: Punkt, polygon: Polygon, toleranz = 1e-6): boolean {
  if (kanten(polygon).some(([a, b]) => punktStrecke(p, a, b) <= toleranz)) return false;
  let innen = false;
  for (const [a, b] of kanten(polygon)) {
    if (a.y > p.y !== b.y > p.y && p.x < a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y)) innen = !innen;
  }
  return innen;
}

/**
 * Whether two pieces share any area: an edge of one crossing an edge of the other, or a corner,
 * an edge's midpoint or the mean of the corners of one lying inside the other (the last also
 * finds one piece laid exactly on another).
 */
export function ueberlappen(p: Polygon, q: Polygon, toleranz = 1e-6): boolean {
  for (const [a, b] of kanten(p)) {
    for (const [c, d] of kanten(q)) if (kreuzen(a, b, c, d, toleranz)) return true;
  }
  // The mean of the corners only where it lies inside its own piece, as it need not for one that
  // is not convex.
  const proben = (polygon: Polygon): Punkt[] => {
    const mitte = {
      x: polygon.reduce((s, r) => s + r.x, 0) / polygon.length,
      y: polygon.reduce((s, r) => s + r.y, 0) / polygon.length,
    };
    return [
      ...polygon,
      ...kanten(polygon).map(([a, b]) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })),
      ...(liegtInnen(mitte, polygon, toleranz) ? [mitte] : []),
    ];
  };
  return (
    proben(p).some((r) => liegtInnen(r, q, toleranz)) || proben(q).some((r) => liegtInnen(r, p, toleranz))
  );
}

/** The shortest distance between the outlines of two pieces that do not overlap. */
export function randAbstand(p: Polygon, q: Polygon): number {
  let abstand = Number.POSITIVE_INFINITY;
  for (const [a, b] of kanten(p)) for (const r of q) abstand = Math.min(abstand, punktStrecke(r, a, b));
  for (const [a, b] of kanten(q)) for (const r of p) abstand = Math.min(abstand, punktStrecke(r, a, b));
  return abstand;
}

/** The piece's width across a direction turned by `grad` from the y axis (projection onto the normal). */
export function breiteQuer(polygon: Polygon, grad: number): number {
  const w = (grad * Math.PI) / 180;
  const werte = polygon.map((p) => -p.x * Math.sin(w) + p.y * Math.cos(w));
  return Math.max(...werte) - Math.min(...werte);
}

/** The narrowest width at any angle, by trying every hundredth of a degree. */
export function schmalsteBreiteGetastet(polygon: Polygon): number {
  let schmalste = Number.POSITIVE_INFINITY;
  for (let h = 0; h < 18000; h++) schmalste = Math.min(schmalste, breiteQuer(polygon, h / 100));
  return schmalste;
}

/** Every distance between two corners, sorted: equal for two outlines that are one turned and moved. */
export function eckenAbstaende(polygon: Polygon): number[] {
  const abstaende: number[] = [];
  for (let i = 0; i < polygon.length; i++) {
    for (let j = i + 1; j < polygon.length; j++) {
      abstaende.push(Math.hypot(polygon[i].x - polygon[j].x, polygon[i].y - polygon[j].y));
    }
  }
  return abstaende.sort((a, b) => a - b);
}

/** Area with its sign: the same for an outline turned and moved, the opposite once it is mirrored. */
export function orientierteFlaeche(polygon: Polygon): number {
  let doppelt = 0;
  for (const [a, b] of kanten(polygon)) doppelt += a.x * b.y - b.x * a.y;
  return doppelt / 2;
}

// ---- chimneys of every shape, for the property tests of the coil plan and its lists ----

/** Lengths as the fields take them, to a tenth of a millimetre. */
const laenge = (min: number, max: number) => fc.integer({ min: min * 10, max: max * 10 }).map((z) => z / 10);

// Walls of real chimneys: at least 50 high (a lower one makes the cut outline's slopes run away)
// and 0 or at least 100 wide.
const breite = fc.oneof(fc.constant(0), laenge(100, 2500));
const wandMasse = fc.record({
  a: breite,
  b: laenge(50, 1500),
  c: breite,
  d: laenge(50, 1500),
  f: laenge(50, 1500),
  c1: fc.oneof(fc.constant(0), laenge(100, 1300)),
  c2: fc.oneof(fc.constant(0), laenge(100, 1300)),
});

/** A chimney, its walls' models and starting strips, the sheet-metal settings and the shear's. */
export const beliebigerKamin = fc.record({
  situation: fc.constantFrom(...KaminSituation),
  waende: fc.tuple(wandMasse, wandMasse, wandMasse, wandMasse),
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

export type BeliebigerKamin = typeof beliebigerKamin extends fc.Arbitrary<infer T> ? T : never;

/** A chimney in the ridge as a workshop would have it: sloped, kinked and narrow strips. */
export function firstKamin(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'imFirst', projektName: 'Haus Berger' });
  for (const wand of ['links', 'rechts']) {
    p.massA.set(wand, 1200);
    p.massD.set(wand, 1000);
    p.massB.set(wand, 1000);
    p.massF.set(wand, 600);
    p.massC1.set(wand, 700);
    p.massC2.set(wand, 500);
  }
  p.massA.set('vorne', 900);
  p.massC.set('vorne', 900);
  p.wandModelle.set('vorne', 'klassisch');
  return p;
}

type Wand = Partial<Record<WandMass, number>>;

/**
 * A project with the walls given and no other: a wall not named is 0 wide and has no strips.
 * Coil 500, and no folds, allowances or gaps unless `werte` set them, so that every sheet is the
 * strip as the wall gives it.
 */
export function coilProjekt(
  waende: Partial<Record<WandAnsicht, Wand>>,
  werte: KaminProjektWerte = {},
): KaminProjekt {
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

/** The project of one drawn chimney. */
export function kaminAusEingabe(e: BeliebigerKamin): KaminProjekt {
  const p = coilProjekt(Object.fromEntries(WandAnsicht.map((w, i) => [w, e.waende[i]])), {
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
  return p;
}

/** One row of a cut list as a shear reads it: the piece's outline on the coil, the cut after it if any. */
export interface SchnittZeile {
  readonly umriss: Polygon;
  readonly schnitt?: { readonly kante1: number; readonly kante2: number };
}

/**
 * Why a shear cannot cut these rows as listed, or null when it can: the rows in cutting order are
 * split into sections at each row with a cut; every cut runs from coil edge 1 (y = 0) to edge 2
 * (y = `coilBreite`) and never before the one before it; every piece of a section lies between
 * the cut before it (a saw cut further on, taken square to that cut) and its own; the pieces of one
 * section lie apart across the coil by the saw cut, so that lengthwise cuts separate them; the last
 * row ends the coil with a square cut.
 */
export function warumNichtSchneidbar(
  zeilen: readonly SchnittZeile[],
  coilBreite: number,
  fuge: number,
  anschnitt: number,
  toleranz = 1e-6,
): string | null {
  let vorher = { kante1: anschnitt, kante2: anschnitt };
  let versatz = 0;
  let abschnitt: Polygon[] = [];
  for (const [i, zeile] of zeilen.entries()) {
    abschnitt.push(zeile.umriss);
    const seinSchnitt = zeile.schnitt;
    if (!seinSchnitt) {
      if (i === zeilen.length - 1) return `Zeile ${i + 1}: die letzte Zeile hat keinen Schnitt`;
      continue;
    }
    const linie = (s: { kante1: number; kante2: number }, y: number) =>
      s.kante1 + ((s.kante2 - s.kante1) * y) / coilBreite;
    if (seinSchnitt.kante1 < vorher.kante1 - toleranz || seinSchnitt.kante2 < vorher.kante2 - toleranz) {
      return `Zeile ${i + 1}: der Schnitt liegt vor dem Schnitt davor`;
    }
    for (const umriss of abschnitt) {
      for (const p of umriss) {
        if (p.y < -toleranz || p.y > coilBreite + toleranz)
          return `Zeile ${i + 1}: ein Teil liegt neben dem Coil`;
        if (p.x < linie(vorher, p.y) + versatz - toleranz)
          return `Zeile ${i + 1}: ein Teil liegt vor seinem Abschnitt`;
        if (p.x > linie(seinSchnitt, p.y) + toleranz)
          return `Zeile ${i + 1}: ein Teil reicht über seinen Schnitt`;
      }
    }
    const quer = abschnitt
      .map((u) => ({ von: Math.min(...u.map((p) => p.y)), bis: Math.max(...u.map((p) => p.y)) }))
      .sort((a, b) => a.von - b.von);
    for (let j = 1; j < quer.length; j++) {
      if (quer[j].von < quer[j - 1].bis + fuge - toleranz) {
        return `Zeile ${i + 1}: zwei Teile eines Abschnitts liegen nicht nebeneinander`;
      }
    }
    const b = (seinSchnitt.kante2 - seinSchnitt.kante1) / coilBreite;
    versatz = fuge * Math.sqrt(1 + b * b);
    vorher = seinSchnitt;
    abschnitt = [];
  }
  if (zeilen.length > 0 && Math.abs(vorher.kante1 - vorher.kante2) > toleranz) {
    return 'der letzte Schnitt ist nicht winklig';
  }
  return null;
}
