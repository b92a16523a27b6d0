// Word of every change of the archive, by the project ids it touched: the open "Meine Projekte"
// list reads itself anew.

import { HoererListe } from './hoerer';

const hoerer = new HoererListe<[ids: readonly string[]]>();

/** Tells `neuer` of every change of the archive from now on. Returns what stops it. */
export const beobachteArchiv = hoerer.abonniere;

/** Called by the archive operations after a write: the ids of the projects written or removed. */
export function meldeArchivAenderung(ids: readonly string[]): void {
  if (ids.length === 0) return;
  hoerer.melde(ids);
}

/** Marks project `id` open for editing. Returns what closes it; closing tells the listeners. */
export function oeffneZurBearbeitung(id: string): () => void {
  let geschlossen = false;
  return () => {
    if (geschlossen) return;
    geschlossen = true;
    meldeArchivAenderung([id]);
  };
}
