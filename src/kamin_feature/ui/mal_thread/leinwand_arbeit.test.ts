import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import type { WandAufteilungEingaben } from '../painter/wand_aufteilung_painter';
import { HINTERGRUND_ZEICHNUNGEN } from './hintergrund_painter';
import { LeinwandArbeit, type VonDerLeinwand } from './leinwand_arbeit';
import { MalThreadArbeit, type VomMalThread } from './mal_thread_arbeit';

/** A canvas as the thread holds it, with a context that keeps what is painted on it. */
function leinwand() {
  const gemalt: { text: string; font: string }[] = [];
  const hoerer = new Map<string, () => void>();
  const protokoll = { loeschungen: 0, messungen: 0, fehlerBeimText: false };
  const ctx = {
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform() {},
    clearRect(x: number, y: number) {
      if (x === 0 && y === 0) {
        protokoll.loeschungen++;
        gemalt.length = 0;
      }
    },
    fillRect() {},
    strokeRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    fill() {},
    stroke() {},
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    measureText(text: string) {
      protokoll.messungen++;
      return { width: 6 * text.length, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 };
    },
    fillText(text: string) {
      if (protokoll.fehlerBeimText) throw new Error('Kontext verloren');
      gemalt.push({ text, font: ctx.font });
    },
  };
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => ctx,
    addEventListener: (name: string, h: () => void) => hoerer.set(name, h),
  };
  return { canvas, ctx, gemalt, hoerer, protokoll };
}

/** The thread with its planned tasks held back until `lauf` runs them; its fonts loaded unless told. */
function thread(schriften: 'geladen' | 'unterwegs' = 'geladen') {
  const aufgaben: (() => void)[] = [];
  const meldungen: VonDerLeinwand[] = [];
  const arbeit = new LeinwandArbeit({ spaeter: (a) => aufgaben.push(a), melde: (m) => meldungen.push(m) });
  if (schriften === 'geladen') arbeit.schriftenBereit();
  const lauf = () => {
    while (aufgaben.length > 0) aufgaben.shift()?.();
  };
  return { arbeit, aufgaben, meldungen, lauf };
}

function wand(a: number): WandAufteilungEingaben {
  const masse = { a, b: 1000, c: a, d: 1000, f: 700, c1: 300, c2: 300, istFirstWand: false };
  const scharen = KaminScharenRechner.berechne({
    ...masse,
    modell: 'gleichmaessig',
    startNummer: 1,
    dehnung: 5,
    materialBreite: 500,
    oFalz: 45,
    uFalz: 35,
  });
  return { ...masse, scharen, winkelLinks: 0, winkelRechts: 0, einheit: 'mm' };
}

const male = (a: number) => ({
  art: 'male',
  mass: { breite: 380, hoehe: 416, dichte: 2 },
  eingaben: HINTERGRUND_ZEICHNUNGEN.wandAufteilung.verpacke(wand(a)),
});

const beginne = (canvas: unknown, painter = 'wandAufteilung') => ({ art: 'beginne', canvas, painter });

const obenGesamt = (gemalt: { text: string }[]) =>
  gemalt.map((g) => g.text).filter((t) => t.startsWith('Gesamtbreite Oben'));

