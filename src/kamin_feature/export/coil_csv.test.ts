import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { drehe, rahmen, verschiebe } from '../logic/coil_geometrie';
import { type CoilErgebnis, type CoilStueck, coilPlaene, coilStuecke, planeCoil } from '../logic/coil_plan';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import {
  type BeliebigerKamin,
  beliebigerKamin,
  kaminAusEingabe,
  warumNichtSchneidbar,
} from '../logic/testhilfe_coil';
import { baueCoilCsv, COIL_CSV_KOPF, coilCsvName, dezimal } from './coil_csv';

// Two trapezoids 400 wide, 1000 long on one edge and 800 on the other (the strip's own frame).
const trapez = [
  { x: 0, y: 0 },
  { x: 400, y: 0 },
  { x: 400, y: 800 },
  { x: 0, y: 1000 },
];
const zweiTrapeze = planeCoil(
  [
    { nummer: 3, wand: 'vorne', umriss: trapez },
    { nummer: 9, wand: 'hinten', umriss: trapez },
  ],
  500,
  { schnittfuge: 2, anschnitt: 10 },
);

/** The CSV read back as a spreadsheet reads it: rows of cells, the byte order mark taken off. */
function lies(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  expect(csv.endsWith('\r\n')).toBe(true);
  expect(csv.slice(1, -2)).not.toMatch(/\r(?!\n)|(?<!\r)\n/);
  return csv
    .slice(1, -2)
    .split('\r\n')
    .map((zeile) => zeile.split(';'));
}

const zahl = (zelle: string) => {
  expect(zelle).toMatch(/^-?\d+,\d{1,2}$/);
  return Number(zelle.replace(',', '.'));
};

/**
 * The pieces as the rows place them, written apart from the planner: the strip's outline in its
 * standard lay (its top edge towards the coil's start: (x, y) becomes (y, −x)), turned by
 * "Drehung", its box's corner moved to "Lage ab Coilanfang" and "Quer ab Coilkante"; and the cut
 * each row lists.
 */
function baueNach(zeilen: string[][], stuecke: readonly CoilStueck[]) {
  return zeilen.map((z) => {
    const stueck = stuecke.find((s) => String(s.nummer) === z[2] && s.wand.toUpperCase() === z[3]);
    if (!stueck) throw new Error(`keine Schar ${z[2]} (${z[3]})`);
    const gedreht = drehe(
      stueck.umriss.map((p) => ({ x: p.y, y: -p.x })),
      zahl(z[8]),
    );
    const r = rahmen(gedreht);
    const umriss = verschiebe(gedreht, zahl(z[6]) - r.minX, zahl(z[7]) - r.minY);
    const schnitt = z[9] === '' ? undefined : { kante1: zahl(z[9]), kante2: zahl(z[10]) };
    return { umriss, schnitt, breite: zahl(z[4]), laenge: zahl(z[5]) };
  });
}

/** The CSV of the chimney's plan read back rebuilds every piece exactly, and the plan by the cuts it lists. */
function pruefeNachbau(e: BeliebigerKamin): void {
  const p = kaminAusEingabe(e);
  const ergebnisse = berechneAlleWaende(p, 'links').ergebnisse;
  const [ergebnis] = coilPlaene(p, ergebnisse, e);
  if (ergebnis?.art !== 'plan') return;
  const { plan } = ergebnis;
  const [kopf, ...zeilen] = lies(baueCoilCsv([ergebnis]));
  expect(kopf.join(';')).toBe(COIL_CSV_KOPF);
  expect(zeilen.map((z) => z.length)).toEqual(plan.stuecke.map(() => 11));
  expect(zeilen.map((z) => z[1])).toEqual(plan.stuecke.map((_, i) => String(i + 1)));
  const nachgebaut = baueNach(zeilen, coilStuecke(p, ergebnisse));
  nachgebaut.forEach((n, i) => {
    const soll = plan.stuecke[i].umriss;
    n.umriss.forEach((punkt, k) => {
      expect(punkt.x).toBeCloseTo(soll[k].x, 9);
      expect(punkt.y).toBeCloseTo(soll[k].y, 9);
    });
  });
  expect(warumNichtSchneidbar(nachgebaut, e.materialBreite, e.schnittfuge, e.anschnitt)).toBeNull();
  expect(nachgebaut.at(-1)?.schnitt?.kante1).toBeCloseTo(plan.laenge, 9);
}

