// The stored form of a record: its map form (one entry per field, in the order the record declares
// its fields) and back. A record declares each field once in a field table, with the kind of value
// it stores, what a new record holds and what a reader takes when the key is missing; writing,
// reading and the defaults all follow that table.
//
// In the map form an integer is a bigint and a real a number (see kamin_json.ts), so that 600 and
// 600.0 stay different in the JSON text.

import type { JsonObjekt, JsonWert } from './kamin_json';

/** A stored value of the wrong kind: the record cannot be opened. */
export class FalscherWertFehler extends Error {
  constructor(schluessel: string, erwartet: string, wert: unknown) {
    super(`"${schluessel}": ${erwartet} erwartet, gefunden ${beschreibe(wert)}`);
    this.name = 'FalscherWertFehler';
  }
}

function beschreibe(wert: unknown): string {
  if (wert === null) return 'null';
  if (wert instanceof Map) return 'ein Objekt';
  if (Array.isArray(wert)) return 'eine Liste';
  if (typeof wert === 'bigint') return `die ganze Zahl ${wert}`;
  if (typeof wert === 'number') return `die Zahl ${wert}`;
  if (typeof wert === 'string') return `den Text ${JSON.stringify(wert)}`;
  return String(wert);
}

/** How one kind of value is written into the map form and read back. */
export interface WertArt<T> {
  schreibe(wert: T): JsonWert;
  /** Throws `FalscherWertFehler`, naming `schluessel`, on a value of another kind. */
  lies(wert: JsonWert, schluessel: string): T;
}

export const text: WertArt<string> = {
  schreibe: (wert) => wert,
  lies: (wert, schluessel) => {
    if (typeof wert === 'string') return wert;
    throw new FalscherWertFehler(schluessel, 'ein Text', wert);
  },
};

/** A length or setting: written as a real, read from any finite number, integer or real. */
export const zahl: WertArt<number> = {
  schreibe: (wert) => wert,
  lies: (wert, schluessel) => {
    // NOTE: an integer of some 310 digits is beyond every double: read as Infinity, it would make
    // every later save of the project fail.
    const gelesen = typeof wert === 'bigint' ? Number(wert) : wert;
    if (typeof gelesen === 'number' && Number.isFinite(gelesen)) return gelesen;
    throw new FalscherWertFehler(schluessel, 'eine Zahl', wert);
  },
};

/** A length of a per-wall map: written as a real and read only from a real (600.0; 600 fails). */
export const laenge: WertArt<number> = {
  schreibe: (wert) => wert,
  lies: (wert, schluessel) => {
    if (typeof wert === 'number' && Number.isFinite(wert)) return wert;
    throw new FalscherWertFehler(schluessel, 'eine Länge (reelle Zahl)', wert);
  },
};

/** A count or position: written in plain digits. Writing a number that is not whole throws. */
export const ganzzahl: WertArt<number> = {
  schreibe: (wert) => {
    if (!Number.isInteger(wert)) throw new RangeError(`Keine ganze Zahl: ${wert}`);
    return BigInt(wert);
  },
  lies: (wert, schluessel) => {
    // Beyond 2^53 a count or position is no longer held exactly, and would be stored back changed.
    if (typeof wert === 'bigint' && Number.isSafeInteger(Number(wert))) return Number(wert);
    throw new FalscherWertFehler(schluessel, 'eine ganze Zahl', wert);
  },
};

export const wahrheitswert: WertArt<boolean> = {
  schreibe: (wert) => wert,
  lies: (wert, schluessel) => {
    if (typeof wert === 'boolean') return wert;
    throw new FalscherWertFehler(schluessel, 'true oder false', wert);
  },
};

/** A member of an enumeration, stored by its position in it. NOTE: so never reorder the members. */
export function position<T extends string>(mitglieder: readonly T[]): WertArt<T> {
  return {
    schreibe: (wert) => ganzzahl.schreibe(mitglieder.indexOf(wert)),
    lies: (wert, schluessel) => {
      const stelle = ganzzahl.lies(wert, schluessel);
      if (stelle < 0 || stelle >= mitglieder.length) {
        throw new FalscherWertFehler(schluessel, `eine Position von 0 bis ${mitglieder.length - 1}`, wert);
      }
      return mitglieder[stelle];
    },
  };
}

