// Units of measure. Everything is held in millimetres; a project's `einheit` ("mm", "cm", "m")
// only changes what is shown and how typed text is read. Any other unit text behaves like "mm".

/** Millimetres per unit of the project's `einheit`: 1000 for "m", 10 for "cm", 1 otherwise. */
export function einheitMultiplikator(einheit: string): number {
  if (einheit === 'm') return 1000;
  if (einheit === 'cm') return 10;
  return 1;
}

/**
 * A decimal with `dezimalen` places, rounded to the nearest (an exact half away from zero).
 * NOTE: toFixed works on the double's exact value, so 1234.5 / 10 (held a little above 123.45)
 * gives "123.5" with one place.
 */
function festeDezimalen(wert: number, dezimalen: number): string {
  return wert.toFixed(dezimalen);
}

function formatiere(einheit: string, wertMm: number): string {
  const wert = EinheitHelper.vonMm(einheit, wertMm);
  if (!Number.isFinite(wert)) return String(wert);
  if (wert === Math.round(wert)) return BigInt(wert).toString();
  const dezimalen = einheit === 'm' ? 3 : einheit === 'cm' ? 2 : 1;
  return festeDezimalen(wert, dezimalen).replace(/0*$/, '').replace(/\.$/, '');
}

/** Below this (mm) two lengths count as one: what the arithmetic of a division leaves behind. */
const RAUSCHEN_JE_MM = 1e6;

/**
 * A length rounded once to the last place its short text shows: whole millimetres in "m"
 * (3 places), tenths of a millimetre in "cm" and "mm"; an exact half away from zero. The
 * arithmetic's noise below a millionth of a millimetre is dropped first, so one length computed
 * two ways (475.4999999… and 475.5000001…) rounds alike: anzeigeGerundet('m', 475.4999999) is 476.
 */
export function anzeigeGerundet(einheit: string, wertMm: number): number {
  if (!Number.isFinite(wertMm)) return wertMm;
  const zehntel = einheit === 'm' ? 1 : 10;
  // Whole millionths of a millimetre, then whole steps of the place shown, in integers.
  const millionstel = Math.round(wertMm * RAUSCHEN_JE_MM);
  const schritt = RAUSCHEN_JE_MM / zehntel;
  const schritte = Math.sign(millionstel) * Math.floor((Math.abs(millionstel) + schritt / 2) / schritt);
  return schritte / zehntel + 0;
}

/** Conversion and display of lengths. */
export const EinheitHelper = {
  /** A value in the unit `einheit` in millimetres: zuMm('cm', 12.5) is 125. */
  zuMm(einheit: string, wert: number): number {
    return wert * einheitMultiplikator(einheit);
  },

  /** A millimetre value in the unit `einheit`: vonMm('m', 1250) is 1.25. */
  vonMm(einheit: string, wertMm: number): number {
    return wertMm / einheitMultiplikator(einheit);
  },

  /**
   * A short display text without the unit's name: whole numbers without a point, otherwise
   * 3 places in "m", 2 in "cm", 1 in "mm" with trailing zeros dropped.
   * format('m', 1250) is "1.25", format('cm', 605) is "60.5", format('mm', 12.04) is "12".
   */
  format(einheit: string, wertMm: number): string {
    return formatiere(einheit, wertMm);
  },
};

/**
 * The text put into an input field for a stored millimetre value: `dezimalen` places (none in "mm"),
 * no zeros dropped. The wall survey dialog uses 2 places and a point, the head screen 1 place and a comma.
 */
export function feldText(wertMm: number, einheit: string, dezimalen: number, trenner: '.' | ','): string {
  const wert = wertMm / einheitMultiplikator(einheit);
  const text = festeDezimalen(wert, einheit === 'mm' ? 0 : dezimalen);
  return trenner === ',' ? text.replaceAll('.', ',') : text;
}

// An optional sign, digits with at most one point (digits on one side may be missing), an optional
// exponent. NOTE: written so that no two parts can take the same digits: "\d+\.?\d*" could share
// a run of digits in every way and took quadratic time on 20,000 digits followed by a letter.
const DEZIMALZAHL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a user typed ("12,5" and "12.5" alike, blanks around ignored), or null when the text
 * is no number. A text such as "1e999" counts as no number: JSON could not store the infinity it reads as.
 */
export function leseDezimalzahl(text: string): number | null {
  const bereinigt = text.replaceAll(',', '.').trim();
  if (!DEZIMALZAHL.test(bereinigt)) return null;
  const zahl = Number(bereinigt);
  return Number.isFinite(zahl) ? zahl : null;
}

/** The millimetre value of a field's text; 0 when the text is no number (or too large to hold). */
export function eingabeWert(text: string, einheit: string): number {
  const zahl = leseDezimalzahl(text);
  if (zahl === null) return 0;
  const mm = zahl * einheitMultiplikator(einheit);
  return Number.isFinite(mm) ? mm : 0;
}

/** The millimetre value of a field's text, or the field's default (mm) when the text is no number. */
export function eingabeWertMitFallback(text: string, einheit: string, standardMm: number): number {
  const zahl = leseDezimalzahl(text);
  const mm = zahl === null ? Number.NaN : EinheitHelper.zuMm(einheit, zahl);
  if (Number.isFinite(mm)) return mm;
  return EinheitHelper.zuMm(einheit, EinheitHelper.vonMm(einheit, standardMm));
}

/** The units a project can be shown in, in the order the unit choices offer them. */
export const EINHEITEN = ['mm', 'cm', 'm'] as const;
