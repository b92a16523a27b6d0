// For tests only (never imported by the app): reads a rendered PDF back with pdfjs in Node,
// page by page, as the words and lines a reader sees, with each page's size.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Kasten } from '../logic/etiketten_geometrie';
import { etikettenBefunde } from '../logic/testhilfe_etiketten';
import { ETIKETT_OBEN_JE_PUNKT, ETIKETT_UNTEN_JE_PUNKT, textBreite } from './pdf_schrift';

export interface GelesenerText {
  text: string;
  /** Left edge and baseline, in points from the page's top-left corner. */
  x: number;
  y: number;
  /** Advance width of the text, points (along its baseline). */
  breite: number;
  /** Turn of the baseline, radians, clockwise on the page (a text read downwards is π / 2). */
  winkel: number;
  schriftgroesse: number;
  schrift: string;
}

/** A stroked straight piece of a path, in points from the page's top-left corner. */
export interface GeleseneLinie {
  von: { x: number; y: number };
  nach: { x: number; y: number };
  /** The stroke's width on the page. */
  breite: number;
}

export interface GeleseneSeite {
  breite: number;
  hoehe: number;
  texte: GelesenerText[];
  /** Every stroked line of the page (curves by their chords). */
  linien: GeleseneLinie[];
  /**
   * All texts of the page in the order pdfjs gives them, joined with blanks; a text that goes on
   * where the one before it ends (a name set in two fonts) is joined without one.
   */
  volltext: string;
}

export interface GelesenesPdf {
  seiten: GeleseneSeite[];
  /** The document's info dictionary as pdfjs reads it. */
  info: Record<string, unknown>;
}

const require = createRequire(import.meta.url);
const standardSchriften = `${pathToFileURL(join(dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')).href}/`;

/** Closer than this (points) a text goes on from the one before it. */
const ANSCHLUSS = 0.5;

function verbunden(texte: readonly GelesenerText[]): string {
  let volltext = '';
  texte.forEach((t, i) => {
    const vorher = texte[i - 1];
    const weiter =
      vorher &&
      Math.abs(vorher.y - t.y) < ANSCHLUSS &&
      Math.abs(vorher.x + vorher.breite - t.x) < ANSCHLUSS &&
      !vorher.text.endsWith(' ') &&
      !t.text.startsWith(' ');
    volltext += i === 0 ? t.text : weiter ? t.text : ` ${t.text}`;
  });
  return volltext;
}

type Matrix = [number, number, number, number, number, number];

const mal = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** The pdfjs operators a reader of the strokes needs, by name. */
type Operatoren = Record<
  | 'save'
  | 'restore'
  | 'transform'
  | 'setLineWidth'
  | 'constructPath'
  | 'stroke'
  | 'closeStroke'
  | 'fillStroke'
  | 'eoFillStroke'
  | 'closeFillStroke'
  | 'closeEOFillStroke',
  number
>;

/**
 * The stroked lines of a page from its operator list, through the transforms in force. Path data
 * comes as pdfjs draws it: moveTo 0, lineTo 1, curveTo 2, quadraticCurveTo 3, closePath 4.
 */
