// One paint of a canvas, the same on the page and in the background thread: size the backing store
// to the box in device pixels, clear it, set the base transform and let the painter draw. One
// drawing surface serves a canvas for its life, so that the texts it has measured are measured once.

import { CanvasZeichenflaeche, type Kontext2D } from './canvas_zeichenflaeche';
import type { Groesse, Painter } from './zeichenflaeche';

/** The box a canvas fills, in logical pixels, and the screen's device pixels per logical pixel. */
export interface LeinwandMass extends Groesse {
  readonly dichte: number;
}

/** A canvas, its context and the surface that paints on it. */
export interface Leinwand {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  readonly ctx: Kontext2D;
  readonly flaeche: CanvasZeichenflaeche;
  /** The context has lost its state (font, colours) since the last paint: resized or restored. */
  zurueckgesetzt: boolean;
}

/** The canvas with its 2D context and a surface on it; null where the canvas gives no 2D context. */
export function neueLeinwand(canvas: HTMLCanvasElement | OffscreenCanvas, dichte: number): Leinwand | null {
  const ctx = canvas.getContext('2d') as Kontext2D | null;
  if (!ctx) return null;
  return { canvas, ctx, flaeche: new CanvasZeichenflaeche(ctx, dichte), zurueckgesetzt: true };
}

function gueltigeDichte(dichte: number): number {
  return Number.isFinite(dichte) && dichte > 0 ? dichte : 1;
}

/**
 * Paints the picture anew. A painter that throws leaves the canvas as far as it got and the
 * transform at the base; the fault goes to `meldeFehler`, never to the caller.
 */
export function maleLeinwand<E>(
  leinwand: Leinwand,
  mass: LeinwandMass,
  painter: Painter<E>,
  eingaben: E,
  meldeFehler: (fehler: unknown) => void,
): void {
  const { canvas, ctx, flaeche } = leinwand;
  const breite = Number.isFinite(mass.breite) ? Math.max(0, mass.breite) : 0;
  const hoehe = Number.isFinite(mass.hoehe) ? Math.max(0, mass.hoehe) : 0;
  const dichte = gueltigeDichte(mass.dichte);
  const breitePx = Math.round(breite * dichte);
  const hoehePx = Math.round(hoehe * dichte);
  // Setting the size clears the canvas and resets its context, so only when it changes.
  if (canvas.width !== breitePx || canvas.height !== hoehePx) {
    canvas.width = breitePx;
    canvas.height = hoehePx;
    leinwand.zurueckgesetzt = true;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, breitePx, hoehePx);
  if (breitePx === 0 || hoehePx === 0) return;
  // The backing store is whole device pixels; scale so that logical pixels land exactly on them.
  flaeche.beginne(breitePx / breite, hoehePx / hoehe, dichte, leinwand.zurueckgesetzt);
  leinwand.zurueckgesetzt = false;
  try {
    painter(flaeche, { breite, hoehe }, eingaben);
  } catch (fehler) {
    meldeFehler(fehler);
  } finally {
    flaeche.beende();
  }
}
