// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeichenLeinwand } from './zeichen_leinwand';
import { type Groesse, textStil, type Zeichenflaeche } from './zeichenflaeche';

const kontext = {
  setTransform: vi.fn(),
  clearRect: vi.fn(),
  save: vi.fn(),
  restore: vi.fn(),
  translate: vi.fn(),
  rotate: vi.fn(),
  fillRect: vi.fn(),
  fillText: vi.fn(),
  measureText: vi.fn((text: string) => ({
    width: 6 * text.length,
    fontBoundingBoxAscent: 9,
    fontBoundingBoxDescent: 3,
  })),
};

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    kontext as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 300,
    height: 176,
  } as DOMRect);
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  // The surface also leaves its font and colours on the context.
  for (const f of Object.values(kontext)) if (vi.isMockFunction(f)) f.mockClear();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ZeichenLeinwand', () => {
  it('is an image with its label, its backing store in device pixels', () => {
    render(<ZeichenLeinwand painter={() => {}} eingaben={null} label="Wand links" />);
    const bild = screen.getByRole('img', { name: 'Wand links' }) as HTMLCanvasElement;
    expect(bild.width).toBe(600);
    expect(bild.height).toBe(352);
    expect(bild.style.width).toBe('300px');
    expect(kontext.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
  });

  it('paints the box size at every render, with the current inputs', () => {
    const gemalt: [Groesse, string][] = [];
    const painter = (_f: Zeichenflaeche, groesse: Groesse, eingaben: { text: string }) => {
      gemalt.push([groesse, eingaben.text]);
    };
    const eingaben = { text: 'eins' };
    const { rerender } = render(<ZeichenLeinwand painter={painter} eingaben={eingaben} label="x" />);
    // The same object changed in place is painted anew.
    eingaben.text = 'zwei';
    rerender(<ZeichenLeinwand painter={painter} eingaben={eingaben} label="x" />);
    expect(gemalt.at(0)).toEqual([{ breite: 300, hoehe: 176 }, 'eins']);
    expect(gemalt.at(-1)).toEqual([{ breite: 300, hoehe: 176 }, 'zwei']);
  });

  it('repaints at the new size when the window changes', () => {
    const groessen: Groesse[] = [];
    render(<ZeichenLeinwand painter={(_f, g) => groessen.push(g)} eingaben={null} label="x" />);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 412,
      height: 176,
    } as DOMRect);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(groessen.at(-1)).toEqual({ breite: 412, hoehe: 176 });
    expect((screen.getByRole('img') as HTMLCanvasElement).width).toBe(824);
  });

  it('keeps the screen when a painter fails, and undoes the saves it left open', () => {
    const gemeldet = vi.fn();
    vi.stubGlobal('reportError', gemeldet);
    render(
      <ZeichenLeinwand
        painter={(f) => {
          // Off the base the context itself has to save.
          f.verschiebe(5, 5);
          f.sichere();
          f.sichere();
          throw new Error('kaputt');
        }}
        eingaben={null}
        label="Kopf"
      />,
    );
    expect(screen.getByRole('img', { name: 'Kopf' })).toBeTruthy();
    expect(gemeldet).toHaveBeenCalledWith(expect.objectContaining({ message: 'kaputt' }));
    expect(kontext.save).toHaveBeenCalledTimes(2);
    expect(kontext.restore).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  it('paints again when the browser gives back a canvas it dropped, setting the font anew', () => {
    let paints = 0;
    const painter = (f: Zeichenflaeche) => {
      paints++;
      f.text(f.legeTextAus('b = 700', textStil(0xff000000, 9)), { x: 0, y: 0 });
    };
    render(<ZeichenLeinwand painter={painter} eingaben={null} label="Wand" />);
    const ctx = kontext as unknown as { font: string };
    expect(ctx.font).toBe('700 9px Roboto, sans-serif');
    // The restored context has its default state again.
    ctx.font = '10px sans-serif';
    act(() => {
      screen.getByRole('img', { name: 'Wand' }).dispatchEvent(new Event('contextrestored'));
    });
    expect(paints).toBe(2);
    expect(ctx.font).toBe('700 9px Roboto, sans-serif');
  });

  it('measures a text once over many paints, and anew when a font has loaded', async () => {
    const hoerer: (() => void)[] = [];
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: () => new Promise(() => {}),
        addEventListener: (_name: string, h: () => void) => hoerer.push(h),
        removeEventListener: () => {},
      },
    });
    const painter = (f: Zeichenflaeche, _g: Groesse, eingaben: { n: number }) => {
      f.text(f.legeTextAus('a = 600', textStil(0xff000000, 9)), { x: eingaben.n, y: 0 });
    };
    const { rerender } = render(<ZeichenLeinwand painter={painter} eingaben={{ n: 1 }} label="x" />);
    rerender(<ZeichenLeinwand painter={painter} eingaben={{ n: 2 }} label="x" />);
    expect(kontext.fillText).toHaveBeenCalledTimes(2);
    expect(kontext.measureText).toHaveBeenCalledTimes(1);
    act(() => {
      for (const h of hoerer) h();
    });
    expect(kontext.fillText).toHaveBeenCalledTimes(3);
    expect(kontext.measureText).toHaveBeenCalledTimes(2);
    Reflect.deleteProperty(document, 'fonts');
  });
});
