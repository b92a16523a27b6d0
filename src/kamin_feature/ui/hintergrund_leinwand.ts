// The page's end of a canvas painted in the background thread: hands the canvas over once, then
// sends the box size and the painter's inputs of every paint. Where the browser cannot paint in the
// background, or the thread fails, the caller paints on the page as before.

import type { HintergrundPainterName, ZeichnungsPaket } from './hintergrund_painter';
import type { AnDieLeinwand, VonDerLeinwand } from './leinwand_arbeit';
import type { LeinwandMass } from './leinwand_malen';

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
  /** The thread could not start or has died: the canvas stays empty unless the page paints. */
  beiAusfall(): void;
  /** A drawing fault in the thread. */
  beiFehler(fehler: Error): void;
}

export class HintergrundLeinwand {
  private ausgefallen = false;

  private constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly arbeiter: Worker,
    private readonly hoerer: HintergrundHoerer,
  ) {
    arbeiter.onerror = (ereignis) => {
      // The script did not load or threw outside a paint: the page takes over.
      ereignis.preventDefault();
      this.fallAus();
    };
    arbeiter.onmessageerror = () => this.fallAus();
    arbeiter.onmessage = (ereignis: MessageEvent<VonDerLeinwand>) => {
      const art = ereignis.data?.art;
      if (art !== 'fehler' && art !== 'ausfall') return;
      hoerer.beiFehler(new Error(ereignis.data.meldung));
      if (art === 'ausfall') this.fallAus();
    };
  }

  /**
   * Starts the thread and hands it the canvas, which from then on only the thread draws on; null
   * when that fails (the canvas may be handed over already and then takes no drawing at all).
   */
  static starte(
    canvas: HTMLCanvasElement,
    painter: HintergrundPainterName,
    hoerer: HintergrundHoerer,
  ): HintergrundLeinwand | null {
    let arbeiter: Worker | undefined;
    try {
      arbeiter = new Worker(new URL('./leinwand_arbeiter.ts', import.meta.url), {
        type: 'module',
        name: 'leinwand',
      });
      const offscreen = canvas.transferControlToOffscreen();
      const beginne: AnDieLeinwand = { art: 'beginne', canvas: offscreen, painter };
      arbeiter.postMessage(beginne, [offscreen]);
      return new HintergrundLeinwand(canvas, arbeiter, hoerer);
    } catch {
      arbeiter?.terminate();
      return null;
    }
  }

  /** Sends one paint; false when it cannot be sent (the thread is gone). */
  male(mass: LeinwandMass, paket: ZeichnungsPaket): boolean {
    if (this.ausgefallen) return false;
    try {
      const male: AnDieLeinwand = { art: 'male', mass, paket };
      this.arbeiter.postMessage(male);
      return true;
    } catch {
      this.fallAus();
      return false;
    }
  }

  beende(): void {
    this.ausgefallen = true;
    this.arbeiter.terminate();
  }

  private fallAus(): void {
    if (this.ausgefallen) return;
    this.beende();
    this.hoerer.beiAusfall();
  }
}
