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
