// The head dimensioning screen's fields, apart from React: the five head measures and four fields
// per flue, filled from the open project and written into it at every keystroke (there is no
// cancel). Lengths are millimetres; the texts are in the project's unit, one decimal, a comma.

import {
  type KaminProjekt,
  KOPF_MASSE,
  type KopfMass,
  type KopfTyp,
  type ZugMass,
} from '../../models/kamin_models';
import {
  feldFehler,
  feldWerte,
  fuelleFeld,
  KOPF_FELD,
  type LaengenFeld,
  tippe,
} from '../../models/laengen_feld';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import type { KopfVorschauWerte } from '../painter/kopf_vorschau_painter';

export const KOPF_BESCHRIFTUNG: Record<KopfMass, string> = {
  kopfMassA: 'Kaminmaß Breite (a)',
  kopfMassB: 'Kaminmaß Tiefe (b)',
  kopfUeberstand: 'Überstand ringsum',
  kopfKanthoehe: 'Kanthöhe / Schürze',
  kopfTropfkante: 'Tropfkante',
};

/** The four fields of one flue card, under their keys. */
export const ZUG_FELDER = ['a', 'b', 'abstA', 'abstB'] as const;
export type ZugFeld = (typeof ZUG_FELDER)[number];

/** The flue's length each field stands for. */
const ZUG_WERT = {
  a: 'zugMassA',
  b: 'zugMassB',
  abstA: 'zugAbstandA',
  abstB: 'zugAbstandB',
} as const satisfies Record<ZugFeld, ZugMass>;

/** The labels of flue card n (from 1): "Abstand von links (d2)" on the second card. */
export function zugBeschriftung(feld: ZugFeld, n: number): string {
  switch (feld) {
    case 'a':
      return 'Zug Größe Breite (a)';
    case 'b':
      return 'Zug Größe Tiefe (b)';
    case 'abstA':
      return `Abstand von links (d${n})`;
    case 'abstB':
      return `Abstand von unten (c${n})`;
  }
}

/** The head of `projekt` as the drawing shows it. */
export function kopfVorschauWerte(projekt: KaminProjekt): KopfVorschauWerte {
  return {
    kopfMassA: projekt.kopfMassA,
    kopfMassB: projekt.kopfMassB,
    kopfUeberstand: projekt.kopfUeberstand,
    abdeckung: projekt.kopfTyp === 'abdeckung',
    zuege: projekt.kaminZuegeListe.map(({ zugMassA, zugMassB, zugAbstandA, zugAbstandB }) => ({
      zugMassA,
      zugMassB,
      zugAbstandA,
      zugAbstandB,
    })),
  };
}

export class KopfFormular {
  private kopf = {} as Record<KopfMass, LaengenFeld>;
  private zuege: Record<ZugFeld, LaengenFeld>[] = [];
  /** Counts the fillings of the fields: a field shown is made anew with each. */
  ladung = 0;

  /** Fills the fields from the project as it is; `oeffne` completes the head first. */
  constructor(private readonly offenesProjekt: OffenesProjekt) {
    this.fuelleKopfFelder();
    this.fuelleZugFelder();
  }

  /**
   * The screen is open: a head without width or depth takes the walls' top widths, and its fields
   * show them.
   */
  oeffne(): void {
    const vorher = this.offenesProjekt.version();
    this.offenesProjekt.ergaenzeKopfMasse();
    if (this.offenesProjekt.version() !== vorher) this.fuelleKopfFelder();
  }

  private get einheit(): string {
    return this.offenesProjekt.projekt.einheit;
  }

  /** Fills the five head fields from the project. */
  private fuelleKopfFelder(): void {
    const { projekt } = this.offenesProjekt;
    const kopf = {} as Record<KopfMass, LaengenFeld>;
    for (const mass of KOPF_MASSE) kopf[mass] = fuelleFeld(KOPF_FELD, projekt[mass], this.einheit);
    this.kopf = kopf;
    this.ladung++;
  }