/**
 * A per-wall map: an object copied entry by entry in its stored order, whatever wall names it
 * holds. An entry of the wrong kind is named "schluessel.wand".
 */
export function wandKarte<T>(eintrag: WertArt<T>): WertArt<Map<string, T>> {
  return {
    schreibe: (karte) => new Map([...karte].map(([wand, wert]) => [wand, eintrag.schreibe(wert)])),
    lies: (wert, schluessel) => {
      if (!(wert instanceof Map)) throw new FalscherWertFehler(schluessel, 'ein Objekt', wert);
      const karte = new Map<string, T>();
      for (const [wand, w] of wert) karte.set(wand, eintrag.lies(w, `${schluessel}.${wand}`));
      return karte;
    },
  };
}

/** A list of records, each an object of its own fields. An element of the wrong kind is named "schluessel[i]". */
export function datensatzListe<T>(
  zuKarte: (wert: T) => JsonObjekt,
  ausKarte: (karte: JsonObjekt) => T,
): WertArt<T[]> {
  return {
    schreibe: (liste) => liste.map(zuKarte),
    lies: (wert, schluessel) => {
      if (!Array.isArray(wert)) throw new FalscherWertFehler(schluessel, 'eine Liste', wert);
      return wert.map((element, i) => {
        if (!(element instanceof Map))
          throw new FalscherWertFehler(`${schluessel}[${i}]`, 'ein Objekt', element);
        return ausKarte(element);
      });
    },
  };
}

/** One field of a record. */
export interface Feld<T> {
  readonly art: WertArt<T>;
  /** What a new record holds; made anew for every record, so two records share no map or list. */
  readonly neu: () => T;
  /** What a reader takes when the key is missing or null; `neu` unless it differs. */
  readonly fehlt: () => T;
}

export function feld<T>(art: WertArt<T>, neu: () => T, fehlt: () => T = neu): Feld<T> {
  return { art, neu, fehlt };
}

/** A record's fields in the order of its stored form. */
// biome-ignore lint/suspicious/noExplicitAny: each field has a value type of its own
export type FeldTabelle = Readonly<Record<string, Feld<any>>>;

/** The values of a record's fields, by name. */
export type FeldWerte<F extends FeldTabelle> = {
  -readonly [K in keyof F]: F[K] extends Feld<infer T> ? T : never;
};

function felder<F extends FeldTabelle>(tabelle: F): [keyof F & string, Feld<unknown>][] {
  return Object.entries(tabelle) as [keyof F & string, Feld<unknown>][];
}

/** Every field in table order: the given value where there is one, else a new record's default. */
export function neueWerte<F extends FeldTabelle>(tabelle: F, gegeben: Partial<FeldWerte<F>>): FeldWerte<F> {
  const werte: Record<string, unknown> = {};
  for (const [name, f] of felder(tabelle)) werte[name] = gegeben[name] ?? f.neu();
  return werte as FeldWerte<F>;
}

/** The map form: one key per field, in table order. Throws on a value the stored form cannot hold. */
export function zuKarte<F extends FeldTabelle>(tabelle: F, werte: FeldWerte<F>): JsonObjekt {
  const karte: JsonObjekt = new Map();
  for (const [name, f] of felder(tabelle)) karte.set(name, f.art.schreibe(werte[name]));
  return karte;
}

/**
 * Every field read from the map form; a missing key (or null) takes the reader's default, keys
 * the table does not know are ignored. Throws `FalscherWertFehler` on a value of the wrong kind.
 */
export function ausKarte<F extends FeldTabelle>(tabelle: F, karte: JsonObjekt): FeldWerte<F> {
  const werte: Record<string, unknown> = {};
  for (const [name, f] of felder(tabelle)) {
    const wert = karte.get(name);
    werte[name] = wert === undefined || wert === null ? f.fehlt() : f.art.lies(wert, name);
  }
  return werte as FeldWerte<F>;
}
