// The cards of "Meine Projekte": what each one shows, newest project first, and the search over
// name and material.

import type { ArchivEintrag } from '../../models/kamin_archiv';
import { projektStandard } from '../../models/kamin_models';
import { idVon } from '../../models/projekt_dateien';

/** A card without a name or material shows what a new project holds. */
export const NAME_FEHLT = projektStandard('projektName');
export const MATERIAL_FEHLT = projektStandard('material');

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
  /** The project's id, for what the workshop sync knows of it; null where the text has none. */
  id: string | null;
  /** Stays with the entry while its stored text stays. */
  schluessel: string;
}

/**
 * How the search compares: lower case, ß as ss, marks taken off the letters, so that "strasse"
 * finds "Straße", "muller" finds "Müller" and "cerny" finds "Černý".
 */
export function suchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('de-DE').replaceAll('ß', 'ss');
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
      id: idVon(eintrag.text),
      schluessel: `${eintrag.position}:${eintrag.text.length}`,
    });
  }
  return karten;
}

/**
 * The cards whose name or material hold every word of `suche`, in their order; all cards (the same
 * list) for a search of blanks only. "weber kupfer" finds "Haus Weber" in Kupfer.
 */
export function filtereKarten(karten: readonly ArchivKarte[], suche: string): readonly ArchivKarte[] {
  const woerter = suchForm(suche).split(/\s+/).filter(Boolean);
  if (woerter.length === 0) return karten;
  return karten.filter((karte) => woerter.every((wort) => gesucht(karte).includes(wort)));
}

// Made on the first search, not when the archive opens: most visits search nothing.
const suchTexte = new WeakMap<ArchivKarte, string>();

/** What the search looks through: name and material, each a line of its own. */
function gesucht(karte: ArchivKarte): string {
  let text = suchTexte.get(karte);
  if (text === undefined) {
    text = suchForm(`${karte.name}\n${karte.material}`);
    suchTexte.set(karte, text);
  }
  return text;
}

/** Whether a list read anew holds the same entries as the one shown: then the cards stay as they are. */
export function gleicheEintraege(alt: readonly ArchivEintrag[], neu: readonly ArchivEintrag[]): boolean {
  return (
    alt.length === neu.length &&
    alt.every((eintrag, i) => eintrag.position === neu[i].position && eintrag.text === neu[i].text)
  );
}
