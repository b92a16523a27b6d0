import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beobachteArchiv } from '../models/archiv_ereignisse';
import { istEintragVon, oeffneEintrag } from '../models/kamin_archiv';
import { leseJsonText } from '../models/kamin_json';
import { KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import { idAmAnfang } from '../models/projekt_dateien';
import {
  ARCHIV_SCHLUESSEL,
  beobachteGespeichert,
  ladeAlleProjekte,
  loescheProjekt,
  speichereProjekt,
  stelleEintragWiederHer,
  uebernimmInsArchiv,
  ZEITEN_SCHLUESSEL,
} from './archiv_speicher';
import {
  archivGeschuetzt,
  BeschaedigterSpeicherFehler,
  LocalStoragePraeferenzSpeicher,
  SpeicherImArbeitsspeicher,
  SpeicherVollFehler,
} from './praeferenz_speicher';

// The lossless reader, watched: which texts an archive operation decodes in full.
vi.mock('../models/kamin_json', async (echt) => {
  const modul = await echt<typeof import('../models/kamin_json')>();
  return { ...modul, leseJsonText: vi.fn(modul.leseJsonText) };
});
const dekodiert = vi.mocked(leseJsonText);
beforeEach(() => {
  dekodiert.mockClear();
});

function speicherMit(...texte: string[]): SpeicherImArbeitsspeicher {
  const speicher = new SpeicherImArbeitsspeicher();
  speicher.listen.set(ARCHIV_SCHLUESSEL, texte);
  return speicher;
}

const liste = (speicher: SpeicherImArbeitsspeicher) => speicher.listen.get(ARCHIV_SCHLUESSEL);

/** A small localStorage of our own, so the adapter runs without a browser. */
class TestStorage implements Storage {
  private readonly daten = new Map<string, string>();
  voll = false;
  get length() {
    return this.daten.size;
  }
  clear() {
    this.daten.clear();
  }
  getItem(k: string) {
    return this.daten.get(k) ?? null;
  }
  key(i: number) {
    return [...this.daten.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.daten.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.voll) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.daten.set(k, v);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('save or replace', () => {
  it('appends a new project, then replaces it in place', async () => {
    const speicher = speicherMit('{"id":"a"}');
    const p = new KaminProjekt({ id: 'b' });
    await speichereProjekt(p, speicher);
    expect(liste(speicher)).toEqual(['{"id":"a"}', projektZuJsonText(p)]);
    p.projektName = 'Haus Weber';
    await speichereProjekt(p, speicher);
    expect(liste(speicher)).toEqual(['{"id":"a"}', projektZuJsonText(p)]);
  });

  it('creates the list when none was ever stored', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    await speichereProjekt(new KaminProjekt({ id: '1' }), speicher);
    expect(liste(speicher)).toHaveLength(1);
  });

  it('passes over unreadable entries and replaces only the first of two with the same id', async () => {
    const speicher = speicherMit(
      'kein json',
      '[1]',
      '{"name":"ohne id"}',
      '{"id":"x","n":1}',
      '{"id":"x","n":2}',
    );
    const p = new KaminProjekt({ id: 'x' });
    await speichereProjekt(p, speicher);
    expect(liste(speicher)).toEqual([
      'kein json',
      '[1]',
      '{"name":"ohne id"}',
      projektZuJsonText(p),
      '{"id":"x","n":2}',
    ]);
  });

  it('does not match an id stored as a number', async () => {
    const speicher = speicherMit('{"id":5}');
    await speichereProjekt(new KaminProjekt({ id: '5' }), speicher);
    expect(liste(speicher)).toHaveLength(2);
  });

  it('two overlapping saves of different projects keep both', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    await Promise.all([
      speichereProjekt(new KaminProjekt({ id: '1' }), speicher),
      speichereProjekt(new KaminProjekt({ id: '2' }), speicher),
    ]);
    expect(liste(speicher)).toHaveLength(2);
  });

  it('rejects with the store error and changes nothing', async () => {
    const speicher = speicherMit('{"id":"a"}');
    const fehler = new Error('voll');
    speicher.fehler = fehler;
    await expect(speichereProjekt(new KaminProjekt(), speicher)).rejects.toBe(fehler);
    speicher.fehler = null;
    expect(liste(speicher)).toEqual(['{"id":"a"}']);
  });

  it('rejects a project it cannot write and leaves the archive as it was', async () => {
    const speicher = speicherMit('{"id":"a"}');
    const p = new KaminProjekt({ id: 'a' });
    p.materialBreite = Number.POSITIVE_INFINITY;
    await expect(speichereProjekt(p, speicher)).rejects.toThrow();
    expect(liste(speicher)).toEqual(['{"id":"a"}']);
  });
});

describe('finding the entry a save replaces', () => {
  /** The id a stored text holds, as decoding tells it; null for a text that does not decode to an object. */
  const dekodierteId = (text: string) => {
    try {
      const wert = leseJsonText(text);
      return wert instanceof Map ? wert.get('id') : null;
    } catch {
      return null;
    }
  };

  it.each([
    ['the id it begins with', '{"id":"a","n":1}', 'a', true],
    ['another id it begins with', '{"id":"a","n":1}', 'b', false],
    ['an id that only begins alike', '{"id":"ab","n":1}', 'a', false],
    ['an id stored after other keys', '{"n":1,"id":"a"}', 'a', true],
    ['an id written with blanks', '{ "id" : "a" , "n":1}', 'a', true],
    ['an id that is the only key', '{"id":"a"}', 'a', true],
    ['a second "id", which wins on decoding', '{"id":"a","n":1,"id":"b"}', 'b', true],
    ['a first "id" that a second one replaces', '{"id":"a","n":1,"id":"b"}', 'a', false],
    ['a second "id" spelt with an escape', '{"id":"a","\\u0069d":"b"}', 'b', true],
    ['an id with an escape in it', '{"id":"a\\u0062","n":1}', 'ab', true],
    ['an id with an escaped quote', '{"id":"a\\",","n":1}', 'a",', true],
    ['an id stored as a number', '{"id":5,"n":1}', '5', false],
    ['a text that breaks off after the id', '{"id":"a","n":', 'a', false],
    ['a text that is no object', '["a"]', 'a', false],
  ])('a text holding %s', (_fall, text, id, erwartet) => {
    expect(istEintragVon(text, id)).toBe(erwartet);
    expect(dekodierteId(text) === id).toBe(erwartet);
  });

  it('reads the id of every text this app writes from its beginning, or leaves it to decoding', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (id, projektName) => {
        const text = projektZuJsonText(new KaminProjekt({ id, projektName }));
        expect([id, undefined]).toContain(idAmAnfang(text));
        expect(istEintragVon(text, id)).toBe(true);
      }),
    );
    // The ids the app makes itself are always read without decoding.
    const p = new KaminProjekt({ projektName: 'Haus "Süd" \\ Nord' });
    expect(idAmAnfang(projektZuJsonText(p))).toBe(p.id);
  });

  it('agrees with decoding on any JSON object', () => {
    const schluessel = fc.oneof(fc.constantFrom('id', 'n', '\\u0069d'), fc.string());
    const wert = fc.oneof(fc.constantFrom('a', 'b'), fc.string(), fc.integer());
    fc.assert(
      fc.property(
        fc.array(fc.tuple(schluessel, wert), { maxLength: 4 }),
        fc.constantFrom('a', 'b'),
        (paare, id) => {
          // Written by hand so that keys may stand twice; a key "\u0069d" stays an escape.
          const text = `{${paare
            .map(([k, v]) => `${k.startsWith('\\') ? `"${k}"` : JSON.stringify(k)}:${JSON.stringify(v)}`)
            .join(',')}}`;
          expect(istEintragVon(text, id)).toBe(dekodierteId(text) === id);
        },
      ),
      { numRuns: 500 },
    );
  });

  const projekte = (anzahl: number) =>
    Array.from({ length: anzahl }, (_, i) => projektZuJsonText(new KaminProjekt({ id: `p${i}` })));

  it.each([
    ['the last of 200 projects', projekte(200), 'p199', 1],
    ['a project not in the archive', projekte(200), 'neu', 0],
    ['a project after two texts in another form', ['{ "id":"x"}', 'kaputt', ...projekte(3)], 'p2', 3],
  ])(
    'a save of %s decodes only its own entry and those in another form',
    async (_fall, texte, id, anzahl) => {
      const speicher = speicherMit(...texte);
      const p = new KaminProjekt({ id, projektName: 'Neu' });
      dekodiert.mockClear();
      await speichereProjekt(p, speicher);
      expect(dekodiert).toHaveBeenCalledTimes(anzahl);
      const erwartet = texte.map((t) => (dekodierteId(t) === id ? projektZuJsonText(p) : t));
      expect(liste(speicher)).toEqual(
        erwartet.includes(projektZuJsonText(p)) ? erwartet : [...texte, projektZuJsonText(p)],
      );
    },
  );
});

