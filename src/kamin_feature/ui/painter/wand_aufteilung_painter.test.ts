import { describe, expect, it } from 'vitest';
import { KaminScharenRechner, type ScharenEingabe } from '../../logic/kamin_scharen_logic';
import { untenBei } from '../../logic/wand_umriss';
import { AufzeichnendeZeichenflaeche, type TextAufruf } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import { gemalteBefunde } from '../zeichenflaeche/testhilfe_befunde';
import type { Punkt } from '../zeichenflaeche/zeichenflaeche';
import {
  type WandAufteilungEingaben,
  WandAufteilungPainter,
  wandAufteilungLage,
} from './wand_aufteilung_painter';

const SCHWARZ = 0xff000000;
const KANTE = 0xffd32f2f;
const HOEHE = 0xffb71c1c;

/** A plain wall 600 wide, 1000 high on the left and 700 on the right. */
const schlicht = { a: 600, b: 700, c: 600, d: 1000, f: 700, c1: 300, c2: 300, istFirstWand: false } as const;
/** A ridge wall with its ridge point at 0.4 of the bottom width. */
const first = { a: 1000, b: 800, c: 600, d: 900, f: 500, c1: 400, c2: 600, istFirstWand: true } as const;

type Wand = Omit<WandAufteilungEingaben, 'scharen' | 'winkelLinks' | 'winkelRechts' | 'einheit'>;

function teile(wand: Wand, modell: 'gleichmaessig' | 'klassisch', anders: Partial<ScharenEingabe> = {}) {
  return KaminScharenRechner.berechne({
    ...wand,
    modell,
    startNummer: 1,
    dehnung: 0,
    materialBreite: 1000,
    oFalz: 25,
    uFalz: 35,
    ...anders,
  });
}

function eingaben(wand: Wand, rest: Partial<WandAufteilungEingaben> = {}): WandAufteilungEingaben {
  return { ...wand, scharen: [], winkelLinks: 0, winkelRechts: 0, einheit: 'mm', ...rest };
}

function male(e: WandAufteilungEingaben, breite = 400, hoehe = 416) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  WandAufteilungPainter(flaeche, { breite, hoehe }, e);
  return flaeche;
}

function erwartePunkt(ist: Punkt, x: number, y: number) {
  expect(ist.x).toBeCloseTo(x, 6);
  expect(ist.y).toBeCloseTo(y, 6);
}

/** Distance of a label's centre from the middle of the edge p → q, and on which side of it C lies. */
function abstandVonMitte(text: TextAufruf, p: Punkt, q: Punkt): number {
  return Math.hypot(text.mitte.x - (p.x + q.x) / 2, text.mitte.y - (p.y + q.y) / 2);
}

/** Sign of the side of the line p → q on which a point lies. */
function seite(p: Punkt, q: Punkt, punkt: Punkt): number {
  return Math.sign((q.x - p.x) * (punkt.y - p.y) - (q.y - p.y) * (punkt.x - p.x));
}

// In a 400 × 416 area (the strip input screen's) the plain wall is scaled by its height:
// k = (416 − 50 − 60) / 1000, leaving room for the labels below it.
const K = 0.306;
const TL = { x: 200 - 300 * K, y: 50 };
const TR = { x: 200 + 300 * K, y: 50 };
const BR = { x: TR.x, y: 50 + 700 * K };
const BL = { x: TL.x, y: 50 + 1000 * K };

