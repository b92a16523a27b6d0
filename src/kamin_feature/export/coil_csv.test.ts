import { describe, expect, it } from 'vitest';
import { type CoilErgebnis, coilZeile, planeCoil } from '../logic/coil_plan';
import { baueCoilCsv, COIL_CSV_KOPF, dezimal } from './coil_csv';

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
  return csv
    .slice(1, -2)
    .split('\r\n')
    .map((zeile) => zeile.split(';'));
}

const zahl = (zelle: string) => {
  expect(zelle).toMatch(/^-?\d+,\d$/);
  return Number(zelle.replace(',', '.'));
};

describe('baueCoilCsv', () => {
  it('writes one row per piece in cutting order, millimetres with a decimal comma, the coil line last', () => {
    if (zweiTrapeze.art !== 'plan') throw new Error('kein Plan');
    const { plan } = zweiTrapeze;
    const [kopf, ...rest] = lies(baueCoilCsv([zweiTrapeze]));
    expect(kopf.join(';')).toBe(COIL_CSV_KOPF);
    expect(kopf.join(';')).toBe(
      'Coil;Reihenfolge;Schar;Wand;Breite (mm);Länge (mm);Lage ab Coilanfang (mm);Gedreht',
    );
    const zeilen = rest.slice(0, -2);
    expect(rest.slice(-2)).toEqual([[''], [coilZeile(plan)]]);

    expect(zeilen.map((z) => z.slice(0, 4))).toEqual([
      ['500,0', '1', '3', 'VORNE'],
      ['500,0', '2', '9', 'HINTEN'],
    ]);
    // 400 across, 1000 along; the second turned and begun after the sloped cut the two share: 10
    // trim plus 750 plus the saw cut taken along the slope, 2 · √1.25, rounded up to the tenth.
    expect(zeilen.map((z) => z.slice(4).map(zahl))).toEqual([
      [400, 1000, 10, 0],
      [400, 1000, 762.3, 180],
    ]);
  });

  it('lists no piece of a coil that has no plan, and says why at the end', () => {
    const abgelehnt: CoilErgebnis = {
      art: 'abgelehnt',
      coilBreite: 300,
      meldungen: [
        'Schar 3 (VORNE) ist mit Zulagen mindestens 400.0 mm breit und passt in keinem Winkel auf das 300-mm-Coil.',
      ],
    };
    expect(lies(baueCoilCsv([abgelehnt]))).toEqual([
      COIL_CSV_KOPF.split(';'),
      [''],
      [abgelehnt.meldungen[0]],
    ]);
  });

  it.each([
    [1075.04, '1075,0'],
    [0.06, '0,1'],
    [-0.04, '0,0'],
    [-2.26, '-2,3'],
    [180, '180,0'],
  ])('writes %d as %s', (wert, text) => {
    expect(dezimal(wert)).toBe(text);
  });
});
