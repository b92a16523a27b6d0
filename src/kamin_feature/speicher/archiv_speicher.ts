// The project archive's store: one list of JSON texts under "orvento_kamin_archiv" in the device's
// preferences store, in the order the projects were first saved.

import { meldeArchivAenderung } from '../models/archiv_ereignisse';
import { HoererListe } from '../models/hoerer';
import {
  type ArchivEintrag,
  findeEintrag,
  istEintragVon,
  kartenFelder,
  stellenDerIds,
} from '../models/kamin_archiv';
import { type KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import {
  type Bilanz,
  type Entscheidung,
  idAmAnfang,
  idVon,
  planeEinspielung,
  wendeEinspielungAn,
} from '../models/projekt_dateien';
import { type PraeferenzSpeicher, praeferenzSpeicher } from './praeferenz_speicher';

export const ARCHIV_SCHLUESSEL = 'orvento_kamin_archiv';
/**
 * When each project was last saved on this device, beside the archive so that a card shows it
 * without decoding the project: one text "<milliseconds> <id>" per project.
 */
export const ZEITEN_SCHLUESSEL = 'orvento_kamin_zeiten';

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
  const zeiten = await ladeZeiten(speicher);
  const eintraege: ArchivEintrag[] = [];
  const bekannt = zuletztGelesen;
  zuletztGelesen = new Map();
  liste.forEach((text, position) => {
    try {
      const felder = bekannt.get(text) ?? kartenFelder(text);
      if (felder === null) throw new Error('kein JSON-Objekt');
      zuletztGelesen.set(text, felder);
      const id = idAmAnfang(text);
      const zeit = id === undefined ? undefined : zeiten.get(id);
      eintraege.push(
        zeit === undefined ? { ...felder, text, position } : { ...felder, text, position, zeit },
      );
    } catch (fehler) {
      console.debug(
        `Fehler beim Dekodieren eines Projekts: ${fehler instanceof Error ? fehler.message : fehler}`,
      );
    }
  });
  return eintraege;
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
  // Not awaited: the save is done once the archive holds it.
  void merkeZeit(projekt.id, Date.now(), speicher);
  gespeichertHoerer.melde(projekt.id, text);
  meldeArchivAenderung([projekt.id]);
}

/** The save times by project id; empty where they cannot be read (a card then shows no date). */
async function ladeZeiten(speicher: PraeferenzSpeicher): Promise<Map<string, number>> {
  const zeiten = new Map<string, number>();
  let liste: string[] | null;
  try {
    liste = await speicher.leseListe(ZEITEN_SCHLUESSEL);
  } catch {
    return zeiten;
  }
  for (const eintrag of liste ?? []) {
    const luecke = eintrag.indexOf(' ');
    const zeit = Number(eintrag.slice(0, luecke));
    if (luecke > 0 && Number.isFinite(zeit)) zeiten.set(eintrag.slice(luecke + 1), zeit);
  }
  return zeiten;
}

/**
 * Notes when project `id` was saved. The project is in the archive already: a store that cannot
 * take the note costs the card its date, never the save.
 */
async function merkeZeit(id: string, zeit: number, speicher: PraeferenzSpeicher): Promise<void> {
  try {
    await speicher.aendereListe(ZEITEN_SCHLUESSEL, (liste) => [
      ...(liste ?? []).filter((eintrag) => eintrag.slice(eintrag.indexOf(' ') + 1) !== id),
      `${zeit} ${id}`,
    ]);
  } catch {
    // The date is a help for telling cards apart; the project itself is stored.
  }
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

/**
 * Puts a deleted entry back, its text to the letter, where it stood (or at the end of a list now
 * shorter). Not where the archive holds that text again or an entry of its project's id meanwhile
 * (saved on another device, say): resolves to whether it was put back.
 */
export async function stelleEintragWiederHer(
  position: number,
  text: string,
  speicher = praeferenzSpeicher(),
): Promise<boolean> {
  const id = idVon(text);
  const liste = await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gespeichert) => {
    const archiv = gespeichert ?? [];
    if (archiv.includes(text) || (id !== null && archiv.some((t) => istEintragVon(t, id)))) return null;
    archiv.splice(Math.min(Math.max(0, position), archiv.length), 0, text);
    return archiv;
  });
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
