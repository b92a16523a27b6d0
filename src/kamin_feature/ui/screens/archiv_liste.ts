// The cards of "Meine Projekte": what each one shows, newest project first, and the search over
// name and material, both read from the card fields the archive keeps beside each project.

import { type ArchivEintrag, suchForm, umlautForm } from '../../models/kamin_archiv';

export { kartenText, MATERIAL_FEHLT, NAME_FEHLT, suchForm, umlautForm } from '../../models/kamin_archiv';

/** One card: its entry and the two lines it shows. */
export interface ArchivKarte {
  eintrag: ArchivEintrag;
  name: string;
  material: string;
  /** The project's id, for what the workshop sync knows of it; null for an entry kept here only. */
  id: string | null;
  /** Stays with the entry while its version stays. */
  schluessel: string;
  /** When the project was last changed; undefined where that is not known. */
  zeit?: number;
}

/** The card's line of the last change, e.g. "Zuletzt geändert: 04.01.2027, 09:05". */
export const geaendertText = (zeitText: string) => `Zuletzt geändert: ${zeitText}`;

/** The cards of the entries, in the archive's order (newest first). */
export function archivKarten(eintraege: readonly ArchivEintrag[]): ArchivKarte[] {
  return eintraege.map((eintrag) => ({
    eintrag,
    name: eintrag.name,
    material: eintrag.material,
    id: eintrag.art === 'projekt' ? eintrag.id : null,
    schluessel: `${eintrag.id}:${eintrag.rev}`,
    ...(eintrag.geaendert > 0 ? { zeit: eintrag.geaendert } : {}),
  }));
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
  // A search typed on (a letter more, a word more) finds only cards the shorter one found: in an
  // archive of years, a later key looks through those alone.
  const davor = letzteSuche?.karten === karten && suche.startsWith(letzteSuche.suche) ? letzteSuche : null;
  const kandidaten = davor?.gefunden ?? karten;
  // NOTE: plain loops: this runs at every key over the cards of years.
  const gefunden: ArchivKarte[] = [];
  for (const karte of kandidaten) {
    const text = karte.eintrag.suche;
    let passt = true;
    for (const wort of formen) {
      // Most words read alike in both forms: then one look is enough.
      if (text.includes(wort.schlicht) || (wort.umlaut !== wort.schlicht && text.includes(wort.umlaut)))
        continue;
      passt = false;
      break;
    }
    if (passt) gefunden.push(karte);
  }
  // The same cards as the shorter search found: the same list, so the list is not drawn again.
  const ergebnis = davor && gefunden.length === kandidaten.length ? davor.gefunden : gefunden;
  letzteSuche = { karten, suche, gefunden: ergebnis };
  return ergebnis;
}

let letzteSuche: {
  readonly karten: readonly ArchivKarte[];
  readonly suche: string;
  readonly gefunden: readonly ArchivKarte[];
} | null = null;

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
