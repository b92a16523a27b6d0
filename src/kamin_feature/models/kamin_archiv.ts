// The project archive: one list of JSON texts under "orvento_kamin_archiv" in the device's
// preferences store, in the order the projects were first saved.

import { meldeArchivAenderung } from './archiv_ereignisse';
import { HoererListe } from './hoerer';
import { type JsonObjekt, leseJsonText } from './kamin_json';
import { KaminProjekt, projektZuJsonText } from './kamin_models';
import {
  type Bilanz,
  type Entscheidung,
  idAmAnfang,
  idVon,
  planeEinspielung,
  wendeEinspielungAn,
} from './projekt_dateien';

export const ARCHIV_SCHLUESSEL = 'orvento_kamin_archiv';

/**
 * The preferences store: a list of texts under a key. `aendereListe` reads, changes and writes
 * back in one step, so that two overlapping operations cannot drop each other's change.
 * A failing store (full, switched off) rejects with its error.
 */
export interface PraeferenzSpeicher {
  /** The list under the key, or null when none was ever stored. */
  leseListe(schluessel: string): Promise<string[] | null>;
  /**
   * Hands the current list (null when absent) to `aenderung` and stores what it returns;
   * when it returns null nothing is written. Resolves to what `aenderung` returned.
   */
  aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null>;
}

/** The stored list is not a JSON array of texts: better to stop than to overwrite it. */
export class BeschaedigterSpeicherFehler extends Error {
  constructor(schluessel: string) {
    super(`Die gespeicherte Liste "${schluessel}" ist beschädigt`);
    this.name = 'BeschaedigterSpeicherFehler';
  }
}

/** The store has no room left for the list: nothing was written. */
export class SpeicherVollFehler extends Error {
  constructor(ursache?: unknown) {
    super('Der Speicher ist voll', { cause: ursache });
    this.name = 'SpeicherVollFehler';
  }
}

/** What browsers throw when a write would exceed the origin's storage quota. */
function istSpeicherVoll(fehler: unknown): boolean {
  return (
    fehler instanceof DOMException &&
    (fehler.name === 'QuotaExceededError' ||
      fehler.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      fehler.code === 22)
  );
}

/** A list as it was last read or written, and its stored form. */
interface GespeicherterStand {
  schluessel: string;
  roh: string;
  liste: readonly string[];
  /** The length of each text's part of `roh` (the text as a JSON string); null after a read. */
  laengen: readonly number[] | null;
}

/**
 * Where `neu` differs from `alt` when it holds the same texts but one replaced, or one added at the
 * end: that position; -1 when nothing differs; null for any other change.
 */
function einzigeAenderung(alt: readonly string[], neu: readonly string[]): number | null {
  if (neu.length !== alt.length && neu.length !== alt.length + 1) return null;
  let stelle = neu.length > alt.length ? alt.length : -1;
  for (let i = 0; i < alt.length; i++) {
    // The texts kept are the very strings read, so this compares mostly by reference.
    if (neu[i] === alt[i]) continue;
    if (stelle !== -1) return null;
    stelle = i;
  }
  return stelle;
}

/**
 * The browser's store: each list is kept in `localStorage` as a JSON array of texts. After the first
 * write it asks the browser to keep the origin's storage when it cleans up (`persist()`), where the
 * browser lets a page ask.
 */
export class LocalStoragePraeferenzSpeicher implements PraeferenzSpeicher {
  private dauerhaftErbeten = false;
  /**
   * The list as last read or written. Read again unchanged (compared in full: another tab may have
   * written meanwhile) it is not parsed again; written again with one text replaced or added (a
   * save), only that text is encoded and put in its place. With years of projects a save would
   * otherwise spend most of its time on this.
   */
  private stand: GespeicherterStand | null = null;

  constructor(
    private readonly speicher: Storage,
    private readonly verwaltung: Pick<StorageManager, 'persist'> | undefined = undefined,
  ) {}

