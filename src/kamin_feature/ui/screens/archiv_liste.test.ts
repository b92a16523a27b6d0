import { describe, expect, it } from 'vitest';
import type { ArchivEintrag } from '../../models/kamin_archiv';
import { archivKarten, filtereKarten, gleicheEintraege, kartenText, suchForm } from './archiv_liste';

const eintrag = (position: number, name: unknown, material?: unknown): ArchivEintrag => ({
  name,
  material,
  text: `{"id":"${position}"}`,
  position,
});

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
  it('puts the project saved last first, with the fallbacks of a card', () => {
    // Stored positions with a gap: position 1 was an unreadable text.
    const karten = archivKarten([
      eintrag(0, 'Scheune', 'Kupfer'),
      eintrag(2, undefined),
      eintrag(3, 'Garage'),
    ]);
    expect(karten.map((k) => [k.eintrag.position, k.name, k.material])).toEqual([
      [3, 'Garage', 'Titanzink walzblank'],
      [2, 'Unbenanntes Aufmaß', 'Titanzink walzblank'],
      [0, 'Scheune', 'Kupfer'],
    ]);
    expect(new Set(karten.map((k) => k.schluessel)).size).toBe(3);
  });
});

describe('filtereKarten', () => {
  const karten = archivKarten([
    eintrag(0, 'Haus Weber, Lindenstraße 4', 'Kupfer'),
    eintrag(1, 'Scheune Müller', 'Titanzink walzblank'),
    eintrag(2, 'Garage Weber', 'Titanzink vorbewittert'),
    eintrag(3, 'Pfarrhaus Černý', 'Aluminium'),
    eintrag(4, 'Hof Koehler', 'Kupfer'),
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
    ['an entry moved to another position', [eintrag(0, 'A'), eintrag(1, 'B')], false],
    ['a text changed', [eintrag(0, 'A'), { ...eintrag(2, 'B'), text: '{"id":"2","x":1}' }], false],
    ['saved again unchanged', [eintrag(0, 'A'), { ...eintrag(2, 'B'), zeit: 1_767_225_600_000 }], false],
  ])('%s: %s', (_fall, neu, gleich) => {
    expect(gleicheEintraege(a, neu)).toBe(gleich);
  });
});