describe('load all', () => {
  it('skips an entry that is not JSON, with one debug line, and keeps stored positions', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const speicher = speicherMit('{"id":"1"}', '{kaputt', '{"id":"3"}');
    const eintraege = await ladeAlleProjekte(speicher);
    expect(eintraege.map((e) => [e.position, e.text])).toEqual([
      [0, '{"id":"1"}'],
      [2, '{"id":"3"}'],
    ]);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^Fehler beim Dekodieren eines Projekts: /);
    expect(liste(speicher)).toHaveLength(3);
  });

  it('skips JSON that is no object', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const eintraege = await ladeAlleProjekte(speicherMit('[]', '"text"', 'null', '{}'));
    expect(eintraege.map((e) => e.position)).toEqual([3]);
  });

  it('an absent list is an empty archive', async () => {
    expect(await ladeAlleProjekte(new SpeicherImArbeitsspeicher())).toEqual([]);
  });

  it('a stored project without "waendeFertig" opens with no wall entries', async () => {
    const p = new KaminProjekt({ id: '9' });
    const text = projektZuJsonText(p).replace(/,"waendeFertig":\{[^}]*\}/, '');
    const [eintrag] = await ladeAlleProjekte(speicherMit(text));
    expect(oeffneEintrag(eintrag).waendeFertig.size).toBe(0);
  });

  it.each([
    [
      'a project as this app writes it',
      projektZuJsonText(new KaminProjekt({ projektName: 'Haus Weber', material: 'Kupfer' })),
      'Haus Weber',
      'Kupfer',
    ],
    ['keys missing', '{"id":"1"}', undefined, undefined],
    ['null and a list', '{"projektName":null,"material":["a"]}', null, ['a']],
    [
      'a key twice: the last counts, as on opening',
      '{"projektName":"alt","projektName":"neu"}',
      'neu',
      undefined,
    ],
    [
      'a number: its digits as stored',
      '{"projektName":12345678901234567890,"material":2.50}',
      12345678901234567890n,
      2.5,
    ],
    ['a name only inherited, not stored', '{"__proto__":{"projektName":"fremd"}}', undefined, undefined],
  ])('reads a card from %s', async (_fall, text, name, material) => {
    const [eintrag] = await ladeAlleProjekte(speicherMit(text));
    expect([eintrag.name, eintrag.material]).toEqual([name, material]);
  });

  it('reads the cards of projects this app wrote without decoding them losslessly', async () => {
    const texte = ['Scheune', 'Garage', 'Wohnhaus'].map((projektName) =>
      projektZuJsonText(new KaminProjekt({ projektName })),
    );
    const eintraege = await ladeAlleProjekte(speicherMit(...texte));
    expect(eintraege.map((e) => e.name)).toEqual(['Scheune', 'Garage', 'Wohnhaus']);
    expect(dekodiert).not.toHaveBeenCalled();
  });

  it('listed again, reads only the texts that are new since, and still skips the unreadable ones', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const texte = ['Scheune', 'Garage'].map((projektName) =>
      projektZuJsonText(new KaminProjekt({ projektName })),
    );
    const speicher = speicherMit(...texte, 'kaputt');
    await ladeAlleProjekte(speicher);
    const gelesen = vi.spyOn(JSON, 'parse');
    const neu = projektZuJsonText(new KaminProjekt({ projektName: 'Wohnhaus' }));
    speicher.listen.set(ARCHIV_SCHLUESSEL, [neu, ...texte, 'kaputt']);
    const eintraege = await ladeAlleProjekte(speicher);
    expect(eintraege.map((e) => [e.position, e.name])).toEqual([
      [0, 'Wohnhaus'],
      [1, 'Scheune'],
      [2, 'Garage'],
    ]);
    expect(gelesen.mock.calls.map(([text]) => text)).toEqual([neu, 'kaputt']);
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['opens a project equal to the one saved', '600.0', null],
    ['refuses a wall length written as an integer, though its card is listed', '600', /massA/],
  ])('on opening, the full decode %s', async (_fall, laenge, fehler) => {
    const p = new KaminProjekt({ id: 'o', projektName: 'Offen' });
    const text = projektZuJsonText(p).replace('"massA":{"links":600.0', `"massA":{"links":${laenge}`);
    const [eintrag] = await ladeAlleProjekte(speicherMit(text));
    expect(eintrag.name).toBe('Offen');
    if (fehler) expect(() => oeffneEintrag(eintrag)).toThrow(fehler);
    else expect(oeffneEintrag(eintrag)).toEqual(p);
  });
});

