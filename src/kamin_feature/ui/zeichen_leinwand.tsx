// The one canvas component: sizes a canvas to its box, sharp on high-density screens, and lets a
// painter draw on it at every render and every change of size. One drawing surface serves the
// canvas for its life, so that the texts it has measured are measured once.

import '@fontsource/roboto/700.css';
import '@fontsource/roboto/700-italic.css';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CanvasZeichenflaeche } from './canvas_zeichenflaeche';
import type { Groesse, Painter } from './zeichenflaeche';

export interface ZeichenLeinwandProps<E> {
  /** Draws the picture; called anew at every render, so it always sees the current inputs. */
  painter: Painter<E>;
  /** The painter's inputs; may be a live object changed in place, the next render paints it. */
  eingaben: E;
  /** What the drawing shows, for screen readers (the canvas is an image with this name). */
  label: string;
  /**
   * Style of the box the canvas fills. The box is 100% wide and 100% high unless this says
   * otherwise; give it a height (e.g. `{ height: 176 }`) where the parent has none.
   */
  style?: CSSProperties;
  className?: string;
}

interface Mass extends Groesse {
  /** Device pixels per logical pixel. */
  readonly dichte: number;
}

/** The canvas, its context and the surface that has painted on it, with the font count it measured with. */
interface Leinwand {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly flaeche: CanvasZeichenflaeche;
  schriften: number;
  /** The context has lost its state (font, colours) since the last paint: resized or restored. */
  zurueckgesetzt: boolean;
}

function pixelDichte(): number {
  const dichte = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(dichte) && dichte > 0 ? dichte : 1;
}

function gleich(a: Mass | null, b: Mass): boolean {
  return a !== null && a.breite === b.breite && a.hoehe === b.hoehe && a.dichte === b.dichte;
}

/** A drawing fault must not take the screen with it; the browser still reports it as uncaught. */
function meldeZeichenFehler(fehler: unknown): void {
  if (typeof reportError === 'function') reportError(fehler);
  else
    setTimeout(() => {
      throw fehler;
    });
}

// A text with the characters the drawings use, so that the browser loads the right subset of the font.
const SCHRIFT_PROBE = 'Überstand DN: 12,5° Z1';

/** A canvas filling its box, drawn by `painter` from `eingaben`. */
export function ZeichenLeinwand<E>({ painter, eingaben, label, style, className }: ZeichenLeinwandProps<E>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const leinwandRef = useRef<Leinwand | null>(null);
  const [mass, setMass] = useState<Mass | null>(null);
  // Counts loaded fonts: text measured with the stand-in font would sit wrongly once Roboto arrives.
  const [schriftenGeladen, setSchriftenGeladen] = useState(0);
  const [, setWiederhergestellt] = useState(0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const messe = () => {
      const rahmen = box.getBoundingClientRect();
      const neu: Mass = { breite: rahmen.width, hoehe: rahmen.height, dichte: pixelDichte() };
      setMass((alt) => (gleich(alt, neu) ? alt : neu));
    };
    messe();
    // A zoom changes the pixel density without resizing the box; the window hears of it.
    window.addEventListener('resize', messe);
    const beobachter = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(messe);
    beobachter?.observe(box);
    return () => {
      window.removeEventListener('resize', messe);
      beobachter?.disconnect();
    };
  }, []);

  useEffect(() => {
    const schriften = typeof document === 'undefined' ? undefined : document.fonts;
    if (!schriften) return;
    let aktiv = true;
    const neuZeichnen = () => {
      if (aktiv) setSchriftenGeladen((n) => n + 1);
    };
    Promise.all([
      schriften.load('700 12px Roboto', SCHRIFT_PROBE),
      schriften.load('italic 700 12px Roboto', SCHRIFT_PROBE),
    ]).then(neuZeichnen, () => {
      // Without Roboto the stand-in font draws; its measures are taken as painted, so labels still fit.
    });
    schriften.addEventListener?.('loadingdone', neuZeichnen);
    return () => {
      aktiv = false;
      schriften.removeEventListener?.('loadingdone', neuZeichnen);
    };
  }, []);

  useEffect(() => {
    // A browser may drop a canvas's memory (a GPU reset) and give it back empty, its state reset.
    const canvas = canvasRef.current;
    if (!canvas) return;
    const wiederhergestellt = () => {
      if (leinwandRef.current) leinwandRef.current.zurueckgesetzt = true;
      setWiederhergestellt((n) => n + 1);
    };
    canvas.addEventListener('contextrestored', wiederhergestellt);
    return () => canvas.removeEventListener('contextrestored', wiederhergestellt);
  }, []);

  // No dependency list: the painter draws at every render, as its inputs may have changed in place.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !mass) return;
    let leinwand = leinwandRef.current;
    if (leinwand?.canvas !== canvas) {
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      leinwand = {
        canvas,
        ctx,
        flaeche: new CanvasZeichenflaeche(ctx, mass.dichte),
        schriften: schriftenGeladen,
        zurueckgesetzt: true,
      };
      leinwandRef.current = leinwand;
    }
    const breitePx = Math.max(0, Math.round(mass.breite * mass.dichte));
    const hoehePx = Math.max(0, Math.round(mass.hoehe * mass.dichte));
    // Setting the size clears the canvas and resets its context, so only when it changes.
    if (canvas.width !== breitePx || canvas.height !== hoehePx) {
      canvas.width = breitePx;
      canvas.height = hoehePx;
      leinwand.zurueckgesetzt = true;
    }
    const { ctx, flaeche } = leinwand;
    if (leinwand.schriften !== schriftenGeladen) {
      flaeche.leereTextMasse();
      leinwand.schriften = schriftenGeladen;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, breitePx, hoehePx);
    if (breitePx === 0 || hoehePx === 0) return;
    // The backing store is whole device pixels; scale so that logical pixels land exactly on them.
    const sx = breitePx / mass.breite;
    const sy = hoehePx / mass.hoehe;
    flaeche.beginne(sx, sy, mass.dichte, leinwand.zurueckgesetzt);
    leinwand.zurueckgesetzt = false;
    try {
      painter(flaeche, { breite: mass.breite, hoehe: mass.hoehe }, eingaben);
    } catch (fehler) {
      meldeZeichenFehler(fehler);
    } finally {
      flaeche.beende();
    }
  });

  return (
    <div
      ref={boxRef}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={label}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          display: 'block',
          width: mass ? `${mass.breite}px` : '100%',
          height: mass ? `${mass.hoehe}px` : '100%',
        }}
      />
    </div>
  );
}
