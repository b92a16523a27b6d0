// The JSON text of a stored project. Integers and reals are kept apart in both directions:
// in memory an integer is a bigint and a real is a number, so 600.0 and 600 stay different.

import { parse } from 'lossless-json';

export type JsonWert = string | number | bigint | boolean | null | JsonWert[] | JsonObjekt;
/** A JSON object; a Map keeps its keys in stored order and treats "__proto__" as just a key. */
export type JsonObjekt = Map<string, JsonWert>;

/** Thrown instead of writing a number JSON has no form for (Infinity, NaN). */
export class NichtEndlicheZahlFehler extends Error {
  constructor(wert: number) {
    super(`Die Zahl ${wert} kann nicht gespeichert werden`);
    this.name = 'NichtEndlicheZahlFehler';
  }
}

/**
 * A real in the shortest form that reads back to the same double, always as a real:
 * 600 → "600.0", 12.5 → "12.5", 1e21 → "1e+21", 1e-7 → "1e-7", −0 → "-0.0".
 */
export function realText(wert: number): string {
  if (!Number.isFinite(wert)) throw new NichtEndlicheZahlFehler(wert);
  if (Object.is(wert, -0)) return '-0.0';
  const text = String(wert);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Compact JSON: no blanks; strings escape only the quote, the backslash and control characters. */
export function schreibeJsonText(wert: JsonWert): string {
  if (wert === null) return 'null';
  switch (typeof wert) {
    case 'string':
      return JSON.stringify(wert);
    case 'number':
      return realText(wert);
    case 'bigint':
      return wert.toString();
    case 'boolean':
      return wert ? 'true' : 'false';
  }
  if (Array.isArray(wert)) return `[${wert.map(schreibeJsonText).join(',')}]`;
  const teile: string[] = [];
  for (const [schluessel, eintrag] of wert)
    teile.push(`${JSON.stringify(schluessel)}:${schreibeJsonText(eintrag)}`);
  return `{${teile.join(',')}}`;
}

const GANZZAHL = /^-?\d+$/;

function alsJsonWert(wert: unknown): JsonWert {
  if (wert === null || typeof wert === 'string' || typeof wert === 'boolean') return wert;
  if (typeof wert === 'number' || typeof wert === 'bigint') return wert;
  if (Array.isArray(wert)) return wert.map(alsJsonWert);
  const objekt = new Map<string, JsonWert>();
  for (const schluessel of Object.keys(wert as object)) {
    objekt.set(schluessel, alsJsonWert((wert as Record<string, unknown>)[schluessel]));
  }
  return objekt;
}

/**
 * Reads a JSON text. Numbers without a point or exponent become bigint, all others number.
 * A key that stands twice takes its last value. Throws on text that is not JSON.
 */
export function leseJsonText(text: string): JsonWert {
  const roh = parse(text, null, {
    parseNumber: (ziffern) => (GANZZAHL.test(ziffern) ? BigInt(ziffern) : Number(ziffern)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return alsJsonWert(roh);
}
