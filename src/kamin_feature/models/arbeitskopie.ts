// The working copy of the open project: what the worker has typed since the last save, kept apart
// from the archive in a store of its own (speicher/), so that a reload, a crash or a killed tab
// (which gets no unload event) loses at most the last half second. The archive itself is written only
// when the project is saved; the working copy goes once the project is saved or deliberately
// discarded. One working copy per tab and project id.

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

/**
 * Where working copies are kept, each tab's apart. A store that fails rejects with its error.
 * `alle` lists this tab's copies and those other tabs left behind, not those of tabs still open.
 */
export interface ArbeitskopieSpeicher {
  /** Every working copy, newest first. */
  alle(): Promise<Arbeitskopie[]>;
  schreibe(kopie: Arbeitskopie): Promise<void>;
  loesche(id: string): Promise<void>;
  /** Takes a copy that another tab left behind (closed, crashed) into this tab, to keep or drop here. */
  uebernimm(kopie: Arbeitskopie): Promise<void>;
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
    private readonly speicher: ArbeitskopieSpeicher,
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