  private lese(schluessel: string): string[] | null {
    const roh = this.speicher.getItem(schluessel);
    if (roh === null) return null;
    const stand = this.stand;
    if (stand?.schluessel === schluessel && stand.roh === roh) return [...stand.liste];
    let liste: unknown;
    try {
      liste = JSON.parse(roh);
    } catch {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    if (!Array.isArray(liste) || !liste.every((text) => typeof text === 'string')) {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    this.stand = { schluessel, roh, liste: [...liste], laengen: null };
    return liste;
  }

  /** The stored form of `liste`: JSON.stringify(liste) to the byte. */
  private alsText(schluessel: string, liste: readonly string[]): Pick<GespeicherterStand, 'roh' | 'laengen'> {
    const alt = this.stand?.schluessel === schluessel ? this.stand : null;
    const geaendert = alt?.laengen ? einzigeAenderung(alt.liste, liste) : null;
    if (alt?.laengen && geaendert !== null) {
      if (geaendert === -1) return { roh: alt.roh, laengen: alt.laengen };
      const form = JSON.stringify(liste[geaendert]);
      const laengen = [...alt.laengen];
      laengen[geaendert] = form.length;
      if (geaendert === alt.liste.length) {
        const roh = geaendert === 0 ? `[${form}]` : `${alt.roh.slice(0, -1)},${form}]`;
        return { roh, laengen };
      }
      let anfang = 1;
      for (let i = 0; i < geaendert; i++) anfang += alt.laengen[i] + 1;
      const roh = alt.roh.slice(0, anfang) + form + alt.roh.slice(anfang + alt.laengen[geaendert]);
      return { roh, laengen };
    }
    const formen = liste.map((text) => JSON.stringify(text));
    return { roh: `[${formen.join(',')}]`, laengen: formen.map((form) => form.length) };
  }

  async leseListe(schluessel: string): Promise<string[] | null> {
    return this.lese(schluessel);
  }

  // localStorage is synchronous: reading and writing here cannot be interleaved by anything else in this tab.
  async aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null> {
    const neu = aenderung(this.lese(schluessel));
    if (neu === null) return neu;
    const { roh, laengen } = this.alsText(schluessel, neu);
    try {
      this.speicher.setItem(schluessel, roh);
    } catch (fehler) {
      throw istSpeicherVoll(fehler) ? new SpeicherVollFehler(fehler) : fehler;
    }
    this.stand = { schluessel, roh, liste: [...neu], laengen };
    this.bitteUmDauerhaftenSpeicher();
    return neu;
  }

  private bitteUmDauerhaftenSpeicher(): void {
    if (this.dauerhaftErbeten || typeof this.verwaltung?.persist !== 'function') return;
    this.dauerhaftErbeten = true;
    // The browser answers without asking the user in most cases; a refusal leaves things as they were.
    this.verwaltung.persist().catch(() => {});
  }
}

/**
 * Whether the browser keeps this origin's storage, archive and working copies, when it cleans up
 * by itself: true or false, or null where it does not tell.
 */
export async function archivGeschuetzt(
  verwaltung: Pick<StorageManager, 'persisted'> | undefined = globalThis.navigator?.storage,
): Promise<boolean | null> {
  if (typeof verwaltung?.persisted !== 'function') return null;
  try {
    return await verwaltung.persisted();
  } catch {
    return null;
  }
}

/** A store in memory, for tests. `fehler` makes every operation reject, as a full or blocked store does. */
export class SpeicherImArbeitsspeicher implements PraeferenzSpeicher {
  readonly listen = new Map<string, string[]>();
  fehler: Error | null = null;
  private readonly halter = new Set<Promise<void>>();

  /**
   * Holds every change from now on, as a slow store does, until the returned function is called;
   * reads are not held. A held change then reads, changes and writes the list as it stands at that
   * moment, and held changes run in the order they were asked for.
   */
  halte(): () => void {
    let freigeben = () => {};
    const halter = new Promise<void>((weiter) => {
      freigeben = weiter;
    });
    this.halter.add(halter);
    return () => {
      this.halter.delete(halter);
      freigeben();
    };
  }

  private pruefe(): void {
    if (this.fehler) throw this.fehler;
  }

  async leseListe(schluessel: string): Promise<string[] | null> {
    this.pruefe();
    const liste = this.listen.get(schluessel);
    return liste ? [...liste] : null;
  }

  async aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null> {
    while (this.halter.size > 0) await Promise.all(this.halter);
    this.pruefe();
    const alt = this.listen.get(schluessel);
    const neu = aenderung(alt ? [...alt] : null);
    if (neu !== null) this.listen.set(schluessel, [...neu]);
    return neu;
  }
}

/** Stands in when no store could be registered at start: every operation fails with that cause. */
export class FehlenderSpeicher implements PraeferenzSpeicher {
  constructor(private readonly grund: Error) {}
  async leseListe(): Promise<string[] | null> {
    throw this.grund;
  }
  async aendereListe(): Promise<string[] | null> {
    throw this.grund;
  }
}

let registrierterSpeicher: PraeferenzSpeicher = new FehlenderSpeicher(new Error('Kein Speicher registriert'));

/** Registered once at start; screens reach the store only through the archive operations. */
export function registrierePraeferenzSpeicher(speicher: PraeferenzSpeicher): void {
  registrierterSpeicher = speicher;
}

export function praeferenzSpeicher(): PraeferenzSpeicher {
  return registrierterSpeicher;
}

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
function kartenFelder(text: string): Pick<ArchivEintrag, 'name' | 'material'> | null {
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
 * The card fields of the texts the archive held when it was last listed: listed again (back from a
 * project), only a text new since then is read.
 */
let zuletztGelesen = new Map<string, Pick<ArchivEintrag, 'name' | 'material'>>();

/**
 * All readable entries in archive order, each with what its card shows. An entry that is no JSON
 * object is skipped with one debug line and stays where it is in the store.
 */
export async function ladeAlleProjekte(speicher = praeferenzSpeicher()): Promise<ArchivEintrag[]> {
  const liste = (await speicher.leseListe(ARCHIV_SCHLUESSEL)) ?? [];
  const eintraege: ArchivEintrag[] = [];
  const bekannt = zuletztGelesen;
  zuletztGelesen = new Map();
  liste.forEach((text, position) => {
    try {
      const felder = bekannt.get(text) ?? kartenFelder(text);
      if (felder === null) throw new Error('kein JSON-Objekt');
      zuletztGelesen.set(text, felder);
      eintraege.push({ ...felder, text, position });
    } catch (fehler) {
      console.debug(
        `Fehler beim Dekodieren eines Projekts: ${fehler instanceof Error ? fehler.message : fehler}`,
      );
    }
  });
  return eintraege;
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
function findeEintrag(liste: readonly string[], id: string): number {
  const bekannt = idsZuletzt;
  idsZuletzt = new Map();
  return liste.findIndex((text) => {
    const amAnfang = bekannt.has(text) ? bekannt.get(text) : idAmAnfang(text);
    idsZuletzt.set(text, amAnfang);
    return istEintragVon(text, id, amAnfang);
  });
}

const gespeichertHoerer = new HoererListe<[id: string, text: string]>();

/** Tells `hoerer` of every project saved from now on, with the text stored. Returns what stops it. */
export const beobachteGespeichert = gespeichertHoerer.abonniere;

/**
 * Stores the project: replaces the first entry with the same id in its place, or appends.
 * Unreadable entries never match and stay untouched. Rejects when the text cannot be made or stored.
 */
export async function speichereProjekt(
  projekt: KaminProjekt,
  speicher = praeferenzSpeicher(),
): Promise<void> {
  const text = projektZuJsonText(projekt);
  await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gespeichert) => {
    const liste = gespeichert ?? [];
    const position = findeEintrag(liste, projekt.id);
    if (position >= 0) liste[position] = text;
    else liste.push(text);
    return liste;
  });
  gespeichertHoerer.melde(projekt.id, text);
  meldeArchivAenderung([projekt.id]);
}

/**
 * Removes the entry at `position`, but only while it still holds `erwarteterText`, the text that was
 * listed: another tab may have changed the list since, and the wrong project must never go.
 * Resolves to whether an entry was removed.
 */
export async function loescheProjekt(
  position: number,
  erwarteterText: string,
  speicher = praeferenzSpeicher(),
): Promise<boolean> {
  const liste = await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gespeichert) => {
    if (!gespeichert || position < 0 || position >= gespeichert.length) return null;
    if (gespeichert[position] !== erwarteterText) return null;
    gespeichert.splice(position, 1);
    return gespeichert;
  });
  const id = idVon(erwarteterText);
  if (liste !== null && id !== null) meldeArchivAenderung([id]);
  return liste !== null;
}

