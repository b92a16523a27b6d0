import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KaminProjekt, type KaminSituation } from '../models/kamin_models';
import { KaminScharenRechner, type ScharErgebnis, type ScharErgebnisWerte } from './kamin_scharen_logic';
import {
  berechneZuschnitt,
  type Punkt,
  type ScharZuschnitt,
  scharBreitenBefund,
  startIndexFuerWand,
  zuschnittMasse,
} from './kamin_zuschnitt';
import { schar } from './testhilfe_scharen';

/** Project with the given measures on "vorne" (and "links"); allowances 50 top, 30 bottom, folds 45 upper, 35 lower. */
function projekt(
  masse: { a?: number; c?: number; c1?: number; c2?: number } = {},
  situation: KaminSituation = 'normal',
): KaminProjekt {
  const karte = (wert: number | undefined) =>
    new Map<string, number>(
      wert === undefined
        ? []
        : [
            ['vorne', wert],
            ['links', wert],
          ],
    );
  const p = new KaminProjekt({
    situation,
    massA: karte(masse.a),
    massC: karte(masse.c),
    massC1: karte(masse.c1),
    massC2: karte(masse.c2),
  });
  p.zugabeOben = 50;
  p.zugabeUnten = 30;
  p.oFalz = 45;
  p.uFalz = 35;
  return p;
}

function erwartePunkt(ist: Punkt | undefined, x: number, y: number): void {
  expect(ist).toBeDefined();
  expect(ist?.x).toBeCloseTo(x, 2);
  expect(ist?.y).toBeCloseTo(y, 2);
}

function erwarteEcken(ist: ScharZuschnitt, ecken: [number, number][]): void {
  const [ol, or, ur, ul] = ecken;
  erwartePunkt(ist.obenLinks, ...ol);
  erwartePunkt(ist.obenRechts, ...or);
  erwartePunkt(ist.untenRechts, ...ur);
  erwartePunkt(ist.untenLinks, ...ul);
}

