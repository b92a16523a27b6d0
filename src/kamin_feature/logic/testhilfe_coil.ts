// For tests only (never imported by the app): plane geometry written plainly and apart from the
// coil plan's own, so that a test can check a plan's pieces against it: how far apart two pieces
// lie, whether they overlap, how wide a piece is at its narrowest.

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
