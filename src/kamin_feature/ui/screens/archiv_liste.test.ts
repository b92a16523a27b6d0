import { describe, expect, it } from 'vitest';
import { type ArchivEintrag, felderVon } from '../../models/kamin_archiv';
import { archivKarten, filtereKarten, gleicheEintraege, kartenText, suchForm } from './archiv_liste';

/** An entry as the store lists it, its card read from a small stored text. */
const eintrag = (reihe: number, name: unknown, material?: unknown, rev = '1-a'): ArchivEintrag => {
  const text = JSON.stringify({ id: String(reihe), projektName: name, material });
  return { id: String(reihe), rev, konflikt: false, ...felderVon(text, 0, '', reihe) };
};

describe('kartenText', () => {
  it.each([
    ['Haus Müller', 'Haus Müller'],
    [undefined, 'Fallback'],
    [null, 'Fallback'],
    ['', ''],
    ['   ', '   '],
    [12n, '12'],
    [4.5, '4.5'],
    [true, 'true'],
    [{ a: 1 }, 'Fallback'],
    [new Map(), 'Fallback'],
    [['a'], 'Fallback'],
  ])('%s is shown as %s', (wert, erwartet) => {
    expect(kartenText(wert, 'Fallback')).toBe(erwartet);
  });
});

describe('archivKarten', () => {
  it("keeps the archive's order, with the fallbacks of a card", () => {
    const karten = archivKarten([
      eintrag(3, 'Garage'),
      eintrag(2, undefined),
      eintrag(0, 'Scheune', 'Kupfer'),
    ]);
    expect(karten.map((k) => [k.eintrag.reihe, k.name, k.material])).toEqual([
      [3, 'Garage', 'Titanzink walzblank'],
      [2, 'Unbenanntes Aufmaß', 'Titanzink walzblank'],
      [0, 'Scheune', 'Kupfer'],
    ]);
    expect(new Set(karten.map((k) => k.schluessel)).size).toBe(3);
  });
});

describe('filtereKarten', () => {
  // Newest first, as the store lists them.
  const karten = archivKarten([
    eintrag(4, 'Hof Koehler', 'Kupfer'),
    eintrag(3, 'Pfarrhaus Černý', 'Aluminium'),
    eintrag(2, 'Garage Weber', 'Titanzink vorbewittert'),
    eintrag(1, 'Scheune Müller', 'Titanzink walzblank'),
    eintrag(0, 'Haus Weber, Lindenstraße 4', 'Kupfer'),
  ]);
  const namen = (suche: string) => filtereKarten(karten, suche).map((k) => k.name);

  it.each([
    ['weber', ['Garage Weber', 'Haus Weber, Lindenstraße 4']],
    ['WEBER', ['Garage Weber', 'Haus Weber, Lindenstraße 4']],
    ['titanzink', ['Garage Weber', 'Scheune Müller']],
    ['weber kupfer', ['Haus Weber, Lindenstraße 4']],
    ['mueller', ['Scheune Müller']],
    ['MÜLLER', ['Scheune Müller']],
    ['köhler', ['Hof Koehler']],
    ['KOEHLER', ['Hof Koehler']],
    ['kohler', []],
    ['muell', ['Scheune Müller']],
    ['  weber   titanzink ', ['Garage Weber']],
    ['lindenstrasse', ['Haus Weber, Lindenstraße 4']],
    ['LINDENSTRASSE', ['Haus Weber, Lindenstraße 4']],
    ['muller', ['Scheune Müller']],
    ['müller', ['Scheune Müller']],
    ['cerny', ['Pfarrhaus Černý']],
    ['haus', ['Pfarrhaus Černý', 'Haus Weber, Lindenstraße 4']],
    ['kupfer', ['Hof Koehler', 'Haus Weber, Lindenstraße 4']],
    ['weber müller', []],
    ['Dachrinne', []],
  ])('%j finds %j', (suche, erwartet) => {
    expect(namen(suche)).toEqual(erwartet);
  });

  it('typed on key by key, it finds what the whole search finds at once', () => {
    for (const ganz of ['weber kupfer', 'müller', 'muell', 'haus weber', 'koehler']) {
      const schrittweise = [...ganz].map((_z, i) => namen(ganz.slice(0, i + 1))).at(-1);
      // The same cards in a list of their own: searched in full.
      const aufEinmal = filtereKarten([...karten], ganz).map((k) => k.name);
      expect(schrittweise).toEqual(aufEinmal);
    }
  });

  it.each(['', '   '])('a search of %j is no search: the same list', (suche) => {
    expect(filtereKarten(karten, suche)).toBe(karten);
  });

  it('a word must stand in one line: name and material are not read as one text', () => {
    // "Weber" ends the name, "Titan" begins the material.
    expect(namen('webertitan')).toEqual([]);
  });

  it.each([
    ['ß', 'ss'],
    ['Č', 'c'],
    ['Ä', 'a'],
  ])('compares %s as %s', (zeichen, form) => {
    expect(suchForm(zeichen)).toBe(form);
  });
});

describe('gleicheEintraege', () => {
  const a = [eintrag(0, 'A'), eintrag(2, 'B')];
  it.each([
    ['the same entries read anew', [eintrag(0, 'A'), eintrag(2, 'B')], true],
    ['one entry fewer', [eintrag(0, 'A')], false],
    ['another entry in its place', [eintrag(0, 'A'), eintrag(1, 'B')], false],
    ['another version of an entry', [eintrag(0, 'A'), eintrag(2, 'B', undefined, '2-b')], false],
    ['an entry now in conflict', [eintrag(0, 'A'), { ...eintrag(2, 'B'), konflikt: true }], false],
  ])('%s: %s', (_fall, neu, gleich) => {
    expect(gleicheEintraege(a, neu)).toBe(gleich);
  });
});
