// The number texts both documents print. Lengths come in millimetres. The measures in the views
// and the head details carry their unit; the header's sheet-metal settings are whole millimetres.

import { anzeigeGerundet, EinheitHelper } from '../models/einheit_helper';

/**
 * `wert` with `stellen` decimals, an exact half rounded away from zero; a value that rounds to zero
 * reads without a minus. NOTE: toFixed rounds the double's exact value, so 605 mm in metres
 * (0.605, held a little below) reads "0.60". Intl.NumberFormat rounds the shortest decimal form
 * instead ("0.61") and would change measures already printed; it is not used for that reason.
 */
function mitStellen(wert: number, stellen: number): string {
  const text = wert.toFixed(stellen);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/**
 * Whole millimetres, an exact half away from zero, whatever the project's unit: ganzeMm(2.5) is
 * "3", ganzeMm(-2.5) is "-3", ganzeMm(-0.4) is "0".
 */
export function ganzeMm(wertMm: number): string {
  return mitStellen(wertMm, 0);
}

/**
 * A length of the division sketch (its cut tables, strip sketches, wall sketches and head details)
 * in the project's unit, without the unit's name: rounded once, so that equal lengths print
 * equally wherever their arithmetic took them. tabellenMass(475.4999999, 'm') is "0.476", as is
 * tabellenMass(475.5000001, 'm').
 */
export function tabellenMass(wertMm: number, einheit: string): string {
  return EinheitHelper.format(einheit, anzeigeGerundet(einheit, wertMm));
}

/**
 * A length in the project's unit: in "m" with 2 decimals, in "cm" with 1, else whole millimetres,
 * always followed by the unit. formatPdfMass(1234, 'cm') is "123.4 cm", (1238, 'm') "1.24 m".
 */
export function formatPdfMass(wertMm: number, einheit: string): string {
  if (einheit === 'm') return `${mitStellen(wertMm / 1000, 2)} m`;
  if (einheit === 'cm') return `${mitStellen(wertMm / 10, 1)} cm`;
  return `${ganzeMm(wertMm)} mm`;
}

/**
 * The text with every figure bound by no-break blanks to the word before it and to its unit after
 * it ("lfm", "mm", "m²", "%"), so that a line wraps only between such groups and never leaves a
 * unit alone: "Verschnitt 12.3 %)" stays together.
 */
export function zahlenZusammen(text: string): string {
  return text
    .replace(/(\S) (?=[-+]?\d)/g, '$1\u00A0')
    .replace(/(\d) (?=(?:lfm|mm|cm|m²|m|%)(?![\p{L}\d]))/gu, '$1\u00A0');
}
