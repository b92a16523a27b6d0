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
  /** When the project was last saved here; undefined where that is not known. */
  zeit?: number;
}

/** The card's line of the last change, e.g. "Zuletzt geändert: 04.01.2027, 09:05". */
export const geaendertText = (zeitText: string) => `Zuletzt geändert: ${zeitText}`;

/**
 * How the search compares: lower case, ß as ss, marks taken off the letters, so that "strasse"
 * finds "Straße", "muller" finds "Müller" and "cerny" finds "Černý".
 */
export function suchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('de-DE').replaceAll('ß', 'ss');
}

/**
 * The German way of writing without umlauts: ä, ö, ü as ae, oe, ue, then as `suchForm`, so that
 * "mueller" and "Müller" meet ("mueller" both).
 */
export function umlautForm(text: string): string {
  const umlaute: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', Ä: 'Ae', Ö: 'Oe', Ü: 'Ue' };
  return suchForm(text.normalize('NFC').replace(/[äöüÄÖÜ]/g, (u) => umlaute[u]));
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
      ...(eintrag.zeit === undefined ? {} : { zeit: eintrag.zeit }),
    });
  }
  return karten;
}

/**
 * The cards whose name or material hold every word of `suche`, in their order; all cards (the same
 * list) for a search of blanks only. "weber kupfer" finds "Haus Weber" in Kupfer; "mueller",
 * "muller" and "Müller" all find "Müller", and "Müller" finds "Mueller".
 */
export function filtereKarten(karten: readonly ArchivKarte[], suche: string): readonly ArchivKarte[] {
  const woerter = suche.split(/\s+/).filter((wort) => suchForm(wort) !== '');
  if (woerter.length === 0) return karten;
  const formen = woerter.map((wort) => ({ schlicht: suchForm(wort), umlaut: umlautForm(wort) }));
  return karten.filter((karte) => {
    const text = gesucht(karte);
    return formen.every((wort) => text.schlicht.includes(wort.schlicht) || text.umlaut.includes(wort.umlaut));
  });
}

// Made on the first search, not when the archive opens: most visits search nothing.
const suchTexte = new WeakMap<ArchivKarte, { schlicht: string; umlaut: string }>();

/** What the search looks through: name and material, each a line of its own, in both forms. */
function gesucht(karte: ArchivKarte): { schlicht: string; umlaut: string } {
  let text = suchTexte.get(karte);
  if (text === undefined) {
    const zeilen = `${karte.name}\n${karte.material}`;
    text = { schlicht: suchForm(zeilen), umlaut: umlautForm(zeilen) };
    suchTexte.set(karte, text);
  }
  return text;
}

/**
 * Whether a list read anew holds the same entries as the one shown, saved at the same moments: then
 * the cards stay as they are.
 */
export function gleicheEintraege(alt: readonly ArchivEintrag[], neu: readonly ArchivEintrag[]): boolean {
  return (
    alt.length === neu.length &&
    alt.every(
      (eintrag, i) =>
        eintrag.position === neu[i].position && eintrag.text === neu[i].text && eintrag.zeit === neu[i].zeit,
    )
  );
}
