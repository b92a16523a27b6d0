// The cut outline of one strip: the strip as the divider made it, with the fold allowances at its
// two long edges and the allowances at top and bottom when the sheet is cut with allowances.
// Lengths in mm; x to the right, y downwards, origin at the strip's top-left corner on the wall's
// top edge before allowances.

import { istFirstWand, type KaminProjekt } from '../models/kamin_models';
import { breiteUnten as untereBreite, wandMasse } from '../models/wand_masse';
import { nutzbareBreite, type ScharErgebnis } from './kamin_scharen_logic';
import { wandUmriss } from './wand_umriss';

export interface Punkt {
  readonly x: number;
  readonly y: number;
}

/** The outline runs obenLinks → obenRechts → untenRechts → (firstPunkt) → untenLinks → obenLinks. */
export interface ScharZuschnitt {
  readonly obenLinks: Punkt;
  readonly obenRechts: Punkt;
  readonly untenRechts: Punkt;
  readonly untenLinks: Punkt;
  /** The kink on the bottom edge; only on a strip that runs over the ridge point. */
  readonly firstPunkt?: Punkt;
  /** The left long edge carries the lower fold (U-Falz); otherwise the upper fold (O-Falz). */
  readonly unterfalzLinks: boolean;
  /** The right long edge carries the lower fold (U-Falz); otherwise the upper fold (O-Falz). */
  readonly unterfalzRechts: boolean;
}

/**
 * The position (from 0) of the wall's starting strip, the one with a lower fold on both edges:
 * the stored choice, 0 when there is none, kept within the wall's strips.
 */
export function startIndexFuerWand(projekt: KaminProjekt, wand: string, anzahlScharen: number): number {
  const gewaehlt = projekt.anfangsScharen.get(wand) ?? 0;
  return Math.max(0, Math.min(gewaehlt, anzahlScharen - 1));
}

/**
 * Cut outline of the strip at `index` in its wall's list. With `mitZulagen` the top and bottom
 * allowances lengthen each long edge along its own slope, and the folds widen it: the starting
 * strip has the lower fold on both edges, strips right of it the upper fold on the left, strips
 * left of it the upper fold on the right. Without allowances both edges count as lower folds.
 *
 * Example: on a 1000 wide rectangular wall the strip from 0 to 0.5, 800 high, as starting strip
 * with top allowance 50, bottom 30 and lower fold 35 has the corners (−35, −50), (535, −50),
 * (535, 830) and (−35, 830).
 */
export function berechneZuschnitt(
  wand: string,
  schar: ScharErgebnis,
  index: number,
  startIndex: number,
  mitZulagen: boolean,
  projekt: KaminProjekt,
): ScharZuschnitt {
  const masse = wandMasse(projekt, wand, 'berechnung');
  const firstWand = istFirstWand(projekt.situation, wand);
  const breiteOben = masse.a;
  const breiteUnten = untereBreite(masse, firstWand);
  const umriss = wandUmriss(masse, firstWand);

  let zO = 0;
  let zU = 0;
  let fL = 0;
  let fR = 0;
  let unterfalzLinks = true;
  let unterfalzRechts = true;
  if (mitZulagen) {
    zO = projekt.zugabeOben;
    zU = projekt.zugabeUnten;
    unterfalzLinks = index <= startIndex;
    unterfalzRechts = index >= startIndex;
    fL = unterfalzLinks ? projekt.uFalz : projekt.oFalz;
    fR = unterfalzRechts ? projekt.uFalz : projekt.oFalz;
  }

  const { startAnteil: s, endAnteil: e, hoeheLinks: hL, hoeheRechts: hR } = schar;
  // The wall's outline is centred on its centre line; the strip's edges sit at the same fractions
  // of its top and its bottom. Everything below is relative to the strip's top-left corner g.
  const g = umriss.obenLinks.x + s * breiteOben;
  const xObenRechts = (e - s) * breiteOben;
  const xUntenLinks = umriss.untenLinks.x + s * breiteUnten - g;
  const xUntenRechts = umriss.untenLinks.x + e * breiteUnten - g;

  // x change per mm of height along each long edge; an edge of no height has none.
  const kL = hL === 0 ? 0 : xUntenLinks / hL;
  const kR = hR === 0 ? 0 : (xUntenRechts - xObenRechts) / hR;

  const zuschnitt: ScharZuschnitt = {
    obenLinks: { x: -zO * kL - fL, y: -zO },
    obenRechts: { x: xObenRechts - zO * kR + fR, y: -zO },
    untenRechts: { x: xUntenRechts + zU * kR + fR, y: hR + zU },
    untenLinks: { x: xUntenLinks + zU * kL - fL, y: hL + zU },
    unterfalzLinks,
    unterfalzRechts,
  };
  // The kink sits at the wall's ridge point; it gets the bottom allowance but no fold.
  const first = schar.ueberFirst ? umriss.firstPunkt : null;
  return first ? { ...zuschnitt, firstPunkt: { x: first.x - g, y: schar.firstHoehe + zU } } : zuschnitt;
}

