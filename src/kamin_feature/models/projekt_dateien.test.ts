import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KaminProjekt, projektZuJsonText } from './kamin_models';
import {
  alsKopie,
  GROESSTE_DATEI_BYTES,
  idVon,
  leseProjektDatei,
  leseSicherung,
  mitNeuerId,
  projektDateiName,
  sicherungDateiName,
  sicherungText,
} from './projekt_dateien';

const text = (id: string, name = id) => projektZuJsonText(new KaminProjekt({ id, projektName: name }));

describe('a project file', () => {
  it.each([
    ['Haus Berger', 'Haus Berger.kamin.json'],
    ['Müller/Söhne: Dach*Nord?', 'Müller_Söhne_ Dach_Nord_.kamin.json'],
    ['a"b<c>d|e\\f', 'a_b_c_d_e_f.kamin.json'],
    ['Zeile\nzwei', 'Zeile_zwei.kamin.json'],
    ['Ende. ', 'Ende.kamin.json'],
    ['', 'Projekt.kamin.json'],
  ])('for "%s" is named %s', (name, datei) => {
    expect(projektDateiName(name)).toBe(datei);
  });

  it('this app wrote comes back as the identical stored text', () => {
    const p = new KaminProjekt({ id: '17', projektName: 'Łódź Straße – Öğretmen Černý' });
    p.massA.set('links', 612.4);
    const gelesen = leseProjektDatei(projektZuJsonText(p));
    expect(gelesen).toEqual({ ok: true, id: '17', name: p.projektName, text: projektZuJsonText(p) });
  });

  it('written out with blanks and a byte-order mark comes in as the stored form', () => {
    const kompakt = text('5');
    const vonHand = `\uFEFF${kompakt.replaceAll(',"', ',\n  "').replace('{', '{\n  ')}\n`;
    expect(leseProjektDatei(vonHand)).toEqual({ ok: true, id: '5', name: '5', text: kompakt });
  });

  it.each([
    ['an empty file', '', 'die Datei ist leer'],
    ['blanks only', ' \n ', 'die Datei ist leer'],
    ['noise', '\u0000\u00ff%PDF-1.4 ...', 'kein JSON'],
    ['a JSON list', '[1,2,3]', 'kein Kamin-Projekt'],
    ['some other JSON object', '{"name":"Einkaufsliste","menge":3}', 'kein Kamin-Projekt'],
    ['a project with a wrong value', '{"id":"1","massA":{"links":600}}', 'ein Wert ist unbrauchbar'],
  ])('refuses %s, saying why', (_fall, inhalt, grund) => {
    const gelesen = leseProjektDatei(inhalt);
    expect(gelesen.ok).toBe(false);
    if (!gelesen.ok) expect(gelesen.grund).toContain(grund);
  });

  it('refuses a file too large for a project before reading it', () => {
    const gelesen = leseProjektDatei('', 5 * 1024 * 1024);
    expect(gelesen).toEqual({ ok: false, grund: 'zu groß für ein Projekt (5,0 MB)' });
    expect(leseProjektDatei(text('1'), GROESSTE_DATEI_BYTES).ok).toBe(true);
  });

  it('a copy changes its id and nothing else, also where it does not open as a project', () => {
    const original = text('1');
    expect(mitNeuerId(original, '99')).toBe(original.replace('"id":"1"', '"id":"99"'));
    const kaputt = '{"id":"1","massA":{"links":600},"x":1.50}';
    expect(mitNeuerId(kaputt, '2')).toBe('{"id":"2","massA":{"links":600},"x":1.5}');
  });

  it.each([
    [
      'a named project',
      '{"id":"1","projektName":"Haus Berger","x":1.50}',
      '{"id":"7","projektName":"Haus Berger (Kopie)","x":1.5}',
    ],
    ['one without a name', '{"id":"1","x":1}', '{"id":"7","x":1,"projektName":"Unbenanntes Aufmaß (Kopie)"}'],
    ['one whose name is no text', '{"id":"1","projektName":5}', '{"id":"7","projektName":5}'],
  ])('a kept copy of %s is named as a copy', (_fall, original, kopie) => {
    expect(alsKopie(original, '7')).toBe(kopie);
  });
});

describe('a backup', () => {
  it('holds every entry verbatim, unreadable ones included, and reads back', () => {
    const eintraege = [text('1'), 'kein json', text('2')];
    const erstellt = new Date(2026, 11, 20, 14, 5);
    const gelesen = leseSicherung(sicherungText(eintraege, erstellt));
    expect(gelesen).toEqual({ ok: true, eintraege, erstellt: erstellt.toISOString() });
    expect(sicherungDateiName(erstellt)).toBe('Orvento-Kamin-Sicherung-2026-12-20.json');
  });

  it.each([
    ['', 'die Datei ist leer'],
    ['nicht json', 'kein JSON'],
    [text('1'), 'keine Sicherung'],
    ['{"format":"orvento-kamin-sicherung","eintraege":[1]}', 'beschädigt'],
  ])('refuses %j, saying why', (inhalt, grund) => {
    const gelesen = leseSicherung(inhalt);
    expect(gelesen.ok).toBe(false);
    if (!gelesen.ok) expect(gelesen.grund).toContain(grund);
  });
});

describe('the id of a stored text', () => {
  it.each([
    [text('1700000000001'), '1700000000001'],
    ['{"id":"a\\"b","x":1}', 'a"b'],
    ['{"id":"x"}', 'x'],
    // A second "id" takes over, as the reader takes the last value of a key.
    ['{"id":"1","id":"2"}', '2'],
    ['{"projektName":"ohne","id":"9"}', '9'],
    ['{"id":7}', null],
    ['kein json', null],
    ['{"id":"offen', null],
  ])('%s is %s', (eintrag, id) => {
    expect(idVon(eintrag)).toBe(id);
  });

  it('reads quickly what a full decoding reads, for any text', () => {
    const langsam = (t: string) => {
      try {
        const karte = JSON.parse(t) as unknown;
        return karte &&
          typeof karte === 'object' &&
          !Array.isArray(karte) &&
          typeof (karte as { id?: unknown }).id === 'string'
          ? ((karte as { id: string }).id as string)
          : null;
      } catch {
        return null;
      }
    };
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.string().map((id) => JSON.stringify({ id, a: 1 })),
        ),
        (eintrag) => {
          expect(idVon(eintrag)).toBe(langsam(eintrag));
        },
      ),
      { numRuns: 500 },
    );
  });
});
