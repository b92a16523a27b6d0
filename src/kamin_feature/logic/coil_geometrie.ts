// Plane geometry of the sheets laid out on a coil. A piece is a polygon of its corners (mm). On
// the coil, x runs along it from its start and y across it from one edge, downwards as the coil
// plan draws it. Pure functions; the placement needs them exact, so nothing here is sampled except
// where a name says so.

import type { Punkt } from './kamin_zuschnitt';

export type Polygon = readonly Punkt[];

/** The box around a polygon (mm). */
export interface Rahmen {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export function rahmen(polygon: Polygon): Rahmen {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const { x, y } of polygon) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { minX, maxX, minY, maxY };
}

/** Area enclosed by the outline (mm²), whichever way round it runs. */
export function flaeche(polygon: Polygon): number {
  let doppelt = 0;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % polygon.length];
    doppelt += p.x * q.y - q.x * p.y;
  }
  return Math.abs(doppelt) / 2;
}

const bogen = (grad: number): number => (grad * Math.PI) / 180;

/**
 * The polygon turned by `winkelGrad` about the origin, counter-clockwise as the plan shows it
 * (y runs downwards there): drehe([{x: 1, y: 0}], 90) is [{x: 0, y: −1}], the point moves up.
 */
export function drehe(polygon: Polygon, winkelGrad: number): Punkt[] {
  // Exact quarter turns, so that a piece turned by 180° lies exactly as its outline says.
  const viertel = Math.round(winkelGrad / 90);
  const genau = Math.abs(winkelGrad - viertel * 90) < 1e-12;
  const w = bogen(winkelGrad);
  const c = genau ? [1, 0, -1, 0][((viertel % 4) + 4) % 4] : Math.cos(w);
  const s = genau ? [0, 1, 0, -1][((viertel % 4) + 4) % 4] : Math.sin(w);
  return polygon.map(({ x, y }) => ({ x: x * c + y * s, y: -x * s + y * c }));
}

export function verschiebe(polygon: Polygon, dx: number, dy: number): Punkt[] {
  return polygon.map(({ x, y }) => ({ x: x + dx, y: y + dy }));
}

/** How wide the polygon is across the coil once turned by `winkelGrad` (mm). */
export function breiteBeiWinkel(polygon: Polygon, winkelGrad: number): number {
  const w = bogen(winkelGrad);
  const c = Math.cos(w);
  const s = Math.sin(w);
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const { x, y } of polygon) {
    const quer = -x * s + y * c;
    if (quer < min) min = quer;
    if (quer > max) max = quer;
  }
  return max - min;
}

function kreuz(o: Punkt, a: Punkt, b: Punkt): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** The convex hull, corners in order (monotone chain). */
export function konvexeHuelle(punkte: Polygon): Punkt[] {
  const sortiert = [...punkte].sort((p, q) => p.x - q.x || p.y - q.y);
  if (sortiert.length < 3) return sortiert;
  const unten: Punkt[] = [];
  for (const p of sortiert) {
    while (unten.length >= 2 && kreuz(unten[unten.length - 2], unten[unten.length - 1], p) <= 0) unten.pop();
    unten.push(p);
  }
  const oben: Punkt[] = [];
  for (let i = sortiert.length - 1; i >= 0; i--) {
    const p = sortiert[i];
    while (oben.length >= 2 && kreuz(oben[oben.length - 2], oben[oben.length - 1], p) <= 0) oben.pop();
    oben.push(p);
  }
  return [...unten.slice(0, -1), ...oben.slice(0, -1)];
}

/**
 * The narrowest the polygon gets across the coil at any angle, and the turn (degrees, −90 to 90)
 * at which it does: one edge of its hull lies along the coil then.
 */
