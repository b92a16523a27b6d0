import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KaminProjekt, KaminSituation, WandAnsicht } from '../models/kamin_models';
import {
  berechneAlleWaende,
  KaminScharenRechner,
  type ScharErgebnis,
  type ScharenEingabe,
  ScharenGedaechtnis,
  warumOhneScharen,
} from './kamin_scharen_logic';

// A plain wall 600 wide, 1000 high on the left and 700 on the right, from a 1000 coil with folds
// of 25 and 35 (usable width 940). c is far off on ridge walls so that using it shows.
const wand600: ScharenEingabe = {
  istFirstWand: false,
  modell: 'gleichmaessig',
  startNummer: 1,
  a: 600,
  b: 700,
  c: 600,
  c1: 300,
  c2: 300,
  d: 1000,
  dehnung: 0,
  f: 700,
  materialBreite: 1000,
  oFalz: 25,
  uFalz: 35,
};

const firstWand1000: ScharenEingabe = {
  ...wand600,
  istFirstWand: true,
  startNummer: 5,
  a: 1000,
  b: 800,
  c: 9999,
  c1: 400,
  c2: 600,
  d: 900,
  f: 500,
  dehnung: 5,
};

type Erwartet = Partial<Omit<ScharErgebnis, 'neigung'>> & { neigung?: number };

const ANTEILE = new Set(['startAnteil', 'endAnteil']);

/** Compares the fields given for each strip: fractions to 4 places, lengths and angles to 2. */
function erwarteScharen(ist: ScharErgebnis[], soll: Erwartet[]): void {
  expect(ist).toHaveLength(soll.length);
  soll.forEach((felder, i) => {
    for (const [feld, wert] of Object.entries(felder)) {
      const istWert = ist[i][feld as keyof ScharErgebnis];
      if (typeof wert === 'number' && feld !== 'nummer') {
        expect(istWert, `Schar ${i} ${feld}`).toBeCloseTo(wert, ANTEILE.has(feld) ? 4 : 2);
      } else {
        expect(istWert, `Schar ${i} ${feld}`).toBe(wert);
      }
    }
  });
}

