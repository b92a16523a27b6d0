// The geometry the label placement works on: label boxes, turned or level, and the tests between
// them and the lines and areas of a drawing. Pure; coordinates are whatever the drawing uses (pixels
// on the screen, points in a document), x to the right and y downwards; angles are radians,
// clockwise as seen on the page.

export interface Punkt {
  readonly x: number;
  readonly y: number;
}

/** A label's box: its centre, its size along and across its reading direction, and its turn. */
export interface Kasten {
  readonly mitte: Punkt;
  readonly breite: number;
  readonly hoehe: number;
  readonly winkel: number;
}

/** An axis-parallel rectangle by its edges. */
export interface Bereich {
  readonly links: number;
  readonly oben: number;
  readonly rechts: number;
  readonly unten: number;
}

/** The four corners of a box, in order around it. */
export function kastenEcken(k: Kasten): Punkt[] {
  const c = Math.cos(k.winkel);
  const s = Math.sin(k.winkel);
  const bx = (k.breite / 2) * c;
  const by = (k.breite / 2) * s;
  const hx = -(k.hoehe / 2) * s;
  const hy = (k.hoehe / 2) * c;
  const { x, y } = k.mitte;
  return [
    { x: x - bx - hx, y: y - by - hy },
    { x: x + bx - hx, y: y + by - hy },
    { x: x + bx + hx, y: y + by + hy },
    { x: x - bx + hx, y: y - by + hy },
  ];
}

/** Overlap less than this (in the drawing's units) is a touch, not a collision. */
export const BERUEHRUNG = 1e-6;

/** A box made ready for many tests: its turn's cosine and sine, its half sizes and its hull. */
export interface Vorbereitet {
  readonly mx: number;
  readonly my: number;
  readonly c: number;
  readonly s: number;
  readonly hb: number;
  readonly hh: number;
  /** Level or upright: its hull is the box itself. */
  readonly gerade: boolean;
  readonly huelle: Bereich;
}

export function vorbereiten(k: Kasten, rand = 0): Vorbereitet {
  // Most labels are level: no turn to work out.
  const c = k.winkel === 0 ? 1 : Math.cos(k.winkel);
  const s = k.winkel === 0 ? 0 : Math.sin(k.winkel);
  const hb = k.breite / 2 + rand;
  const hh = k.hoehe / 2 + rand;
  const ex = Math.abs(c) * hb + Math.abs(s) * hh;
  const ey = Math.abs(s) * hb + Math.abs(c) * hh;
  const { x, y } = k.mitte;
  return {
    mx: x,
    my: y,
    c,
    s,
    hb,
    hh,
    gerade: Math.abs(s) < 1e-9 || Math.abs(c) < 1e-9,
    huelle: { links: x - ex, oben: y - ey, rechts: x + ex, unten: y + ey },
  };
}

export function ueberlappt(a: Vorbereitet, b: Vorbereitet): boolean {
  const h = a.huelle;
  const g = b.huelle;
  if (h.rechts <= g.links + BERUEHRUNG || g.rechts <= h.links + BERUEHRUNG) return false;
  if (h.unten <= g.oben + BERUEHRUNG || g.unten <= h.oben + BERUEHRUNG) return false;
  if (a.gerade && b.gerade) return true;
  // Separating axes: the two axes of each box; a box's reach along an axis from its half sizes.
  const dx = b.mx - a.mx;
  const dy = b.my - a.my;
  return (
    trenntNicht(a, b, dx, dy, a.c, a.s) &&
    trenntNicht(a, b, dx, dy, -a.s, a.c) &&
    trenntNicht(a, b, dx, dy, b.c, b.s) &&
    trenntNicht(a, b, dx, dy, -b.s, b.c)
  );
}

/** Whether the axis (ux, uy) fails to separate the two boxes, their middles dx, dy apart. */
function trenntNicht(
  a: Vorbereitet,
  b: Vorbereitet,
  dx: number,
  dy: number,
  ux: number,
  uy: number,
): boolean {
  const ra = a.hb * Math.abs(ux * a.c + uy * a.s) + a.hh * Math.abs(-ux * a.s + uy * a.c);
  const rb = b.hb * Math.abs(ux * b.c + uy * b.s) + b.hh * Math.abs(-ux * b.s + uy * b.c);
  return Math.abs(ux * dx + uy * dy) < ra + rb - BERUEHRUNG;
}

/** Whether the segment runs through the box grown by `rand` (along its edge does not count). */
export function kreuzt(k: Vorbereitet, von: Punkt, nach: Punkt, rand = 0): boolean {
  // In the box's own frame, clipped against it (Liang and Barsky).
  const x1 = (von.x - k.mx) * k.c + (von.y - k.my) * k.s;
  const y1 = -(von.x - k.mx) * k.s + (von.y - k.my) * k.c;
  const x2 = (nach.x - k.mx) * k.c + (nach.y - k.my) * k.s;
  const y2 = -(nach.x - k.mx) * k.s + (nach.y - k.my) * k.c;
  const hb = k.hb + rand - BERUEHRUNG;
  const hh = k.hh + rand - BERUEHRUNG;
  if (!(hb > 0 && hh > 0)) return false;
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The part of the segment, 0 to 1, within each pair of the box's edges in turn.
  let t0 = 0;
  let t1 = 1;
  for (let seite = 0; seite < 4; seite++) {
    const p = seite === 0 ? -dx : seite === 1 ? dx : seite === 2 ? -dy : dy;
    const q = seite === 0 ? x1 + hb : seite === 1 ? hb - x1 : seite === 2 ? y1 + hh : hh - y1;
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
  }
  return t0 <= t1;
}

