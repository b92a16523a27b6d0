// Word of every change of the archive, by the project ids it touched: the open "Meine Projekte"
// list reads itself anew.

type ArchivHoerer = (ids: readonly string[]) => void;
const hoerer = new Set<ArchivHoerer>();

/** Tells `neuer` of every change of the archive from now on. Returns what stops it. */
export function beobachteArchiv(neuer: ArchivHoerer): () => void {
  hoerer.add(neuer);
  return () => {
    hoerer.delete(neuer);
  };
}

/** Called by the archive operations after a write: the ids of the projects written or removed. */
export function meldeArchivAenderung(ids: readonly string[]): void {
  if (ids.length === 0) return;
  for (const h of [...hoerer]) h(ids);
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