describe('the date of the last save', () => {
  it('a card learns when its project was last saved, without decoding it', async () => {
    const speicher = speicherMit('{"id":"alt","projektName":"Alt"}');
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    await speichereProjekt(new KaminProjekt({ id: 'neu' }), speicher);
    vi.spyOn(Date, 'now').mockReturnValue(1_767_229_200_000);
    await speichereProjekt(new KaminProjekt({ id: 'neu' }), speicher);
    await Promise.resolve();
    dekodiert.mockClear();
    const eintraege = await ladeAlleProjekte(speicher);
    expect(eintraege.map((e) => e.zeit)).toEqual([undefined, 1_767_229_200_000]);
    expect(speicher.listen.get(ZEITEN_SCHLUESSEL)).toEqual(['1767229200000 neu']);
    expect(dekodiert).not.toHaveBeenCalled();
  });

  it('a store that cannot take the date still holds the save', async () => {
    const speicher = speicherMit();
    const aendere = speicher.aendereListe.bind(speicher);
    vi.spyOn(speicher, 'aendereListe').mockImplementation(async (schluessel, aenderung) => {
      if (schluessel === ZEITEN_SCHLUESSEL) throw new SpeicherVollFehler();
      return aendere(schluessel, aenderung);
    });
    await expect(speichereProjekt(new KaminProjekt({ id: 'x' }), speicher)).resolves.toBeUndefined();
    expect(liste(speicher)).toHaveLength(1);
    expect((await ladeAlleProjekte(speicher))[0].zeit).toBeUndefined();
  });
});

