// What the background thread does with a canvas the page has handed it: paints the named drawing
// from the inputs of the latest message, and paints it again when a font has loaded or the browser
// gives back a canvas it had dropped. Free of the thread's globals, so that it runs in a test too.

import { SCHRIFT_FAMILIE } from '../zeichenflaeche/canvas_zeichenflaeche';
import {
  type Leinwand,
  type LeinwandMass,
  maleLeinwand,
  neueLeinwand,
} from '../zeichenflaeche/leinwand_malen';
import {
  type HintergrundPainterName,
  type HintergrundZeichnung,
  hintergrundZeichnung,
  istHintergrundPainterName,
} from './hintergrund_painter';

/** The page's messages to the thread. */
export type AnDieLeinwand =
  | {
      readonly art: 'beginne';
      readonly canvas: OffscreenCanvas;
      readonly painter: HintergrundPainterName;
    }
  | { readonly art: 'male'; readonly mass: LeinwandMass; readonly eingaben: unknown };

/**
 * The thread's messages to the page: a drawing fault, which the page reports as its own, or a
 * canvas the thread cannot paint at all ("ausfall"), which the page then paints itself.
 */
export interface VonDerLeinwand {
  readonly art: 'fehler' | 'ausfall';
  readonly meldung: string;
}

export interface LeinwandUmgebung {
  /** Runs the task after the messages already waiting, so that a burst of keystrokes paints once. */
  spaeter(aufgabe: () => void): void;
  melde(nachricht: VonDerLeinwand): void;
}

function istObjekt(wert: unknown): wert is object {
  return typeof wert === 'object' && wert !== null;
}

function meldungVon(fehler: unknown): string {
  if (fehler instanceof Error) return fehler.stack || `${fehler.name}: ${fehler.message}`;
  return String(fehler);
}

/** What the thread paints with until its own Roboto has loaded. */
const ERSATZ_SCHRIFT_FAMILIE = 'sans-serif';

/**
 * How long the first paint waits at most for the thread's Roboto (ms), so that a screen does not
 * open with its labels in another font for a moment; it usually comes from the cache much sooner.
 */
export const SCHRIFT_WARTEZEIT_MS = 300;

export class LeinwandArbeit {
  private leinwand: Leinwand | null = null;
  private familie = ERSATZ_SCHRIFT_FAMILIE;
  private zeichnung: HintergrundZeichnung<unknown> | null = null;
  /** The latest inputs; the canvas always shows these once the planned paint has run. */
  private auftrag: { readonly mass: LeinwandMass; readonly eingaben: unknown } | null = null;
  private geplant = false;
  /** No paint yet: the fonts have neither loaded nor been given up on. */
  private wartetAufSchrift = true;

  constructor(private readonly umgebung: LeinwandUmgebung) {}

  empfange(nachricht: unknown): void {
    if (!istObjekt(nachricht)) return;
    const n = nachricht as Partial<Record<string, unknown>>;
    if (n.art === 'beginne') this.beginne(n.canvas, n.painter);
    else if (n.art === 'male' && istObjekt(n.mass) && 'eingaben' in n) {
      this.auftrag = { mass: n.mass as LeinwandMass, eingaben: n.eingaben };
      this.plane();
    }
  }

  /**
   * The thread's fonts have loaded (or failed to, or the thread cannot load fonts, where the
   * system's Roboto serves): paint in Roboto from now on.
   */
  schriftenBereit(): void {
    this.wartetAufSchrift = false;
    this.familie = SCHRIFT_FAMILIE;
    this.leinwand?.flaeche.setzeSchriftFamilie(this.familie);
    this.plane();
  }

  /** The fonts take too long: paint in the stand-in font until they are there. */
  ohneSchriftMalen(): void {
    if (!this.wartetAufSchrift) return;
    this.wartetAufSchrift = false;
    this.plane();
  }

  private beginne(canvas: unknown, painter: unknown): void {
    if (!istHintergrundPainterName(painter)) {
      this.melde(new Error(`Unbekannte Zeichnung: ${String(painter)}`), 'ausfall');
      return;
    }
    const leinwand =
      istObjekt(canvas) && 'getContext' in canvas ? neueLeinwand(canvas as OffscreenCanvas, 1) : null;
    if (!leinwand) {
      this.melde(new Error('Die Zeichenfläche hat keinen 2D-Kontext'), 'ausfall');
      return;
    }
    leinwand.flaeche.setzeSchriftFamilie(this.familie);
    this.leinwand = leinwand;
    this.zeichnung = hintergrundZeichnung(painter);
    // A browser may drop a canvas's memory (a GPU reset) and give it back empty, its state reset.
    (canvas as OffscreenCanvas).addEventListener?.('contextrestored', () => {
      leinwand.zurueckgesetzt = true;
      this.plane();
    });
    this.plane();
  }

  private plane(): void {
    if (this.geplant || this.wartetAufSchrift || !this.auftrag || !this.leinwand) return;
    this.geplant = true;
    this.umgebung.spaeter(() => {
      this.geplant = false;
      this.male();
    });
  }

  private male(): void {
    const { leinwand, zeichnung, auftrag } = this;
    if (!leinwand || !zeichnung || !auftrag) return;
    const melde = (fehler: unknown) => this.melde(fehler);
    let eingaben: unknown;
    try {
      eingaben = zeichnung.entpacke(auftrag.eingaben);
    } catch (fehler) {
      melde(fehler);
      return;
    }
    maleLeinwand(leinwand, auftrag.mass, zeichnung.painter, eingaben, melde);
  }

  private melde(fehler: unknown, art: VonDerLeinwand['art'] = 'fehler'): void {
    this.umgebung.melde({ art, meldung: meldungVon(fehler) });
  }
}
