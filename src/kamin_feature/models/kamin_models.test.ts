import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObjekt } from './kamin_json';
import {
  alleWaendeFertig,
  istFirstWand,
  jsonTextZuKarte,
  KaminProjekt,
  KaminSituation,
  KaminZug,
  KopfTyp,
  projektZuJsonText,
  WandAnsicht,
} from './kamin_models';
import { FalscherWertFehler } from './kamin_speicherform';

const WAENDE = (werte: string) =>
  `{${WandAnsicht.map((wand, i) => `"${wand}":${werte.split(',')[i] ?? werte}`).join(',')}}`;

/** The stored text of a new project with id 123, written out by hand. */
const NEUES_PROJEKT_TEXT =
  '{"id":"123","projektName":"Unbenanntes Aufmaß","material":"Titanzink walzblank","situation":4,"einheit":"mm",' +
  `"massA":${WAENDE('600.0')},"massB":${WAENDE('1000.0,1000.0,700.0,700.0')},"massC":${WAENDE('600.0')},` +
  `"massD":${WAENDE('700.0,1000.0,1000.0,700.0')},"massC1":${WAENDE('300.0')},"massC2":${WAENDE('300.0')},` +
  `"massF":${WAENDE('800.0')},"wandModelle":${WAENDE('"gleichmaessig"')},"anfangsScharen":${WAENDE('0')},` +
  '"materialBreite":500.0,"oFalz":45.0,"uFalz":35.0,"zugabeOben":25.0,"zugabeUnten":35.0,' +
  '"dehnungZwischenScharen":5.0,"kopfTyp":1,"kopfMassA":700.0,"kopfMassB":700.0,"kopfUeberstand":50.0,' +
  '"kopfKanthoehe":40.0,"kopfTropfkante":15.0,"tafelGroesse":"1000x1000","anzahlKaminzuege":1,' +
  '"kaminZuegeListe":[{"zugMassA":150.0,"zugMassB":150.0,"zugAbstandA":275.0,"zugAbstandB":275.0}],' +
  `"waendeFertig":${WAENDE('false')},"brauchtDraufsicht":false,"kopfFertig":false}`;

function karte(text: string): JsonObjekt {
  const wert = jsonTextZuKarte(text);
  if (!(wert instanceof Map)) throw new Error('kein Objekt');
  return wert;
}

/** The map of a new project's stored text with one key's value replaced by the given JSON. */
function mitSchluessel(schluessel: string, jsonWert: string): JsonObjekt {
  const m = karte(NEUES_PROJEKT_TEXT);
  m.set(schluessel, jsonTextZuKarte(jsonWert));
  return m;
}

afterEach(() => vi.useRealTimers());

describe('KaminProjekt defaults', () => {
  it('a new project writes the stored text to the byte', () => {
    expect(projektZuJsonText(new KaminProjekt({ id: '123' }))).toBe(NEUES_PROJEKT_TEXT);
  });

  it('has every default of the record', () => {
    const p = new KaminProjekt();
    expect(p.situation).toBe('normalInDachseite');
    expect(p.einheit).toBe('mm');
    expect([...p.massB]).toEqual([
      ['links', 1000],
      ['vorne', 1000],
      ['rechts', 700],
      ['hinten', 700],
    ]);
    expect([...p.waendeFertig.values()]).toEqual([false, false, false, false]);
    expect(p.brauchtDraufsicht).toBe(false);
    expect(p.kaminZuegeListe).toEqual([new KaminZug(150, 150, 275, 275)]);
  });

  it('two new projects share no map, list or flue', () => {
    const a = new KaminProjekt();
    const b = new KaminProjekt();
    a.massA.set('links', 1);
    a.waendeFertig.set('vorne', true);
    a.kaminZuegeListe[0].zugMassA = 9;
    a.kaminZuegeListe.push(new KaminZug());
    expect(b.massA.get('links')).toBe(600);
    expect(b.waendeFertig.get('vorne')).toBe(false);
    expect(b.kaminZuegeListe).toEqual([new KaminZug()]);
  });

  it('takes given maps over as they are and keeps one default flue whatever the count says', () => {
    const massA = new Map([['links', 5]]);
    const p = new KaminProjekt({ massA, anzahlKaminzuege: 3 });
    expect(p.massA).toBe(massA);
    expect(p.kaminZuegeListe).toHaveLength(1);
  });

  it('the id is the Unix time in whole milliseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_734_652_800_123);
    const a = new KaminProjekt();
    const b = new KaminProjekt();
    vi.setSystemTime(1_734_652_800_124);
    const c = new KaminProjekt();
    expect(a.id).toBe('1734652800123');
    expect(b.id).toBe(a.id);
    expect(c.id).toBe('1734652800124');
  });
});