/** Whether two boxes overlap (touching edges do not count). */
export function kaestenUeberlappen(a: Kasten, b: Kasten): boolean {
  return ueberlappt(vorbereiten(a), vorbereiten(b));
}

/** Whether the segment von → nach runs through the box (a segment along its edge does not). */
export function kastenKreuztStrecke(k: Kasten, von: Punkt, nach: Punkt): boolean {
  return kreuzt(vorbereiten(k), von, nach);
}

/** Whether the point lies inside the closed polygon (even-odd rule). */
export function punktInFlaeche(p: Punkt, flaeche: readonly Punkt[]): boolean {
  let innen = false;
  for (let i = 0, j = flaeche.length - 1; i < flaeche.length; j = i++) {
    const a = flaeche[i];
    const b = flaeche[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) innen = !innen;
  }
  return innen;
}

/** Whether the box lies on the closed area, wholly or in part. */
export function kastenAufFlaeche(k: Kasten, flaeche: readonly Punkt[]): boolean {
  return aufFlaeche(vorbereiten(k), flaeche);
}

export function aufFlaeche(v: Vorbereitet, flaeche: readonly Punkt[]): boolean {
  const k: Kasten = {
    mitte: { x: v.mx, y: v.my },
    breite: 2 * v.hb,
    hoehe: 2 * v.hh,
    winkel: Math.atan2(v.s, v.c),
  };
  if (flaeche.length < 3) return false;
  const ecken = kastenEcken(k);
  if (punktInFlaeche(k.mitte, flaeche) || ecken.some((e) => punktInFlaeche(e, flaeche))) return true;
  // A small area inside a large box: one of its corners is in the box.
  // An area whose edge merely crosses the box is found by its edges, which are obstacles too.
  return flaeche.some((p) => kastenEnthaelt(k, p));
}

function kastenEnthaelt(k: Kasten, p: Punkt): boolean {
  const c = Math.cos(k.winkel);
  const s = Math.sin(k.winkel);
  const dx = p.x - k.mitte.x;
  const dy = p.y - k.mitte.y;
  return Math.abs(dx * c + dy * s) < k.breite / 2 && Math.abs(-dx * s + dy * c) < k.hoehe / 2;
}

export function umschliessend(punkte: readonly Punkt[]): Bereich {
  let links = Number.POSITIVE_INFINITY;
  let oben = Number.POSITIVE_INFINITY;
  let rechts = Number.NEGATIVE_INFINITY;
  let unten = Number.NEGATIVE_INFINITY;
  for (const p of punkte) {
    if (p.x < links) links = p.x;
    if (p.x > rechts) rechts = p.x;
    if (p.y < oben) oben = p.y;
    if (p.y > unten) unten = p.y;
  }
  return { links, oben, rechts, unten };
}

export function innerhalb(k: Vorbereitet, grenzen: Bereich): boolean {
  const b = k.huelle;
  const eps = BERUEHRUNG;
  return (
    b.links >= grenzen.links - eps &&
    b.rechts <= grenzen.rechts + eps &&
    b.oben >= grenzen.oben - eps &&
    b.unten <= grenzen.unten + eps
  );
}

/**
 * What a label must keep clear of: a stroked line (an outline's edge, a profile, a mark) with the
 * width it is stroked in, or a closed area it must not lie on (a flue opening). `zu` names what it
 * belongs to: a label whose `zu` lists that name may lie on it (a flue's number on its own flue).
 */
export type Hindernis =
  | {
      readonly art: 'strecke';
      readonly von: Punkt;
      readonly nach: Punkt;
      /** The stroke's width; the line takes half of it on either side. */
      readonly breite?: number;
      readonly zu?: string;
    }
  | { readonly art: 'flaeche'; readonly punkte: readonly Punkt[]; readonly zu?: string };

/** A stroked line a label keeps clear of. */
export type StreckenHindernis = Extract<Hindernis, { readonly art: 'strecke' }>;

/**
 * The edges of a path through the points as obstacles, closed back to the start when asked,
 * stroked `breite` wide.
 */
export function streckenVon(
  punkte: readonly Punkt[],
  geschlossen: boolean,
  optionen: { breite?: number; zu?: string } = {},
): StreckenHindernis[] {
  const strecken: StreckenHindernis[] = [];
  const n = punkte.length;
  for (let i = 0; i + 1 < n + (geschlossen ? 1 : 0); i++) {
    strecken.push({ art: 'strecke', von: punkte[i], nach: punkte[(i + 1) % n], ...optionen });
  }
  return strecken;
}
