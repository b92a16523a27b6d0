// How one project's three states meet when the workshop's devices exchange projects: the archive's
// entry on this device, the device's copy of the workshop database (which the replication keeps in
// step with the server), and the basis, the text both last agreed on. Pure: the engine looks the
// three up, asks here what to do, and does it.
//
// The rule that no path loses an entry: the archive is changed only where the other side changed
// and this device did not (or the user chose); where both changed, nothing is overwritten: the two
// versions stand side by side as a conflict until the user decides, or, where one side deleted and
// the other edited, the edit is kept and the user is told.

/** One project's state on one side: its stored text, or null where it is not there (deleted). */
export type Stand = string | null;

export type Abgleichschritt =
  /** Both sides hold the same: the basis becomes it. */
  | { readonly art: 'gleich' }
  /** Only this device changed: its text (or its deletion) goes into the database, then to the others. */
  | { readonly art: 'senden'; readonly text: Stand }
  /** Only the others changed: the archive takes their text (or drops the entry). */
  | { readonly art: 'uebernehmen'; readonly text: Stand }
  /** Deleted here, changed elsewhere: the change is kept, the entry comes back, and the user is told. */
  | { readonly art: 'zurueckGeholt'; readonly text: string }
  /** Changed here, deleted elsewhere: the change is kept and sent again, and the user is told. */
  | { readonly art: 'behalten'; readonly text: string }
  /** Both changed: both versions stay until the user decides which one to keep. */
  | { readonly art: 'konflikt'; readonly text: string };

/**
 * What to do with one project. `archiv` is this device's entry, `datenbank` the database's winning
 * version (null where deleted or never there), `basis` what both last agreed on (undefined where
 * they never have: a project first met when the device connects). Where the database holds
 * competing versions, the engine decides without this: those wait for the user.
 *
 * Example: abgleichSchritt('neu', 'alt', 'alt') sends 'neu'; abgleichSchritt('alt', 'neu', 'alt')
 * takes 'neu' into the archive.
 */
export function abgleichSchritt(archiv: Stand, datenbank: Stand, basis: Stand | undefined): Abgleichschritt {
  if (archiv === datenbank) return { art: 'gleich' };
  // Deleted on both sides, and now back from elsewhere: another device had changed it meanwhile
  // (its edit outlives the deletion), so it comes back here too, and the user is told.
  if (basis === null && archiv === null && datenbank !== null)
    return { art: 'zurueckGeholt', text: datenbank };
  const hierGeaendert = archiv !== basis;
  const dortGeaendert = datenbank !== basis;
  if (basis !== undefined && hierGeaendert && !dortGeaendert) return { art: 'senden', text: archiv };
  if (basis !== undefined && !hierGeaendert && dortGeaendert) return { art: 'uebernehmen', text: datenbank };
  // Never agreed on before: what one side alone holds goes to the other.
  if (basis === undefined && datenbank === null && archiv !== null) return { art: 'senden', text: archiv };
  if (basis === undefined && archiv === null && datenbank !== null)
    return { art: 'uebernehmen', text: datenbank };
  // Both changed (or both hold something different and never agreed).
  if (archiv === null && datenbank !== null) return { art: 'zurueckGeholt', text: datenbank };
  if (datenbank === null && archiv !== null) return { art: 'behalten', text: archiv };
  return { art: 'konflikt', text: archiv as string };
}