describe('ridge walls', () => {
  it.each([
    ['imFirst', 'links', true],
    ['imFirstKonisch', 'rechts', true],
    ['imFirst', 'vorne', false],
    ['imFirstKonisch', 'hinten', false],
    ['normal', 'links', false],
    ['normalInDachseite', 'rechts', false],
    ['konischAusgestellt', 'links', false],
  ] as const)('%s, %s → %s', (situation, wand, erwartet) => {
    expect(istFirstWand(situation, wand)).toBe(erwartet);
  });
});

describe('alleWaendeFertig', () => {
  it.each([
    ['four walls finished', [true, true, true, true], true],
    ['one wall open', [true, false, true, true], false],
    ['no entries at all', [], true],
  ])('%s', (_fall, werte, erwartet) => {
    const projekt = new KaminProjekt({ waendeFertig: new Map(werte.map((w, i) => [WandAnsicht[i], w])) });
    expect(alleWaendeFertig(projekt)).toBe(erwartet);
  });
});

describe('aktualisiereZuegeAnzahl', () => {
  const abstaende = (p: KaminProjekt) => p.kaminZuegeListe.map((z) => [z.zugAbstandA, z.zugAbstandB]);

  it('spreads two flues over a 700 head', () => {
    const p = new KaminProjekt();
    p.aktualisiereZuegeAnzahl(2);
    expect(p.anzahlKaminzuege).toBe(2);
    expect(abstaende(p)).toEqual([
      [100, 275],
      [450, 275],
    ]);
  });

  it('lowering 3 to 1 keeps the first flue with its size and centres it', () => {
    const p = new KaminProjekt();
    p.aktualisiereZuegeAnzahl(3);
    p.kaminZuegeListe[0].zugMassA = 200;
    p.kaminZuegeListe[0].zugMassB = 100;
    const erster = p.kaminZuegeListe[0];
    p.aktualisiereZuegeAnzahl(1);
    expect(p.kaminZuegeListe).toEqual([new KaminZug(200, 100, 250, 300)]);
    expect(p.kaminZuegeListe[0]).toBe(erster);
  });

  it('0 leaves an empty list', () => {
    const p = new KaminProjekt();
    p.aktualisiereZuegeAnzahl(0);
    expect(p.kaminZuegeListe).toEqual([]);
    expect(p.anzahlKaminzuege).toBe(0);
  });

  it.each([
    [0, 700],
    [700, 0],
    [-5, 700],
  ])('with a head of %d × %d flues are added but not moved', (a, b) => {
    const p = new KaminProjekt({ kopfMassA: a, kopfMassB: b });
    p.kaminZuegeListe[0].zugAbstandA = 12;
    p.aktualisiereZuegeAnzahl(2);
    expect(abstaende(p)).toEqual([
      [12, 275],
      [275, 275],
    ]);
  });
});

