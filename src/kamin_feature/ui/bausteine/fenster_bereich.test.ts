import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sichtbarerBereich, zeilenAnfaenge } from './fenster_bereich';

const hundert = (anzahl: number) => zeilenAnfaenge(Array.from({ length: anzahl }, () => 100));

describe('zeilenAnfaenge', () => {
  it('gives each row its start and the whole height after the last', () => {
    expect([...zeilenAnfaenge([80, 100, 92.5])]).toEqual([0, 80, 180, 272.5]);
    expect([...zeilenAnfaenge([])]).toEqual([0]);
  });
});

describe('sichtbarerBereich', () => {
  it.each([
    // [case, rows, oben, hoehe, rand, von, bis]
    ['at the top', 1000, 0, 300, 100, 0, 4],
    ['scrolled to 1,000', 1000, 1000, 300, 100, 9, 14],
    ['a row that only touches the margin is left out', 1000, 1000, 300, 0, 10, 13],
    ['a row cut by the top edge is drawn', 1000, 1050, 300, 0, 10, 14],
    ['at the very end', 1000, 99_700, 300, 100, 996, 1000],
    ['scrolled past the end (a list that just shrank)', 3, 5000, 300, 100, 2, 3],
    ['a list starting below the view', 1000, -250, 300, 0, 0, 1],
    ['a list far below the view', 1000, -5000, 300, 100, 0, 0],
    ['a short list, all of it', 3, 0, 900, 800, 0, 3],
    ['an empty list', 0, 0, 900, 800, 0, 0],
  ])('%s', (_fall, anzahl, oben, hoehe, rand, von, bis) => {
    expect(sichtbarerBereich(hundert(anzahl), { oben, hoehe }, rand)).toEqual({ von, bis });
  });

  it('draws every row that reaches into the view, and only a margin more, whatever the heights', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { maxLength: 60 }),
        fc.integer({ min: -2000, max: 20_000 }),
        fc.integer({ min: 1, max: 1500 }),
        fc.integer({ min: 0, max: 1000 }),
        (hoehen, oben, hoehe, rand) => {
          const anfaenge = zeilenAnfaenge(hoehen);
          const { von, bis } = sichtbarerBereich(anfaenge, { oben, hoehe }, rand);
          expect(von).toBeLessThanOrEqual(bis);
          expect(bis).toBeLessThanOrEqual(hoehen.length);
          hoehen.forEach((_, i) => {
            const start = anfaenge[i];
            const ende = anfaenge[i + 1];
            // In view: drawn. Out of view and margin: drawn at most as the one row a list past its end keeps.
            if (ende > oben && start < oben + hoehe) expect(i >= von && i < bis).toBe(true);
            const weitWeg = ende <= oben - rand || start >= oben + hoehe + rand;
            if (weitWeg && !(oben >= anfaenge[hoehen.length] && i === hoehen.length - 1))
              expect(i >= von && i < bis).toBe(false);
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});
