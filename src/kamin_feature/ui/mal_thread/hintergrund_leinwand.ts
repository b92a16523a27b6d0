// The page's end of the painting thread. One thread serves every canvas for the app's session: a
// canvas is handed over once with the name of its drawing, then gets the box size and the inputs
// of every paint, and is let go when it leaves the screen. Where the browser cannot paint in the
// background, or the thread fails, the caller paints the canvas on the page itself.

import type { LeinwandMass } from '../zeichenflaeche/leinwand_malen';
import { type HintergrundPainterName, hintergrundZeichnung } from './hintergrund_painter';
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
  /** The thread has died or cannot paint this canvas: the page must paint it. */
  beiAusfall(): void;
  /** A drawing fault in the thread. */
  beiFehler(fehler: Error): void;
}

/** A canvas the thread paints; from its handing over on, the page cannot draw on it. */
export interface HintergrundLeinwand {
  readonly canvas: HTMLCanvasElement;
  /** Sends one paint; false once the thread is gone. Throws where the inputs cannot be sent. */
  male(mass: LeinwandMass, eingaben: unknown): boolean;
  /** The canvas leaves the screen: the thread lets it go. */
  beende(): void;
}

/** The one painting thread and the canvases it paints, by number. */
class MalThread {
  private readonly hoerer = new Map<number, HintergrundHoerer>();
  private naechsteId = 1;
  lebt = true;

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

  uebernimm(
    canvas: HTMLCanvasElement,
    name: HintergrundPainterName,
    hoerer: HintergrundHoerer,
  ): HintergrundLeinwand | null {
    const id = this.naechsteId++;
    try {
      const offscreen = canvas.transferControlToOffscreen();
      this.sende({ art: 'beginne', id, canvas: offscreen, painter: name }, [offscreen]);
    } catch {
      return null;
    }
    this.hoerer.set(id, hoerer);
    const { verpacke } = hintergrundZeichnung(name);
    let entlassen = false;
    return {
      canvas,
      male: (mass, eingaben) => {
        if (entlassen || !this.lebt) return false;
        this.sende({ art: 'male', id, mass, eingaben: verpacke(eingaben) });
        return true;
      },
      beende: () => {
        if (entlassen) return;
        entlassen = true;
        this.hoerer.delete(id);
        if (this.lebt) this.sende({ art: 'ende', id });
      },
    };
  }

  beende(): void {
    this.lebt = false;
    this.hoerer.clear();
    this.arbeiter.terminate();
  }

  private sende(nachricht: AnDenMalThread, uebergeben: Transferable[] = []): void {
    this.arbeiter.postMessage(nachricht, uebergeben);
  }

  private fallAus(): void {
    if (!this.lebt) return;
    const alle = [...this.hoerer.values()];
    this.beende();
    for (const hoerer of alle) hoerer.beiAusfall();
  }
}

/** The thread once started; null once it could not start or has failed, for the rest of the session. */
let malThread: MalThread | null | undefined;

/**
 * Hands the canvas to the session's thread (starting it for the first canvas), which from then on
 * alone draws on it; null when that fails (the canvas may be handed over already and then takes
 * no drawing at all).
 */
export function imThreadMalen(
  canvas: HTMLCanvasElement,
  name: HintergrundPainterName,
  hoerer: HintergrundHoerer,
): HintergrundLeinwand | null {
  if (malThread && !malThread.lebt) malThread = null;
  if (malThread === undefined) {
    try {
      malThread = new MalThread(
        new Worker(new URL('./leinwand_arbeiter.ts', import.meta.url), { type: 'module', name: 'leinwand' }),
      );
    } catch {
      malThread = null;
    }
  }
  return malThread?.uebernimm(canvas, name, hoerer) ?? null;
}

/** Stops the painting thread; the next canvas starts a new one. Its canvases take no more paints. */
export function beendeMalThread(): void {
  malThread?.beende();
  malThread = undefined;
}