describe('a deletion taken back', () => {
  const a = '{"id":"a","x":1.50}';
  const b = '{"id":"b"}';
  it.each([
    ['where it stood, to the letter', [b], 0, [a, b], true],
    ['at the end of a list grown shorter', [], 3, [a], true],
    ['not where the text is back already', [a, b], 0, [a, b], false],
    [
      'not where its project was saved again meanwhile',
      [b, '{"id":"a","x":2.0}'],
      0,
      [b, '{"id":"a","x":2.0}'],
      false,
    ],
  ])('%s', async (_fall, vorher, position, nachher, zurueck) => {
    const speicher = speicherMit(...vorher);
    expect(await stelleEintragWiederHer(position, a, speicher)).toBe(zurueck);
    expect(liste(speicher)).toEqual(nachher);
  });

  it('deleted and put back, the archive is what it was', async () => {
    const texte = ['{"id":"1"}', 'kein json', '{"id":"2","projektName":"Haus"}', '{"id":"3"}'];
    const speicher = speicherMit(...texte);
    expect(await loescheProjekt(2, texte[2], speicher)).toBe(true);
    expect(await stelleEintragWiederHer(2, texte[2], speicher)).toBe(true);
    expect(liste(speicher)).toEqual(texte);
  });
});

describe('delete', () => {
  it('removes the listed entry', async () => {
    const speicher = speicherMit('a', 'b', 'c');
    expect(await loescheProjekt(1, 'b', speicher)).toBe(true);
    expect(liste(speicher)).toEqual(['a', 'c']);
  });

  it.each([
    ['past the end', 3, 'c'],
    ['before the start', -1, 'a'],
    ['at a position whose text has changed since it was listed', 1, 'alt'],
  ])('removes nothing %s', async (_fall, position, text) => {
    const speicher = speicherMit('a', 'b', 'c');
    expect(await loescheProjekt(position, text, speicher)).toBe(false);
    expect(liste(speicher)).toEqual(['a', 'b', 'c']);
  });

  it('removes nothing from an absent list', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    expect(await loescheProjekt(0, 'a', speicher)).toBe(false);
    expect(liste(speicher)).toBeUndefined();
  });

  it('rejects with the store error', async () => {
    const speicher = speicherMit('a');
    speicher.fehler = new Error('gesperrt');
    await expect(loescheProjekt(0, 'a', speicher)).rejects.toThrow('gesperrt');
  });
});

