// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KaminProjekt, type KaminSituation, type WandAnsicht } from '../../models/kamin_models';
import { OffenesProjekt } from '../../models/offenes_projekt';
import { projektOhneWandMasse } from '../../models/testhilfe_projekt';
import type { WandMass } from '../../models/wand_masse';
import { angezeigteMeldung, sichtbareTitel, zeichneTexteAuf, zeigeSeite } from '../bausteine/testhilfe_ui';
import { DetailWandDialog, FELD_BESCHRIFTUNG } from './detail_wand_dialog';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A project whose per-wall maps hold no entries at all. */
function leeresProjekt(einheit = 'mm', situation: KaminSituation = 'normalInDachseite') {
  return projektOhneWandMasse({ einheit, situation });
}

function oeffne(projekt: KaminProjekt, wand: WandAnsicht, beiFertig = vi.fn()) {
  const ergebnis = zeigeSeite(
    <DetailWandDialog wand={wand} offenesProjekt={new OffenesProjekt(projekt)} beiFertig={beiFertig} />,
  );
  return { ...ergebnis, beiFertig };
}

const feld = (f: WandMass) => screen.queryByLabelText(FELD_BESCHRIFTUNG[f]) as HTMLInputElement | null;

/** The measures whose fields are shown, top to bottom, by their labels. */
const gezeigteFelder = () =>
  screen.getAllByRole('textbox').map((f) => {
    const beschriftung = (f as HTMLInputElement).labels?.[0]?.textContent;
    return Object.entries(FELD_BESCHRIFTUNG).find(([, text]) => text === beschriftung)?.[0] ?? beschriftung;
  });

/** The section headings of the dialog, in order. */
const abschnitte = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/** All seven measures of a wall, in mm. */
function masse(projekt: KaminProjekt, wand: string) {
  return {
    a: projekt.massA.get(wand),
    b: projekt.massB.get(wand),
    c: projekt.massC.get(wand),
    d: projekt.massD.get(wand),
    f: projekt.massF.get(wand),
    c1: projekt.massC1.get(wand),
    c2: projekt.massC2.get(wand),
  };
}

