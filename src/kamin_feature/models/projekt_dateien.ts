// Projects as files that leave the device: one project's stored text as NAME.kamin.json, and a
// backup of the whole archive. Reading a file never trusts it: a file that is no project is named
// with the reason, and nothing of it reaches the archive.

import { leseJsonText, schreibeJsonText } from './kamin_json';
import { jsonTextZuKarte, KaminProjekt, neueProjektId, projektZuJsonText } from './kamin_models';

/** A project file is a few kilobytes; anything this large is no project (and is not read). */
export const GROESSTE_DATEI_BYTES = 2 * 1024 * 1024;

/**
 * A name as a file name may hold it: what a file system refuses as "_", no dot or blank at its end,
 * at most 120 letters (an emoji is one); "Projekt" for a name that leaves nothing.
 * sichererDateiName('Müller/Söhne: Dach*Nord?') is "Müller_Söhne_ Dach_Nord_".
 */
export function sichererDateiName(name: string): string {
  // Windows, Android and macOS between them refuse these, and control characters everywhere.
  const ersetzt = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .trim();
  const sicher = [...ersetzt]
    .slice(0, 120)
    .join('')
    .replace(/[. ]+$/, '');
  return sicher === '' ? 'Projekt' : sicher;
}

/** The file name of a project: its name with what a file name cannot hold as "_", then ".kamin.json". */
export function projektDateiName(name: string): string {
  return `${sichererDateiName(name)}.kamin.json`;
}

/** A file read as a project, or the reason it is none. */
export type GeleseneDatei =
  | { readonly ok: true; readonly id: string; readonly name: string; readonly text: string }
  | { readonly ok: false; readonly grund: string };

