// The labels of the documents' drawings (the strip sketches, the wall sketch, the work plan's wall
// views, the head sketch): measured in the documents' font, placed by the one label rule, and
// written as texts over their drawing box with a thin leader line where one stands off. Points,
// y from the top of the drawing box.

import { type EtikettWunsch, MINDEST_SCHRIFT_DOKUMENT, platziereEtiketten } from '../logic/etiketten';
import type { Bereich, Hindernis, Punkt } from '../logic/etiketten_geometrie';
import { textBreite } from './pdf_schrift';
import {
  etikettHoehe,
  etikettMitteUnterOben,
  type Form,
  type PdfElement,
  type StreckenForm,
  strecke,
  type TextStil,
  textAn,
  textImFeld,
  type ZeichenflaechenKnoten,
  zeichenflaeche,
} from './pdf_writer';

/** Room around a label's ink that its box takes in (points). */
export const ETIKETT_RAND = 0.3;
/**
 * Clear room the placement asks for beyond the box's margin, in points: the inks of two labels
 * stay 2 · 0.3 + 0.2 apart, a label's ink 0.5 beyond half a line's stroke, so that nothing meets
 * on paper where a viewer draws a glyph a little wider than its measure.
 */
export const ETIKETT_LUFT = 0.2;
/** The search steps in points: half a point across the sketch, half a point of font size. */
const SCHRITT = 0.5;

/** A label of a document's drawing as the drawing designs it. */
export interface EtikettEntwurf {
  readonly text: string;
  /** The design's middle of the label's ink. */
  readonly mitte: Punkt;
  /** Turn in radians, clockwise; 0 for a level text. */
  readonly winkel?: number;
  readonly groesse: number;
  readonly fett?: boolean;
  readonly farbe: string;
  /** Where it may move, the most natural way first; without any it stays as designed. */
  readonly richtungen?: readonly Punkt[];
  /** The point a leader line starts from, where the label stands off. */
  readonly anker?: Punkt;
  /** The obstacles it belongs to and may lie on. */
  readonly zu?: readonly string[];
  /** Whether it may shrink to the documents' floor where it has no room. */
  readonly schrumpft?: boolean;
}

/** A placed label: its text, the size and place it got, and its box (ink and margin). */
export interface PlatziertesEtikett {
  readonly text: string;
  readonly groesse: number;
  readonly fett: boolean;
  readonly farbe: string;
  readonly mitte: Punkt;
  /** Degrees, clockwise. */
  readonly winkel: number;
  readonly breite: number;
  readonly hoehe: number;
  readonly fuehrung?: { readonly von: Punkt; readonly nach: Punkt };
}

/** The box of a label of this text and size: its ink and the margin around it (points). */
export function etikettMasse(text: string, groesse: number, fett = false): { breite: number; hoehe: number } {
  return {
    breite: textBreite(text, groesse, fett) + 2 * ETIKETT_RAND,
    hoehe: etikettHoehe(groesse) + 2 * ETIKETT_RAND,
  };
}

function wunsch(e: EtikettEntwurf): EtikettWunsch {
  return {
    mitte: e.mitte,
    winkel: e.winkel ?? 0,
    groesse: e.groesse,
    mindestGroesse: e.schrumpft === false ? e.groesse : Math.min(e.groesse, MINDEST_SCHRIFT_DOKUMENT),
    breite: textBreite(e.text, e.groesse, e.fett),
    hoehe: etikettHoehe(e.groesse),
    rand: ETIKETT_RAND,
    richtungen: e.richtungen,
    anker: e.anker,
    zu: e.zu,
  };
}

/**
 * Places a drawing's labels by the label rule, in the order given (the order of precedence),
 * clear of the obstacles and within the bounds (the sketch box).
 */
