// The documents' typeface: Roboto, regular and bold, embedded, the same files the app shows on the
// screen. They come as one file per script (Latin, Latin Extended, Vietnamese, Greek, Cyrillic,
// Cyrillic Extended), so a text is set as runs, each in the file that holds its letters; a
// document embeds only the files its texts need, and of them only the letters used.
//
// Sizes are points; widths and heights here are what the drawings need to place labels without
// loading a font.

import {
  BREITEN,
  EINHEITEN_JE_GEVIERT,
  ETIKETT_OBEN,
  ETIKETT_UNTEN,
  OBERLAENGE,
  TEILSCHRIFTEN,
  type Teilschrift,
  UNTERLAENGE,
  ZEICHEN,
} from './pdf_schrift_daten';

export type { Teilschrift } from './pdf_schrift_daten';
export { TEILSCHRIFTEN } from './pdf_schrift_daten';

/** The font name of the documents' text: Roboto's Latin file, which holds every letter of German. */
export const SCHRIFT = 'Roboto';

/** The font name under which a subset file is set. */
export function schriftName(teil: Teilschrift): string {
  return teil === 'latin' ? SCHRIFT : `${SCHRIFT}-${teil}`;
}

/** The name of a subset's file in @fontsource/roboto. */
export function schriftDatei(teil: Teilschrift, fett: boolean): string {
  return `roboto-${teil}-${fett ? 700 : 400}-normal.woff`;
}

/** How far a line reaches above its baseline, per point of font size. */
export const OBERLAENGE_JE_PUNKT = OBERLAENGE / EINHEITEN_JE_GEVIERT;
/** How far a line reaches below its baseline, per point of font size. */
export const UNTERLAENGE_JE_PUNKT = UNTERLAENGE / EINHEITEN_JE_GEVIERT;
/**
 * How far the ink of a label (figures, their signs, letters without descenders) reaches above and
 * below its baseline, per point of font size: what a label covers of a drawing.
 */
export const ETIKETT_OBEN_JE_PUNKT = ETIKETT_OBEN / EINHEITEN_JE_GEVIERT;
export const ETIKETT_UNTEN_JE_PUNKT = ETIKETT_UNTEN / EINHEITEN_JE_GEVIERT;

type Bereiche = readonly (readonly [number, number])[];

function liesBereiche(zeilen: readonly string[]): Bereiche {
  return zeilen
    .join(' ')
    .split(' ')
    .map((lauf) => {
      const [von, bis = von] = lauf.split('-');
      return [Number.parseInt(von, 16), Number.parseInt(bis, 16)] as const;
    });
}

const BEREICHE: ReadonlyMap<Teilschrift, Bereiche> = new Map(
  TEILSCHRIFTEN.map((teil) => [teil, liesBereiche(ZEICHEN[teil])]),
);

function enthaelt(bereiche: Bereiche, code: number): boolean {
  let links = 0;
  let rechts = bereiche.length - 1;
  while (links <= rechts) {
    const mitte = (links + rechts) >> 1;
    const [von, bis] = bereiche[mitte];
    if (code < von) rechts = mitte - 1;
    else if (code > bis) links = mitte + 1;
    else return true;
  }
  return false;
}

/** The subset file that holds a letter, the first in their order; none for a letter none holds (an emoji). */
export function teilschriftFuer(code: number): Teilschrift | null {
  for (const teil of TEILSCHRIFTEN) if (enthaelt(BEREICHE.get(teil) ?? [], code)) return teil;
  return null;
}

/**
 * What prints for a letter no file holds (an emoji, a Chinese character): the replacement mark
 * "�", which the Latin file draws, so the reader sees that something stood there. Left to the
 * font, the letter would print as an empty box and drop out of the text layer.
 */
export const ERSATZZEICHEN = '\uFFFD';

const ERSATZ_SCHRIFT = `${SCHRIFT}-Ersatz-`;

/**
 * The font name a letter no file holds is set in: its own, drawing the replacement mark, so that
 * the PDF's text layer maps that one glyph back to the letter. "Roboto-Ersatz-1F3E0" for 🏠.
 */
