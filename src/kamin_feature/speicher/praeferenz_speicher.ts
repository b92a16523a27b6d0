// The device's preferences store: lists of texts under a key in the browser's localStorage. It
// holds the archive's list under "orvento_kamin_archiv" and the settings beside it.

/**
 * The preferences store: a list of texts under a key. `aendereListe` reads, changes and writes
 * back in one step, so that two overlapping operations cannot drop each other's change.
 * A failing store (full, switched off) rejects with its error.
 */
export interface PraeferenzSpeicher {
  /** The list under the key, or null when none was ever stored. */
  leseListe(schluessel: string): Promise<string[] | null>;
  /**
   * Hands the current list (null when absent) to `aenderung` and stores what it returns;
   * when it returns null nothing is written. Resolves to what `aenderung` returned.
   */
  aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null>;
}

/** The stored list is not a JSON array of texts: better to stop than to overwrite it. */
export class BeschaedigterSpeicherFehler extends Error {
  constructor(schluessel: string) {
    super(`Die gespeicherte Liste "${schluessel}" ist beschädigt`);
    this.name = 'BeschaedigterSpeicherFehler';
  }
}

/** The store has no room left for the list: nothing was written. */
export class SpeicherVollFehler extends Error {
  constructor(ursache?: unknown) {
    super('Der Speicher ist voll', { cause: ursache });
    this.name = 'SpeicherVollFehler';
  }
}

/** What browsers throw when a write would exceed the origin's storage quota. */
function istSpeicherVoll(fehler: unknown): boolean {
  return (
    fehler instanceof DOMException &&
    (fehler.name === 'QuotaExceededError' ||
      fehler.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      fehler.code === 22)
  );
}

/** A list as it was last read or written, and its stored form. */
interface GespeicherterStand {
  schluessel: string;
  roh: string;
  liste: readonly string[];
  /** The length of each text's part of `roh` (the text as a JSON string); null after a read. */
  laengen: readonly number[] | null;
}

/**
 * Where `neu` differs from `alt` when it holds the same texts but one replaced, or one added at the
 * end: that position; -1 when nothing differs; null for any other change.
 */
function einzigeAenderung(alt: readonly string[], neu: readonly string[]): number | null {
  if (neu.length !== alt.length && neu.length !== alt.length + 1) return null;
  let stelle = neu.length > alt.length ? alt.length : -1;
  for (let i = 0; i < alt.length; i++) {
    // The texts kept are the very strings read, so this compares mostly by reference.
    if (neu[i] === alt[i]) continue;
    if (stelle !== -1) return null;
    stelle = i;
  }
  return stelle;
}

/**
 * The browser's store: each list is kept in `localStorage` as a JSON array of texts. After the first
 * write it asks the browser to keep the origin's storage when it cleans up (`persist()`), where the
 * browser lets a page ask.
 */
export class LocalStoragePraeferenzSpeicher implements PraeferenzSpeicher {
  private dauerhaftErbeten = false;
  /**
   * The list as last read or written. Read again unchanged (compared in full: another tab may have
   * written meanwhile) it is not parsed again; written again with one text replaced or added (a
   * save), only that text is encoded and put in its place. With years of projects a save would
   * otherwise spend most of its time on this.
   */
  private stand: GespeicherterStand | null = null;

  constructor(
    private readonly speicher: Storage,
    private readonly verwaltung: Pick<StorageManager, 'persist'> | undefined = undefined,
  ) {}

