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

/** Whether p lies inside the polygon (ray casting; on the outline counts either way). */
export function liegtInnen(p: Punkt, polygon: Polygon): boolean {
  let innen = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.y > p.y !== b.y > p.y && p.x < a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y)) innen = !innen;
  }
  return innen;
}

function abstandPunktStrecke(p: Punkt, a: Punkt, b: Punkt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function schneiden(a: Punkt, b: Punkt, c: Punkt, d: Punkt): boolean {
  const k = (o: Punkt, p: Punkt, q: Punkt) => (p.x - o.x) * (q.y - o.y) - (p.y - o.y) * (q.x - o.x);
  const d1 = k(c, d, a);
  const d2 = k(c, d, b);
  const d3 = k(a, b, c);
  const d4 = k(a, b, d);
  return d1 * d2 <= 0 && d3 * d4 <= 0;
}

/**
 * Where a box `breite` × `hoehe` (axis-parallel) stands inside the polygon at least `rand` clear of
 * every one of its edges: the centre with the most room, tried on a grid over the polygon's box;
 * null where there is no such place. For a number in a piece that must not touch a line.
 */
export function platzFuerKasten(polygon: Polygon, breite: number, hoehe: number, rand: number): Punkt | null {
  const r = rahmen(polygon);
  const SCHRITTE_X = 16;
  const SCHRITTE_Y = 8;
  let beste: { mitte: Punkt; raum: number } | null = null;
  for (let i = 0; i <= SCHRITTE_X; i++) {
    for (let j = 0; j <= SCHRITTE_Y; j++) {
      const mitte = {
        x: r.minX + breite / 2 + ((r.maxX - r.minX - breite) * i) / SCHRITTE_X,
        y: r.minY + hoehe / 2 + ((r.maxY - r.minY - hoehe) * j) / SCHRITTE_Y,
      };
      const ecken = [
        { x: mitte.x - breite / 2, y: mitte.y - hoehe / 2 },
        { x: mitte.x + breite / 2, y: mitte.y - hoehe / 2 },
        { x: mitte.x + breite / 2, y: mitte.y + hoehe / 2 },
        { x: mitte.x - breite / 2, y: mitte.y + hoehe / 2 },
      ];
      if (!ecken.every((e) => liegtInnen(e, polygon))) continue;
      let raum = Number.POSITIVE_INFINITY;
      for (let k = 0; k < polygon.length && raum >= rand; k++) {
        const a = polygon[k];
        const b = polygon[(k + 1) % polygon.length];
        const imKasten = (p: Punkt) =>
          Math.abs(p.x - mitte.x) <= breite / 2 && Math.abs(p.y - mitte.y) <= hoehe / 2;
        if (imKasten(a) || imKasten(b) || ecken.some((e, m) => schneiden(a, b, e, ecken[(m + 1) % 4]))) {
          raum = 0;
          break;
        }
        raum = Math.min(
          raum,
          abstandPunktStrecke(a, ecken[0], ecken[1]),
          abstandPunktStrecke(a, ecken[1], ecken[2]),
          abstandPunktStrecke(a, ecken[2], ecken[3]),
          abstandPunktStrecke(a, ecken[3], ecken[0]),
          ...ecken.map((e) => abstandPunktStrecke(e, a, b)),
        );
      }
      if (raum >= rand && (!beste || raum > beste.raum)) beste = { mitte, raum };
    }
  }
  return beste?.mitte ?? null;
}