export function platziereDokumentEtiketten(
  entwuerfe: readonly EtikettEntwurf[],
  hindernisse: readonly Hindernis[],
  grenzen: Bereich,
): PlatziertesEtikett[] {
  const platziert = platziereEtiketten(entwuerfe.map(wunsch), hindernisse, {
    grenzen,
    luft: ETIKETT_LUFT,
    schritt: SCHRITT,
    groessenSchritt: SCHRITT,
    // The documents' rule: move the least, then stand off on a leader, then shrink.
    fuehrungVorKleiner: true,
  });
  return platziert.map((p, i) => {
    const e = entwuerfe[i];
    const etikett: PlatziertesEtikett = {
      text: e.text,
      groesse: p.groesse,
      fett: e.fett ?? false,
      farbe: e.farbe,
      mitte: p.mitte,
      winkel: (p.winkel * 180) / Math.PI,
      breite: p.breite,
      hoehe: p.hoehe,
    };
    return p.fuehrung ? { ...etikett, fuehrung: p.fuehrung } : etikett;
  });
}

/**
 * The design's middle of a level label's ink from the top-left corner of its line, as the
 * drawings give it for a text laid over them (`textAn`).
 */
export function mitteVonObenLinks(
  text: string,
  links: number,
  oben: number,
  groesse: number,
  fett = false,
): Punkt {
  return { x: links + textBreite(text, groesse, fett) / 2, y: oben + etikettMitteUnterOben(groesse) };
}

/** The top-left corner of a level label's line: where `textAn` puts it. */
export function etikettObenLinks(e: PlatziertesEtikett): { links: number; oben: number } {
  return {
    links: e.mitte.x - (e.breite - 2 * ETIKETT_RAND) / 2,
    oben: e.mitte.y - etikettMitteUnterOben(e.groesse),
  };
}

/**
 * How far the ends of a label's ink may move (points) when a label turned by a fraction of a degree
 * is set level instead: a tenth of a point, below the finest dot a workshop printer sets (600 dpi,
 * 0.12 pt). A label along a nearly level edge then looks the same, and costs the PDF writer a
 * fraction of a turned one.
 */
export const WAAGRECHT_TOLERANZ = 0.1;

/** Whether a placed label is set level: it is, or its turn moves the ends of its ink less than the tolerance. */
export function istWaagrecht(e: Pick<PlatziertesEtikett, 'winkel' | 'breite'>): boolean {
  const halbeTinte = Math.max(0, e.breite / 2 - ETIKETT_RAND);
  return halbeTinte * Math.abs(Math.sin((e.winkel * Math.PI) / 180)) < WAAGRECHT_TOLERANZ;
}

/** A placed label as a text over its drawing box: level as a plain text, turned as a text field. */
export function etikettKnoten(e: PlatziertesEtikett): PdfElement {
  const stil: TextStil = { groesse: e.groesse, farbe: e.farbe, fett: e.fett };
  if (istWaagrecht(e)) return textAn(e.text, etikettObenLinks(e), stil);
  return textImFeld(
    e.text,
    {
      links: e.mitte.x - e.breite / 2,
      oben: e.mitte.y - e.hoehe / 2,
      breite: e.breite,
      hoehe: e.hoehe,
      winkel: e.winkel,
    },
    stil,
  );
}

/** The width of a leader line (points). */
export const FUEHRUNG_BREITE = 0.4;

/** The leader lines of the labels that stand off, thin, in each label's colour. */
export function fuehrungsLinien(etiketten: readonly PlatziertesEtikett[]): StreckenForm[] {
  return etiketten.flatMap((e) =>
    e.fuehrung ? [strecke(e.fuehrung.von, e.fuehrung.nach, { farbe: e.farbe, breite: FUEHRUNG_BREITE })] : [],
  );
}

/**
 * A drawing box of `breite` × `hoehe` with its shapes and its labels placed in it by the label
 * rule, clear of the obstacles: the leaders drawn over the shapes, the labels over both, then
 * `weitere` texts that keep their own place.
 */
export function beschrifteteZeichenflaeche(
  breite: number,
  hoehe: number,
  formen: readonly Form[],
  entwuerfe: readonly EtikettEntwurf[],
  hindernisse: readonly Hindernis[],
  weitere: readonly PdfElement[] = [],
): ZeichenflaechenKnoten {
  const etiketten = platziereDokumentEtiketten(entwuerfe, hindernisse, {
    links: 0,
    oben: 0,
    rechts: breite,
    unten: hoehe,
  });
  return zeichenflaeche(
    breite,
    hoehe,
    [...formen, ...fuehrungsLinien(etiketten)],
    [...etiketten.map(etikettKnoten), ...weitere],
  );
}
