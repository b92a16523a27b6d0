// The outline of one chimney wall as every drawing of it shows it: the top edge straight, the two
// heights hanging down from its ends, the bottom edge along the roof, kinked at the ridge point on
// a ridge wall. Top and bottom edge are centred on the wall's centre line. Lengths are millimetres,
// x to the right from the centre line, y downwards from the top edge.

import type { WandMasse } from '../models/wand_masse';
import { breiteUnten } from '../models/wand_masse';
import type { Punkt } from './etiketten_geometrie';
import { firstAnteil } from './kamin_scharen_logic';

/** A wall's corners and, on a ridge wall, its ridge point; in mm or, scaled, in a drawing's units. */
export interface WandUmriss {
  readonly obenLinks: Punkt;
  readonly obenRechts: Punkt;
  readonly untenRechts: Punkt;
  readonly untenLinks: Punkt;
  /** Where the two bottom runs meet, at the ridge height f; only on a ridge wall. */
  readonly firstPunkt: Punkt | null;
  /**
   * The ridge point's fraction of the bottom width, where the divider puts it (`firstAnteil`):
   * c1 / (c1 + c2), or the middle where a run is missing on one side (or both).
   */
  readonly firstAnteil: number;
}

/** How far a wall reaches (mm): the wider of its top and bottom, the highest of its heights. */
export interface WandAusdehnung {
  readonly breite: number;
  /** The larger of d and b; on a ridge wall f counts too. */
  readonly hoehe: number;
}

/**
 * The outline of a wall from its measures: a ridge wall's bottom is its two runs c1 + c2 (its c is
 * not asked for), kinked at the ridge point. wandUmriss of a = 600, c1 = 0, c2 = 900, f = 500 puts
 * the ridge point at (0, 500), the middle of the 900 wide bottom.
 */
export function wandUmriss(masse: WandMasse, istFirstWand: boolean): WandUmriss {
  const { a, b, d, f, c1, c2 } = masse;
  const unten = breiteUnten(masse, istFirstWand);
  const anteil = firstAnteil(c1, c2);
  return {
    obenLinks: { x: -a / 2, y: 0 },
    obenRechts: { x: a / 2, y: 0 },
    untenRechts: { x: unten / 2, y: b },
    untenLinks: { x: -unten / 2, y: d },
    firstPunkt: istFirstWand ? { x: -unten / 2 + anteil * unten, y: f } : null,
    firstAnteil: anteil,
  };
}

/** The extent the drawings scale a wall by; a drawing replaces an extent of 0 as it sees fit. */
export function wandAusdehnung(masse: WandMasse, istFirstWand: boolean): WandAusdehnung {
  const { a, b, d, f } = masse;
  return {
    breite: Math.max(breiteUnten(masse, istFirstWand), a),
    hoehe: istFirstWand ? Math.max(d, b, f) : Math.max(d, b),
  };
}

/**
 * The outline scaled by k (drawing units per mm) and moved so that the middle of its top edge lies
 * at `obenMitte`. The ridge point's fraction stays.
 */
export function umrissImBild(umriss: WandUmriss, k: number, obenMitte: Punkt): WandUmriss {
  const bild = (p: Punkt): Punkt => ({ x: obenMitte.x + p.x * k, y: obenMitte.y + p.y * k });
  return {
    obenLinks: bild(umriss.obenLinks),
    obenRechts: bild(umriss.obenRechts),
    untenRechts: bild(umriss.untenRechts),
    untenLinks: bild(umriss.untenLinks),
    firstPunkt: umriss.firstPunkt ? bild(umriss.firstPunkt) : null,
    firstAnteil: umriss.firstAnteil,
  };
}

/** The outline's corners in drawing order: TL, TR, BR, the ridge point on a ridge wall, BL. */
export function umrissPunkte(umriss: WandUmriss): Punkt[] {
  const { obenLinks, obenRechts, untenRechts, untenLinks, firstPunkt } = umriss;
  return firstPunkt
    ? [obenLinks, obenRechts, untenRechts, firstPunkt, untenLinks]
    : [obenLinks, obenRechts, untenRechts, untenLinks];
}

const zwischen = (p: Punkt, q: Punkt, t: number): Punkt => ({
  x: p.x + t * (q.x - p.x),
  y: p.y + t * (q.y - p.y),
});

/** The point of the top edge at the fraction t (0 to 1) across the wall. */
export function obenBei(umriss: WandUmriss, t: number): Punkt {
  return zwischen(umriss.obenLinks, umriss.obenRechts, t);
}

/**
 * The point of the bottom edge at the fraction t (0 to 1) across the wall: on a ridge wall along
 * the run left of the ridge point up to its fraction, along the right run beyond it.
 */
export function untenBei(umriss: WandUmriss, t: number): Punkt {
  const { untenLinks, untenRechts, firstPunkt, firstAnteil: s } = umriss;
  if (!firstPunkt) return zwischen(untenLinks, untenRechts, t);
  return t <= s
    ? zwischen(untenLinks, firstPunkt, t / s)
    : zwischen(firstPunkt, untenRechts, (t - s) / (1 - s));
}
