// The head dimensioning screen's fields, apart from React: the five head measures and four fields
// per flue, filled from the project and written back into it at every keystroke (there is no
// cancel). Lengths are millimetres; the texts are in the project's unit, one decimal, a comma.

import {
  eingabeWert,
  feldMm,
  feldText,
  getippt,
  istZulaessig,
  type MassFeld,
  massFeld,
} from '../../models/einheit_helper';
import type { KaminProjekt, KaminZug, KopfTyp } from '../../models/kamin_models';
import type { KopfVorschauWerte } from '../painter/kopf_vorschau_painter';

/** The five head measures, in the order they are shown. */
export const HAUPT_FELDER = [
  'kopfMassA',
  'kopfMassB',
  'kopfUeberstand',
  'kopfKanthoehe',
  'kopfTropfkante',
] as const;
export type HauptFeld = (typeof HAUPT_FELDER)[number];

export const HAUPT_BESCHRIFTUNG: Record<HauptFeld, string> = {
  kopfMassA: 'Kaminmaß Breite (a)',
  kopfMassB: 'Kaminmaß Tiefe (b)',
  kopfUeberstand: 'Überstand ringsum',
  kopfKanthoehe: 'Kanthöhe / Schürze',
  kopfTropfkante: 'Tropfkante',
};

/** The four fields of one flue card, under their keys. */
export const ZUG_FELDER = ['a', 'b', 'abstA', 'abstB'] as const;
export type ZugFeld = (typeof ZUG_FELDER)[number];

/** The flue's value each field stands for. */
const ZUG_WERT = {
  a: 'zugMassA',
  b: 'zugMassB',
  abstA: 'zugAbstandA',
  abstB: 'zugAbstandB',
} as const satisfies Record<ZugFeld, keyof KaminZug>;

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

/**
 * The input rule of this screen: "72,5" in cm is 725 mm; a text that is no number is 0. A field
 * nobody typed into keeps its exact millimetres, however it is shown rounded: one decimal in "m"
 * shows 40 mm as "0,0" and the even spacing puts flues at 156.25 mm.
 */
function parseWert(feld: MassFeld, einheit: string): number {
  return feldMm(feld, (text) => eingabeWert(text, einheit), 0);
}

export class KopfFormular {
  private haupt = {} as Record<HauptFeld, MassFeld>;
  private zuege: Record<ZugFeld, MassFeld>[] = [];
  /** Set while the fields are filled from the project: nothing is written back meanwhile. */
  private laedt = false;
  /** Counts the fillings of the fields: a field shown is made anew with each. */
  ladung = 0;
  /** Counts every change; the screen renders again when it moves. */
  stand = 0;
  private readonly hoerer = new Set<() => void>();

  /** Opening: the head fields first (they may set the head's size), then the flues. */
  constructor(readonly projekt: KaminProjekt) {
    this._hauptFelderLaden();
    this._zugFelderInitialisieren();
  }

  /** Fills the five head fields; a head without width or depth takes the walls' top widths. */
  private _hauptFelderLaden(): void {
    const { projekt } = this;
    this.laedt = true;
    if (!(projekt.kopfMassA > 0)) projekt.kopfMassA = projekt.massA.get('vorne') ?? 0;
    if (!(projekt.kopfMassB > 0)) projekt.kopfMassB = projekt.massA.get('links') ?? 0;
    const haupt = {} as Record<HauptFeld, MassFeld>;
    for (const feld of HAUPT_FELDER) haupt[feld] = this.fuelle(projekt[feld]);
    this.haupt = haupt;
    this.laedt = false;
    this.ladung++;
  }

  /** Makes the flue fields anew, one entry per flue of the project, in order. */
  private _zugFelderInitialisieren(): void {
    this.laedt = true;
    this.zuege = this.projekt.kaminZuegeListe.map((zug) => {
      const felder = {} as Record<ZugFeld, MassFeld>;
      for (const feld of ZUG_FELDER) felder[feld] = this.fuelle(zug[ZUG_WERT[feld]]);
      return felder;
    });
    this.laedt = false;
    this.ladung++;
  }

  /** 700 mm shows as 700 in mm, 70,0 in cm, 0,7 in m. */
  private fuelle(wertMm: number): MassFeld {
    return massFeld(wertMm, feldText(wertMm, this.projekt.einheit, 1, ','));
  }

  hauptText(feld: HauptFeld): string {
    return this.haupt[feld].text;
  }

  /** The flue fields' texts, one entry per flue card. */
  zugTexte(): Record<ZugFeld, string>[] {
    return this.zuege.map(
      (felder) => Object.fromEntries(ZUG_FELDER.map((f) => [f, felder[f].text])) as Record<ZugFeld, string>,
    );
  }

  aendereHaupt(feld: HauptFeld, text: string): void {
    this.haupt[feld] = getippt(this.haupt[feld], text);
    this._liveSpeichern();
  }

  aendereZug(index: number, feld: ZugFeld, text: string): void {
    const felder = this.zuege[index];
    if (!felder) return;
    felder[feld] = getippt(felder[feld], text);
    this._liveSpeichern();
  }

  /** Writes every field into the project (mm), hidden ones too. */
  _liveSpeichern(): void {
    if (this.laedt) return;
    const { projekt } = this;
    const einheit = projekt.einheit;
    // A negative measure is refused: the head and its flues keep what they held.
    for (const feld of HAUPT_FELDER) {
      const wert = parseWert(this.haupt[feld], einheit);
      if (istZulaessig(wert)) projekt[feld] = wert;
    }
    const liste = projekt.kaminZuegeListe;
    for (let i = 0; i < liste.length && i < this.zuege.length; i++) {
      for (const feld of ZUG_FELDER) {
        const wert = parseWert(this.zuege[i][feld], einheit);
        if (istZulaessig(wert)) liste[i][ZUG_WERT[feld]] = wert;
      }
    }
    this.geaendert();
  }

  waehleKopfTyp(typ: KopfTyp): void {
    this.projekt.kopfTyp = typ;
    this._liveSpeichern();
  }

  /** The flue count stops at 0; more flues are spaced evenly across the head, all of them anew. */
  _aendereZuegeAnzahl(n: number): void {
    if (n < 0) return;
    this._liveSpeichern();
    this.projekt.aktualisiereZuegeAnzahl(n);
    this._zugFelderInitialisieren();
    this.geaendert();
  }

  /** The unit of the whole project, walls and project screen included; the millimetres stay. */
  _einheitWechseln(einheit: string): void {
    this.projekt.einheit = einheit;
    this._hauptFelderLaden();
    this._zugFelderInitialisieren();
    this.geaendert();
  }

  readonly abonniere = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => this.hoerer.delete(hoerer);
  };

  private geaendert(): void {
    this.stand++;
    for (const hoerer of this.hoerer) hoerer();
  }
}
