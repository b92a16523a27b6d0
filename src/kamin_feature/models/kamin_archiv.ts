// The project archive's rules: what a stored text's card shows, how a text is opened as a project,
// and which entry of the archive's list is a project's. Where the list is kept is the archive
// store's business (speicher/).

import { type JsonObjekt, leseJsonText } from './kamin_json';
import { KaminProjekt } from './kamin_models';
import { idAmAnfang, idVon } from './projekt_dateien';

/**
 * One readable archive entry: what its card shows, the stored text and its position in the stored
 * list. The project itself is decoded only when it is opened (`oeffneEintrag`).
 */
export interface ArchivEintrag {
  /** The stored "projektName" as it is, any JSON value; undefined when the text has none. */
  name: unknown;
  /** The stored "material", likewise. */
  material: unknown;
  text: string;
  position: number;
  /** When the project was last saved on this device (ms since 1970); undefined where that is not known. */
  zeit?: number;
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
export function kartenFelder(text: string): Pick<ArchivEintrag, 'name' | 'material'> | null {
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
 * The project of an entry, its stored text decoded in full: integers and reals kept apart, every
 * value checked. Throws when the text cannot be read or a value is of the wrong kind.
 */
export function oeffneEintrag(eintrag: Pick<ArchivEintrag, 'text'>): KaminProjekt {
  const karte = alsObjekt(eintrag.text);
  if (karte === null) throw new Error('kein JSON-Objekt');
  return KaminProjekt.fromMap(karte);
}

/**
 * Whether a stored text is the project `id`'s entry. A text that begins with another id is passed
 * over undecoded; the rest are decoded, and an unreadable one never matches.
 */
export function istEintragVon(text: string, id: string, amAnfang = idAmAnfang(text)): boolean {
  if (amAnfang !== undefined && amAnfang !== id) return false;
  try {
    return alsObjekt(text)?.get('id') === id;
  } catch {
    return false;
  }
}

/**
 * The ids read from the beginnings of the texts the last save looked through: the next save finds
 * the same texts (the rest of the archive does not change meanwhile) and need not read them again.
 */
let idsZuletzt = new Map<string, string | undefined>();

/** The position of the project `id`'s entry (see `istEintragVon`); -1 for none. */
export function findeEintrag(liste: readonly string[], id: string): number {
  const bekannt = idsZuletzt;
  idsZuletzt = new Map();
  return liste.findIndex((text) => {
    const amAnfang = bekannt.has(text) ? bekannt.get(text) : idAmAnfang(text);
    idsZuletzt.set(text, amAnfang);
    return istEintragVon(text, id, amAnfang);
  });
}

/** Where the first entry of each wanted id stands in the list. */
export function stellenDerIds(
  liste: readonly string[],
  gesucht: ReadonlyMap<string, unknown>,
): Map<string, number> {
  const stellen = new Map<string, number>();
  liste.forEach((text, i) => {
    const id = idVon(text);
    if (id !== null && gesucht.has(id) && !stellen.has(id)) stellen.set(id, i);
  });
  return stellen;
}
