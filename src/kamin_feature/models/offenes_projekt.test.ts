/*
 * Exercises the steps of an open project against a real record: a step is called on the wrapper,
 * then the outcome is read straight from the same record object, from the version count and from a
 * listener's tally. The three readings belong together, since a step that changes a value must
 * count and tell it, and one that changes nothing must stay silent. Later cases cover flues, head
 * completion and the saved text that changes are compared with.
 */
import { describe, expect, it } from 'vitest';
import { KaminProjekt, KaminZug, projektZuJsonText } from './kamin_models';
import { OffenesProjekt } from './offenes_projekt';

/** An open project and how often its listeners heard of a change. */
function geoeffnet(projekt = new KaminProjekt({ id: '7' })) {
  const offen = new OffenesProjekt(projekt);
  // Counted from after the constructor has run, so setting up the record leaves this at 0. It is
  // handed out as a function because a plain number would be copied at its value now and stay 0.
  let gehoert = 0;
  offen.abonniere(() => gehoert++);
  return { offen, projekt, gehoert: () => gehoert };
}

describe('the open project', () => {
  it('works on the record it was given, and sets the situation a new survey was begun for', () => {
    const projekt = new KaminProjekt();
    const offen = new OffenesProjekt(projekt, { situation: 'imFirst' });
    // Identity, not equality: the cases below read results from the object they passed in, which
    // works only if no copy is made.
    expect(offen.projekt).toBe(projekt);
    expect(projekt.situation).toBe('imFirst');
    // The situation is part of what the changes are measured against.
    expect(offen.istGeaendert()).toBe(false);
  });

  // A row holds a label, the step, how to read its result, and the value expected. That value must
  // differ from the record's default, or the first call would be no change and the version would
  // not move.
  it.each([
    [
      'the name',
      (o: OffenesProjekt) => o.setzeName('Haus Berger'),
      (p: KaminProjekt) => p.projektName,
      'Haus Berger',
    ],
    ['the unit', (o: OffenesProjekt) => o.setzeEinheit('cm'), (p: KaminProjekt) => p.einheit, 'cm'],
    [
      'the top view',
      (o: OffenesProjekt) => o.setzeDraufsicht(true),
      (p: KaminProjekt) => p.brauchtDraufsicht,
      true,
    ],
    [
      'a wall measure',
      (o: OffenesProjekt) => o.setzeWandMasse('hinten', { c1: 250 }),
      (p: KaminProjekt) => p.massC1.get('hinten'),
      250,
    ],
    [
      'a finished wall',
      (o: OffenesProjekt) => o.setzeWandFertig('vorne'),
      (p: KaminProjekt) => p.waendeFertig.get('vorne'),
      true,
    ],
    [
      'the head type',
      (o: OffenesProjekt) => o.setzeKopfTyp('abdeckung'),
      (p: KaminProjekt) => p.kopfTyp,
      'abdeckung',
    ],
    [
      'a setting',
      (o: OffenesProjekt) => o.setzeEinstellungen({ dehnungZwischenScharen: 8 }),
      (p: KaminProjekt) => p.dehnungZwischenScharen,
      8,
    ],
    [
      'a model',
      (o: OffenesProjekt) => o.setzeWandModell('rechts', 'klassisch'),
      (p: KaminProjekt) => p.wandModelle.get('rechts'),
      'klassisch',
    ],
    [
      'a starting strip',
      (o: OffenesProjekt) => o.setzeAnfangsschar('links', 3),
      (p: KaminProjekt) => p.anfangsScharen.get('links'),
      3,
    ],
  ])(
    '%s: the step changes the record, counts once and is told; the same step again is no change',
    (_name, schritt, lies, erwartet) => {
      const { offen, projekt, gehoert } = geoeffnet();
      const vorher = offen.version();
      schritt(offen);
      expect(lies(projekt)).toBe(erwartet);
      expect(offen.version()).toBe(vorher + 1);
      expect(gehoert()).toBe(1);
      expect(offen.istGeaendert()).toBe(true);
      // The second call finds the value already there, so nothing is reported and both counts stay
      // at one step.
      schritt(offen);
      expect(offen.version()).toBe(vorher + 1);
      expect(gehoert()).toBe(1);
    },
  );

  // The empty `massF` map shows that a missing entry is created. `b` is not given, so the left
  // wall keeps its default of 1000.
  it('a wall step writes only the measures given, also into a map without the wall', () => {
    const projekt = new KaminProjekt({ massF: new Map() });
    const { offen } = geoeffnet(projekt);
    offen.setzeWandMasse('links', { a: 650, f: 900 });
    expect(projekt.massA.get('links')).toBe(650);
    expect(projekt.massF.get('links')).toBe(900);
    expect(projekt.massB.get('links')).toBe(1000);
  });

  // Two flues are given for a list of one: the loop ends at the shorter of the two, so 300 is
  // dropped and the list does not grow. Head and flue both change, yet listeners hear of it once,
  // because the step gathers its changes before telling.
  it('the head step sets the head and the flues in the list, none beyond it', () => {
    const projekt = new KaminProjekt({ kaminZuegeListe: [new KaminZug()] });
    const { offen, gehoert } = geoeffnet(projekt);
    offen.setzeKopfMasse({ kopfMassA: 800 }, [{ zugMassA: 200 }, { zugMassA: 300 }]);
    expect(projekt.kopfMassA).toBe(800);
    expect(projekt.kaminZuegeListe.map((z) => z.zugMassA)).toEqual([200]);
    expect(gehoert()).toBe(1);
  });

  // The negative count returns before the record is touched, so the tally is still 0; the valid
  // count after it brings it to 1.
  it('the flue count spaces the flues evenly; below 0 it changes nothing', () => {
    const { offen, projekt, gehoert } = geoeffnet();
    offen.setzeZuegeAnzahl(-1);
    expect(gehoert()).toBe(0);
    offen.setzeZuegeAnzahl(2);
    expect(projekt.kaminZuegeListe.map((z) => z.zugAbstandA)).toEqual([100, 450]);
    expect(gehoert()).toBe(1);
  });

  // A measure counts as absent unless it is above 0, so -5 is replaced by the left wall's 650
  // while 700 stays. In the last row there is no front wall to take from, and the width falls back
  // to 0.
  it.each([
    // [head a, head b, wall tops, head a after, head b after]
    [0, 0, { vorne: 800, links: 650 }, 800, 650],
    [700, -5, { vorne: 800, links: 650 }, 700, 650],
    [0, 700, {}, 0, 700],
  ])('a head of %d × %d with walls %j is completed to %d × %d', (a, b, oben, nachA, nachB) => {
    const projekt = new KaminProjekt({ kopfMassA: a, kopfMassB: b, massA: new Map(Object.entries(oben)) });
    new OffenesProjekt(projekt).ergaenzeKopfMasse();
    expect([projekt.kopfMassA, projekt.kopfMassB]).toEqual([nachA, nachB]);
  });

  // Two changes are heard: the new name, and the save, which moves the basis. Going back to the
  // default name then counts as changed, although the record is again as it was opened, because
  // the comparison is with the last save.
  it('knows whether it differs from what was last saved', () => {
    const { offen, projekt, gehoert } = geoeffnet();
    offen.setzeName('Haus Berger');
    offen.markiereGespeichert(projektZuJsonText(projekt));
    expect(offen.istGeaendert()).toBe(false);
    expect(offen.basis()).toBe(projektZuJsonText(projekt));
    expect(gehoert()).toBe(2);
    offen.setzeName('Unbenanntes Aufmaß');
    expect(offen.istGeaendert()).toBe(true);
  });

  // Both records share the id, so the name is what differs. Without the given basis the
  // constructor would take the record's own text, and a restored copy would look unchanged.
  it('measures against a given basis: a restored working copy counts as changed', () => {
    const basis = projektZuJsonText(new KaminProjekt({ id: '7' }));
    const offen = new OffenesProjekt(new KaminProjekt({ id: '7', projektName: 'Haus Berger' }), { basis });
    expect(offen.istGeaendert()).toBe(true);
  });
});