describe('the painting thread', () => {
  it('paints a burst of changes once, with the latest, also when they came before the canvas', () => {
    const { arbeit, aufgaben, lauf } = thread();
    const l = leinwand();
    arbeit.empfange(male(1200));
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1300));
    arbeit.empfange(male(1400));
    expect(aufgaben).toHaveLength(1);
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1400']);
    // The backing store is sized in device pixels.
    expect([l.canvas.width, l.canvas.height]).toEqual([760, 832]);
    arbeit.empfange(male(1500));
    lauf();
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1500']);
  });

  it('waits for its Roboto before the first paint, then paints in a stand-in font until it is there', () => {
    const { arbeit, aufgaben, lauf } = thread('unterwegs');
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1200));
    expect(aufgaben).toHaveLength(0);
    arbeit.ohneSchriftMalen();
    lauf();
    const familien = new Set(l.gemalt.map((g) => g.font.replace(/^\S+ \d+px /, '')));
    expect(familien).toEqual(new Set(['sans-serif']));
    const messungen = l.protokoll.messungen;
    arbeit.schriftenBereit();
    lauf();
    expect(l.protokoll.loeschungen).toBe(2);
    expect(l.gemalt.every((g) => g.font.endsWith('px Roboto, sans-serif'))).toBe(true);
    // Texts are measured anew in the new font.
    expect(l.protokoll.messungen).toBeGreaterThan(messungen);
  });

  it('paints first in Roboto when it arrives in time, and only once', () => {
    const { arbeit, lauf } = thread('unterwegs');
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1200));
    arbeit.schriftenBereit();
    arbeit.ohneSchriftMalen();
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(l.gemalt.every((g) => g.font.endsWith('px Roboto, sans-serif'))).toBe(true);
  });

  it('paints again when the browser gives back a dropped canvas, setting its font anew', () => {
    const { arbeit, lauf } = thread();
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1200));
    lauf();
    l.ctx.font = '10px sans-serif';
    l.hoerer.get('contextrestored')?.();
    lauf();
    expect(l.protokoll.loeschungen).toBe(2);
    expect(l.gemalt.length).toBeGreaterThan(0);
    expect(l.gemalt.every((g) => g.font.endsWith('px Roboto, sans-serif'))).toBe(true);
  });

  it('reports a drawing fault to the page and paints the next change', () => {
    const { arbeit, meldungen, lauf } = thread();
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    l.protokoll.fehlerBeimText = true;
    arbeit.empfange(male(1200));
    lauf();
    expect(meldungen).toEqual([{ art: 'fehler', meldung: expect.stringContaining('Kontext verloren') }]);
    l.protokoll.fehlerBeimText = false;
    arbeit.empfange(male(1300));
    lauf();
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1300']);
  });

  it.each([
    ['an unknown drawing', beginne(leinwand().canvas, 'kopf'), 'Unbekannte Zeichnung: kopf'],
    ['a canvas without a 2D context', beginne({ getContext: () => null }), 'keinen 2D-Kontext'],
  ])('refuses %s, so that the page paints it, and paints nothing', (_fall, nachricht, text) => {
    const { arbeit, aufgaben, meldungen } = thread();
    arbeit.empfange(nachricht);
    arbeit.empfange(male(1200));
    expect(aufgaben).toHaveLength(0);
    expect(meldungen).toEqual([{ art: 'ausfall', meldung: expect.stringContaining(text) }]);
  });

  it('reports a plan whose strips are not one row of numbers, and leaves the last plan as it is', () => {
    const { arbeit, lauf, meldungen } = thread();
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1200));
    lauf();
    arbeit.empfange({ ...male(1300), eingaben: wand(1300) });
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(meldungen).toEqual([
      { art: 'fehler', meldung: expect.stringContaining('Reihe von je 11 Zahlen') },
    ]);
  });

  it.each([
    ['nothing', null],
    ['a text', 'male'],
    ['a paint without its inputs', { art: 'male', mass: { breite: 380, hoehe: 416, dichte: 1 } }],
    ['a paint without its size', { ...male(1200), mass: undefined }],
  ])('leaves the last plan as it is on a message that is %s', (_fall, nachricht) => {
    const { arbeit, lauf, meldungen } = thread();
    const l = leinwand();
    arbeit.empfange(beginne(l.canvas));
    arbeit.empfange(male(1200));
    lauf();
    arbeit.empfange(nachricht);
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(meldungen).toEqual([]);
  });
});

describe('the painting thread with several canvases', () => {
  function mehrere() {
    const aufgaben: (() => void)[] = [];
    const meldungen: VomMalThread[] = [];
    const thread = new MalThreadArbeit({ spaeter: (a) => aufgaben.push(a), melde: (m) => meldungen.push(m) });
    const lauf = () => {
      while (aufgaben.length > 0) aufgaben.shift()?.();
    };
    return { thread, meldungen, lauf };
  }

  it('paints each canvas from its own messages, and lets one go', () => {
    const { thread, lauf } = mehrere();
    thread.schriftenBereit();
    const [eins, zwei] = [leinwand(), leinwand()];
    thread.empfange({ ...beginne(eins.canvas), id: 1 });
    thread.empfange({ ...beginne(zwei.canvas), id: 2 });
    thread.empfange({ ...male(1200), id: 1 });
    thread.empfange({ ...male(900), id: 2 });
    lauf();
    expect(obenGesamt(eins.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(obenGesamt(zwei.gemalt)).toEqual(['Gesamtbreite Oben a = 900']);
    thread.empfange({ art: 'ende', id: 1 });
    thread.empfange({ ...male(1300), id: 1 });
    thread.empfange({ ...male(1000), id: 2 });
    // A paint without a number, or for a number it does not hold, is no paint.
    thread.empfange(male(1400));
    thread.empfange({ ...male(1400), id: 7 });
    lauf();
    expect(thread.anzahl).toBe(1);
    expect(obenGesamt(eins.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(obenGesamt(zwei.gemalt)).toEqual(['Gesamtbreite Oben a = 1000']);
  });

  it.each([
    ['loaded', (t: MalThreadArbeit) => t.schriftenBereit(), 'px Roboto, sans-serif'],
    ['given up on', (t: MalThreadArbeit) => t.ohneSchriftMalen(), 'px sans-serif'],
  ])(
    'paints a canvas handed over after the fonts were %s at once, in their font',
    (_fall, schriften, endung) => {
      const { thread, lauf } = mehrere();
      schriften(thread);
      const l = leinwand();
      thread.empfange({ ...beginne(l.canvas), id: 3 });
      thread.empfange({ ...male(1200), id: 3 });
      lauf();
      expect(l.gemalt.length).toBeGreaterThan(0);
      expect(l.gemalt.every((g) => g.font.endsWith(endung))).toBe(true);
    },
  );

  it('tells the page which canvas a fault belongs to', () => {
    const { thread, meldungen } = mehrere();
    thread.empfange({ ...beginne({ getContext: () => null }), id: 4 });
    expect(meldungen).toEqual([{ art: 'ausfall', id: 4, meldung: expect.stringContaining('2D-Kontext') }]);
  });
});