/** Every stored text as it is, readable or not, in archive order: what a backup holds. */
export async function alleArchivTexte(speicher = praeferenzSpeicher()): Promise<string[]> {
  return (await speicher.leseListe(ARCHIV_SCHLUESSEL)) ?? [];
}

/**
 * The texts of what conflicts with the archive (an entry with the same id and another text):
 * what the user is asked about before `spieleEin`.
 */
export async function konflikteMitArchiv(texte: readonly string[], speicher = praeferenzSpeicher()) {
  const plan = planeEinspielung(await alleArchivTexte(speicher), texte);
  return plan.filter((schritt) => schritt.art === 'konflikt');
}

/**
 * Brings projects into the archive (files, a backup): a text the archive holds to the letter is
 * passed over, one whose id is in the archive replaces that entry or comes in as a copy with a new
 * id, as `entscheidung` says, every other one is appended. Nothing of the archive is lost. Works on
 * the list as it stands when it is written.
 */
export async function spieleEin(
  texte: readonly string[],
  entscheidung: Entscheidung,
  speicher = praeferenzSpeicher(),
): Promise<Bilanz> {
  let bilanz: Bilanz = { hinzugefuegt: 0, ersetzt: 0, uebersprungen: 0 };
  await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gespeichert) => {
    const archiv = gespeichert ?? [];
    const ergebnis = wendeEinspielungAn(archiv, planeEinspielung(archiv, texte), entscheidung);
    bilanz = ergebnis.bilanz;
    // Nothing to change: nothing is written.
    return bilanz.hinzugefuegt + bilanz.ersetzt > 0 ? ergebnis.liste : null;
  });
  if (bilanz.hinzugefuegt + bilanz.ersetzt > 0) {
    meldeArchivAenderung([...new Set(texte.map(idVon).filter((id): id is string => id !== null))]);
  }
  return bilanz;
}