describe('fromMap', () => {
  it('reads the text of a new project back to an equal record', () => {
    const p = KaminProjekt.fromMap(karte(NEUES_PROJEKT_TEXT));
    expect(p).toEqual(new KaminProjekt({ id: '123' }));
  });

  it('an empty object gives the reader defaults, which differ from a new record', () => {
    vi.useFakeTimers();
    vi.setSystemTime(42);
    const p = KaminProjekt.fromMap(new Map());
    expect(p.id).toBe('42');
    expect(p.projektName).toBe('Aufmaß');
    expect(p.material).toBe('Titanzink');
    expect(p.situation).toBe('konischAusgestellt');
    expect(p.waendeFertig.size).toBe(0);
    expect(p.kaminZuegeListe).toEqual([]);
    expect(p.anzahlKaminzuege).toBe(1);
    expect(p.kopfTyp).toBe('ebeneTafel');
    expect(p.massD.get('links')).toBe(700);
    expect([
      p.materialBreite,
      p.oFalz,
      p.uFalz,
      p.zugabeOben,
      p.zugabeUnten,
      p.dehnungZwischenScharen,
    ]).toEqual([500, 45, 35, 25, 35, 5]);
  });

  it('null counts as missing', () => {
    const p = KaminProjekt.fromMap(mitSchluessel('projektName', 'null'));
    expect(p.projektName).toBe('Aufmaß');
  });

  it.each([
    ['a per-wall length written as an integer', 'massA', WAENDE('600')],
    ['a per-wall length as text', 'massF', WAENDE('"800"')],
    ['a start strip written as a real', 'anfangsScharen', WAENDE('0.0')],
    ['a situation past the last member', 'situation', '5'],
    ['a situation written as a real', 'situation', '4.0'],
    ['a negative head type', 'kopfTyp', '-1'],
    ['a name that is a number', 'projektName', '7'],
    ['a flag as text', 'brauchtDraufsicht', '"ja"'],
    ['a wall flag as a number', 'waendeFertig', WAENDE('1')],
    ['a flue that is no object', 'kaminZuegeListe', '[1]'],
    ['a flue list that is an object', 'kaminZuegeListe', '{}'],
    ['a count written as a real', 'anzahlKaminzuege', '1.0'],
    ['a coil width as text', 'materialBreite', '"500"'],
    ['an infinite length', 'kopfMassA', '1e999'],
    ['a per-wall object that is a list', 'massC', '[600.0]'],
  ])('fails on %s', (_fall, schluessel, wert) => {
    expect(() => KaminProjekt.fromMap(mitSchluessel(schluessel, wert))).toThrow(FalscherWertFehler);
  });

  it('the same per-wall length written as 600.0 opens', () => {
    expect(KaminProjekt.fromMap(mitSchluessel('massA', WAENDE('600.0'))).massA.get('vorne')).toBe(600);
  });

  it('takes any number for the settings and the flue sizes, as a real', () => {
    const m = mitSchluessel('kaminZuegeListe', '[{"zugMassA":200,"zugAbstandB":null},{}]');
    m.set('materialBreite', 670n);
    const p = KaminProjekt.fromMap(m);
    expect(p.materialBreite).toBe(670);
    expect(p.kaminZuegeListe).toEqual([new KaminZug(200, 150, 275, 275), new KaminZug()]);
  });

  it('copies per-wall objects as they are: their order, odd wall names and "__proto__" as a plain key', () => {
    const p = KaminProjekt.fromMap(mitSchluessel('massC1', '{"hinten":1.5,"__proto__":2.5,"links":3.0}'));
    expect([...p.massC1]).toEqual([
      ['hinten', 1.5],
      ['__proto__', 2.5],
      ['links', 3],
    ]);
    expect(projektZuJsonText(p)).toContain('"massC1":{"hinten":1.5,"__proto__":2.5,"links":3.0}');
  });

  it('takes the flue count and list as they are and ignores unknown keys', () => {
    const m = mitSchluessel('anzahlKaminzuege', '4');
    m.set('extra', [1n, 2n]);
    const p = KaminProjekt.fromMap(m);
    expect(p.anzahlKaminzuege).toBe(4);
    expect(p.kaminZuegeListe).toHaveLength(1);
  });

  it('writes the head type by its position and reads it back', () => {
    const p = new KaminProjekt({ id: '1' });
    p.kopfTyp = 'abdeckung';
    expect(projektZuJsonText(p)).toContain('"kopfTyp":0');
    expect(KaminProjekt.fromMap(p.toMap()).kopfTyp).toBe('abdeckung');
  });
});