describe('berechneZuschnitt', () => {
  const rechteckig = projekt({ a: 1000, c: 1000 });

  it.each<[string, boolean, [number, number][], Record<string, number>]>([
    [
      'with allowances, as starting strip',
      true,
      [
        [-35, -50],
        [535, -50],
        [535, 830],
        [-35, 830],
      ],
      { breiteOben: 570, kanteLinks: 880, kanteRechts: 880, kanteUnten: 570, zuschnittLaenge: 880 },
    ],
    [
      'finished size',
      false,
      [
        [0, 0],
        [500, 0],
        [500, 800],
        [0, 800],
      ],
      { breiteOben: 500, kanteLinks: 800, kanteRechts: 800, kanteUnten: 500, zuschnittLaenge: 800 },
    ],
  ])('cuts the left half of a rectangular wall %s', (_fall, mitZulagen, ecken, masse) => {
    const s = schar({});
    const zuschnitt = berechneZuschnitt('vorne', s, 0, 0, mitZulagen, rechteckig);
    erwarteEcken(zuschnitt, ecken);
    expect(zuschnitt.firstPunkt).toBeUndefined();
    const ist = zuschnittMasse(zuschnitt, s);
    for (const [feld, wert] of Object.entries(masse)) {
      expect(ist[feld as keyof typeof ist], feld).toBeCloseTo(wert, 2);
    }
    expect(ist.kanteUntenLinks).toBeUndefined();
    expect(ist.kanteUntenRechts).toBeUndefined();
  });

  // Upper fold 45, lower fold 35; a 500 wide strip sits from x = 0 to 500 before its folds.
  it.each([
    ['the starting strip', 2, 2, 35, 35, true, true],
    ['a strip right of the starting strip', 3, 2, 45, 35, false, true],
    ['a strip left of the starting strip', 1, 2, 35, 45, true, false],
  ])('folds %s', (_fall, index, startIndex, links, rechts, unterfalzLinks, unterfalzRechts) => {
    const zuschnitt = berechneZuschnitt('vorne', schar({}), index, startIndex, true, rechteckig);
    expect(zuschnitt.obenLinks.x).toBeCloseTo(-links, 2);
    expect(zuschnitt.untenLinks.x).toBeCloseTo(-links, 2);
    expect(zuschnitt.obenRechts.x).toBeCloseTo(500 + rechts, 2);
    expect(zuschnitt.untenRechts.x).toBeCloseTo(500 + rechts, 2);
    expect([zuschnitt.unterfalzLinks, zuschnitt.unterfalzRechts]).toEqual([unterfalzLinks, unterfalzRechts]);
  });

  it.each([
    [0, 2],
    [3, 2],
    [2, 2],
  ])('in finished size adds no fold to strip %i and marks both edges lower folds', (index, startIndex) => {
    const zuschnitt = berechneZuschnitt('vorne', schar({}), index, startIndex, false, rechteckig);
    erwarteEcken(zuschnitt, [
      [0, 0],
      [500, 0],
      [500, 800],
      [0, 800],
    ]);
    expect([zuschnitt.unterfalzLinks, zuschnitt.unterfalzRechts]).toEqual([true, true]);
  });

  describe('on a wall wider at the bottom (600 at the top, 1000 at the bottom)', () => {
    const trapez = projekt({ a: 600, c: 1000 });

    // Outer edges lean out by 200 over 800 of height (a quarter per mm): the top allowance of 50
    // brings the top corner 12.5 in, the bottom allowance of 30 takes the bottom corner 7.5 out.
    it.each<[string, number, number, [number, number][]]>([
      [
        'the left strip leans out on the left and stands upright at the centre line',
        0,
        0.5,
        [
          [12.5 - 35, -50],
          [300 + 35, -50],
          [300 + 35, 830],
          [-207.5 - 35, 830],
        ],
      ],
      [
        'the right strip leans out on the right and stands upright at the centre line',
        0.5,
        1,
        [
          [-35, -50],
          [287.5 + 35, -50],
          [507.5 + 35, 830],
          [-35, 830],
        ],
      ],
    ])('%s', (_fall, startAnteil, endAnteil, ecken) => {
      const s = schar({ startAnteil, endAnteil });
      erwarteEcken(berechneZuschnitt('vorne', s, 0, 0, true, trapez), ecken);
    });

    it('lengthens a leaning edge along its own slope', () => {
      const s = schar({ startAnteil: 0, endAnteil: 0.5 });
      const ohne = zuschnittMasse(berechneZuschnitt('vorne', s, 0, 0, false, trapez), s);
      const mit = zuschnittMasse(berechneZuschnitt('vorne', s, 0, 0, true, trapez), s);
      expect(ohne.kanteLinks).toBeCloseTo(Math.hypot(200, 800), 2);
      expect(mit.kanteLinks).toBeCloseTo((ohne.kanteLinks * (800 + 50 + 30)) / 800, 2);
      expect(mit.zuschnittLaenge).toBeCloseTo(880, 2);
    });
  });

  it.each<[string, Partial<ScharErgebnisWerte>, [number, number][]]>([
    [
      'left edge',
      { hoeheLinks: 0, hoeheRechts: 400 },
      [
        [-35, -50],
        [335, -50],
        [335, 430],
        [-235, 30],
      ],
    ],
    [
      'right edge',
      { startAnteil: 0.5, endAnteil: 1, hoeheLinks: 400, hoeheRechts: 0 },
      [
        [-35, -50],
        [335, -50],
        [535, 30],
        [-35, 430],
      ],
    ],
  ])('gives a %s of no height no slope, so the allowances leave it where it is', (_fall, werte, ecken) => {
    const zuschnitt = berechneZuschnitt('vorne', schar(werte), 0, 0, true, projekt({ a: 600, c: 1000 }));
    erwarteEcken(zuschnitt, ecken);
  });

  describe('a strip over the ridge point', () => {
    // The full strip of a ridge wall 1000 wide with runs of 400 and 600, from 0.03 to 0.97.
    function firstSchar(d: number, f: number, b: number): ScharErgebnis {
      const scharen = KaminScharenRechner.berechne({
        istFirstWand: true,
        modell: 'klassisch',
        startNummer: 1,
        a: 1000,
        b,
        c: 0,
        c1: 400,
        c2: 600,
        d,
        dehnung: 5,
        f,
        materialBreite: 1000,
        oFalz: 25,
        uFalz: 35,
      });
      expect(scharen[1].ueberFirst).toBe(true);
      return scharen[1];
    }
    // c stays 2000 on the project: a ridge wall must use c1 + c2.
    const firstProjekt = projekt({ a: 1000, c: 2000, c1: 400, c2: 600 }, 'imFirst');

    it.each([
      ['the left edge', 900, 500, 800, 50 + 30 + 870],
      ['the kink', 900, 1200, 800, 50 + 30 + 1200],
      ['the right edge', 900, 500, 1300, 50 + 30 + 1260],
    ])('is cut as long as its longest part, here %s', (_fall, d, f, b, laenge) => {
      const s = firstSchar(d, f, b);
      const zuschnitt = berechneZuschnitt('links', s, 1, 1, true, firstProjekt);
      expect(zuschnittMasse(zuschnitt, s).zuschnittLaenge).toBeCloseTo(laenge, 2);
    });

    it('puts the kink at the ridge point, lowered by the bottom allowance but without a fold', () => {
      const s = firstSchar(900, 500, 800);
      const zuschnitt = berechneZuschnitt('links', s, 1, 1, true, firstProjekt);
      erwarteEcken(zuschnitt, [
        [-35, -50],
        [975, -50],
        [975, 815],
        [-35, 900],
      ]);
      erwartePunkt(zuschnitt.firstPunkt, 370, 530);
      const masse = zuschnittMasse(zuschnitt, s);
      expect(masse.kanteUntenLinks).toBeCloseTo(Math.hypot(405, 370), 2);
      expect(masse.kanteUntenRechts).toBeCloseTo(Math.hypot(605, 285), 2);
      expect(masse.kanteUnten).toBeCloseTo(Math.hypot(1010, 85), 2);
      expect(masse.hoehenSprung).toBeCloseTo(85, 2);
    });
  });

  describe('measures the project holds no entry for', () => {
    // The right half of the wall; its bottom-right corner lies at C / 2 right of the centre line.
    const rechteHaelfte = schar({ startAnteil: 0.5, endAnteil: 1 });

    it.each<[string, KaminSituation, { a?: number; c?: number }, number, number]>([
      ['a plain wall is 600 at top and bottom', 'normal', {}, 300, 300],
      ['a plain wall keeps a stored top width', 'normal', { a: 1000 }, 500, 300],
      [
        'a ridge wall takes 300 either side of the ridge, whatever c says',
        'imFirst',
        { a: 600, c: 2000 },
        300,
        300,
      ],
    ])('%s', (_fall, situation, masse, obenRechts, untenRechts) => {
      const p = projekt(masse, situation);
      const zuschnitt = berechneZuschnitt('links', rechteHaelfte, 0, 0, false, p);
      expect(zuschnitt.obenRechts.x).toBeCloseTo(obenRechts, 2);
      expect(zuschnitt.untenRechts.x).toBeCloseTo(untenRechts, 2);
    });
  });

  it.each([
    ['no run left of the ridge', 0, 900],
    ['no run right of the ridge', 900, 0],
  ])('puts the kink where the divider put the ridge point when there is %s', (_fall, c1, c2) => {
    const p = projekt({ a: 900, c1, c2 }, 'imFirst');
    const scharen = KaminScharenRechner.berechne({
      istFirstWand: true,
      modell: 'gleichmaessig',
      startNummer: 1,
      a: 900,
      b: 1000,
      c: 600,
      c1,
      c2,
      d: 1000,
      dehnung: 5,
      f: 700,
      materialBreite: 500,
      oFalz: 45,
      uFalz: 35,
    });
    const i = scharen.findIndex((s) => s.ueberFirst);
    expect(i).toBeGreaterThanOrEqual(0);
    const z = berechneZuschnitt('links', scharen[i], i, 0, false, p);
    // The middle of the 900 bottom, measured from the strip's top-left corner.
    erwartePunkt(z.firstPunkt, 450 - scharen[i].startAnteil * 900, 700);
    const masse = zuschnittMasse(z, scharen[i]);
    expect(masse.kanteUntenLinks).toBeCloseTo(scharen[i].kanteUnten, 6);
    expect(masse.kanteUntenRechts).toBeCloseTo(scharen[i].kanteUntenRechts, 6);
  });

  it('in finished size has the same top width and bottom edges as the divided strip', () => {
    const masse = fc.double({ min: 1, max: 5000, noNaN: true });
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.constantFrom('gleichmaessig' as const, 'klassisch' as const),
        fc.record({ a: masse, c: masse, c1: masse, c2: masse, b: masse, d: masse, f: masse }),
        (firstWand, modell, m) => {
          const situation: KaminSituation = firstWand ? 'imFirst' : 'normal';
          const p = new KaminProjekt({
            situation,
            massA: new Map([['rechts', m.a]]),
            massC: new Map([['rechts', m.c]]),
            massC1: new Map([['rechts', m.c1]]),
            massC2: new Map([['rechts', m.c2]]),
          });
          const scharen = KaminScharenRechner.berechne({
            ...m,
            istFirstWand: firstWand,
            modell,
            startNummer: 1,
            dehnung: 5,
            materialBreite: 500,
            oFalz: 45,
            uFalz: 35,
          });
          scharen.forEach((s, i) => {
            const ist = zuschnittMasse(berechneZuschnitt('rechts', s, i, 0, false, p), s);
            expect(ist.breiteOben).toBeCloseTo(s.breiteOben, 6);
            if (s.ueberFirst) {
              expect(ist.kanteUntenLinks).toBeCloseTo(s.kanteUnten, 6);
              expect(ist.kanteUntenRechts).toBeCloseTo(s.kanteUntenRechts, 6);
            } else {
              expect(ist.kanteUnten).toBeCloseTo(s.kanteUnten, 6);
            }
          });
        },
      ),
    );
  });
});

