// What the stores fail with, as typed values: the screens word them.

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
export function istSpeicherVoll(fehler: unknown): boolean {
  return (
    fehler instanceof DOMException &&
    (fehler.name === 'QuotaExceededError' ||
      fehler.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      fehler.code === 22)
  );
}

/** How long the reason of an aborted write explains the failures reported after it (ms). */
export const ABBRUCH_GILT_MS = 5000;

/**
 * The reason of the store's last aborted write, for the failure reported right after it: the
 * database passes an aborted write on without its reason, and a full disk shows only there. It
 * explains nothing once a later write has gone through, or after a few seconds, so that a later
 * failure of another kind (the network gone) is not taken for a full store.
 */
export class LetzterAbbruch {
  private letzter: { grund: unknown; zeit: number } | null = null;

  constructor(private readonly jetzt: () => number = Date.now) {}

  merke(grund: unknown): void {
    this.letzter = { grund, zeit: this.jetzt() };
  }

  /** A write went through: the store had room for it. */
  vorbei(): void {
    this.letzter = null;
  }

  grund(): unknown {
    if (!this.letzter || this.jetzt() - this.letzter.zeit > ABBRUCH_GILT_MS) return null;
    return this.letzter.grund;
  }
}