describe('stored text', () => {
  it('writes reals always as reals and strings with umlauts as they are', () => {
    const p = new KaminProjekt({ id: '7', projektName: 'Müller "Süd"\\Straße\n' });
    p.massA.set('links', 12.5);
    p.massA.set('vorne', 1e21);
    p.massA.set('rechts', 1e-7);
    p.massA.set('hinten', -0);
    const text = projektZuJsonText(p);
    expect(text).toContain('"projektName":"Müller \\"Süd\\"\\\\Straße\\n"');
    expect(text).toContain('"massA":{"links":12.5,"vorne":1e+21,"rechts":1e-7,"hinten":-0.0}');
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN])('refuses to write %s', (wert) => {
    const p = new KaminProjekt();
    p.zugabeOben = wert;
    expect(() => projektZuJsonText(p)).toThrow();
  });

  const laenge = fc.double({ noNaN: true, noDefaultInfinity: true });
  const wandKarte = <T>(wert: fc.Arbitrary<T>) =>
    fc
      .uniqueArray(
        fc.tuple(fc.oneof(fc.constantFrom(...WandAnsicht, '__proto__', 'constructor'), fc.string()), wert),
        {
          selector: ([k]) => k,
          maxLength: 6,
        },
      )
      .map((eintraege) => new Map(eintraege.filter(([k]) => !/^\d+$/.test(k))));
  const zug = fc.tuple(laenge, laenge, laenge, laenge).map(([a, b, c, d]) => new KaminZug(a, b, c, d));
  const projekt = fc
    .record({
      id: fc.string(),
      projektName: fc.string({ unit: 'grapheme' }),
      material: fc.string(),
      situation: fc.constantFrom(...KaminSituation),
      einheit: fc.constantFrom('mm', 'cm', 'm', 'inch'),
      massA: wandKarte(laenge),
      massB: wandKarte(laenge),
      massC: wandKarte(laenge),
      massD: wandKarte(laenge),
      massC1: wandKarte(laenge),
      massC2: wandKarte(laenge),
      massF: wandKarte(laenge),
      wandModelle: wandKarte(fc.string()),
      anfangsScharen: wandKarte(fc.integer({ min: -5, max: 100 })),
      kopfMassA: laenge,
      kopfMassB: laenge,
      anzahlKaminzuege: fc.nat(20),
      kaminZuegeListe: fc.array(zug, { maxLength: 4 }),
      waendeFertig: wandKarte(fc.boolean()),
      brauchtDraufsicht: fc.boolean(),
      kopfFertig: fc.boolean(),
    })
    .chain((werte) =>
      fc
        .record({
          materialBreite: laenge,
          oFalz: laenge,
          uFalz: laenge,
          zugabeOben: laenge,
          zugabeUnten: laenge,
          dehnungZwischenScharen: laenge,
          kopfTyp: fc.constantFrom(...KopfTyp),
          kopfUeberstand: laenge,
          kopfKanthoehe: laenge,
          kopfTropfkante: laenge,
          tafelGroesse: fc.string(),
        })
        .map((rest) => Object.assign(new KaminProjekt(werte), rest)),
    );

  it('any project written and read back is equal in every field and writes the same text', () => {
    fc.assert(
      fc.property(projekt, (p) => {
        const text = projektZuJsonText(p);
        const zurueck = KaminProjekt.fromMap(karte(text));
        expect(zurueck).toEqual(p);
        for (const feld of ['massA', 'massC1', 'waendeFertig', 'anfangsScharen'] as const) {
          expect([...zurueck[feld].keys()]).toEqual([...p[feld].keys()]);
        }
        expect(projektZuJsonText(zurueck)).toBe(text);
        expect(KaminProjekt.fromMap(p.toMap())).toEqual(p);
      }),
      { numRuns: 300 },
    );
  });
});

describe('stored texts that would break the project later', () => {
  const riesig = '1'.repeat(310);
  it.each([
    ['an integer of 310 digits as a setting', 'materialBreite', riesig],
    ['an integer of 310 digits as a count', 'anzahlKaminzuege', riesig],
    ['a count beyond exact integers', 'anzahlKaminzuege', '9007199254740993'],
    ['an integer of 310 digits as a flue size', 'kaminZuegeListe', `[{"zugMassA":${riesig}}]`],
  ])('refuses %s at reading, so that no save fails afterwards', (_fall, schluessel, wert) => {
    expect(() => KaminProjekt.fromMap(mitSchluessel(schluessel, wert))).toThrow(FalscherWertFehler);
  });

  it('keeps a wall key that looks like an index where it was stored', () => {
    const p = KaminProjekt.fromMap(mitSchluessel('massA', '{"links":600.0,"7":612.0}'));
    expect([...p.massA.keys()]).toEqual(['links', '7']);
    expect(projektZuJsonText(p)).toContain('"massA":{"links":600.0,"7":612.0}');
  });
});
