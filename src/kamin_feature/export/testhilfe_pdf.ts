// For tests only (never imported by the app): reads a rendered PDF back with pdfjs in Node,
// page by page, as the words and lines a reader sees, with each page's size.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Kasten } from '../logic/etiketten_geometrie';
import { etikettenBefunde } from '../logic/testhilfe_etiketten';
import { ETIKETT_OBEN_JE_PUNKT, ETIKETT_UNTEN_JE_PUNKT } from './pdf_schrift';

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
   * Every text as it was set, one run at a time: the reader's texts join runs that stand close on
   * one line (two labels of two corners), these do not. Their width is the glyphs' advance.
   */
  laeufe: GelesenerText[];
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
  | 'closeEOFillStroke'
  | 'beginText'
  | 'setFont'
  | 'setTextMatrix'
  | 'moveText'
  | 'showText'
  | 'showSpacedText',
  number
>;

/** A glyph of a shown text as pdfjs gives it: its advance in thousandths of the font size. */
interface Glyphe {
  unicode?: string;
  width?: number;
}

/**
 * The stroked lines and the text runs of a page from its operator list, through the transforms in
 * force. Path data comes as pdfjs draws it: moveTo 0, lineTo 1, curveTo 2, quadraticCurveTo 3,
 * closePath 4.
 */
function gezeichnet(
  liste: { fnArray: number[]; argsArray: unknown[] },
  ops: Operatoren,
  seitenHoehe: number,
): { linien: GeleseneLinie[]; laeufe: GelesenerText[] } {
  const linien: GeleseneLinie[] = [];
  const laeufe: GelesenerText[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let breite = 1;
  let tm: Matrix = [1, 0, 0, 1, 0, 0];
  let schriftgroesse = 12;
  const stapel: { ctm: Matrix; breite: number }[] = [];
  const gestrichen = new Set([
    ops.stroke,
    ops.closeStroke,
    ops.fillStroke,
    ops.eoFillStroke,
    ops.closeFillStroke,
    ops.closeEOFillStroke,
  ]);
  const durch = (m: Matrix, x: number, y: number) => ({
    x: m[0] * x + m[2] * y + m[4],
    y: m[1] * x + m[3] * y + m[5],
  });
  const aufSeite = (x: number, y: number) => {
    const p = durch(ctm, x, y);
    return { x: p.x, y: seitenHoehe - p.y };
  };
  const zeige = (glyphen: readonly (Glyphe | number)[]) => {
    let text = '';
    let vorschub = 0;
    for (const g of glyphen) {
      if (typeof g === 'number') vorschub -= g / 1000;
      else {
        text += g.unicode ?? '';
        vorschub += (g.width ?? 0) / 1000;
      }
    }
    const m = mal(ctm, tm);
    const start = durch(m, 0, 0);
    const ende = durch(m, vorschub * schriftgroesse, 0);
    const oben = durch(m, 0, schriftgroesse);
    // On the page y runs down: the baseline's turn there, and the size as the page shows it.
    const winkel = -Math.atan2(ende.y - start.y, ende.x - start.x);
    if (text.trim() === '') return;
    laeufe.push({
      text,
      x: start.x,
      y: seitenHoehe - start.y,
      breite: Math.hypot(ende.x - start.x, ende.y - start.y),
      winkel: vorschub > 0 ? winkel : -Math.atan2(m[1], m[0]),
      schriftgroesse: Math.hypot(oben.x - start.x, oben.y - start.y),
      schrift: '',
    });
  };
  liste.fnArray.forEach((fn, i) => {
    const args = liste.argsArray[i] as unknown[];
    if (fn === ops.save) stapel.push({ ctm, breite });
    else if (fn === ops.restore) ({ ctm, breite } = stapel.pop() ?? { ctm, breite });
    else if (fn === ops.transform) ctm = mal(ctm, args as Matrix);
    else if (fn === ops.setLineWidth) breite = args[0] as number;
    else if (fn === ops.beginText) tm = [1, 0, 0, 1, 0, 0];
    else if (fn === ops.setFont) schriftgroesse = args[1] as number;
    else if (fn === ops.setTextMatrix) tm = [...(args[0] as Matrix)] as Matrix;
    else if (fn === ops.moveText) tm = mal(tm, [1, 0, 0, 1, args[0] as number, args[1] as number]);
    else if (fn === ops.showText || fn === ops.showSpacedText) zeige(args[0] as (Glyphe | number)[]);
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
  return { linien, laeufe };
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
        // A no-break blank (binding a figure to its unit) reads as a blank.
        text: teil.str.replaceAll('\u00A0', ' '),
        x: e,
        y: hoehe - f,
        breite: teil.width,
        // The PDF's y runs upwards: a turn there is the opposite turn on the page.
        winkel: -Math.atan2(b, a),
        schriftgroesse: Math.hypot(a, b),
        schrift: inhalt.styles[teil.fontName]?.fontFamily ?? teil.fontName,
      });
    }
    const { linien, laeufe } = gezeichnet(await seite.getOperatorList(), pdfjs.OPS, hoehe);
    seiten.push({ breite, hoehe, texte, linien, laeufe, volltext: verbunden(texte) });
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

/** Lines this thin are leaders: drawn from a label's box to what it names, ending at the box. */
const FUEHRUNG_HOECHSTENS = 0.5;

/**
 * What meets on a rendered page: two texts whose ink boxes overlap (a name's runs, which go on one
 * from the other, do not count), and a text whose ink a stroked line runs through. `luft` asks
 * for that much clear room around every text (points); a leader, which ends at its label's box,
 * only may not run through a text's ink.
 */
export function seitenBefunde(seite: GeleseneSeite, luft = 0): string[] {
  const kaesten = seite.laeufe.map((t) => ({ ...tintenKasten(t), text: t.text }));
  const mitLuft = kaesten.map((k) => ({ ...k, breite: k.breite + 2 * luft, hoehe: k.hoehe + 2 * luft }));
  const name = (l: GeleseneLinie) => ({
    ...l,
    name: `die Linie (${rund(l.von)})–(${rund(l.nach)}) von ${l.breite.toFixed(2)} pt`,
  });
  const befunde = [
    ...etikettenBefunde(mitLuft, seite.linien.filter((l) => l.breite > FUEHRUNG_HOECHSTENS).map(name)),
  ];
  // A leader ends at its label's box: it may come up to a text's ink, never into it.
  const fuehrungen = seite.linien.filter((l) => l.breite <= FUEHRUNG_HOECHSTENS).map(name);
  for (const k of kaesten) {
    const innen = { ...k, breite: Math.max(0, k.breite - 0.2), hoehe: Math.max(0, k.hoehe - 0.2) };
    befunde.push(...etikettenBefunde([innen], fuehrungen));
  }
  // Runs of one text (a name in two fonts) stand edge to edge: not two labels on each other.
  const runs = new Set<string>();
  seite.laeufe.forEach((t, i) => {
    const n = seite.laeufe[i + 1];
    if (n && Math.abs(n.y - t.y) < ANSCHLUSS && Math.abs(t.x + t.breite - n.x) < ANSCHLUSS)
      runs.add(`"${t.text}" liegt auf "${n.text}"`);
  });
  return befunde.filter((b) => !runs.has(b));
}

const rund = (p: { x: number; y: number }) => `${p.x.toFixed(1)}, ${p.y.toFixed(1)}`;
