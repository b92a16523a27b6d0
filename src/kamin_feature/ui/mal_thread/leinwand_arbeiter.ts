// The background thread that paints the drawings, so that a keystroke leaves the page's thread free
// once the measures are stored and the walls divided. One thread serves every canvas of the app's
// session, each by the number the page gave it: the page hands a canvas over once with the name of
// its drawing, then sends the inputs of every paint. The thread loads Roboto for itself, as the
// page's fonts do not reach it. The logic is a class over a small environment, so that it runs in a
// test; the script wires it to the thread's globals only when it runs as a worker.

import robotoFettKursiv from '@fontsource/roboto/files/roboto-latin-700-italic.woff2?url';
import robotoFett from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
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

/** The page's messages to the thread, each for one canvas; "ende" lets the canvas go. */
export type AnDenMalThread = { readonly id: number } & (
  | { readonly art: 'beginne'; readonly canvas: OffscreenCanvas; readonly painter: HintergrundPainterName }
  | { readonly art: 'male'; readonly mass: LeinwandMass; readonly eingaben: unknown }
  | { readonly art: 'ende' }
);

/**
 * The thread's messages to the page about one canvas: a drawing fault, which the page reports as
 * its own, or a canvas the thread cannot paint at all ("ausfall"), which the page then paints itself.
 */
export interface VomMalThread {
  readonly art: 'fehler' | 'ausfall';
  readonly id: number;
  readonly meldung: string;
}

export interface ArbeiterUmgebung {
  /** Runs the task after `ms`, or after the messages already waiting, so that a burst paints once. */
  spaeter(aufgabe: () => void, ms?: number): void;
  melde(nachricht: VomMalThread): void;
  /** Loads the thread's Roboto; settles when it has loaded or failed; null where no font can load. */
  ladeRoboto(): Promise<unknown> | null;
}

/**
 * How long the first paint waits at most for the thread's Roboto (ms), so that a screen does not
 * open with its labels in another font for a moment; it usually comes from the cache much sooner.
 */
export const SCHRIFT_WARTEZEIT_MS = 300;

/**
 * What the thread paints with until its Roboto has loaded. NOTE: a name of its own, not Roboto's
 * list: a canvas in a worker keeps the fallback it once found for a font text, even after Roboto
 * has arrived there, so Roboto's list must not be used before Roboto is in.
 */
const ERSATZ_SCHRIFT_FAMILIE = 'sans-serif';

/** Roboto on its way (nothing is painted yet), given up on for now, or there (or failed for good). */
type SchriftStand = 'unterwegs' | 'ersatz' | 'roboto';

interface ThreadLeinwand {
  readonly leinwand: Leinwand;
  readonly zeichnung: HintergrundZeichnung<unknown, unknown>;
  /** The latest inputs; the canvas shows them once the planned paint has run. */
  auftrag: { readonly mass: LeinwandMass; readonly eingaben: unknown } | null;
}

function istObjekt(wert: unknown): wert is object {
  return typeof wert === 'object' && wert !== null;
}

function meldungVon(fehler: unknown): string {
  if (fehler instanceof Error) return fehler.stack || `${fehler.name}: ${fehler.message}`;
  return String(fehler);
}

export class LeinwandArbeiter {
  private readonly leinwaende = new Map<number, ThreadLeinwand>();
  /** Canvases whose latest inputs are not painted yet. */
  private readonly offen = new Set<number>();
  private geplant = false;
  private schrift: SchriftStand = 'unterwegs';

  constructor(private readonly umgebung: ArbeiterUmgebung) {
    const laden = umgebung.ladeRoboto();
    if (!laden) {
      // No fonts in this thread: the system's Roboto serves, if it has one.
      this.schrift = 'roboto';
      return;
    }
    // A face that fails leaves its texts in the list's fallback; they are measured as painted.
    const da = () => this.setzeSchrift('roboto');
    laden.then(da, da);
    umgebung.spaeter(() => {
      if (this.schrift === 'unterwegs') this.setzeSchrift('ersatz');
    }, SCHRIFT_WARTEZEIT_MS);
  }

  /** How many canvases the thread holds. */
  get anzahl(): number {
    return this.leinwaende.size;
  }

