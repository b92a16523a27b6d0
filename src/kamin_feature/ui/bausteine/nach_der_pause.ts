// Work that follows the typing without running at every keystroke: it runs once the keystrokes
// have paused, and only once for a whole run of them.

/**
 * Runs `aufgabe` once `pauseMs` have passed since the last `merke`.
 * NOTE: one timer for a whole run of keystrokes: a keystroke only notes its time (setting a timer
 * anew costs the page's thread more than that), and the timer, when it fires before the pause is
 * over, waits out the rest of it.
 */
export class NachDerPause {
  private uhr: ReturnType<typeof setTimeout> | undefined;
  /** When the last keystroke asked for the work (ms, the clock of Date.now). */
  private zuletztGefragt = 0;

  constructor(
    private readonly aufgabe: () => void,
    private readonly pauseMs: number,
  ) {}

  /** Something changed: the work runs once the changes have paused. */
  merke(): void {
    this.zuletztGefragt = Date.now();
    if (this.uhr === undefined) this.uhr = setTimeout(this.nachDerPause, this.pauseMs);
  }

  /** The work that was waiting does not run (it was done now, or nobody needs it any more). */
  halteAn(): void {
    clearTimeout(this.uhr);
    this.uhr = undefined;
  }

  private readonly nachDerPause = (): void => {
    const rest = this.zuletztGefragt + this.pauseMs - Date.now();
    if (rest > 0) {
      this.uhr = setTimeout(this.nachDerPause, rest);
      return;
    }
    this.uhr = undefined;
    this.aufgabe();
  };
}
