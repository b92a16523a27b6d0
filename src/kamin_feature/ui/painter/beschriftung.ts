// The labels of the screen drawings: measured on the drawing surface, placed by the one label rule
// (logic/etiketten), and painted over the drawing, each on its white ground if it has one, with a
// thin leader line where one stands off. Logical pixels, y downwards.

import { type EtikettWunsch, MINDEST_SCHRIFT_BILDSCHIRM, platziereEtiketten } from '../../logic/etiketten';
import type { Hindernis, Punkt } from '../../logic/etiketten_geometrie';
import {
  type Farbe,
  farbeMitDeckkraft,
  fuellPinsel,
  type Groesse,
  rechteckAusMitte,
  strichPinsel,
  textStil,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';

/** A label of a screen drawing as the drawing designs it. */
export interface BildschirmEtikett {
  readonly text: string;
  readonly farbe: Farbe;
  /** The design's font size. */
  readonly groesse: number;
  readonly kursiv?: boolean;
  /** The design's middle of the text. */
  readonly mitte: Punkt;
  /** Turn in radians, clockwise; 0 for a level text. */
  readonly winkel?: number;
  /** A ground under the text, `rand` wider than it on every side. */
  readonly grund?: { readonly farbe: Farbe; readonly rand: number };
  /** Where it may move, the most natural way first; without any it stays as designed. */
  readonly richtungen?: readonly Punkt[];
  /** The point a leader line starts from, where the label stands off. */
  readonly anker?: Punkt;
  /** The obstacles it belongs to and may lie on. */
  readonly zu?: readonly string[];
  /** How far it may move without a leader line (a label of the whole drawing needs none). */
  readonly nahBis?: number;
  /** It gives way to the others (see `EtikettWunsch.weicht`). */
  readonly weicht?: boolean;
  /**
   * The widest its text may grow to in a larger area (the length of the edge it labels): a label
   * that would outgrow its edge grows only to that width, and never below its designed size.
   */
  readonly wachsenBis?: number;
}

/** The most a label grows with its area, as a multiple of its designed size. */
const HOECHSTES_WACHSTUM = 1.6;
/** From an area this many times the designed one (by surface), no label is smaller than 12 px. */
const RAUM_FUER_ZWOELF = 1.25 ** 2;

/**
 * How much the labels of a drawing designed for `entwurf` grow in `flaeche`: with the square root
 * of the area's surface (so with its width and height alike), at most 1.6 times, never below 1.
 * A drawing that grows its labels grows the room it keeps for them by the same factor.
 * Example: 1 for 300 × 176 in 300 × 176, 1.56 in 740 × 174.
 */
export function wachstum(flaeche: Groesse, entwurf: Groesse): number {
  const verhaeltnis = (flaeche.breite * flaeche.hoehe) / (entwurf.breite * entwurf.hoehe);
  return verhaeltnis > 1 ? Math.min(Math.sqrt(verhaeltnis), HOECHSTES_WACHSTUM) : 1;
}

/**
 * A label's size in an area larger than the one the drawing was designed for: grown by
 * `wachstum`, and at least 12 px where the area is 1.25 times the designed one each way.
 * Example: a 9 px label designed for 300 × 176 is 9 there, 14.1 in 740 × 174 (a tablet's dialog).
 */
export function wachsendeGroesse(entwurfGroesse: number, flaeche: Groesse, entwurf: Groesse): number {
  const verhaeltnis = (flaeche.breite * flaeche.hoehe) / (entwurf.breite * entwurf.hoehe);
  const gewachsen = entwurfGroesse * wachstum(flaeche, entwurf);
  return verhaeltnis >= RAUM_FUER_ZWOELF
    ? Math.max(gewachsen, Math.min(12, entwurfGroesse * HOECHSTES_WACHSTUM))
    : gewachsen;
}

/** A label's size grown with its area, held to the width its edge has room for. */
function gewachsen(
  flaeche: Zeichenflaeche,
  e: BildschirmEtikett,
  groesse: Groesse,
  entwurf: Groesse,
): number {
  const ziel = wachsendeGroesse(e.groesse, groesse, entwurf);
  if (e.wachsenBis === undefined || ziel <= e.groesse) return ziel;
  // A text's width grows with its size: the size at which it just fills the edge.
  const breite = flaeche.legeTextAus(e.text, textStil(e.farbe, ziel, e.kursiv)).breite;
  return breite > e.wachsenBis ? Math.max(e.groesse, (ziel * e.wachsenBis) / breite) : ziel;
}

/** Room a label without a ground keeps from other labels and lines. */
const RAND_OHNE_GRUND = 0.5;

/**
 * Places the labels by the label rule, in the order given (the order of precedence), clear of the
 * obstacles and within the drawing area, and paints them: a leader line where one stands off, the
 * ground, the text. Returns where each went, for the drawing's own use.
 */
export function maleEtiketten(
  flaeche: Zeichenflaeche,
  groesse: Groesse,
  entworfen: readonly BildschirmEtikett[],
  hindernisse: readonly Hindernis[],
  /** The area the drawing's label sizes were designed for: in a larger one they grow. */
  entwurf?: Groesse,
) {
  // Large numbers (the strips') keep their size: they are sized to their strip already.
  const etiketten = entwurf
    ? entworfen.map((e) => (e.groesse < 18 ? { ...e, groesse: gewachsen(flaeche, e, groesse, entwurf) } : e))
    : entworfen;
  const wuensche: EtikettWunsch[] = etiketten.map((e) => {
    const layout = flaeche.legeTextAus(e.text, textStil(e.farbe, e.groesse, e.kursiv));
    return {
      mitte: e.mitte,
      winkel: e.winkel ?? 0,
      groesse: e.groesse,
      mindestGroesse: Math.min(e.groesse, MINDEST_SCHRIFT_BILDSCHIRM),
      breite: layout.breite,
      hoehe: layout.hoehe,
      rand: e.grund?.rand ?? RAND_OHNE_GRUND,
      ...(e.richtungen ? { richtungen: e.richtungen } : {}),
      ...(e.anker ? { anker: e.anker } : {}),
      ...(e.zu ? { zu: e.zu } : {}),
      ...(e.nahBis === undefined ? {} : { nahBis: e.nahBis }),
      ...(e.weicht ? { weicht: true } : {}),
    };
  });
  const platziert = platziereEtiketten(wuensche, hindernisse, {
    grenzen: { links: 0, oben: 0, rechts: groesse.breite, unten: groesse.hoehe },
    luft: 0,
    schritt: 1,
    groessenSchritt: 0.5,
  });
  platziert.forEach((p, i) => {
    const e = etiketten[i];
    if (p.fuehrung)
      flaeche.linie(p.fuehrung.von, p.fuehrung.nach, strichPinsel(farbeMitDeckkraft(e.farbe, 0.7), 1));
    const layout = flaeche.legeTextAus(e.text, textStil(e.farbe, p.groesse, e.kursiv));
    const gedreht = p.winkel !== 0;
    const mitte = gedreht ? { x: 0, y: 0 } : p.mitte;
    if (gedreht) {
      flaeche.sichere();
      flaeche.verschiebe(p.mitte.x, p.mitte.y);
      flaeche.drehe(p.winkel);
    }
    if (e.grund) {
      const rand = e.grund.rand;
      flaeche.rechteck(
        rechteckAusMitte(mitte, layout.breite + 2 * rand, layout.hoehe + 2 * rand),
        fuellPinsel(e.grund.farbe),
      );
    }
    flaeche.text(layout, { x: mitte.x - layout.breite / 2, y: mitte.y - layout.hoehe / 2 });
    if (gedreht) flaeche.stelleWiederHer();
  });
  return platziert;
}
