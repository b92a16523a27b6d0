// The working copy of the open project: what the worker has typed since the last save, kept apart
// from the archive in the browser's IndexedDB, so that a reload, a crash or a killed tab (which
// gets no unload event) loses at most the last half second. The archive itself is written only
// when the project is saved; the working copy goes once the project is saved or deliberately
// discarded. One working copy per project id.

import type { OffenesProjekt } from './offenes_projekt';

export interface Arbeitskopie {
  readonly id: string;
  /** The project's name, for the question whether to restore it. */
  readonly name: string;
  /** The project's stored text as it stands. */
  readonly text: string;
  /** The stored text the changes are measured against: the last save, or the project as it was begun. */
  readonly basis: string;
  /** When it was written, ms since 1970. */
  readonly zeit: number;
}

/** Where working copies are kept. A store that fails rejects with its error. */
export interface ArbeitskopieSpeicher {
  /** Every working copy, newest first. */
  alle(): Promise<Arbeitskopie[]>;
  schreibe(kopie: Arbeitskopie): Promise<void>;
  loesche(id: string): Promise<void>;
}

const DATENBANK = 'orvento_kamin';
const ABLAGE = 'arbeitskopien';

function alsVersprechen<T>(anfrage: IDBRequest<T>): Promise<T> {
  return new Promise((fertig, fehler) => {
    anfrage.onsuccess = () => fertig(anfrage.result);
    anfrage.onerror = () => fehler(anfrage.error);
  });
}

function istArbeitskopie(wert: unknown): wert is Arbeitskopie {
  if (typeof wert !== 'object' || wert === null) return false;
  const k = wert as Record<string, unknown>;
  return (
    typeof k.id === 'string' &&
    typeof k.name === 'string' &&
    typeof k.text === 'string' &&
    typeof k.basis === 'string' &&
    typeof k.zeit === 'number'
  );
}

/** The browser's IndexedDB: a store of its own, apart from the archive's localStorage and its quota. */
export class IndexedDbArbeitskopien implements ArbeitskopieSpeicher {
  private datenbank: Promise<IDBDatabase> | undefined;

  constructor(private readonly idb: IDBFactory) {}

  private oeffne(): Promise<IDBDatabase> {
    this.datenbank ??= new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = this.idb.open(DATENBANK, 1);
      anfrage.onupgradeneeded = () => anfrage.result.createObjectStore(ABLAGE, { keyPath: 'id' });
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    }).catch((fehler: unknown) => {
      this.datenbank = undefined;
      throw fehler;
    });
    return this.datenbank;
  }

  private async ablage(modus: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.oeffne()).transaction(ABLAGE, modus).objectStore(ABLAGE);
  }

  async alle(): Promise<Arbeitskopie[]> {
    const werte: unknown[] = await alsVersprechen((await this.ablage('readonly')).getAll());
    return werte.filter(istArbeitskopie).sort((x, y) => y.zeit - x.zeit);
  }

  async schreibe(kopie: Arbeitskopie): Promise<void> {
    await alsVersprechen((await this.ablage('readwrite')).put(kopie));
  }

  async loesche(id: string): Promise<void> {
    await alsVersprechen((await this.ablage('readwrite')).delete(id));
  }
}

/** Working copies in memory, for tests. `fehler` makes every operation reject. */
export class ArbeitskopienImArbeitsspeicher implements ArbeitskopieSpeicher {
  readonly kopien = new Map<string, Arbeitskopie>();
  fehler: Error | null = null;

  async alle(): Promise<Arbeitskopie[]> {
    if (this.fehler) throw this.fehler;
    return [...this.kopien.values()].sort((x, y) => y.zeit - x.zeit);
  }

  async schreibe(kopie: Arbeitskopie): Promise<void> {
    if (this.fehler) throw this.fehler;
    this.kopien.set(kopie.id, kopie);
  }

  async loesche(id: string): Promise<void> {
    if (this.fehler) throw this.fehler;
    this.kopien.delete(id);
  }
}

/** Where no IndexedDB could be opened: nothing is kept, nothing is found. */
class KeineArbeitskopien implements ArbeitskopieSpeicher {
  async alle(): Promise<Arbeitskopie[]> {
    return [];
  }
  async schreibe(): Promise<void> {}
  async loesche(): Promise<void> {}
}

let registrierterSpeicher: ArbeitskopieSpeicher = new KeineArbeitskopien();

/** Registered once at start, beside the archive's store. */
export function registriereArbeitskopieSpeicher(speicher: ArbeitskopieSpeicher): void {
  registrierterSpeicher = speicher;
}

