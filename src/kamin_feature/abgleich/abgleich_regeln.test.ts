import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { abgleichSchritt, type Stand } from './abgleich_regeln';

describe('how one project meets the workshop database', () => {
  it.each<[string, Stand, Stand, Stand | undefined, string, Stand | undefined]>([
    ['both hold the same', 'a', 'a', 'x', 'gleich', undefined],
    ['changed here only', 'neu', 'alt', 'alt', 'senden', 'neu'],
    ['deleted here only', null, 'alt', 'alt', 'senden', null],
    ['changed elsewhere only', 'alt', 'neu', 'alt', 'uebernehmen', 'neu'],
    ['deleted elsewhere only', 'alt', null, 'alt', 'uebernehmen', null],
    ['new here, never met', 'neu', null, undefined, 'senden', 'neu'],
    ['new elsewhere, never met', null, 'neu', undefined, 'uebernehmen', 'neu'],
    ['deleted here, changed elsewhere', null, 'neu', 'alt', 'zurueckGeholt', 'neu'],
    ['changed here, deleted elsewhere', 'neu', null, 'alt', 'behalten', 'neu'],
    ['deleted on both, edited elsewhere before', null, 'neu', null, 'zurueckGeholt', 'neu'],
    ['changed on both', 'hier', 'dort', 'alt', 'konflikt', 'hier'],
    ['different on both, never met', 'hier', 'dort', undefined, 'konflikt', 'hier'],
  ])('%s', (_fall, archiv, datenbank, basis, art, text) => {
    const schritt = abgleichSchritt(archiv, datenbank, basis);
    expect(schritt.art).toBe(art);
    if (text !== undefined) expect(schritt).toHaveProperty('text', text);
  });

  it('never takes the other side over a change made here, nor drops an entry another device changed', () => {
    const stand = fc.constantFrom<Stand>(null, 'a', 'b', 'c');
    fc.assert(
      fc.property(stand, stand, fc.option(stand, { nil: undefined }), (archiv, datenbank, basis) => {
        const schritt = abgleichSchritt(archiv, datenbank, basis);
        const hierGeaendert = basis === undefined ? archiv !== null : archiv !== basis;
        // The archive is overwritten only where this device changed nothing.
        if (schritt.art === 'uebernehmen') expect(hierGeaendert).toBe(false);
        // An entry is dropped only where the other side deleted it and this device did not change it.
        if (schritt.art === 'uebernehmen' && schritt.text === null) expect(archiv).toBe(basis);
        // A change made elsewhere is never deleted by a deletion from here.
        if (schritt.art === 'senden' && schritt.text === null) expect(datenbank).toBe(basis);
      }),
    );
  });
});