  private lese(schluessel: string): string[] | null {
    const roh = this.speicher.getItem(schluessel);
    if (roh === null) return null;
    const stand = this.stand;
    if (stand?.schluessel === schluessel && stand.roh === roh) return [...stand.liste];
    let liste: unknown;
    try {
      liste = JSON.parse(roh);
    } catch {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    if (!Array.isArray(liste) || !liste.every((text) => typeof text === 'string')) {
      throw new BeschaedigterSpeicherFehler(schluessel);
    }
    this.stand = { schluessel, roh, liste: [...liste], laengen: null };
    return liste;
  }

  /** The stored form of `liste`: JSON.stringify(liste) to the byte. */
  private alsText(schluessel: string, liste: readonly string[]): Pick<GespeicherterStand, 'roh' | 'laengen'> {
    const alt = this.stand?.schluessel === schluessel ? this.stand : null;
    const geaendert = alt?.laengen ? einzigeAenderung(alt.liste, liste) : null;
    if (alt?.laengen && geaendert !== null) {
      if (geaendert === -1) return { roh: alt.roh, laengen: alt.laengen };
      const form = JSON.stringify(liste[geaendert]);
      const laengen = [...alt.laengen];
      laengen[geaendert] = form.length;
      if (geaendert === alt.liste.length) {
        const roh = geaendert === 0 ? `[${form}]` : `${alt.roh.slice(0, -1)},${form}]`;
        return { roh, laengen };
      }
      let anfang = 1;
      for (let i = 0; i < geaendert; i++) anfang += alt.laengen[i] + 1;
      const roh = alt.roh.slice(0, anfang) + form + alt.roh.slice(anfang + alt.laengen[geaendert]);
      return { roh, laengen };
    }
    const formen = liste.map((text) => JSON.stringify(text));
    return { roh: `[${formen.join(',')}]`, laengen: formen.map((form) => form.length) };
  }

  async leseListe(schluessel: string): Promise<string[] | null> {
    return this.lese(schluessel);
  }

  // localStorage is synchronous: reading and writing here cannot be interleaved by anything else in this tab.
  async aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null> {
    const neu = aenderung(this.lese(schluessel));
    if (neu === null) return neu;
    const { roh, laengen } = this.alsText(schluessel, neu);
    try {
      this.speicher.setItem(schluessel, roh);
    } catch (fehler) {
      throw istSpeicherVoll(fehler) ? new SpeicherVollFehler(fehler) : fehler;
    }
    this.stand = { schluessel, roh, liste: [...neu], laengen };
    this.bitteUmDauerhaftenSpeicher();
    return neu;
  }

  private bitteUmDauerhaftenSpeicher(): void {
    if (this.dauerhaftErbeten || typeof this.verwaltung?.persist !== 'function') return;
    this.dauerhaftErbeten = true;
    // The browser answers without asking the user in most cases; a refusal leaves things as they were.
    this.verwaltung.persist().catch(() => {});
  }
}

/**
 * Whether the browser keeps this origin's storage, archive and working copies, when it cleans up
 * by itself: true or false, or null where it does not tell.
 */
export async function archivGeschuetzt(
  verwaltung: Pick<StorageManager, 'persisted'> | undefined = globalThis.navigator?.storage,
): Promise<boolean | null> {
  if (typeof verwaltung?.persisted !== 'function') return null;
  try {
    return await verwaltung.persisted();
  } catch {
    return null;
  }
}

/** A store in memory, for tests. `fehler` makes every operation reject, as a full or blocked store does. */
export class SpeicherImArbeitsspeicher implements PraeferenzSpeicher {
  readonly listen = new Map<string, string[]>();
  fehler: Error | null = null;
  private readonly halter = new Set<Promise<void>>();

  /**
   * Holds every change from now on, as a slow store does, until the returned function is called;
   * reads are not held. A held change then reads, changes and writes the list as it stands at that
   * moment, and held changes run in the order they were asked for.
   */
  halte(): () => void {
    let freigeben = () => {};
    const halter = new Promise<void>((weiter) => {
      freigeben = weiter;
    });
    this.halter.add(halter);
    return () => {
      this.halter.delete(halter);
      freigeben();
    };
  }

  private pruefe(): void {
    if (this.fehler) throw this.fehler;
  }

  async leseListe(schluessel: string): Promise<string[] | null> {
    this.pruefe();
    const liste = this.listen.get(schluessel);
    return liste ? [...liste] : null;
  }

  async aendereListe(
    schluessel: string,
    aenderung: (liste: string[] | null) => string[] | null,
  ): Promise<string[] | null> {
    while (this.halter.size > 0) await Promise.all(this.halter);
    this.pruefe();
    const alt = this.listen.get(schluessel);
    const neu = aenderung(alt ? [...alt] : null);
    if (neu !== null) this.listen.set(schluessel, [...neu]);
    return neu;
  }
}

/** Stands in when no store could be registered at start: every operation fails with that cause. */
export class FehlenderSpeicher implements PraeferenzSpeicher {
  constructor(private readonly grund: Error) {}
  async leseListe(): Promise<string[] | null> {
    throw this.grund;
  }
  async aendereListe(): Promise<string[] | null> {
    throw this.grund;
  }
}

let registrierterSpeicher: PraeferenzSpeicher = new FehlenderSpeicher(new Error('Kein Speicher registriert'));

/** Registered once at start; screens reach it only through the archive and settings stores. */
export function registrierePraeferenzSpeicher(speicher: PraeferenzSpeicher): void {
  registrierterSpeicher = speicher;
}

export function praeferenzSpeicher(): PraeferenzSpeicher {
  return registrierterSpeicher;
}