describe('baueCoilCsv', () => {
  it('writes the header and one row per piece in cutting order, nothing else', () => {
    if (zweiTrapeze.art !== 'plan') throw new Error('kein Plan');
    const [kopf, ...zeilen] = lies(baueCoilCsv([zweiTrapeze]));
    expect(kopf.join(';')).toBe(COIL_CSV_KOPF);
    expect(kopf.join(';')).toBe(
      'Coil;Reihenfolge;Schar;Wand;Breite (mm);Länge (mm);Lage ab Coilanfang (mm);Quer ab Coilkante (mm);' +
        'Drehung (°);Schnitt Kante 1 (mm);Schnitt Kante 2 (mm)',
    );
    // The first against edge 2, the sloped cut along its end from 760 at edge 1 to 1010 at
    // edge 2; the second turned, against edge 1, 2 · √1.25 after that cut, rounded up to the
    // tenth; a square cut after it.
    expect(zeilen).toEqual([
      ['500,0', '1', '3', 'VORNE', '400,0', '1000,0', '10,0', '100,0', '0,00', '760,0', '1010,0'],
      ['500,0', '2', '9', 'HINTEN', '400,0', '1000,0', '762,3', '0,0', '180,00', '1762,3', '1762,3'],
    ]);
  });

  it('leaves the cut empty for a piece whose section goes on, and writes small turns to the hundredth', () => {
    // Two strips 200 wide abreast, then one 560 wide that fits the 500 coil only turned.
    const schmal = [
      { x: 0, y: 0 },
      { x: 200, y: 0 },
      { x: 200, y: 1000 },
      { x: 0, y: 1000 },
    ];
    const breit = [
      { x: 0, y: 0 },
      { x: 499, y: 0 },
      { x: 560, y: 3000 },
      { x: 61, y: 3000 },
    ];
    const ergebnis = planeCoil(
      [
        { nummer: 1, wand: 'links', umriss: schmal },
        { nummer: 2, wand: 'links', umriss: schmal },
        { nummer: 3, wand: 'links', umriss: breit },
      ],
      500,
      { schnittfuge: 0, anschnitt: 0 },
    );
    const [, ...zeilen] = lies(baueCoilCsv([ergebnis]));
    expect(zeilen.map((z) => [z[2], z[7], z[9], z[10]])).toEqual([
      ['1', '0,0', '', ''],
      ['2', '200,0', '1000,0', '1000,0'],
      ['3', '0,0', zeilen[2][9], zeilen[2][9]],
    ]);
    // Turned by the least angle that makes it 500 across, a multiple of 0.01°.
    expect(zeilen[2][8]).toMatch(/^-?\d+,\d\d$/);
    expect(Math.abs(zahl(zeilen[2][8]))).toBeGreaterThan(0);
    expect(Math.abs(zahl(zeilen[2][8]))).toBeLessThan(2);
  });

  it('lists no piece of a coil that has no plan', () => {
    const abgelehnt: CoilErgebnis = {
      art: 'abgelehnt',
      coilBreite: 300,
      meldungen: [
        'Schar 3 (VORNE) ist mit Zulagen mindestens 400.0 mm breit und passt in keinem Winkel auf das 300-mm-Coil.',
      ],
      stuecke: [{ nummer: 3, wand: 'vorne', grund: 'zuBreit' }],
    };
    expect(lies(baueCoilCsv([abgelehnt]))).toEqual([COIL_CSV_KOPF.split(';')]);
  });

  it('rebuilds every plan exactly, and every plan is cut by the cuts it lists', { timeout: 60_000 }, () => {
    fc.assert(fc.property(beliebigerKamin, pruefeNachbau), { numRuns: 150 });
  });

  // A strip as wide as the coil at its narrowest lie fits only between two hundredths of a degree:
  // the list could not say how to turn it, so the plan must not place it so.
  it('rebuilds a plan whose widest strip fits the coil only at one exact turn', () => {
    pruefeNachbau({
      situation: 'konischAusgestellt',
      waende: [
        { a: 0, b: 50, c: 100, d: 50, f: 50, c1: 100, c2: 100 },
        { a: 2490.6, b: 1027.3, c: 2491.7, d: 241.4, f: 50, c1: 0, c2: 0 },
        { a: 100, b: 50, c: 0, d: 50, f: 50, c1: 0, c2: 0 },
        { a: 100, b: 50, c: 100, d: 50, f: 50, c1: 0, c2: 0 },
      ],
      modelle: ['gleichmaessig', 'klassisch', 'gleichmaessig', 'gleichmaessig'],
      anfang: [0, 0, 0, 0],
      materialBreite: 865.5,
      oFalz: 27.7,
      uFalz: 37.1,
      dehnung: 0,
      zugabeOben: 80,
      zugabeUnten: 61,
      schnittfuge: 0,
      anschnitt: 0,
    });
  });

  it.each([
    [1075.04, 1, '1075,0'],
    [0.06, 1, '0,1'],
    [-0.04, 1, '0,0'],
    [-0.004, 2, '0,00'],
    [-2.26, 1, '-2,3'],
    [-176.73, 2, '-176,73'],
    [180, 2, '180,00'],
  ])('writes %d with %d decimals as %s', (wert, stellen, text) => {
    expect(dezimal(wert, stellen)).toBe(text);
  });

  it.each([
    ['Haus Berger', 'Haus Berger – Coil-Zuschnittliste.csv'],
    ['Müller/Söhne: Dach*Nord?', 'Müller_Söhne_ Dach_Nord_ – Coil-Zuschnittliste.csv'],
    ['', 'Coil-Zuschnittliste.csv'],
  ])('names the list of "%s" %s', (name, datei) => {
    expect(coilCsvName(name)).toBe(datei);
  });
});