function gestricheneLinien(
  liste: { fnArray: number[]; argsArray: unknown[] },
  ops: Operatoren,
  seitenHoehe: number,
): GeleseneLinie[] {
  const linien: GeleseneLinie[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let breite = 1;
  const stapel: { ctm: Matrix; breite: number }[] = [];
  const gestrichen = new Set([
    ops.stroke,
    ops.closeStroke,
    ops.fillStroke,
    ops.eoFillStroke,
    ops.closeFillStroke,
    ops.closeEOFillStroke,
  ]);
  const aufSeite = (x: number, y: number) => ({
    x: ctm[0] * x + ctm[2] * y + ctm[4],
    y: seitenHoehe - (ctm[1] * x + ctm[3] * y + ctm[5]),
  });
  liste.fnArray.forEach((fn, i) => {
    const args = liste.argsArray[i] as unknown[];
    if (fn === ops.save) stapel.push({ ctm, breite });
    else if (fn === ops.restore) ({ ctm, breite } = stapel.pop() ?? { ctm, breite });
    else if (fn === ops.transform) ctm = mal(ctm, args as Matrix);
    else if (fn === ops.setLineWidth) breite = args[0] as number;
    else if (fn === ops.constructPath && gestrichen.has(args[0] as number)) {
      const daten = (args[1] as ArrayLike<number>[])[0];
      if (!daten) return;
      // The stroke's width on the page: the transform's scale (pdfmake scales evenly).
      const seitenBreite = breite * Math.sqrt(Math.abs(ctm[0] * ctm[3] - ctm[1] * ctm[2]));
      let start: { x: number; y: number } | undefined;
      let hier: { x: number; y: number } | undefined;
      const linie = (nach: { x: number; y: number }) => {
        if (hier) linien.push({ von: hier, nach, breite: seitenBreite });
        hier = nach;
      };
      for (let j = 0; j < daten.length; ) {
        const op = daten[j++];
        if (op === 0) {
          hier = aufSeite(daten[j], daten[j + 1]);
          start = hier;
          j += 2;
        } else if (op === 1) {
          linie(aufSeite(daten[j], daten[j + 1]));
          j += 2;
        } else if (op === 2) {
          linie(aufSeite(daten[j + 4], daten[j + 5]));
          j += 6;
        } else if (op === 3) {
          linie(aufSeite(daten[j + 2], daten[j + 3]));
          j += 4;
        } else if (op === 4) {
          if (start) linie(start);
        } else break;
      }
    }
  });
  return linien;
}

export async function lesePdf(bytes: Uint8Array): Promise<GelesenesPdf> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const dokument = await pdfjs.getDocument({
    data: Uint8Array.from(bytes),
    standardFontDataUrl: standardSchriften,
    verbosity: 0,
  }).promise;
  const seiten: GeleseneSeite[] = [];
  for (let nr = 1; nr <= dokument.numPages; nr++) {
    const seite = await dokument.getPage(nr);
    const [, , breite, hoehe] = seite.view;
    const inhalt = await seite.getTextContent();
    const texte: GelesenerText[] = [];
    for (const teil of inhalt.items) {
      if (!('str' in teil) || teil.str.trim() === '') continue;
      const [a, b, , , e, f] = teil.transform;
      texte.push({
        text: teil.str,
        x: e,
        y: hoehe - f,
        breite: teil.width,
        // The PDF's y runs upwards: a turn there is the opposite turn on the page.
        winkel: -Math.atan2(b, a),
        schriftgroesse: Math.hypot(a, b),
        schrift: inhalt.styles[teil.fontName]?.fontFamily ?? teil.fontName,
      });
    }
    const linien = gestricheneLinien(await seite.getOperatorList(), pdfjs.OPS, hoehe);
    seiten.push({ breite, hoehe, texte, linien, volltext: verbunden(texte) });
  }
  const metadaten = await dokument.getMetadata();
  await dokument.destroy();
  return { seiten, info: metadaten.info as Record<string, unknown> };
}

/**
 * The box of a text's ink as read back: along its baseline over its advance width, from the top of
 * its figures and capitals to the bottom of its figures. y from the page's top.
 */
export function tintenKasten(t: GelesenerText): Kasten {
  const oben = ETIKETT_OBEN_JE_PUNKT * t.schriftgroesse;
  const unten = ETIKETT_UNTEN_JE_PUNKT * t.schriftgroesse;
  const entlang = { x: Math.cos(t.winkel), y: Math.sin(t.winkel) };
  // Up from the baseline, as the text reads.
  const hoch = { x: entlang.y, y: -entlang.x };
  const quer = (oben - unten) / 2;
  return {
    mitte: {
      x: t.x + (entlang.x * t.breite) / 2 + hoch.x * quer,
      y: t.y + (entlang.y * t.breite) / 2 + hoch.y * quer,
    },
    breite: t.breite,
    hoehe: oben + unten,
    winkel: t.winkel,
  };
}

