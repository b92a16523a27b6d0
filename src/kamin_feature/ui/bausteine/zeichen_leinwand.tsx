// The one canvas component: sizes a canvas to its box, sharp on high-density screens, and lets a
// painter draw on it at every render and every change of size. One drawing surface serves the
// canvas for its life, so that the texts it has measured are measured once. A drawing that is
// repainted at every keystroke may be painted in the background thread instead, where the browser
// can, so that the page's thread is free for the next key.

import './roboto.css';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type HintergrundLeinwand,
  hintergrundMoeglich,
  imThreadMalen,
} from '../mal_thread/hintergrund_leinwand';
import { type HintergrundPainterName, hintergrundZeichnung } from '../mal_thread/hintergrund_painter';
import {
  type Leinwand,
  type LeinwandMass,
  maleLeinwand,
  neueLeinwand,
} from '../zeichenflaeche/leinwand_malen';
import type { Painter } from '../zeichenflaeche/zeichenflaeche';

/**
 * Inputs that change without the screen rendering: the canvas paints at every change it hears of,
 * so that a keystroke repaints the drawing and renders nothing.
 */
export interface ZeichenQuelle<E> {
  abonniere(hoerer: () => void): () => void;
  aktuell(): E;
}

interface ZeichenLeinwandBasis<E> {
  /** Draws the picture; called anew at every render, so it always sees the current inputs. */
  painter: Painter<E>;
  /** What the drawing shows, for screen readers (the canvas is an image with this name). */
  label: string;
  /**
   * Style of the box the canvas fills. The box is 100% wide and 100% high unless this says
   * otherwise; give it a height (e.g. `{ height: 176 }`) where the parent has none.
   */
  style?: CSSProperties;
  className?: string;
  /**
   * Paints in the background thread where the browser can: the drawing of this name, which is
   * `painter` itself (otherwise, and where the thread cannot paint, `painter` paints on the page).
   */
  hintergrund?: HintergrundPainterName;
}

export type ZeichenLeinwandProps<E> = ZeichenLeinwandBasis<E> &
  (
    | {
        /** The painter's inputs; may be a live object changed in place, the next render paints it. */
        eingaben: E;
        quelle?: undefined;
      }
    | { quelle: ZeichenQuelle<E>; eingaben?: undefined }
  );

type Mass = LeinwandMass;

/** A canvas painted on the page, with the count of loaded fonts its texts were measured with. */
interface SeitenLeinwand extends Leinwand {
  schriften: number;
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
export function ZeichenLeinwand<E>({
  painter,
  eingaben,
  quelle,
  label,
  style,
  className,
  hintergrund,
}: ZeichenLeinwandProps<E>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const leinwandRef = useRef<SeitenLeinwand | null>(null);
  const hintergrundRef = useRef<HintergrundLeinwand | null>(null);
  const angehaengt = useRef(false);
  // Set for good once the background thread has failed: a fresh canvas is then painted on the page.
  const [hintergrundAus, setHintergrundAus] = useState(false);
  const imHintergrund =
    hintergrund !== undefined &&
    !hintergrundAus &&
    hintergrundZeichnung(hintergrund).painter === (painter as unknown) &&
    hintergrundMoeglich();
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
    // The thread hears of it for a canvas it paints; a canvas painted on the page is new after a
    // fallback from the thread, so it is looked up again then.
    const canvas = canvasRef.current;
    if (!canvas || imHintergrund) return;
    const wiederhergestellt = () => {
      if (leinwandRef.current) leinwandRef.current.zurueckgesetzt = true;
      setWiederhergestellt((n) => n + 1);
    };
    canvas.addEventListener('contextrestored', wiederhergestellt);
    return () => canvas.removeEventListener('contextrestored', wiederhergestellt);
  }, [imHintergrund]);

  useEffect(() => {
    angehaengt.current = true;
    return () => {
      angehaengt.current = false;
      // Let a remount of the same canvas (React's checks in development) keep its thread.
      setTimeout(() => {
        if (angehaengt.current) return;
        hintergrundRef.current?.beende();
        hintergrundRef.current = null;
      }, 0);
    };
  }, []);

  /** One paint of the inputs at the size and with the fonts of this render. */
  const male = (eingaben: E): void => {
    const canvas = canvasRef.current;
    if (!canvas || !mass) return;
    if (imHintergrund) {
      const aufDieSeite = () => {
        hintergrundRef.current?.beende();
        hintergrundRef.current = null;
        setHintergrundAus(true);
      };
      let imThread = hintergrundRef.current;
      if (imThread?.canvas !== canvas) {
        imThread?.beende();
        imThread = imThreadMalen(canvas, hintergrund, {
          beiAusfall: aufDieSeite,
          beiFehler: meldeZeichenFehler,
        });
        hintergrundRef.current = imThread;
      }
      let gesendet = false;
      try {
        gesendet = imThread?.male(mass, eingaben) ?? false;
      } catch (fehler) {
        // Inputs the browser cannot copy to the thread: the page paints them itself.
        meldeZeichenFehler(fehler);
      }
      if (!gesendet) aufDieSeite();
      return;
    }
    let leinwand = leinwandRef.current;
    if (leinwand?.canvas !== canvas) {
      const neu = neueLeinwand(canvas, mass.dichte);
      if (!neu) return;
      leinwand = { ...neu, schriften: schriftenGeladen };
      leinwandRef.current = leinwand;
    }
    if (leinwand.schriften !== schriftenGeladen) {
      leinwand.flaeche.leereTextMasse();
      leinwand.schriften = schriftenGeladen;
    }
    maleLeinwand(leinwand, mass, painter, eingaben, meldeZeichenFehler);
  };
  const maleRef = useRef(male);

  // No dependency list: the painter draws at every render, as its inputs may have changed in place.
  useLayoutEffect(() => {
    maleRef.current = male;
    male(quelle ? quelle.aktuell() : (eingaben as E));
  });

  useLayoutEffect(() => {
    if (!quelle) return;
    return quelle.abonniere(() => maleRef.current(quelle.aktuell()));
  }, [quelle]);

  return (
    <div
      ref={boxRef}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <canvas
        // A canvas handed to the thread takes no drawing on the page: the page paints a new one.
        key={imHintergrund ? 'hintergrund' : 'seite'}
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
