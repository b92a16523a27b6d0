// The record of one chimney survey. Every length is millimetres as a double, whatever unit
// the user works in; the unit only changes what the screens show and how they read typed text.

import { type JsonObjekt, type JsonWert, leseJsonText, schreibeJsonText } from './kamin_json';
import {
  ausKarte,
  datensatzListe,
  type FeldWerte,
  feld,
  ganzzahl,
  laenge,
  neueWerte,
  position,
  text,
  wahrheitswert,
  wandKarte,
  zahl,
  zuKarte,
} from './kamin_speicherform';
import { ersatzMasse, type WandMass } from './wand_masse';

/** How the chimney sits on the roof. NOTE: the stored form keeps the position, so never reorder. */
export const KaminSituation = [
  'konischAusgestellt',
  'imFirst',
  'imFirstKonisch',
  'normal',
  'normalInDachseite',
] as const;
export type KaminSituation = (typeof KaminSituation)[number];

/** The four chimney walls, in the order every screen, run and document lists them. */
export const WandAnsicht = ['links', 'vorne', 'rechts', 'hinten'] as const;
export type WandAnsicht = (typeof WandAnsicht)[number];

/** Kind of head sheet. NOTE: stored by position (0 cover, 1 flat sheet); never reorder. */
export const KopfTyp = ['abdeckung', 'ebeneTafel'] as const;
export type KopfTyp = (typeof KopfTyp)[number];

/** Division model of a wall: equal strips, or full strips in the middle with two fitting strips. */
export const AufteilungsModell = ['gleichmaessig', 'klassisch'] as const;
export type AufteilungsModell = (typeof AufteilungsModell)[number];

/** A strip of the model's regular width, or a fitting strip at an edge. */
export const ScharTyp = ['vollschar', 'passschar'] as const;
export type ScharTyp = (typeof ScharTyp)[number];

/** A new id: the Unix time in whole milliseconds, as plain digits. */
export function neueProjektId(): string {
  return String(Math.floor(Date.now()));
}

/**
 * A side wall of a chimney that stands in the ridge: its bottom edge is kinked at the ridge point.
 * The one test every run, screen, drawing and document makes.
 */
export function istFirstWand(situation: KaminSituation, wand: string): boolean {
  return (
    (situation === 'imFirst' || situation === 'imFirstKonisch') && (wand === 'links' || wand === 'rechts')
  );
}

function fuerJedeWand<T>(wert: (wand: WandAnsicht) => T): () => Map<string, T> {
  return () => new Map(WandAnsicht.map((wand) => [wand, wert(wand)]));
}

/** A new project's map of one measure, every wall with what a new project holds. */
const neueMasse = (mass: WandMass) => fuerJedeWand((wand) => ersatzMasse('neuesProjekt', wand)[mass]);

// ---- one flue ----

const ZUG_FELDER = {
  /** Width of the flue opening along the head's width a (mm). */
  zugMassA: feld(zahl, () => 150),
  /** Depth of the flue opening along the head's depth b (mm). */
  zugMassB: feld(zahl, () => 150),
  /** From the head's left edge to the flue's left edge (mm). */
  zugAbstandA: feld(zahl, () => 275),
  /** From the head's front edge to the flue's front edge (mm). */
  zugAbstandB: feld(zahl, () => 275),
};

type KaminZugFelder = FeldWerte<typeof ZUG_FELDER>;
// The fields come from the table: a base class that only declares them, which the constructor fills.
const ZugFelder = class {} as new () => KaminZugFelder;

/** One flue opening in the chimney head, seen from above (mm). */
export class KaminZug extends ZugFelder {
  /** A default flue is 150 × 150 at 275 and 275. */
  constructor(zugMassA?: number, zugMassB?: number, zugAbstandA?: number, zugAbstandB?: number) {
    super();
    Object.assign(this, neueWerte(ZUG_FELDER, { zugMassA, zugMassB, zugAbstandA, zugAbstandB }));
  }

  toMap(): JsonObjekt {
    return zuKarte(ZUG_FELDER, this);
  }

  /** Any number is taken as a real; a missing size or distance takes the default flue's. */
  static fromMap(karte: JsonObjekt): KaminZug {
    return Object.assign(new KaminZug(), ausKarte(ZUG_FELDER, karte));
  }
}

