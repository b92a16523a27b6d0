// The page's end of the canvases painted in the background thread. One thread serves them all for
// the app's session; each canvas is handed over once, then gets the box size and the packed inputs
// of every paint. Where the browser cannot paint in the background, or the thread fails, the
// caller paints on the page as before.

import type { LeinwandMass } from '../zeichenflaeche/leinwand_malen';
import type { HintergrundPainterName } from './hintergrund_painter';
import type { AnDenMalThread, VomMalThread } from './leinwand_arbeiter';

/** Whether this browser can hand a canvas to a background thread. */
export function hintergrundMoeglich(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

export interface HintergrundHoerer {
  /** The thread could not start, has died or cannot paint this canvas: the page must paint it. */
  beiAusfall(): void;
  /** A drawing fault in the thread. */
  beiFehler(fehler: Error): void;
}

/** The one painting thread and the canvases it paints, by number. */
class MalThread {
  private readonly hoerer = new Map<number, HintergrundHoerer>();
  private naechsteId = 1;
  ausgefallen = false;

  constructor(private readonly arbeiter: Worker) {
    arbeiter.onerror = (ereignis) => {
      // The script did not load or threw outside a paint: the page takes over every canvas.
      ereignis.preventDefault();
      this.fallAus();
    };
    arbeiter.onmessageerror = () => this.fallAus();
    arbeiter.onmessage = (ereignis: MessageEvent<VomMalThread>) => {
      const { art, id, meldung } = ereignis.data ?? {};
      const hoerer = typeof id === 'number' ? this.hoerer.get(id) : undefined;
      if (!hoerer || (art !== 'fehler' && art !== 'ausfall')) return;
      hoerer.beiFehler(new Error(meldung));
      if (art === 'ausfall') {
        this.hoerer.delete(id);
        hoerer.beiAusfall();
      }
    };
  }

  /** A new canvas number, with the one who hears of its faults. */
  nimmAuf(hoerer: HintergrundHoerer): number {
    const id = this.naechsteId++;
    this.hoerer.set(id, hoerer);
    return id;
  }

  /** Sends a message; false where the thread is gone. */
  sende(nachricht: AnDenMalThread, uebergeben: Transferable[] = []): boolean {
    if (this.ausgefallen) return false;
    this.arbeiter.postMessage(nachricht, uebergeben);
    return true;
  }

  /** The canvas is no longer painted; the thread lets it go. */
  entlasse(id: number): void {
    this.hoerer.delete(id);
    if (!this.ausgefallen) this.arbeiter.postMessage({ art: 'ende', id } satisfies AnDenMalThread);
  }

  beende(): void {
    this.ausgefallen = true;
    this.hoerer.clear();
    this.arbeiter.terminate();
  }

  private fallAus(): void {
    if (this.ausgefallen) return;
    const alle = [...this.hoerer.values()];
    this.beende();
    for (const hoerer of alle) hoerer.beiAusfall();
  }
}

/** The thread once started; null once it could not start or has failed, for the rest of the session. */
let malThread: MalThread | null | undefined;

function holeMalThread(): MalThread | null {
  if (malThread?.ausgefallen) malThread = null;
  if (malThread !== undefined) return malThread;
  try {
    malThread = new MalThread(
      new Worker(new URL('./leinwand_arbeiter.ts', import.meta.url), { type: 'module', name: 'leinwand' }),
    );
  } catch {
    malThread = null;
  }
  return malThread;
}

/** Stops the painting thread; the next canvas starts a new one. Its canvases take no more paints. */
export function beendeMalThread(): void {
  malThread?.beende();
  malThread = undefined;
}

export class HintergrundLeinwand {
  private entlassen = false;

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly thread: MalThread,
    private readonly id: number,
  ) {}

  /**
   * Hands the canvas to the thread, which from then on alone draws on it; null when that fails
   * (the canvas may be handed over already and then takes no drawing at all).
   */
  static starte(
    canvas: HTMLCanvasElement,
    painter: HintergrundPainterName,
    hoerer: HintergrundHoerer,
  ): HintergrundLeinwand | null {
    const thread = holeMalThread();
    if (!thread) return null;
    const id = thread.nimmAuf(hoerer);
    try {
      const offscreen = canvas.transferControlToOffscreen();
      if (!thread.sende({ art: 'beginne', id, canvas: offscreen, painter }, [offscreen])) return null;
      return new HintergrundLeinwand(canvas, thread, id);
    } catch {
      thread.entlasse(id);
      return null;
    }
  }

  /** Sends one paint; false when it cannot be sent (the thread is gone). */
  male(mass: LeinwandMass, eingaben: unknown): boolean {
    if (this.entlassen) return false;
    try {
      return this.thread.sende({ art: 'male', id: this.id, mass, eingaben });
    } catch {
      return false;
    }
  }

  /** The canvas leaves the screen: the thread lets it go. */
  beende(): void {
    if (this.entlassen) return;
    this.entlassen = true;
    this.thread.entlasse(this.id);
  }
}
