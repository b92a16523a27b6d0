// Who hears of a change: the one listener list behind every owner of changing state (the open
// project, the page stack, a page's message, the sync's status, a screen's fields).

/**
 * The listeners of one owner. `abonniere` keeps its `this` (it can be handed on as it is, to
 * `useSyncExternalStore` for one) and returns what stops the listener.
 */
export class HoererListe<A extends unknown[] = []> {
  private readonly hoerer = new Set<(...werte: A) => void>();

  readonly abonniere = (hoerer: (...werte: A) => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => {
      this.hoerer.delete(hoerer);
    };
  };

  /**
   * Calls every listener once. NOTE: over a copy of the list, so that a listener which stops itself
   * or starts another meanwhile neither skips one nor is called twice.
   */
  melde(...werte: A): void {
    for (const hoerer of [...this.hoerer]) hoerer(...werte);
  }
}
