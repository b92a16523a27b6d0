import { describe, expect, it } from 'vitest';
import { etikettenBefunde } from '../logic/testhilfe_etiketten';
import { KaminProjekt, KaminZug } from '../models/kamin_models';
import { kopfSkizze, zeichneKopfSkizze } from './kopf_skizze';
import { textBreite } from './pdf_schrift';
import { linienBox } from './pdf_writer';
import { textKnoten, zeichnungsInhalt } from './testhilfe_definition';

describe('head sketch', () => {
  it('draws a flat sheet, the chimney and a flue to one scale in the 140 area, the front at the bottom', () => {
    const projekt = new KaminProjekt(); // 700 × 700, overhang 50, one 150 flue at 275 / 275
    projekt.kaminZuegeListe = [new KaminZug(150, 100, 275, 0)];
    const s = 130 / 800;
    const { rechtecke, zugNummern } = zeichneKopfSkizze(projekt);
    expect(rechtecke).toHaveLength(3);
    const [aussen, kamin, zug] = rechtecke;
    expect(aussen).toEqual({ x: 5, y: 5, breite: 130, hoehe: 130, linie: { farbe: '#000000', breite: 2 } });
    expect(kamin.linie).toEqual({ farbe: '#37474F', breite: 1.2 });
    expect(kamin.x).toBeCloseTo(5 + 50 * s, 9);
    expect(kamin.breite).toBeCloseTo(700 * s, 9);
    expect(kamin.y).toBeCloseTo(5 + 50 * s, 9);
    expect(zug).toMatchObject({ fuellung: '#FFCDD2', linie: { farbe: '#C62828', breite: 1 } });
    expect(zug.x).toBeCloseTo(kamin.x + 275 * s, 9);
    // A flue at distance 0 from the front sits on the chimney's front (bottom) edge.
    expect(zug.y + zug.hoehe).toBeCloseTo(kamin.y + kamin.hoehe, 9);
    expect(zug.hoehe).toBeCloseTo(100 * s, 9);
    // Designed in the middle of the flue as drawn.
    expect(zugNummern).toHaveLength(1);
    expect(zugNummern[0].text).toBe('Z1');
    expect(zugNummern[0].mitte.x).toBeCloseTo(zug.x + zug.breite / 2, 9);
    expect(zugNummern[0].mitte.y).toBeCloseTo(zug.y + zug.hoehe / 2, 9);
  });

  it('adds the drip edge and the edge for a cover, inset from the outer edge', () => {
    const projekt = new KaminProjekt();
    projekt.kopfTyp = 'abdeckung';
    projekt.kaminZuegeListe = [new KaminZug(), new KaminZug(100, 100, 500, 500)];
    const s = 130 / (700 + 100 + 80 + 30);
    const { rechtecke, zugNummern } = zeichneKopfSkizze(projekt);
    expect(rechtecke).toHaveLength(6);
    const [aussen, tropf, kant, kamin] = rechtecke;
    expect(tropf.linie).toEqual({ farbe: '#BDBDBD', breite: 1 });
    expect(kant.linie).toEqual({ farbe: '#BDBDBD', breite: 1 });
    expect(tropf.x - aussen.x).toBeCloseTo(15 * s, 9);
    expect(tropf.breite).toBeCloseTo(aussen.breite - 30 * s, 9);
    expect(kant.x - aussen.x).toBeCloseTo(55 * s, 9);
    expect(kamin.x - aussen.x).toBeCloseTo(105 * s, 9);
    expect(zugNummern.map((z) => z.text)).toEqual(['Z1', 'Z2']);
  });

  it('leaves out the grey lines of a flat sheet, whatever edge and drip edge are stored', () => {
    const projekt = new KaminProjekt();
    projekt.kopfKanthoehe = 80;
    projekt.kopfTropfkante = 30;
    const { rechtecke } = zeichneKopfSkizze(projekt);
    expect(rechtecke.map((r) => r.linie.farbe)).toEqual(['#000000', '#37474F', '#C62828']);
    expect(rechtecke[0].breite).toBe(130);
  });

  it('draws a head of all zeros as a 130 square centred in the area with a chimney of no size', () => {
    const projekt = new KaminProjekt();
    projekt.kopfMassA = 0;
    projekt.kopfMassB = 0;
    projekt.kopfUeberstand = 0;
    projekt.kaminZuegeListe = [];
    const { rechtecke, zugNummern } = zeichneKopfSkizze(projekt);
    expect(rechtecke[0]).toMatchObject({ x: 5, y: 5, breite: 130, hoehe: 130 });
    expect(rechtecke[1]).toMatchObject({ x: 5, y: 135, breite: 0, hoehe: 0 });
    expect(zugNummern).toEqual([]);
  });

  it('is a 150 box with the flue numbers in red and VORNE in grey, centred across the box', () => {
    const skizze = kopfSkizze(new KaminProjekt());
    expect(skizze.kaminZeichenflaeche).toEqual({ breite: 150, hoehe: 150 });
    expect(textKnoten(skizze, 'Z1')).toMatchObject({ fontSize: 10, bold: true, color: '#C62828' });
    const vorne = textKnoten(skizze, 'VORNE');
    expect(vorne).toMatchObject({ fontSize: 9, bold: true, color: '#607D8B' });
    // Centred across the box, the bottom of its line 2 above the box's bottom.
    const lage = vorne?.relativePosition as { x: number; y: number };
    expect(lage.x + textBreite('VORNE', 9, true) / 2).toBeCloseTo(75, 6);
    expect(lage.y + linienBox(9)).toBeCloseTo(150 - 2, 6);
  });

  it.each([
    ['the new head, one flue in the middle', []],
    [
      'three flues, two side by side low down and one high up on the right',
      [new KaminZug(150, 150, 50, 50), new KaminZug(150, 150, 250, 50), new KaminZug(150, 150, 450, 400)],
    ],
    ['small flues close together', [new KaminZug(40, 40, 100, 100), new KaminZug(40, 40, 150, 100)]],
    ['a flue over the edge of the chimney', [new KaminZug(300, 200, 500, -50)]],
    [
      'four flues in the corners',
      [
        new KaminZug(150, 150, 50, 50),
        new KaminZug(150, 150, 500, 50),
        new KaminZug(150, 150, 50, 500),
        new KaminZug(150, 150, 500, 500),
      ],
    ],
  ])('writes each flue number on its own flue, clear of every line and the other flues: %s', (_, zuege) => {
    const projekt = new KaminProjekt({ kopfTyp: 'abdeckung' });
    if (zuege.length > 0) projekt.kaminZuegeListe = zuege;
    const skizze = zeichneKopfSkizze(projekt);
    // The flues are the last rectangles; a flue's number belongs to its own.
    const ersterZug = skizze.rechtecke.length - skizze.zugNummern.length;
    const { etiketten, linien, formen } = zeichnungsInhalt(
      kopfSkizze(projekt),
      (text) => (text.startsWith('Z') ? [`zug${text.slice(1)}`] : []),
      // Its outline is a line the number keeps clear of; only the flue's area is its own.
      (_f, i) => ({ name: i >= ersterZug ? `Zug ${i - ersterZug + 1}` : `Rechteck ${i}` }),
    );
    const felder = formen.slice(ersterZug).map((f, i) => {
      const [x, y, w, h] = [f.x, f.y, f.w, f.h].map(Number);
      const punkte = [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y + h },
        { x, y: y + h },
      ];
      return { punkte, name: `Zug ${i + 1}`, zu: `zug${i + 1}` };
    });
    expect(etikettenBefunde(etiketten, linien, felder)).toEqual([]);
    // Where the flue has room, its number stands in its middle, or moved a step off a line that
    // runs through the flue (the chimney's edge).
    for (const [i, zug] of skizze.rechtecke.slice(ersterZug).entries()) {
      const nummer = etiketten.find((e) => e.text === `Z${i + 1}`);
      if (zug.breite < 20 || zug.hoehe < 12 || !nummer) continue;
      expect(Math.abs(nummer.mitte.x - (zug.x + zug.breite / 2))).toBeLessThanOrEqual(2);
      expect(Math.abs(nummer.mitte.y - (zug.y + zug.hoehe / 2))).toBeLessThanOrEqual(2);
    }
    expect(etiketten.map((e) => e.text)).toEqual([
      ...projekt.kaminZuegeListe.map((_z, i) => `Z${i + 1}`),
      'VORNE',
    ]);
  });
});
