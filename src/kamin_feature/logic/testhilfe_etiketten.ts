// For tests only (never imported by the app): what is wrong with the labels of a drawing, read back
// from what the drawing painted or a document holds: two labels on each other, a label across a
// line or on an area it does not belong to. Each finding reads as a sentence naming the texts.

import {
  type Kasten,
  kaestenUeberlappen,
  kastenAufFlaeche,
  kastenKreuztStrecke,
  type Punkt,
  streckenVon,
} from './etiketten_geometrie';

export interface GeprueftesEtikett extends Kasten {
  readonly text: string;
  /** What it belongs to, and may lie on. */
  readonly zu?: readonly string[];
}

export interface GepruefteLinie {
  readonly von: Punkt;
  readonly nach: Punkt;
  /** The width it is stroked in; it takes half on either side. */
  readonly breite?: number;
  /** What it is, for the finding ("outline", "fold profile"). */
  readonly name: string;
  readonly zu?: string;
}

export interface GeprueftesFeld {
  readonly punkte: readonly Punkt[];
  readonly name: string;
  readonly zu?: string;
}

/** Boxes are taken this much smaller, so that a touch is no finding. */
const TOLERANZ = 0.05;

const kleiner = (k: Kasten): Kasten => ({
  ...k,
  breite: Math.max(0, k.breite - 2 * TOLERANZ),
  hoehe: Math.max(0, k.hoehe - 2 * TOLERANZ),
});

/** Every collision among the labels and between a label and what it does not belong to. */
export function etikettenBefunde(
  etiketten: readonly GeprueftesEtikett[],
  linien: readonly GepruefteLinie[],
  felder: readonly GeprueftesFeld[] = [],
): string[] {
  const befunde: string[] = [];
  const gehoert = (e: GeprueftesEtikett, zu: string | undefined) =>
    zu !== undefined && (e.zu ?? []).includes(zu);
  etiketten.forEach((e, i) => {
    const k = kleiner(e);
    for (const anderes of etiketten.slice(i + 1)) {
      if (kaestenUeberlappen(k, kleiner(anderes))) befunde.push(`"${e.text}" liegt auf "${anderes.text}"`);
    }
    for (const linie of linien) {
      const mitStrich = {
        ...k,
        breite: k.breite + (linie.breite ?? 0),
        hoehe: k.hoehe + (linie.breite ?? 0),
      };
      if (!gehoert(e, linie.zu) && kastenKreuztStrecke(mitStrich, linie.von, linie.nach)) {
        befunde.push(`"${e.text}" kreuzt ${linie.name}`);
      }
    }
    for (const feld of felder) {
      if (!gehoert(e, feld.zu) && kastenAufFlaeche(k, feld.punkte))
        befunde.push(`"${e.text}" liegt auf ${feld.name}`);
    }
  });
  return befunde;
}

/** The segments of a path, each as a line of the drawing, stroked `breite` wide. */
export function linienVon(
  punkte: readonly Punkt[],
  geschlossen: boolean,
  name: string,
  optionen: { breite?: number; zu?: string } = {},
): GepruefteLinie[] {
  return streckenVon(punkte, geschlossen).map(({ von, nach }) => ({ von, nach, name, ...optionen }));
}
