// A drawing's inputs as one row of numbers and a few texts, for the trip to the painting thread:
// a browser copies objects field by field, which for 50 strips took longer than dividing all four
// walls; a row of numbers it copies in one go.

/** A drawing's inputs packed: numbers (yes/no as 1/0) and texts, each in a fixed order. */
export interface ZeichnungsPaket {
  readonly zahlen: Float64Array;
  readonly texte: readonly string[];
}

/** How a field travels: as a number, as yes/no, or as a text. */
type FeldArt<W> = W extends string ? 'text' : W extends boolean ? 'ja' : 'zahl';

/** Every field of a flat record with how it travels; a field added to the record must be listed. */
export type FeldArten<T> = { readonly [K in keyof T]-?: FeldArt<T[K]> };

/** The fields of a flat record (numbers, yes/no, texts) in the order they are listed. */
export class FlacheFelder<T extends object> {
  private readonly zahlFelder: readonly (keyof T)[];
  private readonly jaFelder: ReadonlySet<keyof T>;
  private readonly textFelder: readonly (keyof T)[];

  constructor(arten: FeldArten<T>) {
    const alle = Object.keys(arten) as (keyof T)[];
    this.textFelder = alle.filter((f) => arten[f] === 'text');
    this.zahlFelder = alle.filter((f) => arten[f] !== 'text');
    this.jaFelder = new Set(alle.filter((f) => arten[f] === 'ja'));
  }

  /** Numbers one record takes in the row. */
  get zahlAnzahl(): number {
    return this.zahlFelder.length;
  }

  /** Texts one record takes. */
  get textAnzahl(): number {
    return this.textFelder.length;
  }

  /** Writes the record's numbers into the row from `ab`, and appends its texts. */
  schreibe(wert: T, zahlen: Float64Array, ab: number, texte: string[]): void {
    let i = ab;
    for (const feld of this.zahlFelder) zahlen[i++] = Number(wert[feld]);
    for (const feld of this.textFelder) texte.push(String(wert[feld]));
  }

  /** The record whose numbers stand in the row from `ab` and whose texts from `textAb`. */
  lies(zahlen: Float64Array, ab: number, texte: readonly string[], textAb = 0): T {
    const wert: Record<string | number | symbol, unknown> = {};
    this.zahlFelder.forEach((feld, i) => {
      const zahl = zahlen[ab + i];
      wert[feld] = this.jaFelder.has(feld) ? zahl !== 0 : zahl;
    });
    this.textFelder.forEach((feld, i) => {
      wert[feld] = String(texte[textAb + i] ?? '');
    });
    return wert as T;
  }

  /** One record alone as a packet. */
  verpacke(wert: T): ZeichnungsPaket {
    const zahlen = new Float64Array(this.zahlAnzahl);
    const texte: string[] = [];
    this.schreibe(wert, zahlen, 0, texte);
    return { zahlen, texte };
  }

  /** The record of a packet of `verpacke`. */
  entpacke(paket: ZeichnungsPaket): T {
    return this.lies(paket.zahlen, 0, paket.texte);
  }
}

/**
 * A record of flat fields with one list of flat records (a wall's strips, a head's flues): the
 * record's numbers first, then each entry's, one after the other; the texts likewise.
 */
export class FelderMitListe<T extends object, L extends keyof T, E extends object> {
  constructor(
    private readonly kopf: FlacheFelder<Omit<T, L>>,
    private readonly liste: L,
    private readonly eintrag: FlacheFelder<E>,
  ) {}

  verpacke(wert: T): ZeichnungsPaket {
    const eintraege = wert[this.liste] as readonly E[];
    const { kopf, eintrag } = this;
    const zahlen = new Float64Array(kopf.zahlAnzahl + eintraege.length * eintrag.zahlAnzahl);
    const texte: string[] = [];
    kopf.schreibe(wert, zahlen, 0, texte);
    eintraege.forEach((e, i) => {
      eintrag.schreibe(e, zahlen, kopf.zahlAnzahl + i * eintrag.zahlAnzahl, texte);
    });
    return { zahlen, texte };
  }

  entpacke(paket: ZeichnungsPaket): T {
    const { zahlen, texte } = paket;
    const { kopf, eintrag } = this;
    // A record without numbers of its own cannot say how many entries a row holds.
    const anzahl =
      eintrag.zahlAnzahl > 0
        ? Math.max(0, Math.floor((zahlen.length - kopf.zahlAnzahl) / eintrag.zahlAnzahl))
        : 0;
    const eintraege = Array.from({ length: anzahl }, (_, i) =>
      eintrag.lies(
        zahlen,
        kopf.zahlAnzahl + i * eintrag.zahlAnzahl,
        texte,
        kopf.textAnzahl + i * eintrag.textAnzahl,
      ),
    );
    return { ...kopf.lies(zahlen, 0, texte), [this.liste]: eintraege } as T;
  }
}

/** The seven measures of a wall, as every wall drawing carries them: all numbers. */
export const WAND_MASS_ARTEN = {
  a: 'zahl',
  b: 'zahl',
  c: 'zahl',
  d: 'zahl',
  f: 'zahl',
  c1: 'zahl',
  c2: 'zahl',
} as const;
