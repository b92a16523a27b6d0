// The open project: the one record the project screen works on and hands to every screen it
// opens. Nothing else writes the record while it is open: every change is one of the named steps
// below, each counted by the version and told to whoever listens (the screens, the working copy).
// It also knows the stored text of the last save, and so whether the record differs from it.

import { HoererListe } from './hoerer';
import {
  type AufteilungsModell,
  KaminProjekt,
  type KaminSituation,
  KOPF_MASSE,
  type KopfMass,
  type KopfTyp,
  projektZuJsonText,
  SCHAR_EINSTELLUNGEN,
  type ScharEinstellung,
  ZUG_MASSE,
  type ZugMass,
} from './kamin_models';
import { WAND_MASS_KARTE, WAND_MASSE, type WandMass } from './wand_masse';

/** Sets `karte`'s entry of `wand`; whether that changed it. */
function setzeEintrag<T>(karte: Map<string, T>, wand: string, wert: T): boolean {
  if (karte.has(wand) && karte.get(wand) === wert) return false;
  karte.set(wand, wert);
  return true;
}

/** Sets the given values of `werte` on `ziel`; whether any of them changed. */
function setzeWerte<K extends string>(
  ziel: Record<K, number>,
  schluessel: readonly K[],
  werte: Partial<Record<K, number>>,
): boolean {
  let geaendert = false;
  for (const name of schluessel) {
    const wert = werte[name];
    if (wert === undefined || ziel[name] === wert) continue;
    ziel[name] = wert;
    geaendert = true;
  }
  return geaendert;
}

export class OffenesProjekt {
  /** The record itself, for reading: screens, drawings and documents take it as it is. */
  readonly projekt: KaminProjekt;
  private stand = 0;
  private basisText: string;
  private readonly hoerer = new HoererListe();

  /**
   * @param projekt the record to work on (a new one when not given); the same object is kept
   * @param situation the roof situation a new survey was begun for
   * @param basis the stored text its changes are measured against: its last save (or a restored
   *   working copy's basis); by default the record as it is opened
   */
  constructor(
    projekt: KaminProjekt = new KaminProjekt(),
    { situation, basis }: { situation?: KaminSituation; basis?: string } = {},
  ) {
    if (situation) projekt.situation = situation;
    this.projekt = projekt;
    this.basisText = basis ?? projektZuJsonText(projekt);
  }

  /** Counts the steps that changed something (and the saves); a new number after each. */
  readonly version = (): number => this.stand;

  /** Calls `hoerer` after every step that changed something; returns what stops it. */
  readonly abonniere = this.hoerer.abonniere;

  /** What the record's changes are measured against: the stored text of its last save. */
  basis(): string {
    return this.basisText;
  }

  /** The record's stored text as it stands, or null where it holds a number the stored form cannot take. */
  text(): string | null {
    try {
      return projektZuJsonText(this.projekt);
    } catch {
      return null;
    }
  }

  /** Whether the record differs from what was last saved (or from how it was opened). */
  istGeaendert(): boolean {
    return this.text() !== this.basisText;
  }

  /** The record was saved as `text`: that is what its changes are measured against from now on. */
  markiereGespeichert(text: string): void {
    if (text === this.basisText) return;
    this.basisText = text;
    this.gemeldet(true);
  }

  setzeName(name: string): void {
    this.gemeldet(this.setze('projektName', name));
  }

  /** The unit of the whole project; the millimetres stay. */
  setzeEinheit(einheit: string): void {
    this.gemeldet(this.setze('einheit', einheit));
  }

  setzeDraufsicht(geplant: boolean): void {
    this.gemeldet(this.setze('brauchtDraufsicht', geplant));
  }

  /** The given measures of `wand` (mm), each replacing the wall's entry in its map. */
  setzeWandMasse(wand: string, masse: Partial<Record<WandMass, number>>): void {
    let geaendert = false;
    for (const mass of WAND_MASSE) {
      const wert = masse[mass];
      if (wert !== undefined)
        geaendert = setzeEintrag(this.projekt[WAND_MASS_KARTE[mass]], wand, wert) || geaendert;
    }
    this.gemeldet(geaendert);
  }

  /** The survey of `wand` is confirmed. Nothing makes a wall unfinished again. */
  setzeWandFertig(wand: string): void {
    this.gemeldet(setzeEintrag(this.projekt.waendeFertig, wand, true));
  }

  setzeKopfTyp(typ: KopfTyp): void {
    this.gemeldet(this.setze('kopfTyp', typ));
  }

  /** A head without width takes the front wall's top width, one without depth the left wall's (0 without). */
  ergaenzeKopfMasse(): void {
    const { projekt } = this;
    const werte: Partial<Record<KopfMass, number>> = {};
    if (!(projekt.kopfMassA > 0)) werte.kopfMassA = projekt.massA.get('vorne') ?? 0;
    if (!(projekt.kopfMassB > 0)) werte.kopfMassB = projekt.massA.get('links') ?? 0;
    this.setzeKopfMasse(werte);
  }

  /**
   * The given head measures and, flue by flue in list order, the given lengths of each flue (mm).
   * Flues beyond the project's list are left out.
   */
  setzeKopfMasse(
    kopf: Partial<Record<KopfMass, number>>,
    zuege: readonly Partial<Record<ZugMass, number>>[] = [],
  ): void {
    const { projekt } = this;
    let geaendert = setzeWerte(projekt, KOPF_MASSE, kopf);
    const liste = projekt.kaminZuegeListe;
    for (let i = 0; i < liste.length && i < zuege.length; i++) {
      geaendert = setzeWerte(liste[i], ZUG_MASSE, zuege[i]) || geaendert;
    }
    this.gemeldet(geaendert);
  }

  /**
   * The number of flues; they are spaced evenly across the head (see `aktualisiereZuegeAnzahl`).
   * A number below 0 changes nothing.
   */
  setzeZuegeAnzahl(anzahl: number): void {
    if (!(anzahl >= 0)) return;
    this.projekt.aktualisiereZuegeAnzahl(anzahl);
    this.gemeldet(true);
  }

  /** The given sheet-metal settings of the strip division (mm). */
  setzeEinstellungen(werte: Partial<Record<ScharEinstellung, number>>): void {
    this.gemeldet(setzeWerte(this.projekt, SCHAR_EINSTELLUNGEN, werte));
  }

  setzeWandModell(wand: string, modell: AufteilungsModell): void {
    this.gemeldet(setzeEintrag(this.projekt.wandModelle, wand, modell));
  }

  /** The starting strip of `wand`: its position (from 0) in the wall's strip list. */
  setzeAnfangsschar(wand: string, position: number): void {
    this.gemeldet(setzeEintrag(this.projekt.anfangsScharen, wand, position));
  }

  /** Sets one plain field of the record; whether that changed it. */
  private setze<K extends 'projektName' | 'einheit' | 'brauchtDraufsicht' | 'kopfTyp'>(
    feld: K,
    wert: KaminProjekt[K],
  ): boolean {
    if (this.projekt[feld] === wert) return false;
    this.projekt[feld] = wert;
    return true;
  }

  /** After a step: a change is counted and told. */
  private gemeldet(geaendert: boolean): void {
    if (!geaendert) return;
    this.stand++;
    this.hoerer.melde();
  }
}