describe('changes from the workshop', () => {
  const alt = projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'alt' }));
  const neu = projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'neu' }));
  const zwei = projektZuJsonText(new KaminProjekt({ id: '2' }));

  it('replaces in place, appends and removes in one write, and tells which ids changed', async () => {
    const speicher = speicherMit('kaputt', alt, zwei);
    const gemeldet: string[][] = [];
    const ohne = beobachteArchiv((ids) => gemeldet.push([...ids]));
    const drei = projektZuJsonText(new KaminProjekt({ id: '3' }));
    const erledigt = await uebernimmInsArchiv(
      new Map([
        ['1', { erwartet: alt, text: neu }],
        ['2', { erwartet: zwei, text: null }],
        ['3', { erwartet: null, text: drei }],
      ]),
      speicher,
    );
    ohne();
    expect(speicher.listen.get(ARCHIV_SCHLUESSEL)).toEqual(['kaputt', neu, drei]);
    expect([...erledigt].sort()).toEqual(['1', '2', '3']);
    expect(gemeldet).toEqual([['1', '2', '3']]);
  });

  it('leaves an entry saved since the sync looked at it', async () => {
    const speicher = speicherMit(neu, zwei);
    const erledigt = await uebernimmInsArchiv(
      new Map([
        ['1', { erwartet: alt, text: null }],
        ['2', { erwartet: null, text: zwei }],
      ]),
      speicher,
    );
    expect(speicher.listen.get(ARCHIV_SCHLUESSEL)).toEqual([neu, zwei]);
    // Project 2 already holds what was asked: done, though nothing was written.
    expect([...erledigt]).toEqual(['2']);
  });
});

describe('in-memory store held', () => {
  /** Lets every promise that can settle now settle. */
  const ruhe = () => new Promise((r) => setTimeout(r, 0));

  it('holds a save and a delete until released, lets reads through, then runs both in order', async () => {
    const speicher = speicherMit('{"id":"a"}');
    const p = new KaminProjekt({ id: 'b' });
    const freigeben = speicher.halte();
    const erledigt: string[] = [];
    const speichern = speichereProjekt(p, speicher).then(() => erledigt.push('gespeichert'));
    // Finds the saved project only if the save has run before it.
    const loeschen = loescheProjekt(1, projektZuJsonText(p), speicher).then((ja) =>
      erledigt.push(`gelöscht: ${ja}`),
    );
    await ruhe();
    expect(erledigt).toEqual([]);
    expect(await speicher.leseListe(ARCHIV_SCHLUESSEL)).toEqual(['{"id":"a"}']);

    freigeben();
    await Promise.all([speichern, loeschen]);
    expect(erledigt).toEqual(['gespeichert', 'gelöscht: true']);
    expect(liste(speicher)).toEqual(['{"id":"a"}']);
    // Released for good: the next change goes through at once.
    await speichereProjekt(new KaminProjekt({ id: 'c' }), speicher);
    expect(liste(speicher)).toHaveLength(2);
  });

  it('a held change works on the list as it stands when released', async () => {
    const speicher = speicherMit('a', 'b');
    const freigeben = speicher.halte();
    const loeschen = loescheProjekt(1, 'b', speicher);
    speicher.listen.set(ARCHIV_SCHLUESSEL, ['a', 'anders']);
    freigeben();
    expect(await loeschen).toBe(false);
    expect(liste(speicher)).toEqual(['a', 'anders']);
  });

  it('a change stays held while any of two holds is kept', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    const erste = speicher.halte();
    const zweite = speicher.halte();
    const speichern = speichereProjekt(new KaminProjekt({ id: '1' }), speicher);
    erste();
    await ruhe();
    expect(liste(speicher)).toBeUndefined();
    zweite();
    await speichern;
    expect(liste(speicher)).toHaveLength(1);
  });
});