describe('WandAufteilungPainter', () => {
  it('draws the wall outline filled and stroked, with both overall widths', () => {
    const flaeche = male(eingaben(schlicht));
    const [fuellung, umriss] = flaeche.pfade();
    expect(fuellung.pinsel).toEqual({ farbe: 0xfff8fafc, stil: 'fuellen', strichBreite: 0 });
    expect(umriss.pinsel).toEqual({ farbe: SCHWARZ, stil: 'umranden', strichBreite: 2.5 });
    expect(fuellung.punkte).toEqual(umriss.punkte);
    expect(umriss.geschlossen).toBe(true);
    const [tl, tr, br, bl] = umriss.punkte;
    erwartePunkt(tl, TL.x, TL.y);
    erwartePunkt(tr, TR.x, TR.y);
    erwartePunkt(br, BR.x, BR.y);
    erwartePunkt(bl, BL.x, BL.y);

    const oben = flaeche.text1('Gesamtbreite Oben a = 600');
    erwartePunkt(oben.mitte, 200, 25);
    expect(oben.stil).toEqual({ farbe: SCHWARZ, groesse: 12, gewicht: 700, kursiv: false });
    // 25 below the lower of the two bottom corners.
    erwartePunkt(flaeche.text1('Gesamtbreite Unten c = 600').mitte, 200, BL.y + 25);
  });

  it('shows a wall without strips with its side heights and no pitch', () => {
    const flaeche = male(eingaben(schlicht, { winkelLinks: 30, winkelRechts: 30 }));
    expect(flaeche.texte().map((t) => t.text)).toEqual([
      'Gesamtbreite Oben a = 600',
      'Gesamtbreite Unten c = 600',
      '1000',
      '700',
    ]);
    const d = flaeche.text1('1000');
    erwartePunkt(d.mitte, TL.x - 15, (TL.y + BL.y) / 2);
    expect(d.stil.farbe).toBe(SCHWARZ);
    erwartePunkt(flaeche.text1('700').mitte, TR.x + 15, (TR.y + BR.y) / 2);
    // Both read downwards: an edge drawn upwards is turned round.
    expect(d.winkel).toBeCloseTo(Math.PI / 2);
    expect(flaeche.text1('700').winkel).toBeCloseTo(Math.PI / 2);
    expect(flaeche.offeneSicherungen).toBe(0);
  });

  it('tells neighbouring strips apart, the first the lighter, with number and edge lengths', () => {
    const scharen = teile(schlicht, 'klassisch');
    expect(scharen.map((s) => [s.startAnteil, s.endAnteil])).toEqual([
      [0, 0.5],
      [0.5, 1],
    ]);
    const flaeche = male(eingaben(schlicht, { scharen }));
    const stuecke = flaeche.pfade().slice(2);
    expect(stuecke.map((s) => [s.pinsel.stil, s.pinsel.farbe])).toEqual([
      ['fuellen', 0xffeceff1],
      ['umranden', SCHWARZ],
      ['fuellen', 0xffcfd8dc],
      ['umranden', SCHWARZ],
    ]);
    expect(stuecke[1].pinsel.strichBreite).toBe(1);
    const [m, n, r, q] = stuecke[0].punkte;
    erwartePunkt(m, TL.x, 50);
    erwartePunkt(n, 200, 50);
    erwartePunkt(r, 200, (BL.y + BR.y) / 2);
    erwartePunkt(q, BL.x, BL.y);

    const nummer = flaeche.text1('1');
    const c = { x: (TL.x + 200) / 2, y: (100 + q.y + r.y) / 4 + 10 };
    erwartePunkt(nummer.mitte, c.x, c.y);
    expect(nummer.stil).toEqual({ farbe: 0xff546e7a, groesse: 36, gewicht: 700, kursiv: false });
    expect(flaeche.text1('2').stil).toEqual(nummer.stil);

    // Top width above the top edge, bottom edge length below the bottom edge: away from the number.
    const [breite1] = flaeche.texte().filter((t) => t.text === '300');
    expect(breite1.stil).toEqual({ farbe: KANTE, groesse: 10, gewicht: 700, kursiv: false });
    erwartePunkt(breite1.mitte, (TL.x + 200) / 2, 40);
    const [unten1] = flaeche.texte().filter((t) => t.text === '335.4');
    expect(abstandVonMitte(unten1, r, q)).toBeCloseTo(10);
    expect(seite(r, q, unten1.mitte)).toBe(-seite(r, q, c));
    expect(Math.abs(unten1.winkel)).toBeLessThanOrEqual(Math.PI / 2);
  });

  it('writes the wall heights at the two ends, 18 off the edges', () => {
    const scharen = teile(schlicht, 'klassisch');
    const flaeche = male(eingaben(schlicht, { scharen }));
    const links = flaeche.text1('1000');
    const rechts = flaeche.text1('700');
    expect(links.stil.farbe).toBe(HOEHE);
    erwartePunkt(links.mitte, TL.x - 18, (TL.y + BL.y) / 2);
    erwartePunkt(rechts.mitte, TR.x + 18, (TR.y + BR.y) / 2);
  });

  it('draws a strip over the ridge point with five corners and two bottom labels', () => {
    const scharen = teile(first, 'gleichmaessig', { dehnung: 5, startNummer: 5 });
    expect(scharen.map((s) => s.ueberFirst)).toEqual([true, false]);
    const flaeche = male(eingaben(first, { scharen }));
    // k = min(306 / 900, 340 / 1000) = 0.34; ridge point at 0.4 of the bottom, 500 high.
    const p = { x: 30 + 0.4 * 340, y: 50 + 500 * 0.34 };
    const umriss = flaeche.pfade()[1].punkte;
    expect(umriss).toHaveLength(5);
    erwartePunkt(umriss[3], p.x, p.y);

    const ueber = flaeche.pfade()[3].punkte;
    expect(ueber).toHaveLength(5);
    erwartePunkt(ueber[3], p.x, p.y);
    const q = ueber[4];
    const r = ueber[2];
    erwartePunkt(q, 30, 50 + 900 * 0.34);
    expect(flaeche.pfade()[5].punkte).toHaveLength(4);

    // The left part ends at the ridge point, the right part starts there.
    const links = flaeche.text1('565.7');
    const rechts = flaeche.text1('109');
    expect(abstandVonMitte(links, p, q)).toBeCloseTo(10);
    expect(abstandVonMitte(rechts, r, p)).toBeCloseTo(10);
    // The strip right of the ridge has one bottom edge, in the strip edges' colour.
    expect(flaeche.text1('556.2').stil.farbe).toBe(0xffd32f2f);
  });

  it('puts the bottom overall label of a ridge wall 25 below the ridge point where the runs leave it room', () => {
    // The ridge point is the lowest point of the wall.
    const tief = { ...first, f: 1000 };
    const flaeche = male(eingaben(tief));
    erwartePunkt(flaeche.text1('Gesamtbreite Unten c = 1000').mitte, 30 + 170, 50 + 306 + 25);
  });

  it.each([
    ['without strips', []],
    ['with its strips', teile(first, 'gleichmaessig', { materialBreite: 260 })],
  ])(
    'moves the bottom overall label of a ridge wall whose corners lie below the ridge off the wall (%s)',
    (_, scharen) => {
      // Ridge point 170 down, the corners 306 and 272: 25 below the ridge the label lies on the runs.
      const flaeche = male(eingaben(first, { scharen }));
      const unten = flaeche.text1('Gesamtbreite Unten c = 1000');
      expect(unten.mitte.x).toBeCloseTo(200, 6);
      expect(unten.mitte.y).toBeGreaterThan(50 + 170 + 25);
      expect(gemalteBefunde(flaeche)).toEqual([]);
    },
  );

  it('writes the overall widths over the strips, so the strips under the ridge do not hide them', () => {
    const flaeche = male(eingaben(first, { scharen: teile(first, 'gleichmaessig', { dehnung: 5 }) }));
    const letzterStreifen = flaeche.aufrufe.lastIndexOf(
      flaeche.pfade().at(-1) as (typeof flaeche.aufrufe)[number],
    );
    const unten = flaeche.aufrufe.indexOf(flaeche.text1('Gesamtbreite Unten c = 1000'));
    const oben = flaeche.aufrufe.indexOf(flaeche.text1('Gesamtbreite Oben a = 1000'));
    expect(unten).toBeGreaterThan(letzterStreifen);
    expect(oben).toBeGreaterThan(letzterStreifen);
  });

  it('gives an edge of length 0 no label', () => {
    const wand = { ...schlicht, a: 1880, c: 1880, b: 1000 };
    const scharen = teile(wand, 'klassisch');
    expect(scharen.map((s) => s.breiteOben)).toEqual([0, 940, 940, 0]);
    const flaeche = male(eingaben(wand, { scharen }));
    const kanten = flaeche.texte().filter((t) => t.stil.farbe === KANTE);
    expect(kanten.map((t) => t.text)).toEqual(['940', '940', '940', '940']);
    expect(flaeche.texte().map((t) => t.text)).toEqual(expect.arrayContaining(['1', '2', '3', '4']));
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  const dn = (w: number) => `DN: ${w.toFixed(1)}°`;
  it.each([
    ['a plain wall', schlicht, 30, 30, [dn(30)]],
    ['a plain wall never a second one', schlicht, 30, 40, [dn(30)]],
    ['a plain wall without pitch none', schlicht, 0, 0, []],
    ['a ridge wall both', first, 45, 26.565, [dn(45), 'DN: 26.6°']],
    ['a ridge wall with equal angles only the left', first, 45, 45, [dn(45)]],
    ['a ridge wall without left pitch only the right', first, 0, 20, [dn(20)]],
  ])('pitch labels: %s', (_fall, wand, winkelLinks, winkelRechts, erwartet) => {
    const scharen = teile(wand, 'gleichmaessig');
    const flaeche = male(eingaben(wand, { scharen, winkelLinks, winkelRechts }));
    const texte = flaeche.texte().filter((t) => t.text.startsWith('DN: '));
    expect(texte.map((t) => t.text)).toEqual(erwartet);
    for (const t of texte)
      expect(t.stil).toEqual({ farbe: 0xff37474f, groesse: 11, gewicht: 700, kursiv: false });
  });

  it.each([
    ['a tall plain wall', schlicht, 30, 30],
    ['a tall ridge wall', { ...first, a: 400, c1: 150, c2: 250, d: 1500 }, 60, 40],
  ])(
    'keeps the overall width and the pitch of %s inside the area',
    (_fall, wand, winkelLinks, winkelRechts) => {
      const scharen = teile(wand, 'gleichmaessig');
      const flaeche = male(eingaben(wand, { scharen, winkelLinks, winkelRechts }));
      const dn = flaeche.texte().filter((t) => t.text.startsWith('DN: '));
      expect(dn.length).toBeGreaterThan(0);
      for (const text of [...dn, ...flaeche.texte().filter((t) => t.text.startsWith('Gesamtbreite'))]) {
        expect(text.mitte.y + text.hoehe / 2).toBeLessThanOrEqual(416);
        expect(text.mitte.y - text.hoehe / 2).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it('places the pitch labels 45 below the lowest corner, left and right', () => {
    const scharen = teile(first, 'gleichmaessig');
    const flaeche = male(eingaben(first, { scharen, winkelLinks: 45, winkelRechts: 26.565 }));
    erwartePunkt(flaeche.text1('DN: 45.0°').mitte, 30 + 25, 356 + 45);
    erwartePunkt(flaeche.text1('DN: 26.6°').mitte, 370 - 25, 356 + 45);
  });

  it('writes every length in the project’s unit', () => {
    const scharen = teile(schlicht, 'gleichmaessig');
    const texte = male(eingaben(schlicht, { scharen, einheit: 'cm' }))
      .texte()
      .map((t) => t.text);
    expect(texte).toEqual(
      expect.arrayContaining(['Gesamtbreite Oben a = 60', 'Gesamtbreite Unten c = 60', '67.08', '100', '70']),
    );
  });

  it('scales a wall whose heights are all 0 by its width alone', () => {
    const wand = { ...schlicht, b: 0, d: 0, f: 0 };
    const scharen = teile(wand, 'gleichmaessig');
    const flaeche = male(eingaben(wand, { scharen }));
    const [tl, tr, br, bl] = flaeche.pfade()[1].punkte;
    erwartePunkt(tl, 30, 50);
    erwartePunkt(tr, 370, 50);
    erwartePunkt(br, 370, 50);
    erwartePunkt(bl, 30, 50);
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  it.each([
    [400, 0],
    [0, 600],
  ])('a ridge wall with c1 %d and c2 %d kinks its strip where the divider put the ridge point', (c1, c2) => {
    // One run missing: the divider takes the ridge point in the middle, and so does the drawing.
    const wand = { ...first, c1, c2 };
    const scharen = teile(wand, 'klassisch', { materialBreite: 700, dehnung: 5 });
    const ueber = scharen.findIndex((schar) => schar.ueberFirst);
    expect(ueber).toBeGreaterThanOrEqual(0);
    const e = eingaben(wand, { scharen });
    const lage = wandAufteilungLage({ breite: 400, hoehe: 416 }, e);
    if (!lage) throw new Error('keine Lage');
    expect(lage.firstAnteil).toBe(0.5);
    const flaeche = male(e);
    // Wall outline first (filled, stroked), then each strip filled and stroked.
    const knick = flaeche.pfade()[2 + 2 * ueber].punkte[3];
    const { untenLinks, untenRechts } = lage;
    erwartePunkt(knick, (untenLinks.x + untenRechts.x) / 2, lage.firstPunkt?.y ?? Number.NaN);
  });

  it('draws a ridge wall with c1 + c2 = 0 without error', () => {
    const wand = { ...first, c1: 0, c2: 0 };
    const scharen = teile(wand, 'gleichmaessig');
    expect(scharen.length).toBeGreaterThan(0);
    const flaeche = male(eingaben(wand, { scharen, winkelLinks: 0, winkelRechts: 0 }));
    expect(flaeche.nichtEndliche()).toEqual([]);
    expect(flaeche.offeneSicherungen).toBe(0);
    // A bottom of no width is still labelled, under the middle of the top edge.
    const oben = flaeche.texte().find((t) => t.text.startsWith('Gesamtbreite Oben'));
    expect(flaeche.text1('Gesamtbreite Unten c = 0').mitte.x).toBeCloseTo(oben?.mitte.x ?? Number.NaN);
  });

  it('draws a ridge point at the left corner without error', () => {
    const wand = { ...first, c1: 0, c2: 1000 };
    const scharen = teile(wand, 'klassisch');
    const flaeche = male(eingaben(wand, { scharen }));
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  it.each([
    [60, 416],
    [400, 110],
    [0, 0],
    [-5, -5],
  ])('draws nothing in an area of %s × %s', (breite, hoehe) => {
    const scharen = teile(schlicht, 'gleichmaessig');
    expect(male(eingaben(schlicht, { scharen }), breite, hoehe).aufrufe).toEqual([]);
  });

  it('draws fifty strips of a very wide wall', () => {
    const wand = { ...schlicht, a: 60000, c: 60000 };
    const scharen = teile(wand, 'gleichmaessig');
    expect(scharen).toHaveLength(50);
    const flaeche = male(eingaben(wand, { scharen, winkelLinks: 0.3 }));
    // Every number is written, however narrow the strips: smaller where 36 has no room.
    const nummern = flaeche.texte().filter((t) => t.stil.farbe === 0xff546e7a);
    expect(nummern.map((t) => t.text)).toEqual(scharen.map((s) => String(s.nummer)));
    expect(nummern.every((t) => t.stil.groesse >= 8)).toBe(true);
    expect(flaeche.nichtEndliche()).toEqual([]);
  });

  it('stays finite for negative measures', () => {
    const wand = { ...first, a: -200, b: -50, d: -10, f: -300, c1: -100, c2: 50 };
    const flaeche = male(eingaben(wand, { scharen: teile(schlicht, 'gleichmaessig') }));
    expect(flaeche.nichtEndliche()).toEqual([]);
  });
});

describe('the bottom edge of the plan', () => {
  it.each([
    [0, 30, 356],
    [0.2, 30 + 0.2 * 340, 356 + 0.5 * (220 - 356)],
    [0.4, 166, 220],
    [0.7, 166 + 0.5 * 204, 220 + 0.5 * (322 - 220)],
    [1, 370, 322],
  ])('follows the kinked bottom of a ridge wall at %s', (x, erwartetX, erwartetY) => {
    const lage = wandAufteilungLage({ breite: 400, hoehe: 416 }, eingaben(first));
    if (!lage) throw new Error('keine Lage');
    erwartePunkt(untenBei(lage, x), erwartetX, erwartetY);
  });

  it('runs straight along a plain wall', () => {
    const lage = wandAufteilungLage({ breite: 400, hoehe: 416 }, eingaben(schlicht));
    if (!lage) throw new Error('keine Lage');
    erwartePunkt(untenBei(lage, 0.25), TL.x + 0.25 * 600 * K, BL.y - 0.25 * 300 * K);
  });
});

describe('WandAufteilungPainter in a box larger than designed', () => {
  const breiteStrips = eingaben(schlicht, { scharen: teile(schlicht, 'gleichmaessig') });
  // A coil of 200 on a wall 3000 wide: 22 strips, some 30 px at the top on a tablet.
  const breit = { ...schlicht, a: 3000, c: 3000 };
  const schmaleStrips = eingaben(breit, { scharen: teile(breit, 'gleichmaessig', { materialBreite: 200 }) });
  const laengen = (flaeche: AufzeichnendeZeichenflaeche) =>
    flaeche.texte().filter((t) => t.stil.farbe === KANTE || t.stil.farbe === HOEHE);

  it.each([
    ['a Pixel 7', 356, 324, 10, 10],
    ['a phone as designed', 400, 416, 10, 10],
    ['a tablet across', 592, 536, 12, 16],
    ['an upright tablet', 744, 514, 12, 16],
  ])('on %s (%d × %d) writes the lengths from %d to %d px', (_fall, breite, hoehe, von, bis) => {
    const groessen = laengen(male(breiteStrips, breite, hoehe)).map((t) => t.stil.groesse);
    expect(Math.min(...groessen)).toBeGreaterThanOrEqual(von);
    expect(Math.max(...groessen)).toBeLessThanOrEqual(bis);
  });

  it('grows the wall and the room for its labels alike', () => {
    const klein = wandAufteilungLage({ breite: 400, hoehe: 416 }, breiteStrips);
    const gross = wandAufteilungLage({ breite: 744, hoehe: 514 }, breiteStrips);
    if (!klein || !gross) throw new Error('keine Lage');
    expect(gross.untenLinks.y - gross.obenLinks.y).toBeGreaterThan(klein.untenLinks.y - klein.obenLinks.y);
    // The top edge stands lower by the labels' growth: 50 × 1.5 for 744 × 514.
    expect(gross.obenLinks.y).toBeCloseTo(50 * Math.sqrt((744 * 514) / (400 * 416)), 6);
  });

  it('grows a top length no wider than its strip, and never below its designed size', () => {
    const lage = wandAufteilungLage({ breite: 744, hoehe: 514 }, schmaleStrips);
    if (!lage) throw new Error('keine Lage');
    const flaeche = male(schmaleStrips, 744, 514);
    const oben = laengen(flaeche).filter((t) => t.mitte.y < lage.obenLinks.y);
    expect(oben.length).toBe(schmaleStrips.scharen.length);
    const pixelJeMm = (lage.obenRechts.x - lage.obenLinks.x) / breit.a;
    oben.forEach((t, i) => {
      const kante = schmaleStrips.scharen[i].breiteOben * pixelJeMm;
      expect(t.stil.groesse).toBeGreaterThanOrEqual(10);
      if (t.stil.groesse > 10) expect(2 * (t.mitte.x - t.obenLinks.x)).toBeLessThanOrEqual(kante + 0.01);
    });
    // Some strip here is too narrow for a length at the tablet's full size.
    expect(Math.min(...oben.map((t) => t.stil.groesse))).toBeLessThan(13.5);
    expect(gemalteBefunde(flaeche)).toEqual([]);
  });
});