/**
 * A text as its words, each with its own place along the baseline. NOTE: the reader joins texts
 * that stand close on one line into one ("80.4° 105.3°", two labels of two corners); their widths
 * are shared out as the font measures the words.
 */
function woerter(t: GelesenerText): GelesenerText[] {
  const teile = t.text.split(/( +)/).filter((w) => w !== '');
  if (teile.length <= 1) return [t];
  // NOTE: a text that ends in a blank is one the reader joined to the next, its width reaching
  // over the gap: its words are measured by the font (in bold, the wider), not by that width.
  const gemessen = teile.map((w) => textBreite(w, t.schriftgroesse, true));
  const mass = t.text.endsWith(' ') ? 1 : t.breite / gemessen.reduce((a, b) => a + b, 0);
  const woerter: GelesenerText[] = [];
  let entlang = 0;
  teile.forEach((w, i) => {
    const breite = gemessen[i] * mass;
    if (w.trim() !== '') {
      woerter.push({
        ...t,
        text: w,
        x: t.x + entlang * Math.cos(t.winkel),
        y: t.y + entlang * Math.sin(t.winkel),
        breite,
      });
    }
    entlang += breite;
  });
  return woerter;
}

/** Lines this thin are leaders: drawn from a label's box to what it names, ending at the box. */
const FUEHRUNG_HOECHSTENS = 0.5;

/**
 * What meets on a rendered page: two texts whose ink boxes overlap (a name's runs, which go on one
 * from the other, do not count), and a text whose ink a stroked line runs through. `luft` asks
 * for that much clear room around every text (points); a leader, which ends at its label's box,
 * only may not run through a text's ink.
 */
export function seitenBefunde(seite: GeleseneSeite, luft = 0): string[] {
  const kaesten = seite.texte.flatMap(woerter).map((t) => ({ ...tintenKasten(t), text: t.text }));
  const mitLuft = kaesten.map((k) => ({ ...k, breite: k.breite + 2 * luft, hoehe: k.hoehe + 2 * luft }));
  const name = (l: GeleseneLinie) => ({
    ...l,
    name: `die Linie (${rund(l.von)})–(${rund(l.nach)}) von ${l.breite.toFixed(2)} pt`,
  });
  const befunde = [
    ...etikettenBefunde(mitLuft, seite.linien.filter((l) => l.breite > FUEHRUNG_HOECHSTENS).map(name)),
  ];
  for (const k of kaesten) {
    // Its own leader ends at its box: only another one may not run through it.
    const umHin = { ...k, breite: k.breite + 2, hoehe: k.hoehe + 2 };
    const fremd = seite.linien.filter(
      (l) => l.breite <= FUEHRUNG_HOECHSTENS && !punktImKasten(l.von, umHin) && !punktImKasten(l.nach, umHin),
    );
    befunde.push(...etikettenBefunde([k], fremd.map(name)));
  }
  // Runs of one text (a name in two fonts) stand edge to edge: not two labels on each other.
  const runs = new Set<string>();
  seite.texte.forEach((t, i) => {
    const n = seite.texte[i + 1];
    if (n && Math.abs(n.y - t.y) < ANSCHLUSS && Math.abs(t.x + t.breite - n.x) < ANSCHLUSS)
      runs.add(`"${t.text}" liegt auf "${n.text}"`);
  });
  return befunde.filter((b) => !runs.has(b));
}

function punktImKasten(p: { x: number; y: number }, k: Kasten): boolean {
  const dx = p.x - k.mitte.x;
  const dy = p.y - k.mitte.y;
  const entlang = dx * Math.cos(k.winkel) + dy * Math.sin(k.winkel);
  const quer = -dx * Math.sin(k.winkel) + dy * Math.cos(k.winkel);
  return Math.abs(entlang) <= k.breite / 2 && Math.abs(quer) <= k.hoehe / 2;
}

const rund = (p: { x: number; y: number }) => `${p.x.toFixed(1)}, ${p.y.toFixed(1)}`;
