import { describe, expect, it } from 'vitest';
import { HoererListe } from './hoerer';

describe('HoererListe', () => {
  it('calls every listener with the values, and no more once it stopped', () => {
    const liste = new HoererListe<[string]>();
    const gehoert: string[] = [];
    const stoppe = liste.abonniere((text) => gehoert.push(`a:${text}`));
    liste.abonniere((text) => gehoert.push(`b:${text}`));
    liste.melde('eins');
    stoppe();
    liste.melde('zwei');
    expect(gehoert).toEqual(['a:eins', 'b:eins', 'b:zwei']);
  });

  it('a listener that stops another or starts a new one meanwhile changes only the next round', () => {
    const liste = new HoererListe();
    const gehoert: string[] = [];
    let stoppeB = () => {};
    liste.abonniere(() => {
      gehoert.push('a');
      stoppeB();
      liste.abonniere(() => gehoert.push('neu'));
    });
    stoppeB = liste.abonniere(() => gehoert.push('b'));
    liste.melde();
    expect(gehoert).toEqual(['a', 'b']);
  });
});
