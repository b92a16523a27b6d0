import { describe, expect, it } from 'vitest';
import { type EtikettWunsch, kantenLage, leseWinkel, platziereEtiketten } from './etiketten';
import { type Hindernis, kastenKreuztStrecke, streckenVon } from './etiketten_geometrie';

const grad = (bogen: number) => (bogen * 180) / Math.PI;

describe('leseWinkel', () => {
  it.each([
    ['a width drawn left to right', { x: 0, y: 0 }, { x: 10, y: 0 }, 'vonLinks', 0],
    ['a width drawn right to left', { x: 10, y: 0 }, { x: 0, y: 0 }, 'vonLinks', 0],
    ['a roof edge rising to the right', { x: 0, y: 10 }, { x: 10, y: 0 }, 'vonLinks', -45],
    ['the same edge drawn the other way', { x: 10, y: 0 }, { x: 0, y: 10 }, 'vonLinks', -45],
    ['a height drawn downwards', { x: 5, y: 0 }, { x: 5, y: 10 }, 'vonOben', 90],
    ['a height drawn upwards', { x: 5, y: 10 }, { x: 5, y: 0 }, 'vonOben', 90],
  ] as const)('reads %s the one way', (_, von, nach, lesart, winkel) => {
    expect(grad(leseWinkel(von, nach, lesart))).toBeCloseTo(winkel, 9);
  });

  it.each([-0.3, -0.01, 0, 0.01, 0.3])(
    'reads every height from top to bottom, leaning %s° or not, drawn either way',
    (neigung) => {
      const b = (neigung * Math.PI) / 180;
      const unten = { x: 100 * Math.sin(b), y: 100 * Math.cos(b) };
      const oben = { x: 0, y: 0 };
      for (const [von, nach] of [
        [oben, unten],
        [unten, oben],
      ]) {
        expect(grad(leseWinkel(von, nach, 'vonOben'))).toBeCloseTo(90 - neigung, 6);
      }
    },
  );
});

describe('kantenLage', () => {
  it('stands off the middle of the edge on the side away from the reference point', () => {
    const lage = kantenLage({ x: 0, y: 0 }, { x: 100, y: 0 }, 10, 'vonLinks', { x: 50, y: 50 });
    expect(lage?.mitte).toEqual({ x: 50, y: -10 });
    expect(lage?.normale.y).toBeCloseTo(-1);
    expect(lage?.anker).toEqual({ x: 50, y: 0 });
  });

  it('without a reference point stands on the left of the edge as drawn', () => {
    const runter = kantenLage({ x: 0, y: 0 }, { x: 0, y: 100 }, 12, 'vonOben');
    expect(runter?.mitte.x).toBeCloseTo(12);
    const hoch = kantenLage({ x: 0, y: 100 }, { x: 0, y: 0 }, 12, 'vonOben');
    expect(hoch?.mitte.x).toBeCloseTo(-12);
  });

  it('gives no place for an edge of no length', () => {
    expect(kantenLage({ x: 3, y: 3 }, { x: 3, y: 3 }, 10, 'vonLinks')).toBeNull();
  });
});

/** A label of 20 × 10 at size 10, free to move up. */
function wunsch(x: number, y: number, anders: Partial<EtikettWunsch> = {}): EtikettWunsch {
  return {
    mitte: { x, y },
    winkel: 0,
    groesse: 10,
    breite: 20,
    hoehe: 10,
    richtungen: [{ x: 0, y: -1 }],
    anker: { x, y: y + 6 },
    ...anders,
  };
}