describe('DetailWandDialog', () => {
  it.each([
    ['links', 'Aufmaß Wand: LINKS'],
    ['vorne', 'Aufmaß Wand: VORNE'],
    ['rechts', 'Aufmaß Wand: RECHTS'],
    ['hinten', 'Aufmaß Wand: HINTEN'],
  ] as const)('titles the wall "%s" in capitals', (wand, titel) => {
    oeffne(new KaminProjekt(), wand);
    expect(sichtbareTitel()).toEqual([titel]);
  });

  it.each([
    ['hinten', { a: '600', b: '700', c: '600', d: '700' }],
    ['vorne', { a: '600', b: '1000', c: '600', d: '1000' }],
    ['links', { a: '600', b: '1000', c: '600', d: '700' }],
    ['rechts', { a: '600', b: '700', c: '600', d: '1000' }],
  ] as const)('a wall "%s" without map entries shows the fallbacks', (wand, erwartet) => {
    oeffne(leeresProjekt(), wand);
    for (const [f, text] of Object.entries(erwartet)) expect(feld(f as WandMass)?.value).toBe(text);
  });

  it.each([
    ['mm', '600', '1235'],
    ['cm', '60.00', '123.45'],
    ['m', '0.600', '1.234'],
  ])('in %s the fields show 600 mm as %s and 1234.5 mm as %s, with the unit beside', (einheit, a, d) => {
    const projekt = new KaminProjekt({ einheit });
    projekt.massD.set('links', 1234.5);
    oeffne(projekt, 'links');
    expect(feld('a')?.value).toBe(a);
    expect(feld('d')?.value).toBe(d);
    expect(screen.getAllByText(einheit).length).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['cm', '61,5', 615],
    ['cm', ' 61.5 ', 615],
    ['m', '1,25', 1250],
    ['mm', '7', 7],
    // Refused: the wall keeps what it held last, the 600 or the last keystroke it could take.
    ['cm', 'abc', 600],
    ['cm', '', 600],
    ['mm', '1,2,3', 1.2],
    ['mm', '100001', 10_000],
  ])('in %s typing "%s" leaves %d mm at once', async (einheit, text, mm) => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ einheit });
    oeffne(projekt, 'vorne');
    const a = feld('a') as HTMLInputElement;
    await benutzer.clear(a);
    if (text) await benutzer.type(a, text);
    expect(projekt.massA.get('vorne')).toBeCloseTo(mm, 9);
  });

  it('any edit in mm writes all seven measures as whole millimetres', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.massA.set('hinten', 612.4);
    projekt.massF.set('hinten', 799.6);
    oeffne(projekt, 'hinten');
    await benutzer.type(feld('b') as HTMLInputElement, '0');
    expect(masse(projekt, 'hinten')).toEqual({ a: 612, b: 7000, c: 600, d: 700, f: 800, c1: 300, c2: 300 });
  });

  it('in metres a field nobody touched keeps its surveyed millimetres, a typed one stores what it says', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ einheit: 'm', situation: 'imFirst' });
    for (const [karte, wert] of [
      [projekt.massA, 612],
      [projekt.massC, 587],
      [projekt.massD, 1003],
      [projekt.massB, 998],
      [projekt.massC2, 287.5],
    ] as const) {
      karte.set('links', wert);
    }
    oeffne(projekt, 'links');
    // Every millimetre shows in metres: 612 mm reads 0.612.
    expect(feld('a')?.value).toBe('0.612');
    await benutzer.clear(feld('c1') as HTMLInputElement);
    await benutzer.type(feld('c1') as HTMLInputElement, '0.325');
    await benutzer.clear(feld('d') as HTMLInputElement);
    await benutzer.type(feld('d') as HTMLInputElement, '1.00');
    expect(masse(projekt, 'links')).toEqual({ a: 612, b: 998, c: 587, d: 1000, f: 800, c1: 325, c2: 287.5 });
  });

  it('a plain wall shows a, c, d, b; its hidden f, c1, c2 are written back as loaded', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt({ einheit: 'cm', situation: 'konischAusgestellt' });
    projekt.massF.set('links', 1234);
    projekt.massC1.delete('links');
    oeffne(projekt, 'links');
    expect(gezeigteFelder()).toEqual(['a', 'c', 'd', 'b']);
    expect(abschnitte()).toEqual(['Grundbreiten', 'Außenhöhen & Gefälle']);
    await benutzer.type(feld('a') as HTMLInputElement, '5');
    // "60.00" + "5" is 60.005 cm; 1234 mm sits in the hidden field as 123.40 cm and is read back from it.
    const { a, ...rest } = masse(projekt, 'links');
    expect(a).toBeCloseTo(600.05, 9);
    expect(rest).toMatchObject({ f: 1234, c1: 300, c2: 300 });
  });

  it.each(['imFirst', 'imFirstKonisch'] as const)(
    'a side wall in the ridge (%s) has no c row and keeps c through every save',
    async (situation) => {
      const benutzer = userEvent.setup();
      const projekt = new KaminProjekt({ situation });
      projekt.massC.set('rechts', 555);
      oeffne(projekt, 'rechts');
      expect(gezeigteFelder()).toEqual(['a', 'd', 'b', 'f', 'c1', 'c2']);
      expect(abschnitte()).toEqual(['Grundbreiten', 'Außenhöhen & Gefälle', 'Firsteinteilung (Sattel)']);
      await benutzer.clear(feld('c1') as HTMLInputElement);
      await benutzer.type(feld('c1') as HTMLInputElement, '250');
      await benutzer.type(feld('f') as HTMLInputElement, '1');
      expect(masse(projekt, 'rechts')).toMatchObject({ c: 555, c1: 250, f: 8001 });
    },
  );

  it.each(['vorne', 'hinten'] as const)('in the ridge the wall "%s" stays a plain wall', (wand) => {
    oeffne(new KaminProjekt({ situation: 'imFirst' }), wand);
    expect(gezeigteFelder()).toEqual(['a', 'c', 'd', 'b']);
  });

  it('"SPEICHERN & FERTIG" writes the fields, reports the finish and closes', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    projekt.massA.set('links', 612.4);
    const beiFertig = vi.fn(() => {
      // The measures are in the project before the project screen hears of the finish.
      expect(projekt.massA.get('links')).toBe(612);
    });
    const { navigator } = oeffne(projekt, 'links', beiFertig);
    const schliessen = vi.spyOn(navigator, 'pop');
    await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    expect(beiFertig).toHaveBeenCalledTimes(1);
    expect(beiFertig).toHaveReturned();
    expect(schliessen).toHaveBeenCalled();
  });

  it('the preview is drawn for this wall and follows every keystroke', async () => {
    const texteVon = zeichneTexteAuf();
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    for (const [karte, wert] of [
      [projekt.massA, 777],
      [projekt.massB, 701],
      [projekt.massC, 602],
      [projekt.massD, 1003],
    ] as const) {
      karte.set('rechts', wert);
    }
    oeffne(projekt, 'rechts');
    const vorschau = screen.getByRole('img', { name: 'Vorschau Wand Rechts' });
    expect(texteVon(vorschau)).toEqual(['a = 777', 'b = 701', 'd = 1003', 'c = 602']);
    await benutzer.type(feld('a') as HTMLInputElement, '1');
    expect(texteVon(vorschau)).toEqual(['a = 7771', 'b = 701', 'd = 1003', 'c = 602']);
  });
});

describe('typed input the survey cannot use', () => {
  const fehlerZeile = (f: WandMass) =>
    document.getElementById(`wandfeld-${f}-helper-text`)?.textContent ?? null;

  it('a text that is no number says so under the field; the wall keeps what it held and stays unfinished', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    const beiFertig = vi.fn();
    oeffne(projekt, 'links', beiFertig);
    await benutzer.clear(feld('a') as HTMLInputElement);
    await benutzer.type(feld('a') as HTMLInputElement, '6x');
    expect(fehlerZeile('a')).toBe('Keine gültige Zahl');
    // The last keystroke it could take: "6".
    expect(projekt.massA.get('links')).toBe(6);
    await benutzer.click(screen.getByRole('button', { name: 'SPEICHERN & FERTIG' }));
    expect(beiFertig).not.toHaveBeenCalled();
    expect(angezeigteMeldung()).toBe('Gesamtbreite Oben (a): Keine gültige Zahl');
    expect(document.activeElement).toBe(feld('a'));
    expect(sichtbareTitel()).toEqual(['Aufmaß Wand: LINKS']);
  });

  it('a negative measure is refused with its message: the wall keeps what it held', async () => {
    const benutzer = userEvent.setup();
    const projekt = new KaminProjekt();
    oeffne(projekt, 'links');
    await benutzer.clear(feld('d') as HTMLInputElement);
    await benutzer.type(feld('d') as HTMLInputElement, '750');
    await benutzer.type(feld('d') as HTMLInputElement, '{Home}-');
    expect(fehlerZeile('d')).toBe('Keine negativen Werte');
    expect(projekt.massD.get('links')).toBe(750);
    expect(fehlerZeile('a')).toBeNull();
  });
});