export function kleinsteBreite(polygon: Polygon): { breite: number; winkel: number } {
  const huelle = konvexeHuelle(polygon);
  if (huelle.length < 2) return { breite: 0, winkel: 0 };
  let beste = { breite: Number.POSITIVE_INFINITY, winkel: 0 };
  for (let i = 0; i < huelle.length; i++) {
    const p = huelle[i];
    const q = huelle[(i + 1) % huelle.length];
    const laenge = Math.hypot(q.x - p.x, q.y - p.y);
    if (laenge === 0) continue;
    let breite = 0;
    for (const r of huelle) breite = Math.max(breite, Math.abs(kreuz(p, q, r)) / laenge);
    if (breite < beste.breite) {
      // Turned by the edge's direction, the edge lies along the coil.
      let winkel = (Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI;
      while (winkel > 90) winkel -= 180;
      while (winkel <= -90) winkel += 180;
      beste = { breite, winkel };
    }
  }
  return beste;
}

// ---- sliding one piece against another ----

// The interval in x where a horizontal line crosses a capsule (all points within r of a segment);
// written here to spare an allocation per call, valid right after `kapselAufLinie` returned true.
let kapselVon = 0;
let kapselBis = 0;

function nimm(x: number): void {
  if (x < kapselVon) kapselVon = x;
  if (x > kapselBis) kapselBis = x;
}

/** One edge of the capsule's body, from (ax, ay) to (bx, by), crossed by the line at height y. */
function kante(ax: number, ay: number, bx: number, by: number, y: number): void {
  if (ay === by) return;
  if ((ay <= y && y <= by) || (by <= y && y <= ay)) nimm(ax + ((y - ay) * (bx - ax)) / (by - ay));
}

/**
 * Where the line at height `y` crosses the set of points within `r` of the segment p–q (the two
 * end discs and the band between them, all convex together). False when it misses it.
 */
function kapselAufLinie(px: number, py: number, qx: number, qy: number, r: number, y: number): boolean {
  kapselVon = Number.POSITIVE_INFINITY;
  kapselBis = Number.NEGATIVE_INFINITY;
  const dp = py - y;
  if (dp <= r && dp >= -r) {
    const h = Math.sqrt(r * r - dp * dp);
    nimm(px - h);
    nimm(px + h);
  }
  const dq = qy - y;
  if (dq <= r && dq >= -r) {
    const h = Math.sqrt(r * r - dq * dq);
    nimm(qx - h);
    nimm(qx + h);
  }
  const dx = qx - px;
  const dy = qy - py;
  // Math.sqrt, not Math.hypot: this runs hundreds of thousands of times for one plan.
  const laenge = Math.sqrt(dx * dx + dy * dy);
  if (laenge > 0) {
    const nx = (-dy / laenge) * r;
    const ny = (dx / laenge) * r;
    kante(px + nx, py + ny, qx + nx, qy + ny, y);
    kante(qx + nx, qy + ny, qx - nx, qy - ny, y);
    kante(qx - nx, qy - ny, px - nx, py - ny, y);
    kante(px - nx, py - ny, px + nx, py + ny, y);
  }
  return kapselVon <= kapselBis;
}

/**
 * How far along the coil piece `b` may come towards the start before it is closer than `abstand`
 * to the placed piece `a`: the smallest shift t for which `b` moved by (t, yVersatz) keeps
 * `abstand` from `a`, coming from far along the coil. −Infinity when the two never meet (they lie
 * side by side across the coil, further apart than `abstand`).
 *
 * NOTE: while `b` slides in from far away, the first moment it comes within `abstand` of `a` is
 * always a corner of one piece meeting an edge of the other, so only those pairs are tried; the
 * pieces need not be convex. A touch at exactly `abstand` counts as meeting.
 */
export function anschlag(
  a: Polygon,
  aRahmen: Rahmen,
  b: Polygon,
  bRahmen: Rahmen,
  yVersatz: number,
  abstand: number,
): number {
  const r = Math.max(0, abstand);
  if (bRahmen.minY + yVersatz > aRahmen.maxY + r || bRahmen.maxY + yVersatz < aRahmen.minY - r) {
    return Number.NEGATIVE_INFINITY;
  }
  let t = Number.NEGATIVE_INFINITY;
  const na = a.length;
  const nb = b.length;
  // A corner of a against an edge of b.
  for (let i = 0; i < na; i++) {
    const p = a[i];
    const y = p.y - yVersatz;
    if (y < bRahmen.minY - r || y > bRahmen.maxY + r) continue;
    for (let j = 0; j < nb; j++) {
      const q1 = b[j];
      const q2 = b[j + 1 === nb ? 0 : j + 1];
      if ((q1.y < y - r && q2.y < y - r) || (q1.y > y + r && q2.y > y + r)) continue;
      if (kapselAufLinie(q1.x, q1.y, q2.x, q2.y, r, y) && p.x - kapselVon > t) t = p.x - kapselVon;
    }
  }
  // A corner of b against an edge of a.
  for (let j = 0; j < nb; j++) {
    const q = b[j];
    const y = q.y + yVersatz;
    if (y < aRahmen.minY - r || y > aRahmen.maxY + r) continue;
    for (let i = 0; i < na; i++) {
      const p1 = a[i];
      const p2 = a[i + 1 === na ? 0 : i + 1];
      if ((p1.y < y - r && p2.y < y - r) || (p1.y > y + r && p2.y > y + r)) continue;
      if (kapselAufLinie(p1.x, p1.y, p2.x, p2.y, r, y) && kapselBis - q.x > t) t = kapselBis - q.x;
    }
  }
  return t;
}

/**
 * Where the line at height y crosses the polygon's outline: its first and last x, or null when
 * the line misses it. For a polygon that is not convex the crossings in between are skipped.
 */
export function querschnitt(polygon: Polygon, y: number): { von: number; bis: number } | null {
  let von = Number.POSITIVE_INFINITY;
  let bis = Number.NEGATIVE_INFINITY;
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    const p = polygon[i];
    const q = polygon[i + 1 === n ? 0 : i + 1];
    if (p.y === q.y) {
      if (p.y === y) {
        von = Math.min(von, p.x, q.x);
        bis = Math.max(bis, p.x, q.x);
      }
      continue;
    }
    if ((p.y <= y && y <= q.y) || (q.y <= y && y <= p.y)) {
      const x = p.x + ((y - p.y) * (q.x - p.x)) / (q.y - p.y);
      if (x < von) von = x;
      if (x > bis) bis = x;
    }
  }
  return von <= bis ? { von, bis } : null;
}