describe('localStorage adapter', () => {
  it('keeps the list as a JSON array of the project texts', async () => {
    const storage = new TestStorage();
    const speicher = new LocalStoragePraeferenzSpeicher(storage);
    const p = new KaminProjekt({ id: '1', projektName: 'Schornstein Süd' });
    await speichereProjekt(p, speicher);
    expect(storage.getItem('orvento_kamin_archiv')).toBe(JSON.stringify([projektZuJsonText(p)]));
    expect((await ladeAlleProjekte(speicher))[0].text).toBe(projektZuJsonText(p));
  });

  it('rejects a save when the store is full, saying so, and leaves the list as it was', async () => {
    const storage = new TestStorage();
    const speicher = new LocalStoragePraeferenzSpeicher(storage);
    await speichereProjekt(new KaminProjekt({ id: 'a' }), speicher);
    const vorher = storage.getItem(ARCHIV_SCHLUESSEL);
    storage.voll = true;
    await expect(speichereProjekt(new KaminProjekt({ id: 'b' }), speicher)).rejects.toBeInstanceOf(
      SpeicherVollFehler,
    );
    expect(storage.getItem(ARCHIV_SCHLUESSEL)).toBe(vorher);
  });

  it('asks the browser once, after the first save, to keep the storage', async () => {
    const persist = vi.fn(async () => true);
    const speicher = new LocalStoragePraeferenzSpeicher(new TestStorage(), { persist });
    await ladeAlleProjekte(speicher);
    expect(persist).not.toHaveBeenCalled();
    await speichereProjekt(new KaminProjekt({ id: 'a' }), speicher);
    await speichereProjekt(new KaminProjekt({ id: 'b' }), speicher);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells whether the archive is kept when the browser cleans up (%s)', async (antwort, erwartet) => {
    expect(await archivGeschuetzt({ persisted: async () => antwort })).toBe(erwartet);
  });

  it('does not know whether the archive is kept where the browser does not tell', async () => {
    expect(await archivGeschuetzt(undefined)).toBeNull();
    expect(
      await archivGeschuetzt({
        persisted: async () => {
          throw new Error('nein');
        },
      }),
    ).toBeNull();
  });

  it('tells of every save, with the text stored', async () => {
    const gehoert: [string, string][] = [];
    const ohne = beobachteGespeichert((id, text) => gehoert.push([id, text]));
    const p = new KaminProjekt({ id: 'x' });
    await speichereProjekt(p, new SpeicherImArbeitsspeicher());
    ohne();
    await speichereProjekt(p, new SpeicherImArbeitsspeicher());
    expect(gehoert).toEqual([['x', projektZuJsonText(p)]]);
  });

  it.each(['kein json', '{"a":1}', '[1,"x"]'])('refuses to overwrite a damaged list %j', async (roh) => {
    const storage = new TestStorage();
    storage.setItem(ARCHIV_SCHLUESSEL, roh);
    const speicher = new LocalStoragePraeferenzSpeicher(storage);
    await expect(speichereProjekt(new KaminProjekt(), speicher)).rejects.toBeInstanceOf(
      BeschaedigterSpeicherFehler,
    );
    await expect(ladeAlleProjekte(speicher)).rejects.toBeInstanceOf(BeschaedigterSpeicherFehler);
    expect(storage.getItem(ARCHIV_SCHLUESSEL)).toBe(roh);
  });
});

