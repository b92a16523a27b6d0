// A length in an input field: the text it shows for a stored millimetre value, and the millimetres
// its typed text stands for. Each input screen shows lengths by its own rule (decimals, decimal
// separator); every screen refuses alike what is no length: a text that is no number, a negative
// length, one over 100 m. A refused field is never taken as another value: the project keeps what
// it held, and the field says why.

import { EinheitHelper, einheitMultiplikator, feldText, leseDezimalzahl } from './einheit_helper';

/**
 * How far reading back a field's shown text may move a stored measure: the rounding to the field's
 * decimals (half a millimetre at most, in metres with three decimals).
 */
export const RUNDUNG_MM = 0.5;

/** How one screen shows a length in a field. */
export interface FeldRegel {
  /**
   * Fixed decimals (none in "mm", no zeros dropped, never fewer than a millimetre needs) with this
   * separator, or `kurz`: the short text of `EinheitHelper.format` (whole numbers without a point,
   * trailing zeros dropped).
   */
  readonly anzeige: { readonly dezimalen: number; readonly trenner: '.' | ',' } | 'kurz';
  /** How far reading an untouched field's text back may move its loaded millimetres (see `feldWert`). */
  readonly spielraumMm: number;
}

/** The wall survey dialog: 600 mm shows as 600 in mm, 60.00 in cm, 0.600 in m. */
export const WAND_FELD: FeldRegel = { anzeige: { dezimalen: 2, trenner: '.' }, spielraumMm: RUNDUNG_MM };

/**
 * The head screen: 700 mm shows as 700 in mm, 70,0 in cm, 0,700 in m (a 40 mm edge as 0,040). An
 * untouched field always keeps its millimetres: the even spacing puts flues at 156.25 mm.
 */
export const KOPF_FELD: FeldRegel = { anzeige: { dezimalen: 1, trenner: ',' }, spielraumMm: 0 };

/** The strip screen: 605 mm shows as 605 in mm, 60.5 in cm, 0.605 in m. */
export const SCHAREN_FELD: FeldRegel = { anzeige: 'kurz', spielraumMm: RUNDUNG_MM };

/** The longest length a field takes, mm: no chimney wall, head or coil is longer than 100 m. */
export const GROESSTE_LAENGE_MM = 100_000;

/** An input field filled with a stored length: its text now, what it was filled with, and whether anyone typed. */
export interface LaengenFeld {
  readonly text: string;
  /** The exact millimetres the field was filled with. */
  readonly geladenMm: number;
  readonly getippt: boolean;
}

/**
 * The decimals a unit needs to show every millimetre: 3 in "m", 1 in "cm", none in "mm". A field
 * with fewer would show a real measure as 0 (40 mm as "0,0" in m).
 */
export function dezimalenJeMillimeter(einheit: string): number {
  return Math.max(0, Math.round(Math.log10(einheitMultiplikator(einheit))));
}

/** The text `regel` shows for `wertMm` in the unit `einheit`. */
export function zeigeLaenge(regel: FeldRegel, wertMm: number, einheit: string): string {
  const { anzeige } = regel;
  if (anzeige === 'kurz') return EinheitHelper.format(einheit, wertMm);
  const dezimalen = Math.max(anzeige.dezimalen, dezimalenJeMillimeter(einheit));
  return feldText(wertMm, einheit, dezimalen, anzeige.trenner);
}

/** A field filled with the stored `wertMm`. */
export function fuelleFeld(regel: FeldRegel, wertMm: number, einheit: string): LaengenFeld {
  return { text: zeigeLaenge(regel, wertMm, einheit), geladenMm: wertMm, getippt: false };
}

/** The field after a keystroke that left `text` in it. */
export function tippe(feld: LaengenFeld, text: string): LaengenFeld {
  return { ...feld, text, getippt: true };
}

/** Under a field whose text is no number (the empty text included). */
export const KEINE_GUELTIGE_ZAHL = 'Keine gültige Zahl';
/** Under a field with a negative measure, fold or gap. */
export const KEINE_NEGATIVEN_WERTE = 'Keine negativen Werte';
/** Under a field with a length over 100 m: a slip of the finger, never a chimney. */
export const GROESSER_ALS_100_M = 'Größer als 100 m';

/**
 * What is wrong with a field's text for a length in the unit `einheit`, or null when it reads as
 * one: "99999999" in mm is over 100 m, "-5" negative, "abc" no number.
 */
export function eingabeFehler(text: string, einheit: string): string | null {
  const zahl = leseDezimalzahl(text);
  if (zahl === null) return KEINE_GUELTIGE_ZAHL;
  if (zahl < 0 || Object.is(zahl, -0)) return KEINE_NEGATIVEN_WERTE;
  return EinheitHelper.zuMm(einheit, zahl) > GROESSTE_LAENGE_MM ? GROESSER_ALS_100_M : null;
}

/** Why a field is refused now, or null while it holds a length it may take. An untouched field never is. */
export function feldFehler(feld: LaengenFeld, einheit: string): string | null {
  return feld.getippt ? eingabeFehler(feld.text, einheit) : null;
}

/**
 * The millimetres the field stands for, or null where it is refused (see `eingabeFehler`): the
 * project then keeps what it held. A field typed into reads as typed ("72,5" in cm is 725 mm). A
 * field nobody typed into keeps its loaded millimetres wherever reading its text back would move
 * them by the rule's leeway or more; a smaller move is the rounding to the field's decimals and
 * goes through.
 * NOTE: a field shows its value rounded (612.4 mm as "612" in mm); read back at every keystroke in
 * another field, it would shift the measure.
 */
export function feldWert(regel: FeldRegel, feld: LaengenFeld, einheit: string): number | null {
  if (feldFehler(feld, einheit) !== null) return null;
  const zahl = leseDezimalzahl(feld.text);
  const gelesen = zahl === null ? Number.NaN : EinheitHelper.zuMm(einheit, zahl);
  if (feld.getippt) return gelesen;
  return Math.abs(gelesen - feld.geladenMm) < regel.spielraumMm ? gelesen : feld.geladenMm;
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
): Partial<Record<K, number>> {
  const werte: Partial<Record<K, number>> = {};
  for (const name of namen) {
    const wert = feldWert(regel, felder[name], einheit);
    if (wert !== null) werte[name] = wert;
  }
  return werte;
}