describe('platziereEtiketten', () => {
  it('keeps every label where it is designed when nothing collides', () => {
    const wuensche = [wunsch(50, 50), wunsch(100, 50), wunsch(50, 100, { winkel: 1 })];
    const etiketten = platziereEtiketten(wuensche, [
      { art: 'strecke', von: { x: 0, y: 0 }, nach: { x: 200, y: 0 } },
    ]);
    etiketten.forEach((e, i) => {
      expect(e.mitte).toEqual(wuensche[i].mitte);
      expect(e).toMatchObject({ groesse: 10, breite: 20, hoehe: 10, frei: true });
      expect(e.fuehrung).toBeUndefined();
    });
  });

  it('moves the later of two labels on one spot the least along its direction that clears it', () => {
    const [erstes, zweites] = platziereEtiketten([wunsch(50, 50), wunsch(55, 50)], [], { luft: 1 });
    expect(erstes.mitte).toEqual({ x: 50, y: 50 });
    // 10 high and 1 of room between them: 11 up, which needs no leader line.
    expect(zweites.mitte).toEqual({ x: 55, y: 39 });
    expect(zweites.groesse).toBe(10);
    expect(zweites.fuehrung).toBeUndefined();
  });

  it('keeps a label that collides with nothing in place, even where a moved one would want it', () => {
    // The second cannot stay on the first; the third collides with neither designed place and stays.
    const etiketten = platziereEtiketten(
      [wunsch(50, 50), wunsch(50, 50, { nahBis: 30 }), wunsch(50, 39)],
      [],
    );
    expect(etiketten[2].mitte).toEqual({ x: 50, y: 39 });
    expect(etiketten[1].mitte.y).toBe(28);
  });

  it('shrinks a label that has no room to move, but never below its floor', () => {
    // A slot 16 wide between two walls: at size 7 the label is 14 wide.
    const hindernisse: Hindernis[] = [
      { art: 'strecke', von: { x: 42, y: 0 }, nach: { x: 42, y: 100 } },
      { art: 'strecke', von: { x: 58, y: 0 }, nach: { x: 58, y: 100 } },
    ];
    const [e] = platziereEtiketten([wunsch(50, 50, { mindestGroesse: 7, richtungen: [] })], hindernisse, {
      luft: 0.5,
    });
    // Without directions it cannot move or shrink: it stays, and says it is not free.
    expect(e).toMatchObject({ groesse: 10, frei: false });
    const [klein] = platziereEtiketten(
      [wunsch(50, 50, { mindestGroesse: 7, richtungen: [{ x: 0, y: 1 }] })],
      hindernisse,
      { luft: 0.5 },
    );
    expect(klein.frei).toBe(true);
    expect(klein.groesse).toBeLessThan(10);
    expect(klein.groesse).toBeGreaterThanOrEqual(7);
    expect(klein.breite).toBeLessThanOrEqual(15);
  });

  it.each([
    [false, 'shrinks near its place'],
    [true, 'keeps its size on a leader'],
  ])(
    'with a leader before shrinking %s: a label with room near only when smaller %s',
    (fuehrungVorKleiner) => {
      // A slot 16 wide and 60 high between two walls, open below: the label (20 wide at size 10)
      // fits in the slot only when smaller; at its size it fits below the slot, 30 down.
      const hindernisse: Hindernis[] = [
        { art: 'strecke', von: { x: 42, y: 20 }, nach: { x: 42, y: 80 } },
        { art: 'strecke', von: { x: 58, y: 20 }, nach: { x: 58, y: 80 } },
      ];
      const [e] = platziereEtiketten(
        [wunsch(50, 50, { mindestGroesse: 7, richtungen: [{ x: 0, y: 1 }], anker: { x: 50, y: 50 } })],
        hindernisse,
        { luft: 0.5, fuehrungVorKleiner },
      );
      expect(e.frei).toBe(true);
      if (fuehrungVorKleiner) {
        expect(e.groesse).toBe(10);
        // Out of the slot: beside a wall or below them.
        expect(Math.abs(e.mitte.x - 50) > 18 || e.mitte.y > 80).toBe(true);
        expect(e.fuehrung).toBeDefined();
      } else {
        expect(e.groesse).toBeLessThan(10);
        expect(e.mitte.y).toBeLessThan(80);
        expect(e.fuehrung).toBeUndefined();
      }
    },
  );

  it('stands further off with a leader line from its anchor when its near places are taken', () => {
    // Two lines through and right above the label's place (a fold profile), and another label
    // beside its way out.
    const linie: Hindernis = { art: 'strecke', von: { x: 20, y: 40 }, nach: { x: 80, y: 40 } };
    const durch: Hindernis = { art: 'strecke', von: { x: 20, y: 48 }, nach: { x: 80, y: 48 } };
    const etiketten = platziereEtiketten(
      [wunsch(80, 28, { richtungen: [] }), wunsch(50, 50)],
      [linie, durch],
      {
        luft: 1,
      },
    );
    const e = etiketten[1];
    expect(e.frei).toBe(true);
    // Beyond the line: 40 − 1 − 5 at the most, further than it may move without a leader.
    expect(e.mitte.y).toBeLessThanOrEqual(34);
    expect(e.groesse).toBe(10);
    const fuehrung = e.fuehrung;
    expect(fuehrung?.von).toEqual({ x: 50, y: 56 });
    // The leader stops just short of the box and crosses no other label.
    expect(kastenKreuztStrecke(e, fuehrung?.von ?? e.mitte, fuehrung?.nach ?? e.mitte)).toBe(false);
    expect(Math.hypot((fuehrung?.nach.x ?? 0) - e.mitte.x, (fuehrung?.nach.y ?? 0) - e.mitte.y)).toBeLessThan(
      8,
    );
    expect(kastenKreuztStrecke(etiketten[0], fuehrung?.von ?? e.mitte, fuehrung?.nach ?? e.mitte)).toBe(
      false,
    );
    expect(kastenKreuztStrecke(e, linie.von, linie.nach)).toBe(false);
  });

  it('never leaves out a label: with no free place it stands where it overlaps least', () => {
    const alles = { links: 0, oben: 0, rechts: 30, unten: 30 };
    const etiketten = platziereEtiketten(
      [wunsch(15, 15, { richtungen: [], hoehe: 20 }), wunsch(15, 15, { mindestGroesse: 8 })],
      [],
      { grenzen: alles },
    );
    expect(etiketten).toHaveLength(2);
    expect(etiketten[1]).toMatchObject({ frei: false, groesse: 8 });
  });

  it('keeps clear of a line by half its stroke', () => {
    // A 4 wide line right under the label's box: 2 of it reach into the box.
    const linie: Hindernis = { art: 'strecke', von: { x: 0, y: 56 }, nach: { x: 100, y: 56 }, breite: 4 };
    const [e] = platziereEtiketten([wunsch(50, 50)], [linie], { luft: 0 });
    expect(e.mitte.y).toBe(49);
    const [duenn] = platziereEtiketten([wunsch(50, 50)], [{ ...linie, breite: 0 }], { luft: 0 });
    expect(duenn.mitte.y).toBe(50);
  });

  it('keeps within its bounds', () => {
    const [e] = platziereEtiketten([wunsch(50, 3, { richtungen: [{ x: 0, y: 1 }] })], [], {
      grenzen: { links: 0, oben: 0, rechts: 100, unten: 100 },
    });
    expect(e.mitte.y).toBeGreaterThanOrEqual(5);
  });

  it('lets a label lie on what it belongs to, and on nothing else', () => {
    const zug = [
      { x: 40, y: 40 },
      { x: 60, y: 40 },
      { x: 60, y: 60 },
      { x: 40, y: 60 },
    ];
    const hindernisse: Hindernis[] = [
      ...streckenVon(zug, true, { zu: 'zug1' }),
      { art: 'flaeche', punkte: zug, zu: 'zug1' },
    ];
    const [eigen] = platziereEtiketten([wunsch(50, 50, { breite: 24, zu: ['zug1'] })], hindernisse);
    expect(eigen.mitte).toEqual({ x: 50, y: 50 });
    const [fremd] = platziereEtiketten([wunsch(50, 50, { breite: 24 })], hindernisse);
    expect(fremd.mitte.y).toBeLessThan(35);
  });
});