describe('localStorage adapter under random use', () => {
  type Schritt =
    | { art: 'ersetzen'; stelle: number; text: string }
    | { art: 'anhaengen'; text: string }
    | { art: 'entfernen'; stelle: number }
    | { art: 'fremd'; liste: string[] };
  const text = fc.oneof(
    fc.constantFrom('{"id":"a"}', 'Haus "Süd" \\ Nord', ''),
    fc.string({ unit: 'binary' }),
  );
  const schritt: fc.Arbitrary<Schritt> = fc.oneof(
    fc.record({ art: fc.constant('ersetzen' as const), stelle: fc.nat(6), text }),
    fc.record({ art: fc.constant('anhaengen' as const), text }),
    fc.record({ art: fc.constant('entfernen' as const), stelle: fc.nat(6) }),
    // Another tab writes the list meanwhile.
    fc.record({ art: fc.constant('fremd' as const), liste: fc.array(text, { maxLength: 4 }) }),
  );

  it('always stores the list exactly as JSON.stringify writes it, and reads what another tab wrote', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(schritt, { maxLength: 30 }), async (schritte) => {
        const storage = new TestStorage();
        const speicher = new LocalStoragePraeferenzSpeicher(storage);
        let erwartet: string[] = [];
        for (const s of schritte) {
          if (s.art === 'fremd') {
            storage.setItem(ARCHIV_SCHLUESSEL, JSON.stringify(s.liste));
            erwartet = [...s.liste];
          } else {
            await speicher.aendereListe(ARCHIV_SCHLUESSEL, (gelesen) => {
              expect(gelesen ?? []).toEqual(erwartet);
              const liste = gelesen ?? [];
              if (s.art === 'anhaengen') liste.push(s.text);
              else if (s.stelle < liste.length) {
                if (s.art === 'ersetzen') liste[s.stelle] = s.text;
                else liste.splice(s.stelle, 1);
              }
              erwartet = [...liste];
              return liste;
            });
            expect(storage.getItem(ARCHIV_SCHLUESSEL)).toBe(JSON.stringify(erwartet));
          }
          expect(await speicher.leseListe(ARCHIV_SCHLUESSEL)).toEqual(erwartet);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('hands out lists of their own: a change that is not written does not reach the next read', async () => {
    const storage = new TestStorage();
    const speicher = new LocalStoragePraeferenzSpeicher(storage);
    const geschrieben = await speicher.aendereListe(ARCHIV_SCHLUESSEL, () => ['a', 'b']);
    geschrieben?.push('x');
    const gelesen = await speicher.leseListe(ARCHIV_SCHLUESSEL);
    gelesen?.push('c');
    await speicher.aendereListe(ARCHIV_SCHLUESSEL, (liste) => {
      liste?.splice(0, 1);
      return null;
    });
    expect(await speicher.leseListe(ARCHIV_SCHLUESSEL)).toEqual(['a', 'b']);
  });
});

describe('archive under random use', () => {
  type Schritt =
    { art: 'speichern'; id: number; name: string } | { art: 'loeschen'; position: number; veraltet: boolean };

  const schritt: fc.Arbitrary<Schritt> = fc.oneof(
    fc.record({ art: fc.constant('speichern' as const), id: fc.nat(5), name: fc.string({ maxLength: 4 }) }),
    fc.record({
      art: fc.constant('loeschen' as const),
      position: fc.integer({ min: -1, max: 8 }),
      veraltet: fc.boolean(),
    }),
  );
  const unlesbar = fc.constantFrom('kaputt', '[]', '{"ohne":"id"}', '"x"');

  it('never loses or alters an entry it was not asked to change', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.array(unlesbar, { maxLength: 3 }),
        fc.array(schritt, { maxLength: 25 }),
        async (alt, schritte) => {
          const speicher = speicherMit(...alt);
          // The model: what the list must hold after each step.
          let erwartet: string[] = [...alt];
          for (const s of schritte) {
            if (s.art === 'speichern') {
              const p = new KaminProjekt({ id: String(s.id), projektName: s.name });
              const text = projektZuJsonText(p);
              const stelle = erwartet.findIndex((t) => t.startsWith(`{"id":"${s.id}",`));
              if (stelle >= 0) erwartet[stelle] = text;
              else erwartet = [...erwartet, text];
              await speichereProjekt(p, speicher);
            } else {
              const gelistet = erwartet[s.position];
              const text = s.veraltet || gelistet === undefined ? 'nicht mehr da' : gelistet;
              const soll = !s.veraltet && gelistet !== undefined;
              if (soll) erwartet = erwartet.filter((_, i) => i !== s.position);
              expect(await loescheProjekt(s.position, text, speicher)).toBe(soll);
            }
            expect(liste(speicher) ?? []).toEqual(erwartet);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