  empfange(nachricht: unknown): void {
    if (!istObjekt(nachricht)) return;
    const n = nachricht as Partial<Record<string, unknown>>;
    const id = n.id;
    if (typeof id !== 'number') return;
    if (n.art === 'beginne') this.beginne(id, n.canvas, n.painter);
    else if (n.art === 'ende') {
      this.leinwaende.delete(id);
      this.offen.delete(id);
    } else if (n.art === 'male') {
      const l = this.leinwaende.get(id);
      if (!l || !istObjekt(n.mass) || !('eingaben' in n)) return;
      l.auftrag = { mass: n.mass as LeinwandMass, eingaben: n.eingaben };
      this.plane(id);
    }
  }

  private beginne(id: number, canvas: unknown, painter: unknown): void {
    if (!istHintergrundPainterName(painter)) {
      this.melde(id, new Error(`Unbekannte Zeichnung: ${String(painter)}`), 'ausfall');
      return;
    }
    const leinwand =
      istObjekt(canvas) && 'getContext' in canvas ? neueLeinwand(canvas as OffscreenCanvas, 1) : null;
    if (!leinwand) {
      this.melde(id, new Error('Die Zeichenfläche hat keinen 2D-Kontext'), 'ausfall');
      return;
    }
    const l: ThreadLeinwand = { leinwand, zeichnung: hintergrundZeichnung(painter), auftrag: null };
    this.leinwaende.set(id, l);
    // A browser may drop a canvas's memory (a GPU reset) and give it back empty, its state reset.
    (canvas as OffscreenCanvas).addEventListener?.('contextrestored', () => {
      leinwand.zurueckgesetzt = true;
      if (this.leinwaende.get(id) === l) this.plane(id);
    });
  }

  private setzeSchrift(stand: SchriftStand): void {
    this.schrift = stand;
    // Every canvas painted so far shows the old font (or nothing yet).
    for (const [id, l] of this.leinwaende) if (l.auftrag) this.offen.add(id);
    this.plane();
  }

  /** Paints the open canvases after the messages already waiting: a burst of keystrokes paints once. */
  private plane(id?: number): void {
    if (id !== undefined) this.offen.add(id);
    if (this.geplant || this.schrift === 'unterwegs' || this.offen.size === 0) return;
    this.geplant = true;
    this.umgebung.spaeter(() => {
      this.geplant = false;
      const ids = [...this.offen];
      this.offen.clear();
      for (const offen of ids) this.male(offen);
    });
  }

  private male(id: number): void {
    const l = this.leinwaende.get(id);
    if (!l?.auftrag) return;
    const { leinwand, zeichnung, auftrag } = l;
    leinwand.flaeche.setzeSchriftFamilie(
      this.schrift === 'roboto' ? SCHRIFT_FAMILIE : ERSATZ_SCHRIFT_FAMILIE,
    );
    const melde = (fehler: unknown) => this.melde(id, fehler);
    let eingaben: unknown;
    try {
      eingaben = zeichnung.entpacke(auftrag.eingaben);
    } catch (fehler) {
      melde(fehler);
      return;
    }
    maleLeinwand(leinwand, auftrag.mass, zeichnung.painter, eingaben, melde);
  }

  private melde(id: number, fehler: unknown, art: VomMalThread['art'] = 'fehler'): void {
    this.umgebung.melde({ art, id, meldung: meldungVon(fehler) });
  }
}

/** What this script needs of the thread's global scope. */
interface ArbeiterBereich {
  onmessage: ((ereignis: MessageEvent) => void) | null;
  postMessage(nachricht: VomMalThread): void;
  readonly fonts?: FontFaceSet;
}

function ladeRoboto(fonts: FontFaceSet | undefined): Promise<unknown> | null {
  if (!fonts || typeof FontFace !== 'function') return null;
  const laden = [
    [robotoFett, 'normal'],
    [robotoFettKursiv, 'italic'],
  ].map(([datei, stil]) => {
    const schrift = new FontFace('Roboto', `url(${datei})`, { weight: '700', style: stil });
    fonts.add(schrift);
    return schrift.load();
  });
  return Promise.allSettled(laden);
}

const bereichTyp = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;
if (typeof bereichTyp === 'function' && globalThis instanceof bereichTyp) {
  const bereich = globalThis as unknown as ArbeiterBereich;
  const arbeiter = new LeinwandArbeiter({
    spaeter: (aufgabe, ms = 0) => setTimeout(aufgabe, ms),
    melde: (nachricht) => bereich.postMessage(nachricht),
    ladeRoboto: () => ladeRoboto(bereich.fonts),
  });
  bereich.onmessage = (ereignis) => arbeiter.empfange(ereignis.data);
}
