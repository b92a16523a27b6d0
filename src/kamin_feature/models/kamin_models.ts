// The record of one chimney survey. Every length is millimetres as a double, whatever unit
// the user works in; the unit only changes what the screens show and how they read typed text.

import { type JsonObjekt, type JsonWert, leseJsonText, schreibeJsonText } from './kamin_json';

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

/** The seven measures of a wall, each named by its letter on the survey sketch. */
export const WAND_MASSE = ['a', 'b', 'c', 'd', 'f', 'c1', 'c2'] as const;
export type WandMass = (typeof WAND_MASSE)[number];

/** The per-wall map of the record that holds each measure. */
export const WAND_MASS_KARTE = {
  a: 'massA',
  b: 'massB',
  c: 'massC',
  d: 'massD',
  f: 'massF',
  c1: 'massC1',
  c2: 'massC2',
} as const satisfies Record<WandMass, string>;

/** The text form of an enumeration member, e.g. `textForm('WandAnsicht', 'links')` is "WandAnsicht.links". */
export function textForm(enumeration: string, member: string): string {
  return `${enumeration}.${member}`;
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

function jeWand<T>(werte: readonly [T, T, T, T]): Map<string, T> {
  return new Map(WandAnsicht.map((wand, i) => [wand, werte[i]]));
}

function fuerJedeWand<T>(wert: T): Map<string, T> {
  return jeWand([wert, wert, wert, wert]);
}

// Fresh maps for every record, so that two new records share nothing.
export const standardMassA = (): Map<string, number> => fuerJedeWand(600);
export const standardMassB = (): Map<string, number> => jeWand([1000, 1000, 700, 700]);
export const standardMassC = (): Map<string, number> => fuerJedeWand(600);
export const standardMassD = (): Map<string, number> => jeWand([700, 1000, 1000, 700]);
export const standardMassC1 = (): Map<string, number> => fuerJedeWand(300);
export const standardMassC2 = (): Map<string, number> => fuerJedeWand(300);
export const standardMassF = (): Map<string, number> => fuerJedeWand(800);
export const standardWandModelle = (): Map<string, string> => fuerJedeWand('gleichmaessig');
export const standardAnfangsScharen = (): Map<string, number> => fuerJedeWand(0);
export const standardWaendeFertig = (): Map<string, boolean> => fuerJedeWand(false);

/** A new id: the Unix time in whole milliseconds, as plain digits. */
export function neueProjektId(): string {
  return String(Math.floor(Date.now()));
}

/** One flue opening in the chimney head, seen from above (mm). */
export class KaminZug {
  zugMassA: number;
  zugMassB: number;
  zugAbstandA: number;
  zugAbstandB: number;

  constructor(zugMassA = 150, zugMassB = 150, zugAbstandA = 275, zugAbstandB = 275) {
    this.zugMassA = zugMassA;
    this.zugMassB = zugMassB;
    this.zugAbstandA = zugAbstandA;
    this.zugAbstandB = zugAbstandB;
  }

  toMap(): JsonObjekt {
    return new Map<string, JsonWert>([
      ['zugMassA', this.zugMassA],
      ['zugMassB', this.zugMassB],
      ['zugAbstandA', this.zugAbstandA],
      ['zugAbstandB', this.zugAbstandB],
    ]);
  }

  static fromMap(karte: JsonObjekt): KaminZug {
    return new KaminZug(
      liesZahl(karte, 'zugMassA', 150),
      liesZahl(karte, 'zugMassB', 150),
      liesZahl(karte, 'zugAbstandA', 275),
      liesZahl(karte, 'zugAbstandB', 275),
    );
  }
}

/** The fields that may be given when a record is made; the rest always start at their defaults. */
export interface KaminProjektWerte {
  id?: string;
  projektName?: string;
  material?: string;
  situation?: KaminSituation;
  einheit?: string;
  massA?: Map<string, number>;
  massB?: Map<string, number>;
  massC?: Map<string, number>;
  massD?: Map<string, number>;
  massC1?: Map<string, number>;
  massC2?: Map<string, number>;
  massF?: Map<string, number>;
  wandModelle?: Map<string, string>;
  anfangsScharen?: Map<string, number>;
  kopfMassA?: number;
  kopfMassB?: number;
  anzahlKaminzuege?: number;
  kaminZuegeListe?: KaminZug[];
  waendeFertig?: Map<string, boolean>;
  brauchtDraufsicht?: boolean;
  kopfFertig?: boolean;
}

/** One chimney survey. Fields in the order of the stored form. */
export class KaminProjekt {
  id: string;
  projektName: string;
  material: string;
  situation: KaminSituation;
  /** "mm", "cm" or "m"; any other text behaves like "mm". */
  einheit: string;
  /** Top width a of each wall. */
  massA: Map<string, number>;
  /** Height b at the right edge of each wall. */
  massB: Map<string, number>;
  /** Bottom width c of each wall. */
  massC: Map<string, number>;
  /** Height d at the left edge of each wall. */
  massD: Map<string, number>;
  /** Bottom run c1 left of the ridge point (ridge walls). */
  massC1: Map<string, number>;
  /** Bottom run c2 right of the ridge point (ridge walls). */
  massC2: Map<string, number>;
  /** Height f at the ridge point (ridge walls). */
  massF: Map<string, number>;
  /** "klassisch" selects full strips in the middle; any other text equal strips. */
  wandModelle: Map<string, string>;
  /** Position (from 0) of each wall's starting strip, the one with a lower fold on both edges. */
  anfangsScharen: Map<string, number>;
  materialBreite = 500;
  oFalz = 45;
  uFalz = 35;
  zugabeOben = 25;
  zugabeUnten = 35;
  dehnungZwischenScharen = 5;
  kopfTyp: KopfTyp = 'ebeneTafel';
  kopfMassA: number;
  kopfMassB: number;
  kopfUeberstand = 50;
  kopfKanthoehe = 40;
  kopfTropfkante = 15;
  tafelGroesse = '1000x1000';
  anzahlKaminzuege: number;
  kaminZuegeListe: KaminZug[];
  waendeFertig: Map<string, boolean>;
  brauchtDraufsicht: boolean;
  kopfFertig: boolean;

  /** Given maps and lists are taken over as they are, not copied. */
  constructor(werte: KaminProjektWerte = {}) {
    this.id = werte.id ?? neueProjektId();
    this.projektName = werte.projektName ?? 'Unbenanntes Aufmaß';
    this.material = werte.material ?? 'Titanzink walzblank';
    this.situation = werte.situation ?? 'normalInDachseite';
    this.einheit = werte.einheit ?? 'mm';
    this.massA = werte.massA ?? standardMassA();
    this.massB = werte.massB ?? standardMassB();
    this.massC = werte.massC ?? standardMassC();
    this.massD = werte.massD ?? standardMassD();
    this.massC1 = werte.massC1 ?? standardMassC1();
    this.massC2 = werte.massC2 ?? standardMassC2();
    this.massF = werte.massF ?? standardMassF();
    this.wandModelle = werte.wandModelle ?? standardWandModelle();
    this.anfangsScharen = werte.anfangsScharen ?? standardAnfangsScharen();
    this.kopfMassA = werte.kopfMassA ?? 700;
    this.kopfMassB = werte.kopfMassB ?? 700;
    this.anzahlKaminzuege = werte.anzahlKaminzuege ?? 1;
    // One default flue whatever the count says; the head screen evens them out.
    this.kaminZuegeListe = werte.kaminZuegeListe ?? [new KaminZug()];
    this.waendeFertig = werte.waendeFertig ?? standardWaendeFertig();
    this.brauchtDraufsicht = werte.brauchtDraufsicht ?? false;
    this.kopfFertig = werte.kopfFertig ?? false;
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
    return new Map<string, JsonWert>([
      ['id', this.id],
      ['projektName', this.projektName],
      ['material', this.material],
      ['situation', ganzzahl(KaminSituation.indexOf(this.situation))],
      ['einheit', this.einheit],
      ['massA', new Map(this.massA)],
      ['massB', new Map(this.massB)],
      ['massC', new Map(this.massC)],
      ['massD', new Map(this.massD)],
      ['massC1', new Map(this.massC1)],
      ['massC2', new Map(this.massC2)],
      ['massF', new Map(this.massF)],
      ['wandModelle', new Map(this.wandModelle)],
      ['anfangsScharen', new Map([...this.anfangsScharen].map(([wand, pos]) => [wand, ganzzahl(pos)]))],
      ['materialBreite', this.materialBreite],
      ['oFalz', this.oFalz],
      ['uFalz', this.uFalz],
      ['zugabeOben', this.zugabeOben],
      ['zugabeUnten', this.zugabeUnten],
      ['dehnungZwischenScharen', this.dehnungZwischenScharen],
      ['kopfTyp', ganzzahl(KopfTyp.indexOf(this.kopfTyp))],
      ['kopfMassA', this.kopfMassA],
      ['kopfMassB', this.kopfMassB],
      ['kopfUeberstand', this.kopfUeberstand],
      ['kopfKanthoehe', this.kopfKanthoehe],
      ['kopfTropfkante', this.kopfTropfkante],
      ['tafelGroesse', this.tafelGroesse],
      ['anzahlKaminzuege', ganzzahl(this.anzahlKaminzuege)],
      ['kaminZuegeListe', this.kaminZuegeListe.map((zug) => zug.toMap())],
      ['waendeFertig', new Map(this.waendeFertig)],
      ['brauchtDraufsicht', this.brauchtDraufsicht],
      ['kopfFertig', this.kopfFertig],
    ]);
  }

  /**
   * Reads a stored project. Throws `FalscherWertFehler` on a value of the wrong kind; the caller
   * reports it and leaves the archive as it is. Missing keys (or null) take the reader's defaults,
   * which differ from a new record's in a few places (name "Aufmaß", situation `konischAusgestellt`,
   * no wall entries in `waendeFertig`, no flue).
   */
  static fromMap(karte: JsonObjekt): KaminProjekt {
    const situation = liesPosition(karte, 'situation', KaminSituation, 'konischAusgestellt');
    const projekt = new KaminProjekt({
      id: liesText(karte, 'id', undefined) ?? neueProjektId(),
      projektName: liesText(karte, 'projektName', 'Aufmaß'),
      material: liesText(karte, 'material', 'Titanzink'),
      situation,
      einheit: liesText(karte, 'einheit', 'mm'),
      massA: liesLaengenKarte(karte, 'massA', standardMassA),
      massB: liesLaengenKarte(karte, 'massB', standardMassB),
      massC: liesLaengenKarte(karte, 'massC', standardMassC),
      massD: liesLaengenKarte(karte, 'massD', standardMassD),
      massC1: liesLaengenKarte(karte, 'massC1', standardMassC1),
      massC2: liesLaengenKarte(karte, 'massC2', standardMassC2),
      massF: liesLaengenKarte(karte, 'massF', standardMassF),
      wandModelle: liesWandKarte(karte, 'wandModelle', standardWandModelle, alsText),
      anfangsScharen: liesWandKarte(karte, 'anfangsScharen', standardAnfangsScharen, alsGanzzahl),
      kopfMassA: liesZahl(karte, 'kopfMassA', 700),
      kopfMassB: liesZahl(karte, 'kopfMassB', 700),
      anzahlKaminzuege: liesGanzzahl(karte, 'anzahlKaminzuege', 1),
      kaminZuegeListe: liesZuege(karte),
      waendeFertig: liesWandKarte(karte, 'waendeFertig', () => new Map<string, boolean>(), alsWahrheitswert),
      brauchtDraufsicht: liesWahrheitswert(karte, 'brauchtDraufsicht', false),
      kopfFertig: liesWahrheitswert(karte, 'kopfFertig', false),
    });
    projekt.materialBreite = liesZahl(karte, 'materialBreite', 500);
    projekt.oFalz = liesZahl(karte, 'oFalz', 45);
    projekt.uFalz = liesZahl(karte, 'uFalz', 35);
    projekt.zugabeOben = liesZahl(karte, 'zugabeOben', 25);
    projekt.zugabeUnten = liesZahl(karte, 'zugabeUnten', 35);
    projekt.dehnungZwischenScharen = liesZahl(karte, 'dehnungZwischenScharen', 5);
    projekt.kopfTyp = liesPosition(karte, 'kopfTyp', KopfTyp, 'ebeneTafel');
    projekt.kopfUeberstand = liesZahl(karte, 'kopfUeberstand', 50);
    projekt.kopfKanthoehe = liesZahl(karte, 'kopfKanthoehe', 40);
    projekt.kopfTropfkante = liesZahl(karte, 'kopfTropfkante', 15);
    projekt.tafelGroesse = liesText(karte, 'tafelGroesse', '1000x1000');
    return projekt;
  }
}

/** The compact JSON text of a project, as the archive stores it. Throws on a number JSON cannot hold. */
export function projektZuJsonText(projekt: KaminProjekt): string {
  return schreibeJsonText(projekt.toMap());
}

/** Decodes one stored text; integers come back as bigint, reals as number. Throws on text that is no JSON. */
export function jsonTextZuKarte(text: string): JsonWert {
  return leseJsonText(text);
}

// ---- reading the map form ----

/** A stored value of the wrong kind: the project cannot be opened. */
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

function ganzzahl(wert: number): bigint {
  if (!Number.isInteger(wert)) throw new RangeError(`Keine ganze Zahl: ${wert}`);
  return BigInt(wert);
}

function fehlt(wert: JsonWert | undefined): wert is null | undefined {
  return wert === undefined || wert === null;
}

function liesText<T extends string | undefined>(
  karte: JsonObjekt,
  schluessel: string,
  standard: T,
): string | T {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard;
  return alsText(wert, schluessel);
}

/** Any finite number, integer or real, taken as a real. */
function liesZahl(karte: JsonObjekt, schluessel: string, standard: number): number {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard;
  if (typeof wert === 'bigint') return Number(wert);
  if (typeof wert === 'number' && Number.isFinite(wert)) return wert;
  throw new FalscherWertFehler(schluessel, 'eine Zahl', wert);
}

function liesGanzzahl(karte: JsonObjekt, schluessel: string, standard: number): number {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard;
  return alsGanzzahl(wert, schluessel);
}

function liesWahrheitswert(karte: JsonObjekt, schluessel: string, standard: boolean): boolean {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard;
  return alsWahrheitswert(wert, schluessel);
}

function liesPosition<T extends string>(
  karte: JsonObjekt,
  schluessel: string,
  mitglieder: readonly T[],
  standard: T,
): T {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard;
  const position = alsGanzzahl(wert, schluessel);
  if (position < 0 || position >= mitglieder.length) {
    throw new FalscherWertFehler(schluessel, `eine Position von 0 bis ${mitglieder.length - 1}`, wert);
  }
  return mitglieder[position];
}

function alsText(wert: JsonWert, schluessel: string): string {
  if (typeof wert === 'string') return wert;
  throw new FalscherWertFehler(schluessel, 'ein Text', wert);
}

function alsGanzzahl(wert: JsonWert, schluessel: string): number {
  if (typeof wert === 'bigint') return Number(wert);
  throw new FalscherWertFehler(schluessel, 'eine ganze Zahl', wert);
}

function alsWahrheitswert(wert: JsonWert, schluessel: string): boolean {
  if (typeof wert === 'boolean') return wert;
  throw new FalscherWertFehler(schluessel, 'true oder false', wert);
}

/** A length of a per-wall map must be written as a real (600.0); 600 fails. */
function alsLaenge(wert: JsonWert, schluessel: string): number {
  if (typeof wert === 'number' && Number.isFinite(wert)) return wert;
  throw new FalscherWertFehler(schluessel, 'eine Länge (reelle Zahl)', wert);
}

function liesLaengenKarte(karte: JsonObjekt, schluessel: string, standard: () => Map<string, number>) {
  return liesWandKarte(karte, schluessel, standard, alsLaenge);
}

/** Copies a per-wall object entry by entry, in its stored order, whatever wall names it holds. */
function liesWandKarte<T>(
  karte: JsonObjekt,
  schluessel: string,
  standard: () => Map<string, T>,
  alsWert: (wert: JsonWert, schluessel: string) => T,
): Map<string, T> {
  const wert = karte.get(schluessel);
  if (fehlt(wert)) return standard();
  if (!(wert instanceof Map)) throw new FalscherWertFehler(schluessel, 'ein Objekt', wert);
  const ergebnis = new Map<string, T>();
  for (const [wand, eintrag] of wert) ergebnis.set(wand, alsWert(eintrag, `${schluessel}.${wand}`));
  return ergebnis;
}

function liesZuege(karte: JsonObjekt): KaminZug[] {
  const wert = karte.get('kaminZuegeListe');
  if (fehlt(wert)) return [];
  if (!Array.isArray(wert)) throw new FalscherWertFehler('kaminZuegeListe', 'eine Liste', wert);
  return wert.map((element, i) => {
    if (!(element instanceof Map))
      throw new FalscherWertFehler(`kaminZuegeListe[${i}]`, 'ein Objekt', element);
    return KaminZug.fromMap(new Map(element));
  });
}
