// The stores of this browser, registered once at start. The archive's database is loaded when it
// is first used, so that the first screen does not wait for it.

import type { ArchivEintrag } from '../models/kamin_archiv';
import { uebernimmAltesArchiv } from './altes_archiv';
import {
  browserTabs,
  IndexedDbArbeitskopien,
  registriereArbeitskopieSpeicher,
} from './arbeitskopie_speicher';
import {
  type ArchivSpeicher,
  archivSpeicher,
  type GelesenerEintrag,
  registriereArchivSpeicher,
  type Schreibauftrag,
  type Schreibergebnis,
} from './archiv_speicher';
import {
  LocalStoragePraeferenzSpeicher,
  praeferenzSpeicher,
  registrierePraeferenzSpeicher,
} from './praeferenz_speicher';

/** The archive, loaded at its first use; its changes are heard from the start. */
class VerzoegertesArchiv implements ArchivSpeicher {
  private archiv: Promise<ArchivSpeicher> | null = null;
  private dauerhaftErbeten = false;

  constructor(private readonly lade: () => Promise<ArchivSpeicher>) {}

  private hole(): Promise<ArchivSpeicher> {
    this.archiv ??= this.lade().catch((fehler: unknown) => {
      this.archiv = null;
      throw fehler;
    });
    return this.archiv;
  }

  async eintraege(): Promise<readonly ArchivEintrag[]> {
    return (await this.hole()).eintraege();
  }
  async lies(ids: readonly string[]): Promise<Map<string, GelesenerEintrag>> {
    return (await this.hole()).lies(ids);
  }
  async schreibe(auftraege: readonly Schreibauftrag[]): Promise<Schreibergebnis[]> {
    const antworten = await (await this.hole()).schreibe(auftraege);
    this.bitteUmDauerhaftenSpeicher();
    return antworten;
  }
  async loesche(id: string, rev: string): Promise<string | null> {
    return (await this.hole()).loesche(id, rev);
  }
  async alleTexte(): Promise<string[]> {
    return (await this.hole()).alleTexte();
  }
  beobachte(hoerer: (ids: readonly string[]) => void): () => void {
    let aktiv = true;
    let aus = () => {};
    void this.hole().then(
      (archiv) => {
        if (aktiv) aus = archiv.beobachte(hoerer);
      },
      () => {},
    );
    return () => {
      aktiv = false;
      aus();
    };
  }

  /** After the first write: the browser is asked to keep the origin's storage when it cleans up. */
  private bitteUmDauerhaftenSpeicher(): void {
    const verwaltung = globalThis.navigator?.storage;
    if (this.dauerhaftErbeten || typeof verwaltung?.persist !== 'function') return;
    this.dauerhaftErbeten = true;
    // The browser answers without asking the user in most cases; a refusal leaves things as they were.
    verwaltung.persist().catch(() => {});
  }
}

/** Registers the preferences store, the archive and the store of working copies; one that cannot be opened is left out. */
export function registriereBrowserSpeicher(): void {
  try {
    // Reading window.localStorage throws where storage is blocked; the app runs all the same.
    registrierePraeferenzSpeicher(new LocalStoragePraeferenzSpeicher(window.localStorage));
  } catch (fehler) {
    console.error('Der Einstellungsspeicher konnte nicht registriert werden:', fehler);
  }
  try {
    // Reading window.indexedDB throws where storage is blocked; the app runs all the same, and
    // every save then says that it failed.
    if (!window.indexedDB) throw new Error('kein IndexedDB');
    registriereArchivSpeicher(
      new VerzoegertesArchiv(async () => (await import('./browser_archiv')).browserArchiv()),
    );
  } catch (fehler) {
    console.error('Der Projektspeicher konnte nicht registriert werden:', fehler);
  }
  try {
    // The working copy of the open project, each tab's its own.
    registriereArbeitskopieSpeicher(new IndexedDbArbeitskopien(window.indexedDB, browserTabs()));
  } catch (fehler) {
    console.error('Der Speicher für Arbeitskopien konnte nicht registriert werden:', fehler);
  }
}

/**
 * Takes the entries of the old list in localStorage into the archive; where that fails, they stay
 * there and the next start tries again.
 */
export async function uebernimmAltesArchivBeimStart(): Promise<void> {
  try {
    await uebernimmAltesArchiv(praeferenzSpeicher(), archivSpeicher());
  } catch (fehler) {
    console.error('Die Projekte der alten Liste konnten nicht übernommen werden:', fehler);
  }
}
