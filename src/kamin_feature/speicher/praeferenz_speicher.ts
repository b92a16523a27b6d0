// The device's preferences store: short lists of texts under a key in the browser's localStorage.
// It holds the settings, and the archive's old list under "orvento_kamin_archiv" until that has
// been taken into the archive store.

import { BeschaedigterSpeicherFehler, istSpeicherVoll, SpeicherVollFehler } from './speicher_fehler';

export { BeschaedigterSpeicherFehler, SpeicherVollFehler };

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
  /** Removes the list under the key, but only while it is still `erwartet`; resolves to whether it went. */
  entferneWennGleich(schluessel: string, erwartet: readonly string[]): Promise<boolean>;
}

function gleich(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((text, i) => text === b[i]);
}

/** The browser's store: each list is kept in `localStorage` as a JSON array of texts. */
export class LocalStoragePraeferenzSpeicher implements PraeferenzSpeicher {
  constructor(private readonly speicher: Storage) {}

  private lese(schluessel: string): string[] | null {
    const roh = this.speicher.getItem(schluessel);
    if (roh === null) return null;
    let liste: unknown;
    try {
      liste = JSON.parse(roh);
    } catch {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    if (!Array.isArray(liste) || !liste.every((text) => typeof text === 'string')) {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    return liste;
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
    try {
      this.speicher.setItem(schluessel, JSON.stringify(neu));
    } catch (fehler) {
      throw istSpeicherVoll(fehler) ? new SpeicherVollFehler(fehler) : fehler;
    }
    return neu;
  }

  async entferneWennGleich(schluessel: string, erwartet: readonly string[]): Promise<boolean> {
    if (!gleich(this.lese(schluessel), erwartet)) return false;
    this.speicher.removeItem(schluessel);
    return true;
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
    this.pruefe();
    const alt = this.listen.get(schluessel);
    const neu = aenderung(alt ? [...alt] : null);
    if (neu !== null) this.listen.set(schluessel, [...neu]);
    return neu;
  }

  async entferneWennGleich(schluessel: string, erwartet: readonly string[]): Promise<boolean> {
    this.pruefe();
    if (!gleich(this.listen.get(schluessel) ?? null, erwartet)) return false;
    this.listen.delete(schluessel);
    return true;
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
  async entferneWennGleich(): Promise<boolean> {
    throw this.grund;
  }
}

let registrierterSpeicher: PraeferenzSpeicher = new FehlenderSpeicher(new Error('Kein Speicher registriert'));

/** Registered once at start; screens reach it only through the settings store. */
export function registrierePraeferenzSpeicher(speicher: PraeferenzSpeicher): void {
  registrierterSpeicher = speicher;
}

export function praeferenzSpeicher(): PraeferenzSpeicher {
  return registrierterSpeicher;
}
