// For tests only (never imported by the app): reads a rendered PDF back with pdfjs in Node,
// page by page, as the words and lines a reader sees, with each page's size.

import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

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

export interface GeleseneSeite {
  breite: number;
  hoehe: number;
  texte: GelesenerText[];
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
    seiten.push({ breite, hoehe, texte, volltext: verbunden(texte) });
  }
  const metadaten = await dokument.getMetadata();
  await dokument.destroy();
  return { seiten, info: metadaten.info as Record<string, unknown> };
}
