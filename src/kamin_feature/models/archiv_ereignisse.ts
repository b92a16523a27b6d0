// Word of every change of the archive, by the project ids it touched: the open "Meine Projekte"
// list reads itself anew, and the workshop sync sends what this device changed.
//
// And which projects are open on the project screen right now: a change from another device waits
// until the project is closed, so that a save from the screen never overwrites, unseen, a change
// it did not start from (the sync then sees both changes and lets the user choose).

import { HoererListe } from './hoerer';

const hoerer = new HoererListe<[ids: readonly string[]]>();
const offen = new Map<string, number>();

/** Tells `neuer` of every change of the archive from now on. Returns what stops it. */
export const beobachteArchiv = hoerer.abonniere;

/** Called by the archive operations after a write: the ids of the projects written or removed. */
export function meldeArchivAenderung(ids: readonly string[]): void {
  if (ids.length === 0) return;
  hoerer.melde(ids);
}

/** Marks project `id` open for editing. Returns what closes it; closing tells the listeners. */
export function oeffneZurBearbeitung(id: string): () => void {
  offen.set(id, (offen.get(id) ?? 0) + 1);
  let geschlossen = false;
  return () => {
    if (geschlossen) return;
    geschlossen = true;
    const zahl = (offen.get(id) ?? 1) - 1;
    if (zahl > 0) offen.set(id, zahl);
    else offen.delete(id);
    meldeArchivAenderung([id]);
  };
}

export function inBearbeitung(id: string): boolean {
  return offen.has(id);
}
