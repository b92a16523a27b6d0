import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import type { WandAufteilungEingaben } from '../painter/wand_aufteilung_painter';
import type { WandVorschauWerte } from '../painter/wand_vorschau_painter';
import { HINTERGRUND_ZEICHNUNGEN } from './hintergrund_painter';
import { LeinwandArbeiter, type VomMalThread } from './leinwand_arbeiter';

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

/**
 * The thread with its planned tasks held back: `lauf` runs those that wait for the messages only,
 * `wartezeitUm` the font's timeout. Its Roboto is there from the start unless it is `unterwegs`;
 * then `robotoKommt` lets it arrive (or fail).
 */
function thread(roboto: 'sofort' | 'unterwegs' = 'sofort') {
  const aufgaben: { ms: number; aufgabe: () => void }[] = [];
  const meldungen: VomMalThread[] = [];
  let ankunft: { laden: Promise<void>; fertig(): void; fehlt(): void } | null = null;
  if (roboto === 'unterwegs') {
    let fertig = () => {};
    let fehlt = () => {};
    const laden = new Promise<void>((ja, nein) => {
      fertig = ja;
      fehlt = () => nein(new Error('Schrift nicht gefunden'));
    });
    ankunft = { laden, fertig, fehlt };
  }
  const arbeiter = new LeinwandArbeiter({
    spaeter: (aufgabe, ms = 0) => aufgaben.push({ ms, aufgabe }),
    melde: (m) => meldungen.push(m),
    ladeRoboto: () => ankunft?.laden ?? null,
  });
  const fuehreAus = (passt: (ms: number) => boolean) => {
    for (let i = aufgaben.findIndex((a) => passt(a.ms)); i >= 0; i = aufgaben.findIndex((a) => passt(a.ms))) {
      aufgaben.splice(i, 1)[0].aufgabe();
    }
  };
  const lauf = () => fuehreAus((ms) => ms === 0);
  const wartezeitUm = () => fuehreAus((ms) => ms > 0);
  const robotoKommt = async (geladen = true) => {
    if (geladen) ankunft?.fertig();
    else ankunft?.fehlt();
    await ankunft?.laden.catch(() => {});
  };
  const wartend = () => aufgaben.filter((a) => a.ms === 0).length;
  return { arbeiter, meldungen, lauf, wartezeitUm, robotoKommt, wartend };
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

const MASS = { breite: 380, hoehe: 416, dichte: 2 };

const male = (id: number, a: number) => ({
  art: 'male',
  id,
  mass: MASS,
  eingaben: HINTERGRUND_ZEICHNUNGEN.wandAufteilung.verpacke(wand(a)),
});

/** A wall preview's paint: its plain values, as the page sends them. */
const maleVorschau = (id: number, a: number) =>
  ({
    art: 'male',
    id,
    mass: MASS,
    eingaben: { a, b: 1000, c: a, d: 700, f: 800, c1: 300, c2: 300, istFirst: false, einheit: 'mm' },
  }) satisfies { eingaben: WandVorschauWerte } & Record<string, unknown>;

const beginne = (id: number, canvas: unknown, painter = 'wandAufteilung') => ({
  art: 'beginne',
  id,
  canvas,
  painter,
});

const obenGesamt = (gemalt: { text: string }[]) =>
  gemalt.map((g) => g.text).filter((t) => t.startsWith('Gesamtbreite Oben'));

const familien = (gemalt: { font: string }[]) => new Set(gemalt.map((g) => g.font.replace(/^.*?\d+px /, '')));

describe('the painting thread', () => {
  it('paints a burst of changes once per canvas, each with its latest inputs, in one task', () => {
    const { arbeiter, lauf, wartend } = thread();
    const [plan, kachel] = [leinwand(), leinwand()];
    arbeiter.empfange(beginne(1, plan.canvas));
    arbeiter.empfange(beginne(2, kachel.canvas, 'wandVorschau'));
    arbeiter.empfange(male(1, 1200));
    arbeiter.empfange(maleVorschau(2, 900));
    arbeiter.empfange(male(1, 1300));
    arbeiter.empfange(maleVorschau(2, 950));
    expect(wartend()).toBe(1);
    lauf();
    expect([plan.protokoll.loeschungen, kachel.protokoll.loeschungen]).toEqual([1, 1]);
    expect(obenGesamt(plan.gemalt)).toEqual(['Gesamtbreite Oben a = 1300']);
    expect(kachel.gemalt.map((g) => g.text)).toContain('a = 950');
    // The backing store is sized in device pixels.
    expect([plan.canvas.width, plan.canvas.height]).toEqual([760, 832]);
    arbeiter.empfange(male(1, 1500));
    lauf();
    expect(obenGesamt(plan.gemalt)).toEqual(['Gesamtbreite Oben a = 1500']);
    expect(kachel.protokoll.loeschungen).toBe(1);
  });

  it('lets a canvas go, and takes no paint for a canvas it does not hold', () => {
    const { arbeiter, lauf } = thread();
    const [eins, zwei] = [leinwand(), leinwand()];
    arbeiter.empfange(beginne(1, eins.canvas));
    arbeiter.empfange(beginne(2, zwei.canvas));
    arbeiter.empfange(male(1, 1200));
    arbeiter.empfange(male(2, 900));
    // Let go with its paint still planned: it is not painted.
    arbeiter.empfange({ art: 'ende', id: 1 });
    arbeiter.empfange(male(1, 1300));
    arbeiter.empfange({ ...male(1, 1400), id: undefined });
    arbeiter.empfange(male(7, 1400));
    lauf();
    expect(arbeiter.anzahl).toBe(1);
    expect(eins.protokoll.loeschungen).toBe(0);
    expect(obenGesamt(zwei.gemalt)).toEqual(['Gesamtbreite Oben a = 900']);
  });

  it('waits for its Roboto before the first paint, then paints in a stand-in font until it is there', async () => {
    const { arbeiter, lauf, wartezeitUm, robotoKommt, wartend } = thread('unterwegs');
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas));
    arbeiter.empfange(male(1, 1200));
    lauf();
    expect(l.protokoll.loeschungen).toBe(0);
    wartezeitUm();
    lauf();
    expect(familien(l.gemalt)).toEqual(new Set(['sans-serif']));
    // A canvas handed over now paints at once, in the stand-in font too.
    const spaeter = leinwand();
    arbeiter.empfange(beginne(2, spaeter.canvas));
    arbeiter.empfange(male(2, 900));
    lauf();
    expect(familien(spaeter.gemalt)).toEqual(new Set(['sans-serif']));
    const messungen = l.protokoll.messungen;
    await robotoKommt();
    expect(wartend()).toBe(1);
    lauf();
    expect([l.protokoll.loeschungen, spaeter.protokoll.loeschungen]).toEqual([2, 2]);
    expect(familien([...l.gemalt, ...spaeter.gemalt])).toEqual(new Set(['Roboto, sans-serif']));
    // Texts are measured anew in the new font.
    expect(l.protokoll.messungen).toBeGreaterThan(messungen);
  });

  it.each([
    ['loaded', true],
    ['failed', false],
  ])('paints first in Roboto when it has %s in time, and only once', async (_fall, geladen) => {
    const { arbeiter, lauf, wartezeitUm, robotoKommt } = thread('unterwegs');
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas));
    arbeiter.empfange(male(1, 1200));
    await robotoKommt(geladen);
    wartezeitUm();
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(familien(l.gemalt)).toEqual(new Set(['Roboto, sans-serif']));
  });

  it('paints at once in Roboto where the thread cannot load fonts', () => {
    const { arbeiter, lauf } = thread('sofort');
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas));
    arbeiter.empfange(male(1, 1200));
    lauf();
    expect(familien(l.gemalt)).toEqual(new Set(['Roboto, sans-serif']));
  });

  it('paints again when the browser gives back a dropped canvas, setting its font anew', () => {
    const { arbeiter, lauf } = thread();
    // The preview writes every label in one font, so a font kept from the last paint would show.
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas, 'wandVorschau'));
    arbeiter.empfange(maleVorschau(1, 600));
    lauf();
    l.ctx.font = '10px sans-serif';
    l.hoerer.get('contextrestored')?.();
    lauf();
    expect(l.protokoll.loeschungen).toBe(2);
    expect(l.gemalt.map((g) => g.text)).toContain('a = 600');
    expect(familien(l.gemalt)).toEqual(new Set(['Roboto, sans-serif']));
  });

  it('reports a drawing fault to the page with its canvas, and paints the next change', () => {
    const { arbeiter, meldungen, lauf } = thread();
    const l = leinwand();
    arbeiter.empfange(beginne(3, l.canvas));
    l.protokoll.fehlerBeimText = true;
    arbeiter.empfange(male(3, 1200));
    lauf();
    expect(meldungen).toEqual([
      { art: 'fehler', id: 3, meldung: expect.stringContaining('Kontext verloren') },
    ]);
    l.protokoll.fehlerBeimText = false;
    arbeiter.empfange(male(3, 1300));
    lauf();
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1300']);
  });

  it('reports a plan whose strips are not one row of numbers, and leaves the last plan as it is', () => {
    const { arbeiter, lauf, meldungen } = thread();
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas));
    arbeiter.empfange(male(1, 1200));
    lauf();
    arbeiter.empfange({ ...male(1, 1300), eingaben: wand(1300) });
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(meldungen).toEqual([
      { art: 'fehler', id: 1, meldung: expect.stringContaining('Reihe von je 11 Zahlen') },
    ]);
  });

  it.each([
    ['an unknown drawing', beginne(4, leinwand().canvas, 'kopf'), 'Unbekannte Zeichnung: kopf'],
    ['a canvas without a 2D context', beginne(4, { getContext: () => null }), 'keinen 2D-Kontext'],
  ])('refuses %s, so that the page paints it, and paints nothing', (_fall, nachricht, text) => {
    const { arbeiter, meldungen, wartend } = thread();
    arbeiter.empfange(nachricht);
    arbeiter.empfange(male(4, 1200));
    expect(wartend()).toBe(0);
    expect(arbeiter.anzahl).toBe(0);
    expect(meldungen).toEqual([{ art: 'ausfall', id: 4, meldung: expect.stringContaining(text) }]);
  });

  it.each([
    ['nothing', null],
    ['a text', 'male'],
    ['a paint without its inputs', { art: 'male', id: 1, mass: MASS }],
    ['a paint without its size', { ...male(1, 1300), mass: undefined }],
    ['of no kind it knows', { ...male(1, 1300), art: 'zeichne' }],
  ])('leaves the last plan as it is on a message that is %s', (_fall, nachricht) => {
    const { arbeiter, lauf, meldungen } = thread();
    const l = leinwand();
    arbeiter.empfange(beginne(1, l.canvas));
    arbeiter.empfange(male(1, 1200));
    lauf();
    arbeiter.empfange(nachricht);
    lauf();
    expect(l.protokoll.loeschungen).toBe(1);
    expect(obenGesamt(l.gemalt)).toEqual(['Gesamtbreite Oben a = 1200']);
    expect(meldungen).toEqual([]);
  });
});
