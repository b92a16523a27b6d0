import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  GROESSTE_TIEFE,
  JsonLeseFehler,
  type JsonWert,
  leseJsonText,
  NichtEndlicheZahlFehler,
  realText,
  schreibeJsonText,
} from './kamin_json';

describe('reals in the stored text', () => {
  it.each([
    [600, '600.0'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e20, '100000000000000000000.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
  ])('%d is written %s and reads back the same', (wert, text) => {
    expect(realText(wert)).toBe(text);
    expect(Object.is(leseJsonText(text), wert)).toBe(true);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])('refuses %d', (wert) => {
    expect(() => schreibeJsonText(new Map([['a', wert]]))).toThrow(NichtEndlicheZahlFehler);
  });
});

describe('reading', () => {
  it('keeps integers and reals apart', () => {
    expect(leseJsonText('[600, 600.0, 6e2, -0, 12345678901234567890]')).toEqual([
      600n,
      600,
      600,
      0n,
      12345678901234567890n,
    ]);
  });

  it('gives objects as Maps in stored order, with "__proto__" as a plain key', () => {
    const wert = leseJsonText('{"z":1,"__proto__":{"a":true},"b":null}');
    expect(wert).toEqual(
      new Map<string, unknown>([
        ['z', 1n],
        ['__proto__', new Map([['a', true]])],
        ['b', null],
      ]),
    );
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });

  it('takes the last value of a key that stands twice', () => {
    expect(leseJsonText('{"a":1,"b":2,"a":3}')).toEqual(
      new Map([
        ['a', 3n],
        ['b', 2n],
      ]),
    );
  });

  it.each(['', '{', '{"a":}', '[1,]', "{'a':1}", 'NaN'])('throws on %j', (text) => {
    expect(() => leseJsonText(text)).toThrow();
  });

  it('writes what it reads, compactly', () => {
    const text = '{"a":[1,2.5,"ä\\"\\u0001"],"b":{"c":false,"d":null}}';
    expect(schreibeJsonText(leseJsonText(text))).toBe(text);
  });
});

describe('reading texts that attack or break a reader', () => {
  const verschachtelt = (tiefe: number) => `{"id":"1","x":${'['.repeat(tiefe)}${']'.repeat(tiefe)}}`;

  it.each([
    ['3,000 nested brackets under an unknown key', verschachtelt(3000)],
    ['a million opening brackets', '['.repeat(1_000_000)],
  ])('refuses %s with a clear error, never a RangeError', (_fall, text) => {
    expect(() => leseJsonText(text)).toThrow(JsonLeseFehler);
    expect(() => leseJsonText(text)).toThrow(/tiefer als 1000 Ebenen/);
  });

  it('reads what is nested up to its limit', () => {
    expect(leseJsonText(verschachtelt(GROESSTE_TIEFE - 1))).toBeInstanceOf(Map);
  });

  it('keeps keys that look like indices in their stored place', () => {
    const text = '{"links":1.0,"7":2.0,"0":3.0}';
    const karte = leseJsonText(text) as Map<string, JsonWert>;
    expect([...karte.keys()]).toEqual(['links', '7', '0']);
    expect(schreibeJsonText(karte)).toBe(text);
  });

  it.each([
    ['"\\u00"', 'Escape'],
    ['"a\u0001b"', 'Steuerzeichen'],
    ['"offen', 'ohne Ende'],
    ['[1 2]', '","'],
    ['01', 'nach dem Ende'],
    ['-', 'Wert'],
    ['tru', 'Wert'],
  ])('says where %j breaks', (text, meldung) => {
    expect(() => leseJsonText(text)).toThrow(meldung);
  });

  /** A value as JSON.parse gives it: Maps as objects, integers as numbers. */
  function wieJsonParse(wert: JsonWert): unknown {
    if (typeof wert === 'bigint') return Number(wert);
    if (Array.isArray(wert)) return wert.map(wieJsonParse);
    if (wert instanceof Map) return Object.fromEntries([...wert].map(([k, w]) => [k, wieJsonParse(w)]));
    return wert;
  }

  it('reads every JSON text as the language does, integers and reals apart', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(wieJsonParse(leseJsonText(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });
});
