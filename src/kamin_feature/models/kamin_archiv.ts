// The project archive's rules: what an entry's card shows and the search looks through, what kind
// of entry a stored text makes, and how a text is opened as a project. Where the entries are kept
// is the archive store's business (speicher/).
//
// An entry is one stored text, kept to the byte, with its card fields beside it: the store lists
// and searches by those and never decodes a project for it.

import { type JsonObjekt, leseJsonText } from './kamin_json';
import { KaminProjekt, projektStandard } from './kamin_models';
import { idVon, leseProjektDatei } from './projekt_dateien';

/** A card without a name or material shows what a new project holds. */
export const NAME_FEHLT = projektStandard('projektName');
export const MATERIAL_FEHLT = projektStandard('material');

/**
 * What an entry is: a project of its own id (the workshop sync carries it), a text that lists but
 * is kept on this device only (no id of its own, or a value the record cannot take, so it does
 * not open), or a text that is no JSON object at all (kept, in backups, never listed).
 */
export const EintragArt = ['projekt', 'lokal', 'unlesbar'] as const;
export type EintragArt = (typeof EintragArt)[number];

/** What is kept beside an entry's text: its card, its search text, its kind and its place. */
export interface Kartenfelder {
  readonly art: EintragArt;
  /** The card's first line: the stored "projektName" as text (see `kartenText`). */
  readonly name: string;
  /** The card's second line: the stored "material" as text. */
  readonly material: string;
  /** The card's two lines as the search compares them, in both forms (see `suchText`). */
  readonly suche: string;
  /** When the entry was last changed, ms since 1970; 0 where nobody knows. */
  readonly geaendert: number;
  /** The device that changed it last; empty where nobody knows. */
  readonly geraet: string;
  /** The order of first saving: greater is later. Kept when the entry is replaced. */
  readonly reihe: number;
}

/** One entry as the archive lists it: its key in the store, the version listed, and its card. */
export interface ArchivEintrag extends Kartenfelder {
  /** The entry's key: the project's id for a project. */
  readonly id: string;
  /** The version listed: a delete or a save over it holds only while it still stands. */
  readonly rev: string;
  /** Versions from several devices compete and wait for the user's choice. */
  readonly konflikt: boolean;
}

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

/**
 * What the search looks through: a card's name and material, each a line of its own, in the plain
 * form and in the form without umlauts, an empty line between. A search word holds no line break,
 * so it is found within one line of one form only.
 */
export function suchText(name: string, material: string): string {
  const zeilen = `${name}\n${material}`;
  return `${suchForm(zeilen)}\n\n${umlautForm(zeilen)}`;
}

function alsObjekt(text: string): JsonObjekt | null {
  const wert = leseJsonText(text);
  return wert instanceof Map ? wert : null;
}

/**
 * A card's two fields, read with the browser's own JSON reader: a card needs no integers kept
 * apart from reals, and that reader is several times quicker than the lossless one. Throws on a
 * text that is no JSON; null for JSON that is no object.
 */
export function kartenFelder(text: string): { name: unknown; material: unknown } | null {
  const wert: unknown = JSON.parse(text);
  if (typeof wert !== 'object' || wert === null || Array.isArray(wert)) return null;
  const feld = (schluessel: string) =>
    Object.hasOwn(wert, schluessel) ? (wert as Record<string, unknown>)[schluessel] : undefined;
  const name = feld('projektName');
  const material = feld('material');
  // A number as name or material (no text this app writes holds one) is shown with the digits it
  // was stored with, which only the lossless reader keeps.
  if (typeof name === 'number' || typeof material === 'number') {
    const karte = alsObjekt(text);
    return karte && { name: karte.get('projektName'), material: karte.get('material') };
  }
  return { name, material };
}

/**
 * The fields kept beside a stored text: its kind and card read from the text, when and where it
 * was changed, and its place in the order of first saving.
 */
export function felderVon(text: string, geaendert: number, geraet: string, reihe: number): Kartenfelder {
  let karte: { name: unknown; material: unknown } | null;
  try {
    karte = kartenFelder(text);
  } catch {
    karte = null;
  }
  if (karte === null) {
    return { art: 'unlesbar', name: '', material: '', suche: '', geaendert, geraet, reihe };
  }
  const gelesen = leseProjektDatei(text);
  const art: EintragArt =
    gelesen.ok && gelesen.id === idVon(text) && istDokumentId(gelesen.id) ? 'projekt' : 'lokal';
  const name = kartenText(karte.name, NAME_FEHLT);
  const material = kartenText(karte.material, MATERIAL_FEHLT);
  return { art, name, material, suche: suchText(name, material), geaendert, geraet, reihe };
}

/**
 * The project of a stored text, decoded in full: integers and reals kept apart, every value
 * checked. Throws when the text cannot be read or a value is of the wrong kind.
 */
export function oeffneText(text: string): KaminProjekt {
  const karte = alsObjekt(text);
  if (karte === null) throw new Error('kein JSON-Objekt');
  return KaminProjekt.fromMap(karte);
}

/** A short fixed key for a text: the same text always gives the same key. */
export function textSchluessel(text: string): string {
  // Two FNV-1a hashes of 32 bits, with different seeds: 64 bits, plenty for one device's archive.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const z = text.charCodeAt(i);
    a = Math.imul(a ^ z, 0x01000193) >>> 0;
    b = Math.imul(b ^ z, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** Whether the store and the workshop's server take `id` as a document's key ("_…" is theirs). */
function istDokumentId(id: string): boolean {
  return id !== '' && !id.startsWith('_');
}

/**
 * The key an entry of `text` is kept under: a project's own id; for a text kept on this device
 * only, a key made from its id (so saving it again replaces it) or, without one, from the text
 * itself (so the same text is never kept twice).
 */
export function eintragSchluessel(text: string, art: EintragArt): string {
  const id = idVon(text);
  if (art === 'projekt' && id !== null) return id;
  return `${art}-${textSchluessel(id !== null && art === 'lokal' ? `id:${id}` : text)}`;
}
