import { describe, expect, it } from 'vitest';
import { KaminProjekt } from './kamin_models';
import { projektOhneWandMasse } from './testhilfe_projekt';
import { breiteUnten, ersatzMasse, type MassErsatz, wandMasse } from './wand_masse';

describe('stand-ins for a measure the wall has no entry for', () => {
  // [b, d, f] by place and wall; a = c = 600 and c1 = c2 = 300 everywhere.
  it.each<[MassErsatz, string, number, number, number]>([
    ['neuesProjekt', 'links', 1000, 700, 800],
    ['neuesProjekt', 'vorne', 1000, 1000, 800],
    ['neuesProjekt', 'rechts', 700, 1000, 800],
    ['neuesProjekt', 'hinten', 700, 700, 800],
    ['scharenLaden', 'rechts', 700, 1000, 700],
    ['scharenLaden', 'hinten', 700, 700, 700],
    ['berechnung', 'rechts', 1000, 1000, 700],
    ['berechnung', 'hinten', 1000, 1000, 700],
    ['vorschau', 'hinten', 1000, 1000, 800],
    ['vorschau', 'links', 1000, 1000, 800],
  ])('%s, %s: b %d, d %d, f %d', (ersatz, wand, b, d, f) => {
    expect(wandMasse(projektOhneWandMasse(), wand, ersatz)).toEqual({
      a: 600,
      b,
      c: 600,
      d,
      f,
      c1: 300,
      c2: 300,
    });
  });

  it('a new project holds what its survey dialog shows for a missing entry', () => {
    const neu = new KaminProjekt();
    for (const wand of ['links', 'vorne', 'rechts', 'hinten']) {
      expect(wandMasse(neu, wand, 'berechnung')).toEqual(ersatzMasse('neuesProjekt', wand));
    }
  });

  it('takes the stored entries, and a stand-in only for a missing or unusable one', () => {
    const p = projektOhneWandMasse();
    p.massA.set('vorne', 912.5);
    p.massF.set('vorne', Number.NaN);
    const masse = wandMasse(p, 'vorne', 'vorschau');
    expect(masse.a).toBe(912.5);
    expect(masse.f).toBe(800);
  });
});

describe('bottom width', () => {
  it.each([
    [true, 700],
    [false, 600],
  ])('a ridge wall (%s) takes c1 + c2 and ignores c', (istFirst, erwartet) => {
    expect(breiteUnten({ c: 600, c1: 400, c2: 300 }, istFirst)).toBe(erwartet);
  });
});