// ---- the project ----

/**
 * Every field of the record, in the order of the stored form (32 keys): how it is stored, what a
 * new record holds, and where a reader of a stored text takes something else for a missing key.
 * Lengths are stored as reals, positions and counts as integers.
 */
const PROJEKT_FELDER = {
  /** Identity in the archive; never changed once made. */
  id: feld(text, neueProjektId),
  projektName: feld(
    text,
    () => 'Unbenanntes Aufmaß',
    () => 'Aufmaß',
  ),
  material: feld(
    text,
    () => 'Titanzink walzblank',
    () => 'Titanzink',
  ),
  situation: feld<KaminSituation>(
    position(KaminSituation),
    () => 'normalInDachseite',
    () => 'konischAusgestellt',
  ),
  /** "mm", "cm" or "m"; any other text behaves like "mm". */
  einheit: feld(text, () => 'mm'),
  /** Top width a of each wall. */
  massA: feld(wandKarte(laenge), neueMasse('a')),
  /** Height b at the right edge of each wall. */
  massB: feld(wandKarte(laenge), neueMasse('b')),
  /** Bottom width c of each wall. */
  massC: feld(wandKarte(laenge), neueMasse('c')),
  /** Height d at the left edge of each wall. */
  massD: feld(wandKarte(laenge), neueMasse('d')),
  /** Bottom run c1 left of the ridge point (ridge walls). */
  massC1: feld(wandKarte(laenge), neueMasse('c1')),
  /** Bottom run c2 right of the ridge point (ridge walls). */
  massC2: feld(wandKarte(laenge), neueMasse('c2')),
  /** Height f at the ridge point (ridge walls). */
  massF: feld(wandKarte(laenge), neueMasse('f')),
  /** "klassisch" selects full strips in the middle; any other text equal strips. */
  wandModelle: feld(
    wandKarte(text),
    fuerJedeWand(() => 'gleichmaessig'),
  ),
  /** Position (from 0) of each wall's starting strip, the one with a lower fold on both edges. */
  anfangsScharen: feld(
    wandKarte(ganzzahl),
    fuerJedeWand(() => 0),
  ),
  /** Coil width. */
  materialBreite: feld(zahl, () => 500),
  oFalz: feld(zahl, () => 45),
  uFalz: feld(zahl, () => 35),
  zugabeOben: feld(zahl, () => 25),
  zugabeUnten: feld(zahl, () => 35),
  dehnungZwischenScharen: feld(zahl, () => 5),
  kopfTyp: feld<KopfTyp>(position(KopfTyp), () => 'ebeneTafel'),
  kopfMassA: feld(zahl, () => 700),
  kopfMassB: feld(zahl, () => 700),
  kopfUeberstand: feld(zahl, () => 50),
  kopfKanthoehe: feld(zahl, () => 40),
  kopfTropfkante: feld(zahl, () => 15),
  /** Kept and stored; nothing else reads it. */
  tafelGroesse: feld(text, () => '1000x1000'),
  anzahlKaminzuege: feld(ganzzahl, () => 1),
  /** One default flue in a new record whatever the count says (the head screen evens them out); none when missing. */
  kaminZuegeListe: feld(
    datensatzListe<KaminZug>((zug) => zug.toMap(), KaminZug.fromMap),
    () => [new KaminZug()],
    () => [],
  ),
  /** A reader without this key finds no wall finished, and so every wall "green". */
  waendeFertig: feld(
    wandKarte(wahrheitswert),
    fuerJedeWand(() => false),
    () => new Map(),
  ),
  brauchtDraufsicht: feld(wahrheitswert, () => false),
  /** Kept and stored; nothing sets or reads it otherwise. */
  kopfFertig: feld(wahrheitswert, () => false),
};

export type KaminProjektFelder = FeldWerte<typeof PROJEKT_FELDER>;

/** What a new record holds in `feld`, made anew. projektStandard('materialBreite') is 500. */
export function projektStandard<K extends keyof KaminProjektFelder>(feld: K): KaminProjektFelder[K] {
  return PROJEKT_FELDER[feld].neu() as KaminProjektFelder[K];
}

