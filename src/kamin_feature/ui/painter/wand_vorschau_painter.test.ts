import { describe, expect, it } from 'vitest';
import { AufzeichnendeZeichenflaeche, type TextAufruf } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import { gemalteBefunde } from '../zeichenflaeche/testhilfe_befunde';
import type { Punkt } from '../zeichenflaeche/zeichenflaeche';
import { LINKE_WAND_NEU } from './testhilfe_vorschau';
import { WandVorschauPainter, type WandVorschauWerte } from './wand_vorschau_painter';

const SCHWARZ = 0xff000000;
const ROT = 0xffd32f2f;

function male(werte: Partial<WandVorschauWerte> = {}, breite = 300, hoehe = 176) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  WandVorschauPainter(flaeche, { breite, hoehe }, { ...LINKE_WAND_NEU, ...werte });
  return flaeche;
}

function erwartePunkt(ist: Punkt, x: number, y: number) {
  expect(ist.x).toBeCloseTo(x, 6);
  expect(ist.y).toBeCloseTo(y, 6);
}

function mitteVon(text: TextAufruf): [number, number] {
  return [text.mitte.x, text.mitte.y];
}

describe('WandVorschauPainter', () => {
  it.each([
    // The project screen's tiles on a phone and a tablet, and the survey dialog's preview.
    [160, 140],
    [340, 140],
    [328, 176],
  ])(
    'writes a ridge wall in %d × %d with c1, c2 and f clear of each other and of the lines',
    (breite, hoehe) => {
      const first = { ...LINKE_WAND_NEU, istFirst: true, a: 600, b: 1000, d: 1000, f: 800, c1: 300, c2: 300 };
      for (const werte of [first, { ...first, c1: 400, c2: 0 }, { ...first, f: 300 }, { ...first, a: 150 }]) {
        const flaeche = male(werte, breite, hoehe);
        expect(flaeche.texte()).toHaveLength(6);
        expect(gemalteBefunde(flaeche)).toEqual([]);
      }
    },
  );

  it('draws a new project’s left wall in a 300 × 176 tile', () => {
    const flaeche = male();
    const [umriss] = flaeche.pfade();
    expect(flaeche.pfade()).toHaveLength(1);
    expect(umriss.geschlossen).toBe(true);
    expect(umriss.pinsel).toEqual({ farbe: SCHWARZ, stil: 'umranden', strichBreite: 2 });
    const [tl, tr, br, bl] = umriss.punkte;
    expect(umriss.punkte).toHaveLength(4);
    erwartePunkt(tl, 118.32, 30);
    erwartePunkt(tr, 181.68, 30);
    erwartePunkt(br, 181.68, 135.6);
    erwartePunkt(bl, 118.32, 103.92);
    expect(flaeche.linien()).toEqual([]);

    expect(flaeche.texte().map((t) => t.text)).toEqual(['a = 600', 'b = 1000', 'd = 700', 'c = 600']);
    for (const text of flaeche.texte())
      expect(text.stil).toEqual({ farbe: SCHWARZ, groesse: 9, gewicht: 700, kursiv: false });
    // a above the top edge, b right of the right edge, d left of the left edge, c just above the bottom edge.
    const [ax, ay] = mitteVon(flaeche.text1('a = 600'));
    expect(ax).toBeCloseTo(150);
    expect(ay).toBeCloseTo(18);
    const [bx, by] = mitteVon(flaeche.text1('b = 1000'));
    expect(bx).toBeCloseTo(193.68);
    expect(by).toBeCloseTo(82.8);
    const [dx, dy] = mitteVon(flaeche.text1('d = 700'));
    expect(dx).toBeCloseTo(106.32);
    expect(dy).toBeCloseTo(66.96);
    const c = flaeche.text1('c = 600');
    const neigung = Math.atan2(135.6 - 103.92, 181.68 - 118.32);
    expect(c.mitte.x).toBeCloseTo(150 + 12 * Math.sin(neigung));
    expect(c.mitte.y).toBeCloseTo((103.92 + 135.6) / 2 - 12 * Math.cos(neigung));
    expect(c.winkel).toBeCloseTo(neigung);
    expect(flaeche.offeneSicherungen).toBe(0);
  });

  it('reads both heights from the top, the one drawn down and the one drawn up, and the widths from the left', () => {
    const flaeche = male();
    expect(flaeche.text1('b = 1000').winkel).toBeCloseTo(Math.PI / 2);
    expect(flaeche.text1('d = 700').winkel).toBeCloseTo(Math.PI / 2);
    expect(flaeche.text1('a = 600').winkel).toBeCloseTo(0);
    // Still on their own sides: b right of the right edge, d left of the left one.
    expect(flaeche.text1('b = 1000').mitte.x).toBeCloseTo(181.68 + 12);
    expect(flaeche.text1('d = 700').mitte.x).toBeCloseTo(118.32 - 12);
  });

  it('lays every label on a white ground of its size plus 4, centred on the text', () => {
    const flaeche = male();
    const gruende = flaeche.rechtecke();
    expect(gruende).toHaveLength(4);
    flaeche.texte().forEach((text, i) => {
      const grund = gruende[i];
      expect(grund.pinsel).toEqual({ farbe: 0xe6ffffff, stil: 'fuellen', strichBreite: 0 });
      expect(grund.mitte.x).toBeCloseTo(text.mitte.x);
      expect(grund.mitte.y).toBeCloseTo(text.mitte.y);
      expect(grund.lokal.rechts - grund.lokal.links).toBeCloseTo(text.breite + 4);
      expect(grund.lokal.unten - grund.lokal.oben).toBeCloseTo(text.hoehe + 4);
    });
  });

  it('writes the values in the project’s unit', () => {
    expect(
      male({ einheit: 'cm', c: 605 })
        .texte()
        .map((t) => t.text),
    ).toEqual(['a = 60', 'b = 100', 'd = 70', 'c = 60.5']);
  });

  it('draws a ridge wall with the ridge point, a red ridge line and red c1, c2 and f', () => {
    const flaeche = male({ istFirst: true, c1: 200, c2: 400, c: 9999 });
    const punkte = flaeche.pfade()[0].punkte;
    expect(punkte).toHaveLength(5);
    // c is ignored: the bottom run is c1 + c2 = 600, so the scale is that of the plain wall above.
    erwartePunkt(punkte[2], 181.68, 135.6);
    erwartePunkt(punkte[3], 118.32 + 200 * 0.1056, 30 + 800 * 0.1056);
    erwartePunkt(punkte[4], 118.32, 103.92);
    const [firstLinie] = flaeche.linien();
    erwartePunkt(firstLinie.von, 139.44, 30);
    erwartePunkt(firstLinie.nach, 139.44, 114.48);
    expect(firstLinie.pinsel).toEqual({ farbe: ROT, stil: 'umranden', strichBreite: 1.5 });

    const texte = flaeche.texte();
    expect(texte.map((t) => t.text)).toEqual([
      'a = 600',
      'b = 1000',
      'd = 700',
      'c1 = 200',
      'c2 = 400',
      'f = 800',
    ]);
    expect(texte.map((t) => t.stil.farbe)).toEqual([SCHWARZ, SCHWARZ, SCHWARZ, ROT, ROT, ROT]);
    // f sits left of the ridge line, which is drawn upwards.
    const f = flaeche.text1('f = 800');
    expect(f.mitte.x).toBeCloseTo(139.44 - 12);
    expect(f.mitte.y).toBeCloseTo((30 + 114.48) / 2);
  });

  it('takes f into the height extent of a ridge wall', () => {
    const punkte = male({ istFirst: true, b: 700, d: 1000, f: 2000 }).pfade()[0].punkte;
    // k = min(0.375, 0.6 × 176 / 2000 = 0.0528); the ridge point hangs 2000 × k below the top.
    erwartePunkt(punkte[3], 150, 30 + 2000 * 0.0528);
  });

  it.each([true, false])('a ridge wall (%s) is labelled c1 and c2, a plain wall c', (istFirst) => {
    const flaeche = male({ istFirst });
    expect(flaeche.pfade()[0].punkte).toHaveLength(istFirst ? 5 : 4);
    expect(flaeche.texte().some((t) => t.text.startsWith('c = '))).toBe(!istFirst);
    expect(flaeche.texte().some((t) => t.text.startsWith('c1 = '))).toBe(istFirst);
  });

  it('draws a wall of all zeros as a point at the middle of the top, every label 0', () => {
    const flaeche = male({ a: 0, b: 0, c: 0, d: 0 });
    for (const punkt of flaeche.pfade()[0].punkte) erwartePunkt(punkt, 150, 30);
    expect(flaeche.texte().map((t) => t.text)).toEqual(['a = 0', 'b = 0', 'd = 0', 'c = 0']);
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  it('draws a ridge wall without bottom run with finite points', () => {
    const flaeche = male({ istFirst: true, c1: 0, c2: 0 });
    expect(flaeche.nichtEndliche()).toEqual([]);
    expect(flaeche.texte().map((t) => t.text)).toContain('c1 = 0');
  });

  it.each([
    [0, 176],
    [300, 0],
    [-20, 100],
  ])('draws nothing in an area of %s × %s', (breite, hoehe) => {
    expect(male({}, breite, hoehe).aufrufe).toEqual([]);
  });

  it('stays finite for extreme and negative measures', () => {
    const flaeche = male({ istFirst: true, a: 1e12, d: -500, c1: -300 }, 1, 1e5);
    expect(flaeche.nichtEndliche()).toEqual([]);
    expect(flaeche.offeneSicherungen).toBe(0);
  });
});

describe('WandVorschauPainter in a box larger than designed', () => {
  it.each([
    ['a phone tile, as designed', 300, 176, 9, 9],
    ['a tablet’s wall dialog', 740, 174, 12, 14.5],
  ])('%s (%d × %d): labels from %d to %d px', (_fall, breite, hoehe, von, bis) => {
    const groessen = male({}, breite, hoehe)
      .texte()
      .map((t) => t.stil.groesse);
    expect(Math.min(...groessen)).toBeGreaterThanOrEqual(von);
    expect(Math.max(...groessen)).toBeLessThanOrEqual(bis);
  });
});

describe('WandVorschauPainter with a field that holds nothing usable', () => {
  it('labels that measure "?" and draws the wall with what it last held', () => {
    const flaeche = male({ unbrauchbar: ['d'] });
    expect(flaeche.texte().map((t) => t.text)).toEqual(['a = 600', 'b = 1000', 'd = ?', 'c = 600']);
    expect(flaeche.pfade()[0].punkte).toEqual(male().pfade()[0].punkte);
  });
});