  /** Makes the flue fields anew, one entry per flue of the project, in order. */
  private fuelleZugFelder(): void {
    this.zuege = this.offenesProjekt.projekt.kaminZuegeListe.map((zug) => {
      const felder = {} as Record<ZugFeld, LaengenFeld>;
      for (const feld of ZUG_FELDER) felder[feld] = fuelleFeld(KOPF_FELD, zug[ZUG_WERT[feld]], this.einheit);
      return felder;
    });
    this.ladung++;
  }

  kopfText(mass: KopfMass): string {
    return this.kopf[mass].text;
  }

  /** The flue fields' texts, one entry per flue card. */
  zugTexte(): Record<ZugFeld, string>[] {
    return this.zuege.map(
      (felder) => Object.fromEntries(ZUG_FELDER.map((f) => [f, felder[f].text])) as Record<ZugFeld, string>,
    );
  }

  aendereKopf(mass: KopfMass, text: string): void {
    this.kopf[mass] = tippe(this.kopf[mass], text);
    this.schreibeInsProjekt();
  }

  aendereZug(index: number, feld: ZugFeld, text: string): void {
    const felder = this.zuege[index];
    if (!felder) return;
    felder[feld] = tippe(felder[feld], text);
    this.schreibeInsProjekt();
  }

  /** Writes every field into the project (mm), hidden ones too; a negative length is not taken. */
  schreibeInsProjekt(): void {
    const { einheit } = this;
    const zuege = this.zuege.map((felder) => {
      const werte = feldWerte(KOPF_FELD, felder, ZUG_FELDER, einheit);
      return Object.fromEntries(
        ZUG_FELDER.filter((feld) => werte[feld] !== undefined).map((feld) => [ZUG_WERT[feld], werte[feld]]),
      ) as Partial<Record<ZugMass, number>>;
    });
    this.offenesProjekt.setzeKopfMasse(feldWerte(KOPF_FELD, this.kopf, KOPF_MASSE, einheit), zuege);
  }

  /**
   * The first field shown that is refused now, with its message ("Tropfkante: Keine gültige
   * Zahl"), or null. The cover's two fields count only for a cover.
   */
  ersterFehler(): string | null {
    const { einheit } = this;
    const abdeckung = this.offenesProjekt.projekt.kopfTyp === 'abdeckung';
    for (const mass of KOPF_MASSE) {
      if (!abdeckung && (mass === 'kopfKanthoehe' || mass === 'kopfTropfkante')) continue;
      const fehler = feldFehler(this.kopf[mass], einheit);
      if (fehler !== null) return `${KOPF_BESCHRIFTUNG[mass]}: ${fehler}`;
    }
    for (const [i, felder] of this.zuege.entries()) {
      for (const feld of ZUG_FELDER) {
        const fehler = feldFehler(felder[feld], einheit);
        if (fehler !== null) return `KAMINZUG ${i + 1}, ${zugBeschriftung(feld, i + 1)}: ${fehler}`;
      }
    }
    return null;
  }

  waehleKopfTyp(typ: KopfTyp): void {
    this.offenesProjekt.setzeKopfTyp(typ);
    this.schreibeInsProjekt();
  }

  /** The flue count stops at 0; more flues are spaced evenly across the head, all of them anew. */
  aendereZuegeAnzahl(anzahl: number): void {
    if (anzahl < 0) return;
    this.schreibeInsProjekt();
    this.offenesProjekt.setzeZuegeAnzahl(anzahl);
    this.fuelleZugFelder();
  }

  /** The unit of the whole project, walls and project screen included; the millimetres stay. */
  wechsleEinheit(einheit: string): void {
    if (einheit === this.einheit) return;
    this.offenesProjekt.setzeEinheit(einheit);
    this.offenesProjekt.ergaenzeKopfMasse();
    this.fuelleKopfFelder();
    this.fuelleZugFelder();
  }
}
