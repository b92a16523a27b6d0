// For tests only (never imported by the app): what is wrong with the labels a painter drew on the
// recording surface, read from the calls it made: every text by its box as painted, every stroked
// path, line and rectangle by its edges and stroke.

import {
  etikettenBefunde,
  type GepruefteLinie,
  type GeprueftesEtikett,
  type GeprueftesFeld,
  linienVon,
} from '../../logic/testhilfe_etiketten';
import type { AufzeichnendeZeichenflaeche } from './aufzeichnende_zeichenflaeche';

export interface Zugehoerigkeit {
  /** What a text belongs to, by its text. */
  readonly etikett?: (text: string) => readonly string[];
  /** What the n-th stroked shape (in the order drawn, from 0) is, and whom it belongs to. */
  readonly form?: (index: number) => {
    readonly name?: string;
    readonly zu?: string;
    readonly feld?: boolean;
  };
}

/** The labels, lines and areas a painter drew, as the findings read them. */
export function gemalteZeichnung(
  flaeche: AufzeichnendeZeichenflaeche,
  zugehoerigkeit: Zugehoerigkeit = {},
): { etiketten: GeprueftesEtikett[]; linien: GepruefteLinie[]; felder: GeprueftesFeld[] } {
  const etiketten: GeprueftesEtikett[] = flaeche.texte().map((t) => ({
    text: t.text,
    mitte: t.mitte,
    breite: t.breite,
    hoehe: t.hoehe,
    winkel: t.winkel,
    zu: zugehoerigkeit.etikett?.(t.text) ?? [],
  }));
  const linien: GepruefteLinie[] = [];
  const felder: GeprueftesFeld[] = [];
  let index = 0;
  for (const aufruf of flaeche.aufrufe) {
    let punkte: readonly { x: number; y: number }[] | null = null;
    let geschlossen = false;
    let breite = 0;
    if (aufruf.art === 'pfad' && aufruf.pinsel.stil === 'umranden') {
      punkte = aufruf.punkte;
      geschlossen = aufruf.geschlossen;
      breite = aufruf.pinsel.strichBreite;
    } else if (aufruf.art === 'rechteck' && aufruf.pinsel.stil === 'umranden') {
      punkte = aufruf.ecken;
      geschlossen = true;
      breite = aufruf.pinsel.strichBreite;
    } else if (aufruf.art === 'linie') {
      punkte = [aufruf.von, aufruf.nach];
      breite = aufruf.pinsel.strichBreite;
    }
    if (!punkte) continue;
    const art = zugehoerigkeit.form?.(index) ?? {};
    const name = art.name ?? `${aufruf.art} ${index}`;
    linien.push(...linienVon(punkte, geschlossen, name, { breite, ...(art.zu ? { zu: art.zu } : {}) }));
    if (art.feld) felder.push({ punkte, name, ...(art.zu ? { zu: art.zu } : {}) });
    index++;
  }
  return { etiketten, linien, felder };
}

/** Every collision among a painter's labels, and with what they do not belong to. */
export function gemalteBefunde(
  flaeche: AufzeichnendeZeichenflaeche,
  zugehoerigkeit: Zugehoerigkeit = {},
): string[] {
  const { etiketten, linien, felder } = gemalteZeichnung(flaeche, zugehoerigkeit);
  return etikettenBefunde(etiketten, linien, felder);
}