/** The fields that may be given when a record is made; the rest start at their defaults. */
export type KaminProjektWerte = Partial<KaminProjektFelder>;

const ProjektFelder = class {} as new () => KaminProjektFelder;

/** One chimney survey. */
export class KaminProjekt extends ProjektFelder {
  /** Given maps and lists are taken over as they are, not copied. */
  constructor(werte: KaminProjektWerte = {}) {
    super();
    Object.assign(this, neueWerte(PROJEKT_FELDER, werte));
  }

  /**
   * Sets the number of flues and spaces them evenly: the head's width is cut into n equal slots,
   * each flue centred in its slot and across the depth. Distances typed before are overwritten.
   * Example: a 700 × 700 head with two 150 flues puts them at 100 and 450 from the left, 275 from the front.
   */
  aktualisiereZuegeAnzahl(anzahl: number): void {
    this.anzahlKaminzuege = anzahl;
    if (this.kaminZuegeListe.length < anzahl) {
      while (this.kaminZuegeListe.length < anzahl) this.kaminZuegeListe.push(new KaminZug());
    } else if (this.kaminZuegeListe.length > anzahl) {
      this.kaminZuegeListe = this.kaminZuegeListe.slice(0, anzahl);
    }
    if (this.kopfMassA > 0 && this.kopfMassB > 0) {
      const slot = this.kopfMassA / anzahl;
      this.kaminZuegeListe.forEach((zug, i) => {
        zug.zugAbstandA = i * slot + (slot - zug.zugMassA) / 2;
        zug.zugAbstandB = (this.kopfMassB - zug.zugMassB) / 2;
      });
    }
  }

  /** The stored form: 32 keys in field order; lengths as reals, positions and counts as integers. */
  toMap(): JsonObjekt {
    return zuKarte(PROJEKT_FELDER, this);
  }

  /**
   * Reads a stored project. Throws `FalscherWertFehler` on a value of the wrong kind; the caller
   * reports it and leaves the archive as it is. Missing keys (or null) take the reader's defaults,
   * which differ from a new record's in a few places (name "Aufmaß", situation `konischAusgestellt`,
   * no wall entries in `waendeFertig`, no flue).
   */
  static fromMap(karte: JsonObjekt): KaminProjekt {
    return new KaminProjekt(ausKarte(PROJEKT_FELDER, karte));
  }
}

/**
 * Every wall that has an entry in `waendeFertig` is finished. Only the entries present count: a
 * record read without the key (an empty map) counts as all finished; the head takes no part.
 */
export function alleWaendeFertig(projekt: Pick<KaminProjekt, 'waendeFertig'>): boolean {
  for (const fertig of projekt.waendeFertig.values()) if (fertig !== true) return false;
  return true;
}

/** The head's five measures (mm), in the order the head screen shows them. */
export const KOPF_MASSE = [
  'kopfMassA',
  'kopfMassB',
  'kopfUeberstand',
  'kopfKanthoehe',
  'kopfTropfkante',
] as const;
export type KopfMass = (typeof KOPF_MASSE)[number];

/** A flue's four lengths (mm): its size and its distances from the head's left and front edges. */
export const ZUG_MASSE = ['zugMassA', 'zugMassB', 'zugAbstandA', 'zugAbstandB'] as const;
export type ZugMass = (typeof ZUG_MASSE)[number];

/** The six sheet-metal settings of the strip division (mm), in the order the strip screen stores them. */
export const SCHAR_EINSTELLUNGEN = [
  'materialBreite',
  'oFalz',
  'uFalz',
  'dehnungZwischenScharen',
  'zugabeOben',
  'zugabeUnten',
] as const;
export type ScharEinstellung = (typeof SCHAR_EINSTELLUNGEN)[number];

/** The compact JSON text of a project, as the archive stores it. Throws on a number JSON cannot hold. */
export function projektZuJsonText(projekt: KaminProjekt): string {
  return schreibeJsonText(projekt.toMap());
}

/** Decodes one stored text; integers come back as bigint, reals as number. Throws on text that is no JSON. */
export function jsonTextZuKarte(text: string): JsonWert {
  return leseJsonText(text);
}
