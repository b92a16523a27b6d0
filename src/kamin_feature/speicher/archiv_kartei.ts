// The archive's stored documents and their cards: what a document holds beside the project's
// text, and how a card is read from it without decoding the project.

import type { PouchDokument } from 'pouchdb-core';
import { type ArchivEintrag, EintragArt, felderVon, type Kartenfelder } from '../models/kamin_archiv';

/** One entry as the store keeps it: the text to the byte, its card fields beside it. */
export interface ArchivDokument extends PouchDokument, Kartenfelder {
  readonly text: string;
}

/** Newest first by first saving; entries saved at the same moment by their key. */
export function reiheNeuesteZuerst(a: ArchivEintrag, b: ArchivEintrag): number {
  return b.reihe - a.reihe || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

export function dokumentVon(
  id: string,
  rev: string | null,
  text: string,
  felder: Kartenfelder,
): ArchivDokument {
  return {
    _id: id,
    ...(rev ? { _rev: rev } : {}),
    text,
    art: felder.art,
    name: felder.name,
    material: felder.material,
    suche: felder.suche,
    geaendert: felder.geaendert,
    geraet: felder.geraet,
    reihe: felder.reihe,
  };
}

const istZahl = (wert: unknown): wert is number => typeof wert === 'number' && Number.isFinite(wert);

/**
 * The card fields of a stored document: as kept beside its text, or, for a document that holds
 * only the text (written by an older version of the app: its device and time as "geraet" and
 * "zeit"), read from the text. Null for a document that holds no text.
 */
export function felderAusDokument(dokument: PouchDokument): Kartenfelder | null {
  const { text, art, name, material, suche, geaendert, geraet, reihe } = dokument;
  if (typeof text !== 'string') return null;
  if (
    EintragArt.includes(art as EintragArt) &&
    typeof name === 'string' &&
    typeof material === 'string' &&
    typeof suche === 'string' &&
    istZahl(geaendert) &&
    typeof geraet === 'string' &&
    istZahl(reihe)
  ) {
    return { art: art as EintragArt, name, material, suche, geaendert, geraet, reihe };
  }
  const zeit = istZahl(dokument.zeit) ? dokument.zeit : 0;
  return felderVon(text, zeit, typeof geraet === 'string' ? geraet : '', istZahl(reihe) ? reihe : zeit);
}
