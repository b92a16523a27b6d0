// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beendeMalThread } from '../mal_thread/hintergrund_leinwand';
import { LINKE_WAND_NEU } from '../painter/testhilfe_vorschau';
import { type WandAufteilungEingaben, WandAufteilungPainter } from '../painter/wand_aufteilung_painter';
import { WandVorschauPainter } from '../painter/wand_vorschau_painter';
import { type Groesse, textStil, type Zeichenflaeche } from '../zeichenflaeche/zeichenflaeche';
import { ZeichenLeinwand, type ZeichenQuelle } from './zeichen_leinwand';

const kontext = {
  setTransform: vi.fn(),
  clearRect: vi.fn(),
  save: vi.fn(),
  restore: vi.fn(),
  translate: vi.fn(),
  rotate: vi.fn(),
  fillRect: vi.fn(),
  strokeRect: vi.fn(),
  beginPath: vi.fn(),
  moveTo: vi.fn(),
  lineTo: vi.fn(),
  closePath: vi.fn(),
  fill: vi.fn(),
  stroke: vi.fn(),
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
    // The canvas is still in the page, named for screen readers.
    expect(screen.queryByRole('img', { name: 'Kopf' })?.tagName).toBe('CANVAS');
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

/** A thread as the page sees it: keeps what it is sent and can be made to fail. */
class ArbeiterAttrappe {
  static alle: ArbeiterAttrappe[] = [];
  readonly nachrichten: { nachricht: Record<string, unknown>; uebergeben: unknown[] }[] = [];
  beendet = false;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor(readonly url: URL) {
    ArbeiterAttrappe.alle.push(this);
  }
  postMessage(nachricht: Record<string, unknown>, uebergeben: unknown[] = []) {
    // A browser drops a message to a stopped thread without a word.
    if (this.beendet) return;
    // The browser copies a message by its rules; a handed-over canvas is no copy.
    if (uebergeben.length === 0) structuredClone(nachricht);
    this.nachrichten.push({ nachricht, uebergeben });
  }
  terminate() {
    this.beendet = true;
  }
}

const wand = (a: number): WandAufteilungEingaben => ({
  a,
  b: 1000,
  c: a,
  d: 1000,
  f: 700,
  c1: 300,
  c2: 300,
  istFirstWand: false,
  scharen: [],
  winkelLinks: 0,
  winkelRechts: 0,
  einheit: 'mm',
});

/** A source of plan inputs that changes without any render. */
function quelle(start: WandAufteilungEingaben) {
  const hoerer = new Set<() => void>();
  let aktuell = start;
  const q: ZeichenQuelle<WandAufteilungEingaben> = {
    abonniere: (h) => {
      hoerer.add(h);
      return () => hoerer.delete(h);
    },
    aktuell: () => aktuell,
  };
  const aendere = (neu: WandAufteilungEingaben) => {
    aktuell = neu;
    for (const h of hoerer) h();
  };
  return { q, aendere, hoerer };
}

describe('ZeichenLeinwand with the plan painted in the background thread', () => {
  beforeEach(() => {
    ArbeiterAttrappe.alle = [];
    vi.stubGlobal('Worker', ArbeiterAttrappe);
    vi.stubGlobal('reportError', vi.fn());
  });
  afterEach(() => {
    beendeMalThread();
    vi.unstubAllGlobals();
  });

  const nachrichten = (art: string) =>
    ArbeiterAttrappe.alle.flatMap((a) => a.nachrichten.filter((n) => n.nachricht.art === art));
  const plan = (q: ZeichenQuelle<WandAufteilungEingaben>, label = 'Plan') => (
    <ZeichenLeinwand painter={WandAufteilungPainter} hintergrund="wandAufteilung" quelle={q} label={label} />
  );
  const seitenTexte = () => kontext.fillText.mock.calls.map(([text]) => text);

  it('hands the canvas over once and sends every change, the strips as one row, painting nothing on the page', () => {
    const { q, aendere } = quelle(wand(1200));
    render(plan(q));
    act(() => aendere(wand(1300)));
    expect(ArbeiterAttrappe.alle).toHaveLength(1);
    const [beginne] = nachrichten('beginne');
    expect(beginne.nachricht).toMatchObject({ art: 'beginne', painter: 'wandAufteilung' });
    expect(beginne.uebergeben).toEqual([beginne.nachricht.canvas]);
    expect(nachrichten('male').at(-1)?.nachricht).toEqual({
      art: 'male',
      id: beginne.nachricht.id,
      mass: { breite: 300, hoehe: 176, dichte: 2 },
      eingaben: { ...wand(1300), scharen: new Float64Array(0) },
    });
    expect(kontext.fillText).not.toHaveBeenCalled();
    expect(kontext.clearRect).not.toHaveBeenCalled();
  });

  it('serves every canvas from one thread, which lets a canvas go when it leaves the screen', async () => {
    const erste = quelle(wand(1200));
    const zweite = quelle(wand(900));
    const { unmount } = render(plan(erste.q, 'Erster'));
    render(plan(zweite.q, 'Zweiter'));
    expect(ArbeiterAttrappe.alle).toHaveLength(1);
    const [eins, zwei] = nachrichten('beginne').map((n) => n.nachricht.id);
    expect(eins).not.toBe(zwei);
    unmount();
    expect(erste.hoerer.size).toBe(0);
    await new Promise((fertig) => setTimeout(fertig, 5));
    expect(nachrichten('ende').map((n) => n.nachricht.id)).toEqual([eins]);
    expect(ArbeiterAttrappe.alle[0].beendet).toBe(false);
    act(() => zweite.aendere(wand(1000)));
    expect(nachrichten('male').at(-1)?.nachricht).toMatchObject({ id: zwei });
  });

  it.each([
    ['its script fails', (a: ArbeiterAttrappe) => a.onerror?.({ preventDefault() {} })],
    ['a message from it cannot be read', (a: ArbeiterAttrappe) => a.onmessageerror?.()],
  ])(
    'paints every canvas on a new canvas on the page once %s, for the rest of the session',
    (_fall, fail) => {
      const erste = quelle(wand(1200));
      render(plan(erste.q, 'Erster'));
      render(plan(quelle(wand(900)).q, 'Zweiter'));
      const [arbeiter] = ArbeiterAttrappe.alle;
      const vorher = screen.getByRole('img', { name: 'Erster' });
      act(() => fail(arbeiter));
      expect(arbeiter.beendet).toBe(true);
      expect(screen.getByRole('img', { name: 'Erster' })).not.toBe(vorher);
      expect(seitenTexte()).toContain('Gesamtbreite Oben a = 1200');
      expect(seitenTexte()).toContain('Gesamtbreite Oben a = 900');
      act(() => erste.aendere(wand(1300)));
      expect(seitenTexte()).toContain('Gesamtbreite Oben a = 1300');
      // A drawing opened later is painted on the page at once.
      render(plan(quelle(wand(800)).q, 'Dritter'));
      expect(seitenTexte()).toContain('Gesamtbreite Oben a = 800');
      expect(ArbeiterAttrappe.alle).toHaveLength(1);
    },
  );

  it('paints on the page a canvas the thread cannot paint, and reports why', () => {
    render(plan(quelle(wand(1200)).q, 'Erster'));
    render(plan(quelle(wand(900)).q, 'Zweiter'));
    const [arbeiter] = ArbeiterAttrappe.alle;
    const [eins] = nachrichten('beginne').map((n) => n.nachricht.id);
    act(() => arbeiter.onmessage?.({ data: { art: 'ausfall', id: eins, meldung: 'kein 2D-Kontext' } }));
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'kein 2D-Kontext' }));
    expect(seitenTexte()).toContain('Gesamtbreite Oben a = 1200');
    // The other canvas stays with the thread.
    expect(seitenTexte()).not.toContain('Gesamtbreite Oben a = 900');
    expect(arbeiter.beendet).toBe(false);
  });

  it('paints on the page where the thread cannot start', () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('Kein Thread', 'SecurityError');
        }
      },
    );
    render(plan(quelle(wand(1200)).q));
    expect(seitenTexte()).toContain('Gesamtbreite Oben a = 1200');
  });

  it('sends a preview its plain values as they are', () => {
    const werte = LINKE_WAND_NEU;
    render(
      <ZeichenLeinwand
        painter={WandVorschauPainter}
        hintergrund="wandVorschau"
        eingaben={werte}
        label="Wand"
      />,
    );
    expect(nachrichten('beginne')[0].nachricht).toMatchObject({ painter: 'wandVorschau' });
    expect(nachrichten('male').at(-1)?.nachricht.eingaben).toEqual(werte);
    expect(seitenTexte()).toEqual([]);
  });

  it('paints on the page, and reports why, inputs the browser cannot copy to the thread', () => {
    const werte = LINKE_WAND_NEU;
    const mitMethode = { ...werte, beschrifte: () => 'Wand' };
    render(
      <ZeichenLeinwand
        painter={WandVorschauPainter}
        hintergrund="wandVorschau"
        eingaben={mitMethode}
        label="Wand"
      />,
    );
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ name: 'DataCloneError' }));
    expect(seitenTexte()).toContain('a = 600');
    expect(nachrichten('ende')).toHaveLength(1);
  });

  it("reports the thread's drawing faults as the page's own", () => {
    render(
      <ZeichenLeinwand
        painter={WandAufteilungPainter}
        hintergrund="wandAufteilung"
        eingaben={wand(1200)}
        label="Plan"
      />,
    );
    const [id] = nachrichten('beginne').map((n) => n.nachricht.id);
    act(() =>
      ArbeiterAttrappe.alle[0].onmessage?.({ data: { art: 'fehler', id, meldung: 'Error: kaputt' } }),
    );
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Error: kaputt' }));
    expect(seitenTexte()).toEqual([]);
  });

  it('paints on the page a painter that is not the named drawing', () => {
    const gemalt: number[] = [];
    render(
      <ZeichenLeinwand
        painter={(_f, _g, e: WandAufteilungEingaben) => gemalt.push(e.a)}
        hintergrund="wandAufteilung"
        eingaben={wand(1200)}
        label="Plan"
      />,
    );
    expect(ArbeiterAttrappe.alle).toHaveLength(0);
    expect(gemalt).toEqual([1200]);
  });
});

describe('ZeichenLeinwand with a source of inputs', () => {
  it('paints every change of the source without a render, and the current inputs at a render', () => {
    const { q, aendere } = quelle(wand(1200));
    const gemalt: number[] = [];
    const painter = (_f: Zeichenflaeche, _g: Groesse, e: WandAufteilungEingaben) => gemalt.push(e.a);
    const { rerender } = render(<ZeichenLeinwand painter={painter} quelle={q} label="Plan" />);
    act(() => aendere(wand(1300)));
    act(() => aendere(wand(1400)));
    expect(gemalt).toEqual([1200, 1300, 1400]);
    rerender(<ZeichenLeinwand painter={painter} quelle={q} label="Plan" />);
    expect(gemalt.at(-1)).toBe(1400);
  });
});
