// The cards of "Meine Projekte": what each one shows, newest project first.

import type { ArchivEintrag } from '../../models/kamin_archiv';

export const NAME_FEHLT = 'Unbenanntes Aufmaß';
export const MATERIAL_FEHLT = 'Titanzink walzblank';

/**
 * A card's line from a stored value: texts as they are (an empty name stays empty, as it is in the
 * project), numbers and truth values as text; a missing, null or structured value gives the fallback.
 * A list never breaks on an odd entry.
 */
export function kartenText(wert: unknown, fallback: string): string {
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'number' || typeof wert === 'bigint' || typeof wert === 'boolean') return String(wert);
  return fallback;
}

/** One card: its entry and the two lines it shows. */
export interface ArchivKarte {
  eintrag: ArchivEintrag;
  name: string;
  material: string;
  /** Stays with the entry while its stored text stays. */
  schluessel: string;
}

/** The cards of the entries, newest first: the archive keeps the order in which projects were first saved. */
export function archivKarten(eintraege: readonly ArchivEintrag[]): ArchivKarte[] {
  const karten: ArchivKarte[] = [];
  for (let i = eintraege.length - 1; i >= 0; i--) {
    const eintrag = eintraege[i];
    const name = kartenText(eintrag.name, NAME_FEHLT);
    const material = kartenText(eintrag.material, MATERIAL_FEHLT);
    karten.push({
      eintrag,
      name,
      material,
      schluessel: `${eintrag.position}:${eintrag.text.length}`,
    });
  }
  return karten;
}

/** Whether a list read anew holds the same entries as the one shown: then the cards stay as they are. */
export function gleicheEintraege(alt: readonly ArchivEintrag[], neu: readonly ArchivEintrag[]): boolean {
  return (
    alt.length === neu.length &&
    alt.every((eintrag, i) => eintrag.position === neu[i].position && eintrag.text === neu[i].text)
  );
}