function megabyte(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1).replace('.', ',')} MB`;
}

/** Whether a JSON object has one of the keys a stored project has: else it is some other JSON file. */
function hatProjektSchluessel(karte: Map<string, unknown>): boolean {
  const schluessel = new KaminProjekt().toMap();
  return [...karte.keys()].some((k) => schluessel.has(k));
}

/**
 * Whether a text holds a project, and which: its record decoded in full, every value checked,
 * without writing it again. `groesse` is the text's size in bytes, checked before it is read.
 */
export function pruefeProjektText(
  text: string,
  groesse = text.length,
): { readonly ok: true; readonly projekt: KaminProjekt } | { readonly ok: false; readonly grund: string } {
  if (groesse > GROESSTE_DATEI_BYTES)
    return { ok: false, grund: `zu groß für ein Projekt (${megabyte(groesse)})` };
  const ohneBom = text.replace(/^\uFEFF/, '');
  if (ohneBom.trim() === '') return { ok: false, grund: 'die Datei ist leer' };
  let karte: unknown;
  try {
    karte = jsonTextZuKarte(ohneBom);
  } catch {
    return { ok: false, grund: KEIN_JSON };
  }
  if (!(karte instanceof Map) || !hatProjektSchluessel(karte)) {
    return { ok: false, grund: 'kein Kamin-Projekt' };
  }
  try {
    return { ok: true, projekt: KaminProjekt.fromMap(karte) };
  } catch (fehler) {
    return { ok: false, grund: `ein Wert ist unbrauchbar (${(fehler as Error).message})` };
  }
}

/**
 * A project file's text as it goes into the archive: the project's stored text (for a file this
 * app wrote, exactly the file's text), its id and name. `groesse` is the file's size in bytes,
 * checked before its text is read.
 */
export function leseProjektDatei(text: string, groesse = text.length): GeleseneDatei {
  const geprueft = pruefeProjektText(text, groesse);
  if (!geprueft.ok) return geprueft;
  const { projekt } = geprueft;
  return { ok: true, id: projekt.id, name: projekt.projektName, text: projektZuJsonText(projekt) };
}

/** Why a file that is no JSON at all (a photo, a PDF) is no project. */
export const KEIN_JSON = 'kein JSON, also kein Projekt';

/**
 * The stored text with another id, everything else as it stands, key order and numbers included.
 * Also for a text that does not open as a project: only its "id" changes. Throws on text that is
 * no JSON object.
 */
export function mitNeuerId(text: string, id: string): string {
  const karte = leseJsonText(text);
  if (!(karte instanceof Map)) throw new Error('kein JSON-Objekt');
  karte.set('id', id);
  return schreibeJsonText(karte);
}

/** The name a kept copy carries, so that its card is told from the original's: "Haus Berger (Kopie)". */
export const kopieName = (name: string) => `${name} (Kopie)`;

/**
 * A second project from a stored text: another id and the name marked as a copy, everything else
 * as it stands. A text whose "projektName" is no text keeps it. Throws on text that is no JSON object.
 */
export function alsKopie(text: string, id: string): string {
  const karte = leseJsonText(text);
  if (!(karte instanceof Map)) throw new Error('kein JSON-Objekt');
  karte.set('id', id);
  const name = karte.get('projektName');
  if (typeof name === 'string') karte.set('projektName', kopieName(name));
  else if (name === undefined) karte.set('projektName', kopieName(new KaminProjekt().projektName));
  return schreibeJsonText(karte);
}

/** A new id that none of `vergeben` holds: the current time, counted on where it is taken. */
export function freieProjektId(vergeben: ReadonlySet<string>): string {
  let id = Number(neueProjektId());
  while (vergeben.has(String(id))) id++;
  return String(id);
}

/** How every text this app writes begins: the id comes first. */
const ID_ANFANG = '{"id":"';

/**
 * The id a stored text begins with, read without decoding it: `{"id":"7",…` gives "7". Undefined
 * where only decoding can tell: a text in another form, an id with an escape in it, or a text
 * holding another "id" or any \u escape (a key may be spelt so), where a later key could win.
 */
export function idAmAnfang(text: string): string | undefined {
  if (!text.startsWith(ID_ANFANG)) return undefined;
  const ende = text.indexOf('"', ID_ANFANG.length);
  if (ende < 0 || text[ende + 1] !== ',') return undefined;
  const id = text.slice(ID_ANFANG.length, ende);
  if (id.includes('\\') || text.includes('"id"', ende) || text.includes('\\u')) return undefined;
  return id;
}

/**
 * The id of a stored text, or null for a text that is no JSON object with a text id. Cheap for the
 * texts this app writes (see `idAmAnfang`); any other text is decoded.
 */
export function idVon(text: string): string | null {
  const amAnfang = idAmAnfang(text);
  if (amAnfang !== undefined) return amAnfang;
  try {
    const karte = leseJsonText(text);
    const id = karte instanceof Map ? karte.get('id') : undefined;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

// ---- backups ----

const SICHERUNG_FORMAT = 'orvento-kamin-sicherung';

/** One file of the whole archive: every entry's text as it is stored, readable or not, and the date. */
export function sicherungText(eintraege: readonly string[], erstellt: Date): string {
  return JSON.stringify({
    format: SICHERUNG_FORMAT,
    version: 1,
    erstellt: erstellt.toISOString(),
    eintraege,
  });
}

/** "Orvento-Kamin-Sicherung-2026-12-20.json" for a backup made on that day (local time). */
export function sicherungDateiName(erstellt: Date): string {
  const tag = [erstellt.getFullYear(), erstellt.getMonth() + 1, erstellt.getDate()]
    .map((zahl, i) => String(zahl).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  return `Orvento-Kamin-Sicherung-${tag}.json`;
}

/** The entries of a backup file, or the reason it is none. */
export function leseSicherung(
  text: string,
  groesse = text.length,
): { ok: true; eintraege: string[]; erstellt: string } | { ok: false; grund: string } {
  // A backup of years is a few megabytes; a limit keeps a wrong file from stalling the tablet.
  if (groesse > 200 * 1024 * 1024)
    return { ok: false, grund: `zu groß für eine Sicherung (${megabyte(groesse)})` };
  if (text.trim() === '') return { ok: false, grund: 'die Datei ist leer' };
  let wert: unknown;
  try {
    wert = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, grund: 'kein JSON, also keine Sicherung' };
  }
  const sicherung = wert as { format?: unknown; eintraege?: unknown; erstellt?: unknown } | null;
  if (typeof sicherung !== 'object' || sicherung === null || sicherung.format !== SICHERUNG_FORMAT) {
    return { ok: false, grund: 'keine Sicherung von Orvento Kamin' };
  }
  const { eintraege } = sicherung;
  if (!Array.isArray(eintraege) || !eintraege.every((e) => typeof e === 'string')) {
    return { ok: false, grund: 'die Einträge der Sicherung sind beschädigt' };
  }
  return { ok: true, eintraege, erstellt: typeof sicherung.erstellt === 'string' ? sicherung.erstellt : '' };
}

/** How a conflict is settled: the incoming text replaces the entry, or comes in as a copy with a new id. */
export type Entscheidung = 'ersetzen' | 'kopie';

/** What an import did, for the summary the user sees. */
export interface Bilanz {
  hinzugefuegt: number;
  ersetzt: number;
  uebersprungen: number;
}

/** "2 hinzugefügt, 1 ersetzt, 3 übersprungen". */
export function bilanzText(bilanz: Bilanz): string {
  return `${bilanz.hinzugefuegt} hinzugefügt, ${bilanz.ersetzt} ersetzt, ${bilanz.uebersprungen} übersprungen`;
}