/** One project the workshop sync puts into the archive: the entry it saw, and what replaces it. */
export interface Uebernahme {
  /** The text the sync compared (null: no entry). Where the entry holds another by now, it stays. */
  readonly erwartet: string | null;
  /** The new text, or null to remove the entry. */
  readonly text: string | null;
}

/**
 * Puts what the workshop's other devices hold into the archive, project by project: a text replaces
 * the first entry with the project's id in its place (or is appended), null removes that entry.
 * Only where the entry still holds what the sync compared: a save in between is never overwritten.
 * One write for all of them. Resolves to the ids whose entry now holds what was asked.
 */
export async function uebernimmInsArchiv(
  aenderungen: ReadonlyMap<string, Uebernahme>,
  speicher = praeferenzSpeicher(),
): Promise<Set<string>> {
  const erledigt = new Set<string>();
  if (aenderungen.size === 0) return erledigt;
  const geaendert: string[] = [];
  await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gespeichert) => {
    erledigt.clear();
    geaendert.length = 0;
    const liste = gespeichert ?? [];
    const stellen = stellenDerIds(liste, aenderungen);
    const weg = new Set<number>();
    for (const [id, { erwartet, text }] of aenderungen) {
      const stelle = stellen.get(id);
      const jetzt = stelle === undefined ? null : liste[stelle];
      if (jetzt === text) {
        erledigt.add(id);
        continue;
      }
      if (jetzt !== erwartet) continue;
      if (stelle === undefined) liste.push(text as string);
      else if (text === null) weg.add(stelle);
      else liste[stelle] = text;
      erledigt.add(id);
      geaendert.push(id);
    }
    if (geaendert.length === 0) return null;
    return weg.size === 0 ? liste : liste.filter((_text, i) => !weg.has(i));
  });
  meldeArchivAenderung(geaendert);
  return erledigt;
}

/** Where the first entry of each wanted id stands in the list. */
function stellenDerIds(liste: readonly string[], gesucht: ReadonlyMap<string, unknown>): Map<string, number> {
  const stellen = new Map<string, number>();
  liste.forEach((text, i) => {
    const id = idVon(text);
    if (id !== null && gesucht.has(id) && !stellen.has(id)) stellen.set(id, i);
  });
  return stellen;
}
