/*
 * Renders small documents to real PDF bytes and reads them back, so what counts is the text,
 * positions and fonts a reader finds, not the definition. Where the reader does not tell enough,
 * such as which font files are embedded, the raw bytes are searched as text. The tests share the
 * module's state: pdfmake is set up once, and replacement fonts registered by one test stay for
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { renderePdf } from './pdf_ausgabe';
import { A4, baueDokument, kasten, seitenumbruch, text } from './pdf_writer';
import { lesePdf } from './testhilfe_pdf';

/**
 * Gives one character for each byte, so binary streams cannot break the decoding and the PDF's
 * plain-text parts can be searched with regular expressions.
 */
const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('renderePdf', () => {
  it('writes A4 portrait pages with umlauts, ß and ° in embedded Roboto', async () => {
    const bytes = await renderePdf(
      baueDokument(
        [
          text('Kopfausbildung (Draufsicht) äöü ÄÖÜ ß', { fett: true }),
          text('Dachneigung Links: 38.5° | ZUSCHNITTSMAß'),
          seitenumbruch(),
          text('Überstand: 50 mm'),
        ],
        20,
      ),
    );
    expect(latin1(bytes.subarray(0, 5))).toBe('%PDF-');
    const pdf = await lesePdf(bytes);
    expect(pdf.seiten).toHaveLength(2);
    for (const seite of pdf.seiten) {
      expect(seite.breite).toBeCloseTo(A4.breite, 2);
      expect(seite.hoehe).toBeCloseTo(A4.hoehe, 2);
    }
    expect(pdf.seiten[0].volltext).toContain('Kopfausbildung (Draufsicht) äöü ÄÖÜ ß');
    expect(pdf.seiten[0].volltext).toContain('Dachneigung Links: 38.5° | ZUSCHNITTSMAß');
    // The whole page must equal this one line, so nothing from the first page may run over the
    // break.
    expect(pdf.seiten[1].volltext).toBe('Überstand: 50 mm');
    // 20 is the page margin given to baueDokument, and 12 the size of a text that names none.
    expect(pdf.seiten[0].texte[0]).toMatchObject({ x: 20, schriftgroesse: 12 });

    // Embedded, and of the files only the Latin one in its two weights: German needs no other.
    const roh = latin1(bytes);
    expect(roh).not.toMatch(/\/BaseFont \/Helvetica/);
    expect(roh.match(/\/FontFile2/g)).toHaveLength(2);
    // Six capitals and a plus sign before the name mark a font embedded as a subset, with only the
    // glyphs the document uses.
    expect(roh).toMatch(/\/BaseFont \/[A-Z]{6}\+Roboto-Bold\b/);
    expect(roh).toMatch(/\/BaseFont \/[A-Z]{6}\+Roboto-Regular\b/);
  });

  it.each([
    ['Polish', 'Łukasz Wróbel, Źródlana 3, Łódź'],
    ['Turkish', 'Şükrü Yılmaz, İğdır Caddesi'],
    ['Czech', 'Jiří Dvořák, Nábřeží 7, Ústí nad Labem'],
    ['Hungarian', 'Győri Ödön, Szőlő utca'],
    ['Romanian', 'Ștefan Țăranu'],
    ['Vietnamese', 'Nguyễn Thị Hằng'],
    ['Greek', 'Γιώργος Παπαδόπουλος'],
    ['Cyrillic', 'Юрий Ковальчук, Київ; Әлия Жақсыбекова'],
  ])('prints a name in %s letters as typed', async (_, name) => {
    // The Latin label and the name share one line but may need different font files. The exact
    // comparison below fails if a change of font loses a letter or adds a gap.
    const bytes = await renderePdf(baueDokument([text(`Projekt: ${name}`, { fett: true, groesse: 14 })], 20));
    const pdf = await lesePdf(bytes);
    expect(pdf.seiten[0].volltext).toBe(`Projekt: ${name}`);
    // Every letter drawn from a font that holds it: no blank box among the glyphs.
    expect(pdf.seiten[0].texte.every((t) => !t.text.includes('\uFFFD'))).toBe(true);
  });

  it('sets a letter typed as base and accent as the one composed letter', async () => {
    // Eight code points, with caron and acute following their base letters, must come back as the
    // six of the composed word.
    const zerlegt = 'Dvor\u030Ca\u0301k';
    const pdf = await lesePdf(await renderePdf(baueDokument([text(zerlegt)], 20)));
    expect(pdf.seiten[0].volltext).toBe('Dvořák');
  });

  it('prints a letter no font holds as a visible stand-in, kept in the text layer', async () => {
    const name = 'Haus 🏠 Nord 東京 🏠';
    const bytes = await renderePdf(baueDokument([text(name, { fett: true })], 20));
    const pdf = await lesePdf(bytes);
    // The reader finds the letters as typed, each drawn by a glyph of its own.
    expect(pdf.seiten[0].volltext.replaceAll(' ', '')).toBe(name.replaceAll(' ', ''));
    // Drawn as the replacement mark: its glyph, from the Latin file, one font for each letter.
    const roh = new TextDecoder('latin1').decode(bytes);
    // Four such letters are set, but the house occurs twice and shares its font, so there are
    // three names. The part after Ersatz is hexadecimal and differs by letter.
    expect(new Set(roh.match(/\/BaseFont \/[A-Z]{6}\+Roboto-Ersatz-[0-9A-F]+/g)).size).toBe(3);
    // The u flag is needed because the house lies outside the 16-bit range. Without it the class
    // would match halves of surrogate pairs.
    const gesetzt = pdf.seiten[0].laeufe.filter((l) => /[🏠東京]/u.test(l.text));
    expect(gesetzt.map((l) => l.text)).toEqual(['🏠', '東', '京', '🏠']);
    for (const l of gesetzt) expect(l.breite).toBeGreaterThan(5);
  });

  it('adds no title, author or subject without a frame', async () => {
    const pdf = await lesePdf(await renderePdf(baueDokument([text('x')], 20)));
    expect(pdf.info.Title).toBeUndefined();
    expect(pdf.info.Author).toBeUndefined();
    expect(pdf.info.Subject).toBeUndefined();
  });

  it('with a frame carries its title, and a footer on every page with its number', async () => {
    const rahmen = {
      titel: 'Haus Berger – Aufmaß-Werkplan',
      fusszeile: { projekt: 'Haus Berger', dokument: 'Aufmaß-Werkplan', datum: '04.01.2027' },
    };
    const definition = baueDokument(
      [text('eins'), seitenumbruch(), text('zwei'), seitenumbruch(), text('drei')],
      20,
      rahmen,
    );
    const pdf = await lesePdf(await renderePdf(definition));
    expect(pdf.info.Title).toBe('Haus Berger – Aufmaß-Werkplan');
    // Positions count from the top of the page, so this keeps only what stands in the bottom
    // margin of 20, where no body text reaches. The total of 3 is known only after the layout.
    expect(pdf.seiten.map((s) => s.texte.filter((t) => t.y > A4.hoehe - 20).map((t) => t.text))).toEqual(
      [1, 2, 3].map((n) => ['Haus Berger', 'Aufmaß-Werkplan · 04.01.2027', `Seite ${n} von 3`]),
    );
    // Within the page.
    for (const seite of pdf.seiten) for (const t of seite.texte) expect(t.y).toBeLessThan(A4.hoehe - 2);
  });

  it('leaves the definition as it was, so it can be rendered again', async () => {
    const definition = baueDokument(
      [kasten([text('Projekt: Müller')], { innen: 10, rand: { farbe: '#BDBDBD' } })],
      20,
    );
    // A deep copy, since the box keeps its border and margins in nested nodes that a shallow copy
    // would share with the original.
    const vorher = structuredClone(definition);
    const erstes = await lesePdf(await renderePdf(definition));
    expect(definition).toEqual(vorher);
    const zweites = await lesePdf(await renderePdf(definition));
    expect(zweites.seiten[0].volltext).toBe(erstes.seiten[0].volltext);
  });

  // The search for fonts walks past the unknown node without complaint, so the error arises in the
  // layout and reaches the caller as a rejected promise.
  it('rejects a definition pdfmake cannot lay out', async () => {
    // @ts-expect-error: no node the writer builds; the type keeps it out of any document.
    await expect(renderePdf(baueDokument([{ unbekannt: true }], 20))).rejects.toThrow();
  });
});
