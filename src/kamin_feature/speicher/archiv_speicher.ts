// The project archive's store and its operations: list, open, save or replace, delete, files and
// backups. Each entry is one stored text, kept to the byte, with its card fields beside it
// (models/kamin_archiv.ts); the store keeps every entry's versions, so that a save over a version
// that changed meanwhile (another tab, another device) is noticed and asked about, never done.
//
// The store itself sits behind `ArchivSpeicher`: PouchDB's database in the browser (pouch_archiv.ts),
// which the workshop sync replicates as it is, or one in memory for tests.

import { meldeArchivAenderung } from '../models/archiv_ereignisse';
import { HoererListe } from '../models/hoerer';
import {
  type ArchivEintrag,
  eintragSchluessel,
  felderVon,
  type Kartenfelder,
  oeffneText,
} from '../models/kamin_archiv';
import { type KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import { alsKopie, type Bilanz, type Entscheidung, freieProjektId, idVon } from '../models/projekt_dateien';

export { SpeicherVollFehler } from './speicher_fehler';

export const ARCHIV_SCHLUESSEL = 'orvento_kamin_archiv';

/** One entry's current version as the store holds it. */
export interface GelesenerEintrag {
  readonly id: string;
  readonly rev: string;
  readonly text: string;
  readonly felder: Kartenfelder;
}

/** One entry to write: its key, the version it replaces (null: a new entry), its text and fields. */
export interface Schreibauftrag {
  readonly id: string;
  readonly rev: string | null;
  readonly text: string;
  readonly felder: Kartenfelder;
}

/** The new version of a written entry, or null where another version stood than the one named. */
export type Schreibergebnis = string | null;

/**
 * Where the archive's entries are kept. Every write has completed, and lasts, once its promise
 * resolves. A store that fails rejects: with `SpeicherVollFehler` when it has no room left.
 */
export interface ArchivSpeicher {
  /** Every entry that lists (not those that are no JSON object), newest first by first saving. */
  eintraege(): Promise<readonly ArchivEintrag[]>;
  /** The current version of each key that is there, unreadable entries included. */
  lies(ids: readonly string[]): Promise<Map<string, GelesenerEintrag>>;
  /** Writes each entry only over the version it names; one answer per entry, in order. */
  schreibe(auftraege: readonly Schreibauftrag[]): Promise<Schreibergebnis[]>;
  /** Removes every version of entry `id` while `rev` is still its current one: the text removed, or null. */
  loesche(id: string, rev: string): Promise<string | null>;
  /** Every entry's text as it is, unreadable ones included, in the order of first saving. */
  alleTexte(): Promise<string[]>;
  /** Tells `hoerer` the keys of every entry changed from now on, here or by the sync. */
  beobachte(hoerer: (ids: readonly string[]) => void): () => void;
}

/**
 * The project was changed elsewhere (another tab, another device) since this tab opened or saved
 * it: saving now would replace that change unseen. `geraet` and `geaendert` say whose it is.
 */
export class VersionGeaendertFehler extends Error {
  constructor(
    readonly geraet: string,
    readonly geaendert: number,
  ) {
    super('Das Projekt wurde inzwischen anderswo geändert');
    this.name = 'VersionGeaendertFehler';
  }
}

/** Stands in when no store could be registered at start: every operation fails with that cause. */
export class FehlendesArchiv implements ArchivSpeicher {
  constructor(private readonly grund: Error) {}
  async eintraege(): Promise<readonly ArchivEintrag[]> {
    throw this.grund;
  }
  async lies(): Promise<Map<string, GelesenerEintrag>> {
    throw this.grund;
  }
  async schreibe(): Promise<Schreibergebnis[]> {
    throw this.grund;
  }
  async loesche(): Promise<string | null> {
    throw this.grund;
  }
  async alleTexte(): Promise<string[]> {
    throw this.grund;
  }
  beobachte(): () => void {
    return () => {};
  }
}

let registriert: ArchivSpeicher = new FehlendesArchiv(new Error('Kein Archiv registriert'));
let ohneHoerer = () => {};

/** Registered once at start; the screens reach it through the operations below. */
export function registriereArchivSpeicher(speicher: ArchivSpeicher): void {
  ohneHoerer();
  registriert = speicher;
  ohneHoerer = speicher.beobachte((ids) => meldeArchivAenderung(ids));
}

export function archivSpeicher(): ArchivSpeicher {
  return registriert;
}

const geraetenamen = new WeakMap<ArchivSpeicher, string>();

/** The name the changes written to `speicher` carry (the workshop sync's device name), from now on. */
export function setzeGeraetename(name: string, speicher = archivSpeicher()): void {
  geraetenamen.set(speicher, name);
}

const geraetVon = (speicher: ArchivSpeicher) => geraetenamen.get(speicher) ?? '';

/**
 * The version of each entry this tab opened or saved last, per store: a save replaces only that
 * version. NOTE: per tab, not per device: two tabs on one project each know their own.
 */
const bekannteVersionen = new WeakMap<ArchivSpeicher, Map<string, string>>();

function bekannt(speicher: ArchivSpeicher): Map<string, string> {
  let versionen = bekannteVersionen.get(speicher);
  if (!versionen) {
    versionen = new Map();
    bekannteVersionen.set(speicher, versionen);
  }
  return versionen;
}

/** Every entry that lists, newest first. Rejects when the store cannot be read. */
export async function ladeAlleProjekte(speicher = archivSpeicher()): Promise<readonly ArchivEintrag[]> {
  return speicher.eintraege();
}

/** An entry's stored text as it stands now, or null where it is gone. */
export async function leseEintragText(id: string, speicher = archivSpeicher()): Promise<string | null> {
  return (await speicher.lies([id])).get(id)?.text ?? null;
}

/**
 * The project of an entry, its current text decoded in full; a later save from this tab replaces
 * exactly the version opened. Throws when the entry is gone or does not open as a project.
 */
export async function oeffneEintrag(
  eintrag: Pick<ArchivEintrag, 'id'>,
  speicher = archivSpeicher(),
): Promise<KaminProjekt> {
  const gelesen = (await speicher.lies([eintrag.id])).get(eintrag.id);
  if (!gelesen) throw new Error('Der Eintrag ist nicht mehr im Archiv');
  const projekt = oeffneText(gelesen.text);
  bekannt(speicher).set(gelesen.id, gelesen.rev);
  return projekt;
}

/**
 * A project taken up again from `basisText` (a working copy's basis): where the archive still
 * holds that text, a save replaces it; where it holds another by now, the save asks first.
 */
export async function merkeBasis(id: string, basisText: string, speicher = archivSpeicher()): Promise<void> {
  const gelesen = (await speicher.lies([id])).get(id);
  if (gelesen?.text === basisText) bekannt(speicher).set(id, gelesen.rev);
  else bekannt(speicher).delete(id);
}

const gespeichertHoerer = new HoererListe<[id: string, text: string]>();

/** Tells `hoerer` of every project saved from now on, with the text stored. Returns what stops it. */
export const beobachteGespeichert = gespeichertHoerer.abonniere;

/**
 * Stores the project, replacing its entry or adding one; resolves once the store holds it for
 * good. Rejects with `VersionGeaendertFehler` where the entry changed since this tab opened or
 * saved it (unless `trotzAenderung`: the user chose to replace it), and when the text cannot be
 * made or stored.
 */
export async function speichereProjekt(
  projekt: KaminProjekt,
  speicher = archivSpeicher(),
  { trotzAenderung = false }: { trotzAenderung?: boolean } = {},
): Promise<void> {
  const text = projektZuJsonText(projekt);
  const jetzt = Date.now();
  const vorlaeufig = felderVon(text, jetzt, geraetVon(speicher), jetzt);
  const id = eintragSchluessel(text, vorlaeufig.art);
  const jetzige = (await speicher.lies([id])).get(id);
  const versionen = bekannt(speicher);
  if (jetzige && !trotzAenderung && versionen.get(id) !== jetzige.rev) {
    throw new VersionGeaendertFehler(jetzige.felder.geraet, jetzige.felder.geaendert);
  }
  // Written also where the text is the same: the card then says when it was last saved here.
  const felder = { ...vorlaeufig, reihe: jetzige?.felder.reihe ?? jetzt };
  const [rev] = await speicher.schreibe([{ id, rev: jetzige?.rev ?? null, text, felder }]);
  if (rev === null) {
    const neu = (await speicher.lies([id])).get(id);
    throw new VersionGeaendertFehler(neu?.felder.geraet ?? '', neu?.felder.geaendert ?? 0);
  }
  versionen.set(id, rev);
  gespeichertHoerer.melde(projekt.id, text);
  meldeArchivAenderung([projekt.id]);
}

/**
 * Removes the entry, every version of it, but only while it is still the version listed: another
 * tab or device may have changed it since, and a change nobody saw must never go. Resolves to the
 * text removed (for taking it back), or null where nothing was removed.
 */
export async function loescheProjekt(
  eintrag: Pick<ArchivEintrag, 'id' | 'rev'>,
  speicher = archivSpeicher(),
): Promise<string | null> {
  const geloescht = await speicher.loesche(eintrag.id, eintrag.rev);
  if (geloescht !== null) {
    bekannt(speicher).delete(eintrag.id);
    meldeArchivAenderung([eintrag.id]);
  }
  return geloescht;
}

/**
 * Puts a deleted entry back, its text to the letter, in its place in the order of first saving.
 * Not where an entry of that key stands again meanwhile (saved on another device, say): resolves
 * to whether it was put back.
 */
export async function stelleEintragWiederHer(
  eintrag: Pick<ArchivEintrag, 'id' | 'reihe'>,
  text: string,
  speicher = archivSpeicher(),
): Promise<boolean> {
  if ((await speicher.lies([eintrag.id])).has(eintrag.id)) return false;
  const felder = felderVon(text, Date.now(), geraetVon(speicher), eintrag.reihe);
  const [rev] = await speicher.schreibe([{ id: eintrag.id, rev: null, text, felder }]);
  if (rev === null) return false;
  bekannt(speicher).set(eintrag.id, rev);
  meldeArchivAenderung([eintrag.id]);
  return true;
}

/** Every stored text as it is, readable or not, in the order of first saving: what a backup holds. */
export async function alleArchivTexte(speicher = archivSpeicher()): Promise<string[]> {
  return speicher.alleTexte();
}

/** How many entries are written in one go: a backup of years goes in without one long task. */
const STAPEL = 250;

/** One incoming text as it meets the archive. */
interface Einspielschritt {
  readonly text: string;
  readonly id: string;
  readonly felder: Kartenfelder;
  readonly jetzige: GelesenerEintrag | undefined;
}

async function planeGegenArchiv(
  texte: readonly string[],
  speicher: ArchivSpeicher,
  reihe: (stelle: number) => number,
): Promise<Einspielschritt[]> {
  const gesehen = new Set<string>();
  const schritte: Omit<Einspielschritt, 'jetzige'>[] = [];
  texte.forEach((text, stelle) => {
    if (gesehen.has(text)) return;
    gesehen.add(text);
    // Brought in, not saved here: when and where it was last changed is not known.
    const felder = felderVon(text, 0, '', reihe(stelle));
    schritte.push({ text, id: eintragSchluessel(text, felder.art), felder });
  });
  const plan: Einspielschritt[] = [];
  for (let i = 0; i < schritte.length; i += STAPEL) {
    const stapel = schritte.slice(i, i + STAPEL);
    const jetzige = await speicher.lies(stapel.map((s) => s.id));
    for (const s of stapel) plan.push({ ...s, jetzige: jetzige.get(s.id) });
  }
  return plan;
}

/**
 * The texts of what conflicts with the archive (an entry with the same id and another text):
 * what the user is asked about before `spieleEin`.
 */
export async function konflikteMitArchiv(
  texte: readonly string[],
  speicher = archivSpeicher(),
): Promise<string[]> {
  const plan = await planeGegenArchiv(texte, speicher, () => 0);
  return plan.filter((s) => s.jetzige && s.jetzige.text !== s.text).map((s) => s.text);
}

export interface Einspieloptionen {
  /** Where the text at `stelle` comes in the order of first saving (default: after everything saved). */
  readonly reihe?: (stelle: number) => number;
  /** The id of the copy of a differing text; default a new one. The same text then always gets the same. */
  readonly kopieId?: (text: string) => string;
  /** The copy of a differing text under its new id; default with the name marked as a copy. */
  readonly kopie?: (text: string, id: string) => string;
}

/** What `spieleEin` did, and every entry that holds one of the texts now: its key and text. */
export interface Einspielergebnis extends Bilanz {
  readonly gesichert: ReadonlyMap<string, string>;
}

/**
 * Brings texts into the archive (files, a backup, the entries of the old list): a text the
 * archive holds to the letter is passed over; one whose entry holds another text replaces that
 * entry or comes in as a copy with a new id, as `entscheidung` says; every other one is added, in
 * the order given, after everything saved so far (or at `reihe`). Nothing of the archive is lost.
 */
export async function spieleEin(
  texte: readonly string[],
  entscheidung: Entscheidung,
  speicher = archivSpeicher(),
  optionen: Einspieloptionen = {},
): Promise<Einspielergebnis> {
  const anfang = Date.now();
  // Sub-millisecond steps keep the order of thousands of entries and stay before any later save.
  const reihe = optionen.reihe ?? ((stelle: number) => anfang + stelle / Math.max(texte.length, 1));
  const plan = await planeGegenArchiv(texte, speicher, reihe);
  const bilanz = { hinzugefuegt: 0, ersetzt: 0, uebersprungen: 0 };
  const gesichert = new Map<string, string>();
  /** What each key will hold: the archive's entry, or what this run writes there. */
  const auftraege = new Map<string, Schreibauftrag>();
  const kopien: Einspielschritt[] = [];
  for (const s of plan) {
    const geplant = auftraege.get(s.id);
    const steht = geplant?.text ?? s.jetzige?.text;
    if (steht === s.text) {
      bilanz.uebersprungen++;
      gesichert.set(s.id, s.text);
    } else if (steht === undefined) {
      auftraege.set(s.id, { id: s.id, rev: null, text: s.text, felder: s.felder });
      bilanz.hinzugefuegt++;
    } else if (entscheidung === 'kopie') {
      kopien.push(s);
      bilanz.hinzugefuegt++;
    } else {
      const reiheBisher = geplant?.felder.reihe ?? s.jetzige?.felder.reihe ?? s.felder.reihe;
      auftraege.set(s.id, {
        id: s.id,
        rev: geplant ? geplant.rev : (s.jetzige?.rev ?? null),
        text: s.text,
        felder: { ...s.felder, reihe: reiheBisher },
      });
      bilanz.ersetzt++;
    }
  }
  // Every key taken, the archive's and this run's: read once a copy needs a new id.
  const vergeben =
    kopien.length > 0 && !optionen.kopieId
      ? new Set([...(await speicher.eintraege()).map((e) => e.id), ...plan.map((s) => s.id)])
      : new Set<string>();
  for (const s of kopien) {
    const neueId = optionen.kopieId?.(s.text) ?? freieProjektId(vergeben);
    vergeben.add(neueId);
    const text = (optionen.kopie ?? alsKopie)(s.text, neueId);
    const felder = felderVon(text, s.felder.geaendert, s.felder.geraet, s.felder.reihe);
    const id = eintragSchluessel(text, felder.art);
    const schon = (await speicher.lies([id])).get(id);
    if (schon?.text === text) gesichert.set(id, text);
    else auftraege.set(id, { id, rev: null, text, felder });
  }
  const liste = [...auftraege.values()];
  for (let i = 0; i < liste.length; i += STAPEL) {
    const stapel = liste.slice(i, i + STAPEL);
    const antworten = await speicher.schreibe(stapel);
    antworten.forEach((rev, j) => {
      if (rev === null) throw new Error('Das Archiv wurde währenddessen geändert');
      gesichert.set(stapel[j].id, stapel[j].text);
    });
  }
  if (liste.length > 0) {
    meldeArchivAenderung([...new Set(texte.map(idVon).filter((id): id is string => id !== null))]);
  }
  return { ...bilanz, gesichert };
}