describe('KaminScharenRechner.berechne', () => {
  it.each<[string, Partial<ScharenEingabe>, Erwartet[]]>([
    [
      'plain 600 wall, equal: one strip over the whole wall',
      {},
      [
        {
          nummer: 1,
          startAnteil: 0,
          endAnteil: 1,
          hoeheLinks: 1000,
          hoeheRechts: 700,
          breiteOben: 600,
          kanteUnten: 670.82,
          kanteUntenRechts: 0,
          ueberFirst: false,
          firstHoehe: 0,
          neigung: 26.57,
        },
      ],
    ],
    [
      'plain 600 wall, full strips: no full strip fits, two fitting strips of 300',
      { modell: 'klassisch' },
      [
        {
          startAnteil: 0,
          endAnteil: 0.5,
          hoeheLinks: 1000,
          hoeheRechts: 850,
          breiteOben: 300,
          kanteUnten: 335.41,
        },
        {
          startAnteil: 0.5,
          endAnteil: 1,
          hoeheLinks: 850,
          hoeheRechts: 700,
          breiteOben: 300,
          kanteUnten: 335.41,
        },
      ],
    ],
    [
      'plain 2500 wall with gap 5, equal: three strips of 830',
      { a: 2500, c: 2500, dehnung: 5 },
      [
        { startAnteil: 0, endAnteil: 0.332, breiteOben: 830, kanteUnten: 835.95, neigung: 6.84 },
        { startAnteil: 0.334, endAnteil: 0.666, breiteOben: 830, kanteUnten: 835.95, neigung: 6.84 },
        { startAnteil: 0.668, endAnteil: 1, breiteOben: 830, kanteUnten: 835.95, neigung: 6.84 },
      ],
    ],
    [
      'plain 2500 wall with gap 5, full strips: two full strips between edges of 302.5',
      { a: 2500, c: 2500, dehnung: 5, modell: 'klassisch' },
      [
        { nummer: 1, startAnteil: 0, endAnteil: 0.121, breiteOben: 302.5 },
        { nummer: 2, startAnteil: 0.123, endAnteil: 0.499, breiteOben: 940 },
        { nummer: 3, startAnteil: 0.501, endAnteil: 0.877, breiteOben: 940 },
        { nummer: 4, startAnteil: 0.879, endAnteil: 1, breiteOben: 302.5 },
      ],
    ],
    [
      'full strips filling the wall exactly leave two edge strips of width 0',
      { a: 1880, c: 1880, modell: 'klassisch' },
      [
        { startAnteil: 0, endAnteil: 0, breiteOben: 0 },
        { startAnteil: 0, endAnteil: 0.5, breiteOben: 940 },
        { startAnteil: 0.5, endAnteil: 1, breiteOben: 940 },
        { startAnteil: 1, endAnteil: 1, breiteOben: 0 },
      ],
    ],
    [
      'narrower at the top: fractions of the bottom width, scaled to each edge',
      { a: 800, c: 1000, b: 1000, modell: 'klassisch' },
      [
        { startAnteil: 0, endAnteil: 0.03, breiteOben: 24, kanteUnten: 30 },
        { startAnteil: 0.03, endAnteil: 0.97, breiteOben: 752, kanteUnten: 940 },
        { startAnteil: 0.97, endAnteil: 1, breiteOben: 24, kanteUnten: 30 },
      ],
    ],
    [
      'a wall not wider than the gap gets one strip over all of it',
      { a: 4, c: 4, dehnung: 5, modell: 'klassisch' },
      [{ startAnteil: 0, endAnteil: 1, breiteOben: 4 }],
    ],
    [
      'ridge wall, equal: the first strip runs over the ridge point',
      firstWand1000,
      [
        {
          nummer: 5,
          startAnteil: 0,
          endAnteil: 0.4975,
          hoeheLinks: 900,
          hoeheRechts: 548.75,
          ueberFirst: true,
          firstHoehe: 500,
          kanteUnten: 565.69,
          kanteUntenRechts: 109.01,
          neigung: 45,
        },
        {
          nummer: 6,
          startAnteil: 0.5025,
          endAnteil: 1,
          hoeheLinks: 551.25,
          hoeheRechts: 800,
          ueberFirst: false,
          firstHoehe: 0,
          kanteUnten: 556.22,
          kanteUntenRechts: 0,
          neigung: 45,
        },
      ],
    ],
    [
      'ridge wall, full strips: the full strip runs over the ridge point',
      { ...firstWand1000, modell: 'klassisch' },
      [
        { nummer: 5, startAnteil: 0, endAnteil: 0.025, ueberFirst: false, neigung: 45 },
        {
          nummer: 6,
          startAnteil: 0.03,
          endAnteil: 0.97,
          hoeheLinks: 870,
          hoeheRechts: 785,
          ueberFirst: true,
          firstHoehe: 500,
          kanteUnten: 523.26,
          kanteUntenRechts: 637.28,
          neigung: 45,
        },
        { nummer: 7, startAnteil: 0.975, endAnteil: 1, ueberFirst: false, neigung: 45 },
      ],
    ],
    [
      'ridge wall without bottom runs takes the ridge point at the middle',
      { ...firstWand1000, c1: 0, c2: 0, materialBreite: 1100, modell: 'klassisch' },
      [
        {
          startAnteil: 0,
          endAnteil: 0.4975,
          hoeheLinks: 900,
          hoeheRechts: 502,
          ueberFirst: false,
          neigung: 0,
        },
        { startAnteil: 0.5025, endAnteil: 1, hoeheLinks: 501.5, hoeheRechts: 800, ueberFirst: false },
      ],
    ],
    [
      'ridge wall without bottom runs, one strip over the middle: bottom edge straight down to the ridge',
      { ...firstWand1000, c1: 0, c2: 0, materialBreite: 1100 },
      [{ ueberFirst: true, firstHoehe: 500, kanteUnten: 400, kanteUntenRechts: 300 }],
    ],
  ])('%s', (_fall, eingabe, erwartet) => {
    erwarteScharen(KaminScharenRechner.berechne({ ...wand600, ...eingabe }), erwartet);
  });

  it('stops an equal division at 50 strips, even when they come out wider than the coil allows', () => {
    const scharen = KaminScharenRechner.berechne({ ...wand600, a: 60000, c: 60000 });
    expect(scharen).toHaveLength(50);
    for (const schar of scharen) expect(schar.breiteOben).toBeCloseTo(1200, 2);
  });

  // Two strips meet at 0.5 (coil 940 usable, 1000 wall, no gap); the ridge point is moved about it.
  it.each([
    [498.5, [true, false]],
    [499.5, [false, false]],
    [500.5, [false, false]],
    [501.5, [false, true]],
  ])(
    'with the ridge point at c1 = %d only a strip it lies more than 0.001 inside runs over it',
    (c1, ueber) => {
      const scharen = KaminScharenRechner.berechne({
        ...firstWand1000,
        dehnung: 0,
        c1,
        c2: 1000 - c1,
      });
      expect(scharen.map((s) => s.ueberFirst)).toEqual(ueber);
    },
  );

  it.each<[string, Partial<ScharenEingabe>]>([
    ['folds that take up the whole coil', { materialBreite: 60 }],
    ['folds wider than the coil', { materialBreite: 50 }],
    ['a plain wall without width', { a: 0, c: 0 }],
    ['a plain wall of negative width', { a: -100, c: -50 }],
    ['a ridge wall without width, whatever c says', { ...firstWand1000, a: 0, c1: 0, c2: 0, c: 600 }],
  ])('gives no strips for %s', (_fall, eingabe) => {
    for (const modell of ['gleichmaessig', 'klassisch'] as const) {
      expect(KaminScharenRechner.berechne({ ...wand600, ...eingabe, modell })).toEqual([]);
    }
  });

  it('returns a new list on every call', () => {
    const erste = KaminScharenRechner.berechne(wand600);
    erste.pop();
    expect(KaminScharenRechner.berechne(wand600)).toHaveLength(1);
  });

  describe('full strips with a negative gap', () => {
    // A gap of −v or less means a further full strip gains no width across the wall, so the count
    // would never end; none is counted and the wall gets its two fitting strips.
    it.each([-940, -1000])('counts no full strip when the gap is %d on a usable width of 940', (dehnung) => {
      const scharen = KaminScharenRechner.berechne({ ...wand600, modell: 'klassisch', dehnung });
      const rand = (600 - dehnung) / 2;
      erwarteScharen(scharen, [
        { startAnteil: 0, endAnteil: rand / 600 },
        { startAnteil: (rand + dehnung) / 600, endAnteil: 1 },
      ]);
    });

    it('stops at 48 full strips when a gap just above −v would take thousands', () => {
      const scharen = KaminScharenRechner.berechne({ ...wand600, modell: 'klassisch', dehnung: -939.99 });
      expect(scharen).toHaveLength(50);
      expect(scharen[49].endAnteil).toBeCloseTo(1, 4);
    });

    it('lets the edge strips take the rest of a wall wider than 48 full strips', () => {
      const scharen = KaminScharenRechner.berechne({ ...wand600, modell: 'klassisch', a: 60000, c: 60000 });
      expect(scharen).toHaveLength(50);
      // (60000 − 48 × 940) / 2 on each side.
      expect(scharen[0].breiteOben).toBeCloseTo(7440, 2);
      expect(scharen[49].breiteOben).toBeCloseTo(7440, 2);
      expect(scharen[1].breiteOben).toBeCloseTo(940, 2);
    });
  });

  describe('laws of the division', () => {
    const breite = fc.double({ min: 1, max: 100000, noNaN: true });
    const nutzbreite = fc.double({ min: 1, max: 5000, noNaN: true });

    it('equal strips are alike, and strips and gaps fill the wall with as few strips as fit', () => {
      fc.assert(
        fc.property(breite, nutzbreite, fc.double({ min: 0, max: 100, noNaN: true }), (u, v, dehnung) => {
          const scharen = KaminScharenRechner.berechne({
            ...wand600,
            a: u,
            c: u,
            dehnung,
            materialBreite: v,
            oFalz: 0,
            uFalz: 0,
          });
          const n = scharen.length;
          expect(n).toBeGreaterThanOrEqual(1);
          expect(n).toBeLessThanOrEqual(50);
          expect(scharen[0].startAnteil).toBe(0);
          expect(scharen[n - 1].endAnteil).toBeCloseTo(1, 9);
          const w = scharen[0].breiteOben;
          for (let j = 0; j < n; j++) {
            expect(scharen[j].breiteOben).toBeCloseTo(w, 6);
            if (j > 0)
              expect((scharen[j].startAnteil - scharen[j - 1].endAnteil) * u).toBeCloseTo(dehnung, 6);
          }
          if (n < 50) expect(w).toBeLessThanOrEqual(v * (1 + 1e-12));
          if (n > 1) expect((u - (n - 2) * dehnung) / (n - 1)).toBeGreaterThan(v);
        }),
      );
    });

    it('full strips end at the right edge, with v-wide strips between equal edges, whenever v + gap > 0', () => {
      fc.assert(
        fc.property(breite, nutzbreite, fc.double({ min: 0, max: 1, noNaN: true }), (u, v, anteil) => {
          // Any gap from just above −v up to 200.
          const dehnung = -v + 1e-6 + anteil * (v + 200);
          const scharen = KaminScharenRechner.berechne({
            ...wand600,
            modell: 'klassisch',
            a: u,
            c: u,
            dehnung,
            materialBreite: v,
            oFalz: 0,
            uFalz: 0,
          });
          const n = scharen.length;
          expect(n).toBeGreaterThanOrEqual(1);
          expect(n).toBeLessThanOrEqual(50);
          expect(scharen[0].startAnteil).toBe(0);
          expect(scharen[n - 1].endAnteil).toBeCloseTo(1, 6);
          if (n > 2) {
            expect(scharen[n - 1].breiteOben).toBeCloseTo(scharen[0].breiteOben, 4);
            for (const schar of scharen.slice(1, -1)) expect(schar.breiteOben).toBeCloseTo(v, 4);
          }
        }),
      );
    });

    it('ends for any gap at all', () => {
      fc.assert(
        fc.property(breite, nutzbreite, fc.double({ min: -1e6, max: 1e6, noNaN: true }), (u, v, dehnung) => {
          const eingabe = { ...wand600, a: u, c: u, dehnung, materialBreite: v, oFalz: 0, uFalz: 0 };
          for (const modell of ['gleichmaessig', 'klassisch'] as const) {
            expect(KaminScharenRechner.berechne({ ...eingabe, modell }).length).toBeLessThanOrEqual(50);
          }
        }),
      );
    });
  });
});