describe('scharBreitenBefund', () => {
  // Coil 500 less folds 45 and 35: 420 usable.
  it.each([
    ['an edge strip of no width', 1000, 1000, 0, 0, 'ohneBreite'],
    ['one a rounding error wide', 1000, 1000, 0, 1e-9, 'ohneBreite'],
    ['a strip of the usable width', 1000, 1000, 0, 0.42, 'passt'],
    ['a strip a millimetre wider', 1000, 1000, 0, 0.421, 'breiterAlsCoil'],
    // On a wall 1000 at the bottom and 400 at the top the bottom is the wider end.
    ['a strip narrow at the top, too wide at the bottom', 400, 1000, 0.5, 1, 'breiterAlsCoil'],
  ] as const)('tells %s', (_, a, c, von, bis, befund) => {
    const p = projekt({ a, c });
    p.materialBreite = 500;
    expect(scharBreitenBefund(p, 'vorne', schar({ startAnteil: von, endAnteil: bis }))).toBe(befund);
  });

  it('measures a ridge wall by its two bottom runs', () => {
    const p = projekt({ a: 400, c: 100, c1: 500, c2: 500 }, 'imFirst');
    p.materialBreite = 500;
    // Half of c1 + c2 = 1000 is 500, wider than 420; half of c would be 50.
    expect(scharBreitenBefund(p, 'links', schar({ startAnteil: 0, endAnteil: 0.5 }))).toBe('breiterAlsCoil');
  });
});

describe('startIndexFuerWand', () => {
  it.each([
    ['no stored choice', undefined, 5, 0],
    ['a choice within the wall', 2, 5, 2],
    ['a choice past the last strip', 7, 5, 4],
    ['a negative choice', -1, 5, 0],
    ['a wall without strips', 3, 0, 0],
  ])('keeps %s within the strips', (_fall, gewaehlt, anzahl, erwartet) => {
    const p = new KaminProjekt({
      anfangsScharen: new Map<string, number>(gewaehlt === undefined ? [] : [['hinten', gewaehlt]]),
    });
    expect(startIndexFuerWand(p, 'hinten', anzahl)).toBe(erwartet);
  });
});
