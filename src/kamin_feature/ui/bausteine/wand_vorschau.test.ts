import { describe, expect, it } from 'vitest';
import { KaminProjekt, KaminSituation, WandAnsicht } from '../../models/kamin_models';
import { wandVorschauWerte } from './wand_vorschau';

describe('what the wall preview is given', () => {
  const faelle = KaminSituation.flatMap((situation) => WandAnsicht.map((wand) => [situation, wand] as const));
  it.each(faelle)(
    'in situation %s the wall %s is a ridge wall only on the ridge sides',
    (situation, wand) => {
      const istFirst =
        (situation === 'imFirst' || situation === 'imFirstKonisch') &&
        (wand === 'links' || wand === 'rechts');
      expect(wandVorschauWerte(new KaminProjekt({ situation }), wand).istFirst).toBe(istFirst);
    },
  );

  it('takes its own stand-ins where the project holds no entry for the wall, and the unit', () => {
    const projekt = new KaminProjekt({
      situation: 'imFirst',
      einheit: 'cm',
      massA: new Map(),
      massB: new Map(),
      massD: new Map(),
    });
    for (const karte of [projekt.massC1, projekt.massC2, projekt.massF]) karte.clear();
    expect(wandVorschauWerte(projekt, 'rechts')).toEqual({
      a: 600,
      b: 1000,
      c: 600,
      d: 1000,
      f: 800,
      c1: 300,
      c2: 300,
      istFirst: true,
      einheit: 'cm',
    });
  });
});