/** A project whose per-wall maps hold only what is given, so the run's own defaults fill the rest. */
function projektMit(
  werte: {
    situation?: KaminSituation;
    wandModelle?: Record<string, string>;
  } & Partial<
    Record<'massA' | 'massB' | 'massC' | 'massD' | 'massF' | 'massC1' | 'massC2', Record<string, number>>
  >,
): KaminProjekt {
  const karte = <T>(eintraege: Record<string, T> = {}) => new Map(Object.entries(eintraege));
  return new KaminProjekt({
    situation: werte.situation ?? 'normal',
    massA: karte(werte.massA),
    massB: karte(werte.massB),
    massC: karte(werte.massC),
    massD: karte(werte.massD),
    massF: karte(werte.massF),
    massC1: karte(werte.massC1),
    massC2: karte(werte.massC2),
    wandModelle: karte(werte.wandModelle),
  });
}

const nummern = (scharen: ScharErgebnis[] | undefined) => scharen?.map((s) => s.nummer);

describe('berechneAlleWaende', () => {
  // The project's sheet-metal defaults: coil 500, folds 45 and 35 (usable 420), gap 5.
  it('numbers the strips on across the walls and keeps an empty list for a wall it cannot divide', () => {
    const projekt = projektMit({
      // links: three equal strips of 330; vorne: two full strips between edges of 72.5;
      // rechts: no width; hinten: two equal strips of 297.5.
      massA: { links: 1000, vorne: 1000, rechts: 0, hinten: 600 },
      massC: { links: 1000, vorne: 1000, rechts: 0, hinten: 600 },
      wandModelle: { vorne: 'klassisch' },
    });
    const { ergebnisse } = berechneAlleWaende(projekt, 'links');
    expect([...ergebnisse.keys()]).toEqual(['links', 'vorne', 'rechts', 'hinten']);
    expect(nummern(ergebnisse.get('links'))).toEqual([1, 2, 3]);
    expect(nummern(ergebnisse.get('vorne'))).toEqual([4, 5, 6, 7]);
    expect(ergebnisse.get('rechts')).toEqual([]);
    expect(nummern(ergebnisse.get('hinten'))).toEqual([8, 9]);
  });

  it.each(WandAnsicht)('lists the four walls in order when %s is selected', (wand) => {
    expect([...berechneAlleWaende(new KaminProjekt(), wand).ergebnisse.keys()]).toEqual([...WandAnsicht]);
  });

  // With a 1000 coil (usable 920) a 600 ridge wall is one strip over the ridge point, while a plain
  // wall 2000 wide at the bottom takes three strips.
  it.each(
    KaminSituation.map((situation): [KaminSituation, string[]] => [
      situation,
      situation === 'imFirst' || situation === 'imFirstKonisch' ? ['links', 'rechts'] : [],
    ]),
  )('in the situation %s divides %j as ridge walls', (situation, firstWaende) => {
    const projekt = projektMit({ situation, massC: fuerAlle(2000) });
    projekt.materialBreite = 1000;
    const { ergebnisse } = berechneAlleWaende(projekt, 'links');
    for (const wand of WandAnsicht) {
      const scharen = ergebnisse.get(wand) ?? [];
      if (firstWaende.includes(wand)) {
        expect(
          scharen.map((s) => s.ueberFirst),
          wand,
        ).toEqual([true]);
        expect(scharen[0].firstHoehe).toBe(700);
      } else {
        expect(
          scharen.map((s) => s.ueberFirst),
          wand,
        ).toEqual([false, false, false]);
      }
    }
  });

  describe('measures the project holds no entry for', () => {
    // Two equal strips of 297.5 on a 600 wall.
    it('divides a plain wall as 600 wide and 1000 high', () => {
      const { ergebnisse } = berechneAlleWaende(projektMit({}), 'links');
      for (const wand of WandAnsicht) {
        erwarteScharen(ergebnisse.get(wand) ?? [], [
          { hoeheLinks: 1000, hoeheRechts: 1000, breiteOben: 297.5, kanteUnten: 297.5 },
          { hoeheLinks: 1000, hoeheRechts: 1000, breiteOben: 297.5, kanteUnten: 297.5 },
        ]);
      }
    });

    it('divides a ridge wall with runs of 300 either side of a ridge 700 high', () => {
      const { ergebnisse } = berechneAlleWaende(projektMit({ situation: 'imFirst' }), 'vorne');
      for (const wand of ['links', 'rechts']) {
        erwarteScharen(ergebnisse.get(wand) ?? [], [
          { hoeheLinks: 1000, hoeheRechts: 702.5, breiteOben: 297.5, kanteUnten: 420.73, neigung: 45 },
          { hoeheLinks: 702.5, hoeheRechts: 1000, breiteOben: 297.5, kanteUnten: 420.73, neigung: 45 },
        ]);
      }
    });

    it('fills in only what one wall lacks', () => {
      const projekt = projektMit({ massA: { vorne: 1000 }, massC: { vorne: 1000 }, massB: { vorne: 700 } });
      const { ergebnisse } = berechneAlleWaende(projekt, 'links');
      erwarteScharen(ergebnisse.get('vorne') ?? [], [
        { hoeheLinks: 1000, hoeheRechts: 901, breiteOben: 330 },
        { breiteOben: 330 },
        { hoeheLinks: 799, hoeheRechts: 700, breiteOben: 330 },
      ]);
      expect(ergebnisse.get('links')).toHaveLength(2);
    });
  });

  // A 1000 wall is three equal strips or four with full strips in the middle.
  it.each([
    ['klassisch', 4],
    ['gleichmaessig', 3],
    ['Klassisch', 3],
    ['klassisch ', 3],
    [undefined, 3],
  ])('reads the model text %j as %i strips', (modell, anzahl) => {
    const projekt = projektMit({
      massA: fuerAlle(1000),
      massC: fuerAlle(1000),
      wandModelle: modell === undefined ? {} : { links: modell },
    });
    expect(berechneAlleWaende(projekt, 'links').ergebnisse.get('links')).toHaveLength(anzahl);
  });

  describe('pitch angles for the screen', () => {
    it.each<[string, Parameters<typeof projektMit>[0], number, number]>([
      [
        'plain wall: the run comes from c as slope length',
        { massC: { vorne: 600 }, massB: { vorne: 700 } },
        30,
        30,
      ],
      [
        'plain wall shorter at the bottom than its rise: c is the run',
        { massC: { vorne: 200 }, massB: { vorne: 700 } },
        56.31,
        56.31,
      ],
      [
        'plain wall exactly as long as its rise: c is the run',
        { massC: { vorne: 300 }, massB: { vorne: 700 } },
        45,
        45,
      ],
      ['plain wall without rise', { massC: { vorne: 600 }, massB: { vorne: 1000 } }, 0, 0],
      ['plain wall without bottom width', { massC: { vorne: 0 }, massB: { vorne: 700 } }, 0, 0],
      [
        'front wall in a ridge situation stays plain',
        { situation: 'imFirst', massC: { vorne: 600 }, massB: { vorne: 700 } },
        30,
        30,
      ],
    ])('%s', (_fall, werte, links, rechts) => {
      const { winkelLinks, winkelRechts } = berechneAlleWaende(projektMit(werte), 'vorne');
      expect(winkelLinks).toBeCloseTo(links, 2);
      expect(winkelRechts).toBeCloseTo(rechts, 2);
    });

    it.each([
      ['left rise equal to c1: c1 is the run', { c1: 400, c2: 300, d: 900, f: 500, b: 500 }, 45, 0],
      ['c1 longer than the left rise', { c1: 500, c2: 300, d: 900, f: 500, b: 500 }, 53.13, 0],
      ['right run from c2 as slope length', { c1: 300, c2: 600, d: 500, f: 500, b: 800 }, 0, 30],
      [
        'c2 shorter than the right rise: c2 is the run',
        { c1: 300, c2: 200, d: 500, f: 500, b: 800 },
        0,
        56.31,
      ],
      ['no bottom runs', { c1: 0, c2: 0, d: 900, f: 500, b: 800 }, 0, 0],
    ])('ridge wall, %s', (_fall, m, links, rechts) => {
      const projekt = projektMit({
        situation: 'imFirstKonisch',
        massC1: { rechts: m.c1 },
        massC2: { rechts: m.c2 },
        massD: { rechts: m.d },
        massF: { rechts: m.f },
        massB: { rechts: m.b },
      });
      const { winkelLinks, winkelRechts } = berechneAlleWaende(projekt, 'rechts');
      expect(winkelLinks).toBeCloseTo(links, 2);
      expect(winkelRechts).toBeCloseTo(rechts, 2);
    });

    it('shows the selected wall, and differs from the strips’ pitch', () => {
      const projekt = projektMit({ massC: { vorne: 600 }, massB: { vorne: 700, hinten: 1000 } });
      const vorne = berechneAlleWaende(projekt, 'vorne');
      expect(vorne.winkelLinks).toBeCloseTo(30, 2);
      expect(vorne.ergebnisse.get('vorne')?.[0].neigung).toBeCloseTo(26.57, 2);
      expect(berechneAlleWaende(projekt, 'hinten').winkelLinks).toBe(0);
      expect(berechneAlleWaende(projekt, 'oben').winkelRechts).toBe(0);
    });
  });
});