/**
 * The part of the polygon between x = von and x = bis (Sutherland–Hodgman against the two lines);
 * empty when nothing of it lies there. For a piece that is not convex the part may run along
 * a cut line twice, which a drawing does not show.
 */
export function schneideZwischen(polygon: Polygon, von: number, bis: number): Punkt[] {
  const halb = (punkte: Punkt[], innen: (p: Punkt) => boolean, grenze: number): Punkt[] => {
    const aus: Punkt[] = [];
    for (let i = 0; i < punkte.length; i++) {
      const p = punkte[i];
      const q = punkte[(i + 1) % punkte.length];
      const pInnen = innen(p);
      const qInnen = innen(q);
      if (pInnen) aus.push(p);
      if (pInnen !== qInnen) {
        const t = (grenze - p.x) / (q.x - p.x);
        aus.push({ x: grenze, y: p.y + t * (q.y - p.y) });
      }
    }
    return aus;
  };
  const links = halb([...polygon], (p) => p.x >= von, von);
  return links.length === 0 ? [] : halb(links, (p) => p.x <= bis, bis);
}

/** The centre of area of a polygon; the mean of its corners when it encloses none. */
export function schwerpunkt(polygon: Polygon): Punkt {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % polygon.length];
    const k = p.x * q.y - q.x * p.y;
    a += k;
    cx += (p.x + q.x) * k;
    cy += (p.y + q.y) * k;
  }
  if (Math.abs(a) < 1e-9) {
    const n = Math.max(1, polygon.length);
    return {
      x: polygon.reduce((s, p) => s + p.x, 0) / n,
      y: polygon.reduce((s, p) => s + p.y, 0) / n,
    };
  }
  return { x: cx / (3 * a), y: cy / (3 * a) };
}
