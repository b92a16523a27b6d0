// A length in an input field: the text it shows for a stored millimetre value, and the millimetres
// its typed text stands for. Each input screen shows and reads lengths by its own rule; the rules
// differ in their decimals, their decimal separator and what a text that is no number means.

import {
  EinheitHelper,
  eingabeWert,
  eingabeWertMitFallback,
  feldText,
  leseDezimalzahl,
} from './einheit_helper';

/**
 * How far reading back a field's shown text may move a stored measure: the rounding to the field's
 * decimals (half a millimetre at most, in metres with three decimals).
 */
export const RUNDUNG_MM = 0.5;

/** How one screen shows a length in a field and reads it back. */
export interface FeldRegel {
  /**
   * Fixed decimals (none in "mm", no zeros dropped) with this separator, or `kurz`: the short text
   * of `EinheitHelper.format` (whole numbers without a point, trailing zeros dropped).
   */
  readonly anzeige: { readonly dezimalen: number; readonly trenner: '.' | ',' } | 'kurz';
  /** What a text that is no number (the empty text included) stands for: 0 mm, or the field's default. */
  readonly ohneZahl: 'null' | 'standard';
  /** How far reading an untouched field's text back may move its loaded millimetres (see `feldWert`). */
  readonly spielraumMm: number;
}

/** The wall survey dialog: 600 mm shows as 600 in mm, 60.00 in cm, 0.60 in m; no number is 0. */
export const WAND_FELD: FeldRegel = {
  anzeige: { dezimalen: 2, trenner: '.' },
  ohneZahl: 'null',
  spielraumMm: RUNDUNG_MM,
};

/**
 * The head screen: 700 mm shows as 700 in mm, 70,0 in cm, 0,7 in m; no number is 0. An untouched
 * field always keeps its millimetres: one decimal in "m" shows a 40 mm edge as "0,0", and the even
 * spacing puts flues at 156.25 mm.
 */
export const KOPF_FELD: FeldRegel = {
  anzeige: { dezimalen: 1, trenner: ',' },
  ohneZahl: 'null',
  spielraumMm: 0,
};

/** The strip screen: 605 mm shows as 605 in mm, 60.5 in cm, 0.605 in m; no number is the field's default. */
export const SCHAREN_FELD: FeldRegel = { anzeige: 'kurz', ohneZahl: 'standard', spielraumMm: RUNDUNG_MM };

/** An input field filled with a stored length: its text now, what it was filled with, and whether anyone typed. */
export interface LaengenFeld {
  readonly text: string;
  /** The exact millimetres the field was filled with. */
  readonly geladenMm: number;
  readonly getippt: boolean;
}

/** The text `regel` shows for `wertMm` in the unit `einheit`. */
export function zeigeLaenge(regel: FeldRegel, wertMm: number, einheit: string): string {
  const { anzeige } = regel;
  return anzeige === 'kurz'
    ? EinheitHelper.format(einheit, wertMm)
    : feldText(wertMm, einheit, anzeige.dezimalen, anzeige.trenner);
}

/** A field filled with the stored `wertMm`. */
export function fuelleFeld(regel: FeldRegel, wertMm: number, einheit: string): LaengenFeld {
  return { text: zeigeLaenge(regel, wertMm, einheit), geladenMm: wertMm, getippt: false };
}

/** The field after a keystroke that left `text` in it. */
export function tippe(feld: LaengenFeld, text: string): LaengenFeld {
  return { ...feld, text, getippt: true };
}

/** The millimetres `text` stands for by `regel` ("72,5" in cm is 725 mm). */
function leseLaenge(regel: FeldRegel, text: string, einheit: string, standardMm: number): number {
  return regel.ohneZahl === 'standard'
    ? eingabeWertMitFallback(text, einheit, standardMm)
    : eingabeWert(text, einheit);
}

/** A length read from a field is taken only when it is not negative. */
function istZulaessig(wertMm: number): boolean {
  return wertMm >= 0 && !Object.is(wertMm, -0);
}

/**
 * The millimetres the field stands for, or null where it holds a negative length, which is refused
 * (the project keeps what it held). A field typed into reads as typed. A field nobody typed into
 * keeps its loaded millimetres wherever reading its text back would move them by the rule's leeway
 * or more; a smaller move is the rounding to the field's decimals and goes through.
 * NOTE: a field shows its value rounded (two decimals show 612 mm as "0.61" in m); read back at
 * every keystroke in another field, it would shift the measure.
 * @param standardMm what a text that is no number stands for, where the rule takes the field's default
 */
export function feldWert(
  regel: FeldRegel,
  feld: LaengenFeld,
  einheit: string,
  standardMm = 0,
): number | null {
  const gelesen = leseLaenge(regel, feld.text, einheit, standardMm);
  const wert =
    feld.getippt || Math.abs(gelesen - feld.geladenMm) < regel.spielraumMm ? gelesen : feld.geladenMm;
  return istZulaessig(wert) ? wert : null;
}

/**
 * What the fields `namen` stand for (mm), for a step on the open project: every field that holds a
 * length it may take, a refused one left out.
 */
export function feldWerte<K extends string>(
  regel: FeldRegel,
  felder: Readonly<Record<K, LaengenFeld>>,
  namen: readonly K[],
  einheit: string,
  standardMm: (name: K) => number = () => 0,
): Partial<Record<K, number>> {
  const werte: Partial<Record<K, number>> = {};
  for (const name of namen) {
    const wert = feldWert(regel, felder[name], einheit, standardMm(name));
    if (wert !== null) werte[name] = wert;
  }
  return werte;
}

/** Under a field whose text is no number: the field's fallback is used meanwhile. */
export const KEINE_GUELTIGE_ZAHL = 'Keine gültige Zahl';
/** Under a field with a negative measure, fold or gap: it is not taken, the last valid value stays. */
export const KEINE_NEGATIVEN_WERTE = 'Keine negativen Werte';

/** What is wrong with a field's text for a length, or null when it reads as one. */
export function eingabeFehler(text: string): string | null {
  const zahl = leseDezimalzahl(text);
  if (zahl === null) return KEINE_GUELTIGE_ZAHL;
  return zahl < 0 || Object.is(zahl, -0) ? KEINE_NEGATIVEN_WERTE : null;
}
