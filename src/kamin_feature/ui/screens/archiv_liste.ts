// The cards of "Meine Projekte": what each one shows, newest project first, and the search over
// name and material, both read from the card fields the archive keeps beside each project.

import { type ArchivEintrag, suchForm } from '../../models/kamin_archiv';

export { kartenText, MATERIAL_FEHLT, NAME_FEHLT, suchForm } from '../../models/kamin_archiv';

/** One card: its entry and the two lines it shows. */
export interface ArchivKarte {
  eintrag: ArchivEintrag;
  name: string;
  material: string;
  /** The project's id, for what the workshop sync knows of it; null for an entry kept here only. */
  id: string | null;
  /** Stays with the entry while its version stays. */
  schluessel: string;
}

/** The cards of the entries, in the archive's order (newest first). */
export function archivKarten(eintraege: readonly ArchivEintrag[]): ArchivKarte[] {
  return eintraege.map((eintrag) => ({
    eintrag,
    name: eintrag.name,
    material: eintrag.material,
    id: eintrag.art === 'projekt' ? eintrag.id : null,
    schluessel: `${eintrag.id}:${eintrag.rev}`,
  }));
}

/**
 * The cards whose name or material hold every word of `suche`, in their order; all cards (the same
 * list) for a search of blanks only. "weber kupfer" finds "Haus Weber" in Kupfer.
 */
export function filtereKarten(karten: readonly ArchivKarte[], suche: string): readonly ArchivKarte[] {
  const woerter = suchForm(suche).split(/\s+/).filter(Boolean);
  if (woerter.length === 0) return karten;
  return karten.filter((karte) => woerter.every((wort) => karte.eintrag.suche.includes(wort)));
}

/** Whether a list read anew holds the same entries as the one shown: then the cards stay as they are. */
export function gleicheEintraege(alt: readonly ArchivEintrag[], neu: readonly ArchivEintrag[]): boolean {
  return (
    alt === neu ||
    (alt.length === neu.length &&
      alt.every(
        (eintrag, i) =>
          eintrag.id === neu[i].id && eintrag.rev === neu[i].rev && eintrag.konflikt === neu[i].konflikt,
      ))
  );
}