function fuerAlle(wert: number): Record<string, number> {
  return Object.fromEntries(WandAnsicht.map((wand) => [wand, wert]));
}

describe('why a wall gets no strip', () => {
  it.each([
    ['a wall that divides', {}, null],
    ['folds that take up the whole coil', { materialBreite: 60, oFalz: 25, uFalz: 35 }, 'falzeZuBreit'],
    ['a wall without width', { a: 0, c: 0 }, 'ohneBreite'],
    ['a ridge wall without runs or top', { istFirstWand: true, a: 0, c: 900, c1: 0, c2: 0 }, 'ohneBreite'],
    ['both: the width is found first', { a: 0, c: 0, materialBreite: 10 }, 'ohneBreite'],
  ] as const)('%s: %s', (_fall, anders, grund) => {
    const eingabe = { ...wand600, ...anders };
    expect(warumOhneScharen(eingabe)).toBe(grund);
    // It says why exactly when the divider gives nothing.
    expect(KaminScharenRechner.berechne(eingabe).length === 0).toBe(grund !== null);
  });
});

describe('a run that remembers each wall’s last division', () => {
  const MASSE = ['massA', 'massB', 'massC', 'massD', 'massF', 'massC1', 'massC2'] as const;
  // One change at a time to a ridge project, as keystrokes make them: a wall's measure, a setting,
  // a wall's model.
  const aenderung = fc.oneof(
    fc.record({
      art: fc.constant('mass' as const),
      mass: fc.constantFrom(...MASSE),
      wand: fc.constantFrom(...WandAnsicht),
      wert: fc.oneof(fc.integer({ min: 0, max: 5000 }), fc.double({ min: 0, max: 5000, noNaN: true })),
    }),
    fc.record({
      art: fc.constant('einstellung' as const),
      einstellung: fc.constantFrom('materialBreite', 'oFalz', 'uFalz', 'dehnungZwischenScharen'),
      wert: fc.integer({ min: 0, max: 1200 }),
    }),
    fc.record({
      art: fc.constant('modell' as const),
      wand: fc.constantFrom(...WandAnsicht),
      modell: fc.constantFrom('klassisch', 'gleichmaessig'),
    }),
  );

  it('gives at every step exactly what a run from scratch gives', () => {
    fc.assert(
      fc.property(fc.array(aenderung, { maxLength: 25 }), (aenderungen) => {
        const projekt = projektMit({ situation: 'imFirst' });
        const gedaechtnis = new ScharenGedaechtnis();
        for (const a of aenderungen) {
          if (a.art === 'mass') projekt[a.mass].set(a.wand, a.wert);
          else if (a.art === 'einstellung') projekt[a.einstellung] = a.wert;
          else projekt.wandModelle.set(a.wand, a.modell);
          expect(berechneAlleWaende(projekt, 'links', gedaechtnis)).toEqual(
            berechneAlleWaende(projekt, 'links'),
          );
        }
      }),
    );
  });

  it('divides again only the wall whose measure changed, and those numbered after it when its count moves', () => {
    const projekt = projektMit({ massA: fuerAlle(1000), massC: fuerAlle(1000) });
    const gedaechtnis = new ScharenGedaechtnis();
    const vorher = berechneAlleWaende(projekt, 'links', gedaechtnis).ergebnisse;
    // vorne from 1000 to 1001: still three strips, so the walls after it keep their numbers.
    projekt.massA.set('vorne', 1001);
    const danach = berechneAlleWaende(projekt, 'links', gedaechtnis).ergebnisse;
    expect(WandAnsicht.filter((w) => danach.get(w) !== vorher.get(w))).toEqual(['vorne']);
    // vorne now 2000 wide: more strips, so rechts and hinten are numbered anew.
    projekt.massA.set('vorne', 2000);
    projekt.massC.set('vorne', 2000);
    const breiter = berechneAlleWaende(projekt, 'links', gedaechtnis).ergebnisse;
    expect(WandAnsicht.filter((w) => breiter.get(w) !== danach.get(w))).toEqual([
      'vorne',
      'rechts',
      'hinten',
    ]);
    expect(nummern(breiter.get('rechts'))?.[0]).toBe((breiter.get('vorne')?.length ?? 0) + 4);
  });
});
