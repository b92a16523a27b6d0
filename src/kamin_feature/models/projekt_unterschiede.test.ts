import { describe, expect, it } from 'vitest';
import { KaminProjekt, projektZuJsonText } from './kamin_models';
import { projektUnterschiede } from './projekt_unterschiede';

const text = (anders: Partial<KaminProjekt> = {}) =>
  projektZuJsonText(new KaminProjekt({ id: '7', ...anders }));

describe('where two versions of a project differ', () => {
  it('names each field that differs, a per-wall measure with its wall, and nothing else', () => {
    const a = new KaminProjekt({ id: '7', projektName: 'Haus Kranz' });
    const b = new KaminProjekt({ id: '7', projektName: 'Haus Kranz', situation: 'imFirst', einheit: 'cm' });
    b.massA.set('vorne', 650);
    b.massC.set('hinten', 612.5);
    b.waendeFertig.set('links', true);
    expect(projektUnterschiede(projektZuJsonText(a), projektZuJsonText(b))).toEqual([
      { feld: 'Kaminsituation', werte: ['normalInDachseite', 'imFirst'] },
      { feld: 'Maßeinheit', werte: ['mm', 'cm'] },
      { feld: 'a (vorne)', werte: ['600', '650'] },
      { feld: 'c (hinten)', werte: ['600', '612,5'] },
      { feld: 'Fertige Wände', werte: [expect.any(String), expect.any(String)] },
    ]);
  });

  it.each([
    ['the same project', text(), text(), []],
    ['only another id', text(), projektZuJsonText(new KaminProjekt({ id: '8' })), []],
    [
      'the number of flues',
      text(),
      text({ anzahlKaminzuege: 2 }),
      [{ feld: 'Kaminzüge', werte: ['1', '2'] }],
    ],
  ])('%s', (_fall, a, b, erwartet) => {
    expect(projektUnterschiede(a, b)).toEqual(erwartet);
  });

  it('a wall entry on one side only shows as missing on the other', () => {
    const b = new KaminProjekt({ id: '7' });
    b.massF.delete('links');
    const unterschiede = projektUnterschiede(text(), projektZuJsonText(b));
    expect(unterschiede).toEqual([{ feld: 'f (links)', werte: ['800', '–'] }]);
  });
});
