import { describe, expect, it } from 'vitest';
import { renderePdf } from './pdf_ausgabe';
import { etikettKnoten, etikettMasse, type PlatziertesEtikett } from './pdf_etiketten';
import { baueDokument, type PdfElement, textImFeld, zeichenflaeche } from './pdf_writer';
import { lesePdf } from './testhilfe_pdf';

/** A label of `text` at 7 pt, its ink centred on (60, 40), turned by `winkel` degrees. */
function etikett(text: string, winkel: number): PlatziertesEtikett {
  return {
    text,
    groesse: 7,
    fett: false,
    farbe: '#000000',
    mitte: { x: 60, y: 40 },
    winkel,
    ...etikettMasse(text, 7),
  };
}

const istSvg = (e: PlatziertesEtikett) => 'svg' in etikettKnoten(e);

describe('etikettKnoten: level or turned', () => {
  it.each([
    ['a level label', '1250', 0, false],
    // A bottom edge on a 60 m wall leans a few tenths of a degree: its ends move < 0.1 pt.
    ['a short label along a nearly level edge', '1250', 0.307, false],
    ['the same, leaning the other way', '1250', -0.385, false],
    // 3.5 % of a label some 80 pt wide: its ends would move by 0.2 pt, which shows.
    ['a long label at the same lean', 'Kante unten links 12345,6 mm', 0.307, true],
    ['a label at two degrees', '1250', 2, true],
    ['a height read upwards', '1250', 90, true],
    ['a height read downwards', '1250', -90, true],
  ])('sets %s as %s', (_fall, text, winkel, turned) => {
    expect(istSvg(etikett(text, winkel))).toBe(turned);
  });

  it('sets a nearly level label where its turned field put it, at its size', async () => {
    const e = etikett('1250', 0.3);
    const lesen = async (knoten: PdfElement) => {
      const pdf = await lesePdf(await renderePdf(baueDokument([zeichenflaeche(120, 80, [], [knoten])], 20)));
      const gelesen = pdf.seiten[0].texte.find((t) => t.text === e.text);
      if (!gelesen) throw new Error(`${e.text} nicht gelesen`);
      return gelesen;
    };
    // The same label as a field turned by 0.3°, as it was drawn before.
    const feld = {
      links: e.mitte.x - e.breite / 2,
      oben: e.mitte.y - e.hoehe / 2,
      breite: e.breite,
      hoehe: e.hoehe,
    };
    const gedreht = await lesen(textImFeld(e.text, { ...feld, winkel: e.winkel }, { groesse: e.groesse }));
    const waagrecht = await lesen(etikettKnoten(e));
    expect(waagrecht.winkel).toBeCloseTo(0, 9);
    expect(waagrecht.schriftgroesse).toBeCloseTo(gedreht.schriftgroesse, 3);
    expect(waagrecht.breite).toBeCloseTo(gedreht.breite, 1);
    // Its left end lies where the turned one's did, to well under a tenth of a point.
    expect(waagrecht.x).toBeCloseTo(gedreht.x, 1);
    expect(waagrecht.y).toBeCloseTo(gedreht.y, 1);
  });
});
