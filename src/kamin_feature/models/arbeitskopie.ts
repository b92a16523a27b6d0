// The working copy of the open project: what the worker has typed since the last save, kept apart
// from the archive in a store of its own (speicher/), so that a reload, a crash or a killed tab
// (which gets no unload event) loses at most the last half second. The archive itself is written only
// when the project is saved; the working copy goes once the project is saved or deliberately
// discarded. One working copy per project id.

import { type KaminProjekt, projektZuJsonText } from './kamin_models';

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

/** How often the open project is compared with what was last kept (ms): a killed tab loses at most this. */
export const ARBEITSKOPIE_TAKT_MS = 400;

export interface Takt {
  setInterval(aufgabe: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/**
 * Keeps the working copy of one open project. Every tick compares the project's stored text with
 * what was kept last: a change is written, a project back at its basis drops its working copy.
 * Comparing costs one writing of the stored text (some 20 µs), so the tick is cheap.
 */
export class ArbeitskopieWaechter {
  private basis: string;
  /** The text this watcher last wrote, or null when it keeps none. */
  private geschrieben: string | null;
  private uhr: unknown = null;
  /** The text whose changes were discarded: not kept again until the project changes further. */
  private verworfen: string | null = null;
  /** Ended: the screen is closing, and no late tick may write the copy again. */
  private beendet = false;
  /** Writes one after another, so that a slow store never puts an older text over a newer. */
  private kette: Promise<void> = Promise.resolve();

  /**
   * @param basis what the project's changes are measured against: its stored text in the archive,
   *   or, for a project never saved, the text it was begun with
   * @param wiederhergestellt the text of a restored working copy, which is kept already
   */
  constructor(
    private readonly projekt: KaminProjekt,
    basis: string,
    private readonly speicher: ArbeitskopieSpeicher,
    wiederhergestellt: string | null = null,
  ) {
    this.basis = basis;
    this.geschrieben = wiederhergestellt;
  }

  starte(takt: Takt = globalThis): void {
    if (this.uhr !== null) return;
    this.beendet = false;
    this.uhr = takt.setInterval(() => this.pruefe(), ARBEITSKOPIE_TAKT_MS);
    this.stoppe = () => takt.clearInterval(this.uhr);
  }

  private stoppe = (): void => {};

  /** Whether the project differs from what was last saved (or from how it was begun). */
  istGeaendert(): boolean {
    return this.text() !== this.basis;
  }

  /** Writes the working copy now if the project has changed since it was last kept. */
  pruefe(): Promise<void> {
    if (this.beendet) return this.kette;
    const text = this.text();
    if (text === null) return this.kette;
    if (text === this.basis) {
      if (this.geschrieben !== null) this.loescheKopie();
      return this.kette;
    }
    if (text === this.geschrieben || text === this.verworfen) return this.kette;
    this.geschrieben = text;
    const kopie: Arbeitskopie = {
      id: this.projekt.id,
      name: this.projekt.projektName,
      text,
      basis: this.basis,
      zeit: Date.now(),
    };
    return this.nacheinander(() => this.speicher.schreibe(kopie));
  }

  /** The project was saved with `text`: that is the new basis, and no working copy is needed. */
  gespeichert(text: string): Promise<void> {
    this.basis = text;
    this.verworfen = null;
    return this.loescheKopie();
  }

  /** The changes are deliberately discarded: the working copy goes. */
  verwirf(): Promise<void> {
    this.verworfen = this.geschrieben ?? this.text();
    return this.loescheKopie();
  }

  private loescheKopie(): Promise<void> {
    this.geschrieben = null;
    return this.nacheinander(() => this.speicher.loesche(this.projekt.id));
  }

  /** The project screen closes: no more ticks, and no more writes. */
  beende(): void {
    this.beendet = true;
    this.stoppe();
    this.uhr = null;
  }

  /** The stored text, or null where the project holds a number the stored form cannot take. */
  private text(): string | null {
    try {
      return projektZuJsonText(this.projekt);
    } catch {
      return null;
    }
  }

  private nacheinander(schritt: () => Promise<void>): Promise<void> {
    // A failing store keeps nothing; the survey is still in memory and in the archive's last save.
    this.kette = this.kette.then(schritt).catch(() => {});
    return this.kette;
  }
}