export function arbeitskopieSpeicher(): ArbeitskopieSpeicher {
  return registrierterSpeicher;
}

/**
 * How long after a change of the open project its working copy is written (ms): a killed tab
 * loses at most this. Changes meanwhile go into the same write.
 */
export const ARBEITSKOPIE_VERZUG_MS = 400;

export interface Uhr {
  setTimeout(aufgabe: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * Keeps the working copy of the open project. It hears of every change of the project: the first
 * one sets a timer, and when it runs out the project's stored text is compared with what was kept
 * last: a change is written, a project back at what was last saved drops its working copy. While
 * nothing changes, nothing runs.
 */
export class ArbeitskopieWaechter {
  /** The text this watcher last wrote, or null when it keeps none. */
  private geschrieben: string | null;
  /** The text whose changes were discarded: not kept again until the project changes further. */
  private verworfen: string | null = null;
  /** The basis of the last change heard of: a new one means the project was saved. */
  private basis: string;
  private zeitgeber: unknown = null;
  private uhr: Uhr = globalThis;
  private abmelden: (() => void) | null = null;
  /** Ended: the screen is closing, and no late write may keep the copy again. */
  private beendet = false;
  /** Writes one after another, so that a slow store never puts an older text over a newer. */
  private kette: Promise<void> = Promise.resolve();

  /**
   * @param wiederhergestellt the text of a restored working copy, which is kept already
   */
  constructor(
    private readonly offenesProjekt: OffenesProjekt,
    private readonly speicher: ArbeitskopieSpeicher = arbeitskopieSpeicher(),
    wiederhergestellt: string | null = null,
  ) {
    this.geschrieben = wiederhergestellt;
    this.basis = offenesProjekt.basis();
  }

  /** Follows the project's changes from now on. */
  starte(uhr: Uhr = globalThis): void {
    if (this.abmelden !== null) return;
    this.beendet = false;
    this.uhr = uhr;
    this.abmelden = this.offenesProjekt.abonniere(this.beiAenderung);
  }

  private readonly beiAenderung = (): void => {
    if (this.beendet) return;
    if (this.offenesProjekt.basis() !== this.basis) {
      // Saved: no working copy is needed, at once, and discarded changes count no more.
      this.basis = this.offenesProjekt.basis();
      this.verworfen = null;
      this.halteAn();
      void this.pruefe();
      return;
    }
    this.zeitgeber ??= this.uhr.setTimeout(() => {
      this.zeitgeber = null;
      void this.pruefe();
    }, ARBEITSKOPIE_VERZUG_MS);
  };

  /** Writes the working copy now if the project has changed since it was last kept. */
  pruefe(): Promise<void> {
    this.halteAn();
    if (this.beendet) return this.kette;
    const text = this.offenesProjekt.text();
    if (text === null) return this.kette;
    const basis = this.offenesProjekt.basis();
    if (text === basis) {
      if (this.geschrieben !== null) this.loescheKopie();
      return this.kette;
    }
    if (text === this.geschrieben || text === this.verworfen) return this.kette;
    this.geschrieben = text;
    const { projekt } = this.offenesProjekt;
    const kopie: Arbeitskopie = { id: projekt.id, name: projekt.projektName, text, basis, zeit: Date.now() };
    return this.nacheinander(() => this.speicher.schreibe(kopie));
  }

  /** The changes are deliberately discarded: the working copy goes. */
  verwirf(): Promise<void> {
    this.halteAn();
    this.verworfen = this.geschrieben ?? this.offenesProjekt.text();
    return this.loescheKopie();
  }

  private loescheKopie(): Promise<void> {
    this.geschrieben = null;
    const { id } = this.offenesProjekt.projekt;
    return this.nacheinander(() => this.speicher.loesche(id));
  }

  /** The project screen closes: no more changes are heard, and nothing more is written. */
  beende(): void {
    this.beendet = true;
    this.halteAn();
    this.abmelden?.();
    this.abmelden = null;
  }

  /** Stops a write that is waiting for its time. */
  private halteAn(): void {
    if (this.zeitgeber === null) return;
    this.uhr.clearTimeout(this.zeitgeber);
    this.zeitgeber = null;
  }

  private nacheinander(schritt: () => Promise<void>): Promise<void> {
    // A failing store keeps nothing; the survey is still in memory and in the archive's last save.
    this.kette = this.kette.then(schritt).catch(() => {});
    return this.kette;
  }
}