export function ersatzSchriftName(code: number): string {
  return `${ERSATZ_SCHRIFT}${code.toString(16).toUpperCase()}`;
}

/** The letter an ersatz font name stands for, or null for any other font name. */
export function ersatzCode(schriftName: string): number | null {
  if (!schriftName.startsWith(ERSATZ_SCHRIFT)) return null;
  const code = Number.parseInt(schriftName.slice(ERSATZ_SCHRIFT.length), 16);
  return Number.isFinite(code) ? code : null;
}

/** A stretch of a text set in one subset file, or one letter no file holds. */
export interface SchriftLauf {
  readonly text: string;
  readonly teil: Teilschrift;
  /** The letter's code point where no file holds it: set in its ersatz font. */
  readonly ersatz?: number;
}

/**
 * A text cut into runs, each in the file that holds its letters; a blank or a mark that several
 * files hold stays in the run it stands in; a letter none holds is a run of its own, in its ersatz font. "Łódź" gives "Ł" in Latin Extended, "ód" in Latin, "ź"
 * in Latin Extended again. The text is composed first (NFC), so a letter typed as base and accent is
 * found as the one letter.
 */
export function schriftLaeufe(text: string): SchriftLauf[] {
  const laeufe: { text: string; teil: Teilschrift; ersatz?: number }[] = [];
  for (const zeichen of text.normalize('NFC')) {
    const code = zeichen.codePointAt(0) ?? 0;
    const letzter = laeufe[laeufe.length - 1];
    // Blanks and the marks every file holds go with the run before them.
    if (letzter && letzter.ersatz === undefined && enthaelt(BEREICHE.get(letzter.teil) ?? [], code)) {
      letzter.text += zeichen;
      continue;
    }
    const teil = teilschriftFuer(code);
    if (teil) laeufe.push({ text: zeichen, teil });
    else if (letzter?.ersatz === code) letzter.text += zeichen;
    else laeufe.push({ text: zeichen, teil: 'latin', ersatz: code });
  }
  return laeufe;
}

/** Whether every letter of the text is in the Latin file, so it is set as one run. */
export function nurLatein(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Plain ASCII and Latin-1, the common case, without a search.
    if (code >= 0x20 && code <= 0x7e) continue;
    if (!enthaelt(BEREICHE.get('latin') ?? [], code)) return false;
  }
  return true;
}

/** A letter outside the Latin file counts as wide as a digit and a half-blank: a fair guess. */
const ERSATZ_BREITE = 1229;

/** Advance widths by code point below 0x100 (regular at 2c, bold at 2c + 1); else by the map. */
const BREITEN_LATEIN_1 = new Float64Array(0x200).fill(ERSATZ_BREITE);
const BREITEN_SONST = new Map<number, readonly [number, number]>();
for (const eintrag of BREITEN.join(' ').split(' ')) {
  const [code, breiten] = eintrag.split(':');
  const [normal, fett] = breiten.split('/').map(Number);
  const c = Number.parseInt(code, 16);
  if (c < 0x100) {
    BREITEN_LATEIN_1[2 * c] = normal;
    BREITEN_LATEIN_1[2 * c + 1] = fett;
  } else {
    BREITEN_SONST.set(c, [normal, fett]);
  }
}

/** A letter no file holds is drawn as the replacement mark; another one not measured, as the guess. */
function ersatzBreite(code: number): readonly [number, number] {
  const marke = BREITEN_SONST.get(0xfffd);
  return teilschriftFuer(code) === null && marke ? marke : [ERSATZ_BREITE, ERSATZ_BREITE];
}

/**
 * The width of a one-line text in Roboto at this size (points), kerning left aside, which in the
 * digits of a measure is a fraction of a point.
 */
export function textBreite(text: string, groesse: number, fett = false): number {
  let summe = 0;
  const schnitt = fett ? 1 : 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i) ?? 0;
    if (code > 0xffff) i++;
    if (code < 0x100) summe += BREITEN_LATEIN_1[2 * code + schnitt];
    else summe += (BREITEN_SONST.get(code) ?? ersatzBreite(code))[schnitt];
  }
  return (summe / EINHEITEN_JE_GEVIERT) * groesse;
}