/**
 * Below this (mm) a strip has no width to cut: the edge strip of a wall that the full strips fill
 * exactly, which the divider still makes. It reads 0 in every unit the documents print.
 */
const KEINE_BREITE_MM = 0.05;

/**
 * Whether a strip can be cut from the coil: `ohneBreite` for a strip of no width (it has nothing to
 * cut), `breiterAlsCoil` for one wider than the coil less its folds (the division's bound of 50
 * strips on a very wide wall), else `passt`. The strip's width is the wider of its top and its
 * bottom, in finished size.
 */
export function scharBreitenBefund(
  projekt: KaminProjekt,
  wand: string,
  schar: ScharErgebnis,
): 'ohneBreite' | 'breiterAlsCoil' | 'passt' {
  const masse = wandMasse(projekt, wand, 'berechnung');
  const teilungsBreite = Math.max(masse.a, untereBreite(masse, istFirstWand(projekt.situation, wand)));
  const breite = (schar.endAnteil - schar.startAnteil) * teilungsBreite;
  if (!(breite >= KEINE_BREITE_MM)) return 'ohneBreite';
  const nutzbar = nutzbareBreite(projekt.materialBreite, projekt.oFalz, projekt.uFalz);
  return breite > nutzbar + KEINE_BREITE_MM ? 'breiterAlsCoil' : 'passt';
}

/** The dimensions the cut table and the strip sketch print (mm). */
export interface ZuschnittMasse {
  breiteOben: number;
  kanteRechts: number;
  kanteLinks: number;
  /** Straight from corner to corner, also on a kinked strip. */
  kanteUnten: number;
  /** With a kink point: the bottom edge from the left corner to the kink. */
  kanteUntenLinks?: number;
  /** With a kink point: the bottom edge from the kink to the right corner. */
  kanteUntenRechts?: number;
  /** Length of coil the sheet takes: from its highest to its lowest point. */
  zuschnittLaenge: number;
  /** Difference between the strip's two edge heights on the wall. */
  hoehenSprung: number;
}

const abstand = (p: Punkt, q: Punkt): number => Math.hypot(q.x - p.x, q.y - p.y);

export function zuschnittMasse(zuschnitt: ScharZuschnitt, schar: ScharErgebnis): ZuschnittMasse {
  const { obenLinks, obenRechts, untenRechts, untenLinks, firstPunkt } = zuschnitt;
  const ys = [obenLinks.y, obenRechts.y, untenRechts.y, untenLinks.y];
  if (firstPunkt) ys.push(firstPunkt.y);
  const masse: ZuschnittMasse = {
    breiteOben: obenRechts.x - obenLinks.x,
    kanteRechts: abstand(obenRechts, untenRechts),
    kanteLinks: abstand(untenLinks, obenLinks),
    kanteUnten: abstand(untenLinks, untenRechts),
    zuschnittLaenge: Math.max(...ys) - Math.min(...ys),
    hoehenSprung: Math.abs(schar.hoeheLinks - schar.hoeheRechts),
  };
  if (!firstPunkt) return masse;
  return {
    ...masse,
    kanteUntenLinks: abstand(untenLinks, firstPunkt),
    kanteUntenRechts: abstand(firstPunkt, untenRechts),
  };
}
