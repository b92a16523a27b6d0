// The JSON text of a stored project. Integers and reals are kept apart in both directions:
// in memory an integer is a bigint and a real is a number, so 600.0 and 600 stay different.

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

/** A text that is no JSON, or nested deeper than any stored project: it is not read. */
export class JsonLeseFehler extends SyntaxError {
  constructor(meldung: string, stelle: number) {
    super(`Kein lesbares JSON: ${meldung} (an Stelle ${stelle})`);
    this.name = 'JsonLeseFehler';
  }
}

/**
 * How deep arrays and objects may be nested. A project is four levels deep; a text nested deeper
 * than this is refused before it can exhaust the stack of whatever walks it afterwards.
 */
export const GROESSTE_TIEFE = 1000;

// A JSON number: an optional minus, no leading zero, optional fraction and exponent.
const ZAHL = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** An open array or object while its elements are read. */
type Rahmen = { readonly liste: JsonWert[] } | { readonly karte: JsonObjekt; schluessel: string };

/**
 * Reads a JSON text. Numbers without a point or exponent become bigint, all others number.
 * Objects become Maps with their keys in stored order (also a key such as "7", which a plain
 * object would move to the front); a key that stands twice keeps its first place and takes its
 * last value. Reads in one pass without recursion; throws `JsonLeseFehler` on text that is no
 * JSON or is nested deeper than `GROESSTE_TIEFE`.
 */
export function leseJsonText(text: string): JsonWert {
  const laenge = text.length;
  let i = 0;
  const fehler = (meldung: string): never => {
    throw new JsonLeseFehler(meldung, i);
  };
  const leerraum = () => {
    while (i < laenge) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      i++;
    }
  };
  const zeichenText = (): string => {
    if (text.charCodeAt(i) !== 0x22) fehler('ein Text in Anführungszeichen erwartet');
    let j = i + 1;
    let mitEscape = false;
    while (j < laenge) {
      const c = text.charCodeAt(j);
      if (c === 0x22) break;
      if (c === 0x5c) {
        mitEscape = true;
        j += 2;
        continue;
      }
      if (c < 0x20) {
        i = j;
        fehler('ein Steuerzeichen in einem Text');
      }
      j++;
    }
    if (j >= laenge) fehler('ein Text ohne Ende');
    const roh = text.slice(i, j + 1);
    let wert: string;
    try {
      // The escapes are the language's own to check and resolve.
      wert = mitEscape ? (JSON.parse(roh) as string) : roh.slice(1, -1);
    } catch {
      return fehler('eine falsche Escape-Folge');
    }
    i = j + 1;
    return wert;
  };
  const schluessel = (): string => {
    leerraum();
    const k = zeichenText();
    leerraum();
    if (text.charCodeAt(i) !== 0x3a) fehler('":" erwartet');
    i++;
    return k;
  };
  const wort = (w: string, wert: JsonWert): JsonWert => {
    if (!text.startsWith(w, i)) fehler('ein Wert erwartet');
    i += w.length;
    return wert;
  };
  const zahl = (): JsonWert => {
    ZAHL.lastIndex = i;
    const treffer = ZAHL.exec(text);
    if (!treffer) return fehler('ein Wert erwartet');
    i = ZAHL.lastIndex;
    return treffer[1] === undefined && treffer[2] === undefined ? BigInt(treffer[0]) : Number(treffer[0]);
  };

  const stapel: Rahmen[] = [];
  wert: for (;;) {
    leerraum();
    let fertig: JsonWert;
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      if (stapel.length >= GROESSTE_TIEFE) fehler(`tiefer als ${GROESSTE_TIEFE} Ebenen verschachtelt`);
      i++;
      leerraum();
      if (c === 0x7b) {
        if (text.charCodeAt(i) === 0x7d) {
          i++;
          fertig = new Map();
        } else {
          stapel.push({ karte: new Map(), schluessel: schluessel() });
          continue;
        }
      } else if (text.charCodeAt(i) === 0x5d) {
        i++;
        fertig = [];
      } else {
        stapel.push({ liste: [] });
        continue;
      }
    } else if (c === 0x22) fertig = zeichenText();
    else if (c === 0x74) fertig = wort('true', true);
    else if (c === 0x66) fertig = wort('false', false);
    else if (c === 0x6e) fertig = wort('null', null);
    else fertig = zahl();

    // The value is complete: it goes into the array or object around it, which may close in turn.
    for (;;) {
      const rahmen = stapel.at(-1);
      if (!rahmen) {
        leerraum();
        if (i < laenge) fehler('Zeichen nach dem Ende');
        return fertig;
      }
      if ('liste' in rahmen) rahmen.liste.push(fertig);
      else rahmen.karte.set(rahmen.schluessel, fertig);
      leerraum();
      const weiter = text.charCodeAt(i);
      if (weiter === 0x2c) {
        i++;
        if (!('liste' in rahmen)) rahmen.schluessel = schluessel();
        continue wert;
      }
      if (weiter !== ('liste' in rahmen ? 0x5d : 0x7d)) fehler('"," oder das Ende erwartet');
      i++;
      stapel.pop();
      fertig = 'liste' in rahmen ? rahmen.liste : rahmen.karte;
    }
  }
}
