import { describe, expect, it } from 'vitest';
import { renderePdf } from './pdf_ausgabe';
import { textBreite } from './pdf_schrift';
import {
  A4,
  abstand,
  baueDokument,
  gekuerzt,
  kasten,
  linienBox,
  reihe,
  tabelle,
  text,
  textAn,
  textImFeld,
  umbruch,
  zeichenflaeche,
  zeilenHoehe,
} from './pdf_writer';
import { lesePdf } from './testhilfe_pdf';

describe('tabelle', () => {
  it('sizes columns to their content, bands and centres the header, sets the body in 10 pt', () => {
    const t = tabelle([
      ['Nr.', 'Br. Oben (mm)'],
      ['1', '495'],
    ]);
    expect(t.table.headerRows).toBe(1);
    expect(t.table.widths).toEqual(['auto', 'auto']);
    expect(t.table.body[0][1]).toEqual({
      text: 'Br. Oben (mm)',
      fontSize: 10,
      bold: true,
      alignment: 'center',
      fillColor: '#CFD8DC',
    });
    expect(t.table.body[1][0]).toEqual({ text: '1', fontSize: 10, alignment: 'left' });
  });

  it('aligns each column of the body as asked; a cell spanning columns is centred and covers them', () => {
    const t = tabelle(
      [
        ['Nr.', 'Br. Oben (mm)', 'Br. Unten (mm)', 'Notiz'],
        ['1', { text: 'entfällt', spalten: 2 }, 'x'],
        ['2', '495', '12.5', 'y'],
      ],
      { ausrichtung: ['right', 'right', 'right'] },
    );
    expect(t.table.widths).toHaveLength(4);
    expect(t.table.body[2].map((z) => z.alignment)).toEqual(['right', 'right', 'right', 'left']);
    expect(t.table.body[1]).toEqual([
      { text: '1', fontSize: 10, alignment: 'right' },
      { text: 'entfällt', fontSize: 10, alignment: 'center', colSpan: 2 },
      { text: '' },
      { text: 'x', fontSize: 10, alignment: 'left' },
    ]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])(
    'with unbroken body cells %s, a long measure in a narrow column takes %d line(s)',
    async (einzeilig, zeilen) => {
      // Beside a 480 pt block the table has 75 pt: too narrow for the measure beside the strip number.
      const zeile = reihe([
        { inhalt: text('Skizze'), breite: 480 },
        {
          inhalt: tabelle(
            [
              ['Nr.', 'Br. Unten (mm)'],
              ['2', '176.1 / 168'],
            ],
            { rumpfEinzeilig: einzeilig },
          ),
          breite: '*',
        },
      ]);
      const pdf = await lesePdf(await renderePdf(baueDokument([zeile], 20)));
      const texte = pdf.seiten[0].texte;
      const mass = texte.filter((t) =>
        ['176.1', '/', '168', '176.1 /', '/ 168', '176.1 / 168'].includes(t.text),
      );
      expect(mass.map((t) => t.text).join(' ')).toBe('176.1 / 168');
      expect(new Set(mass.map((t) => t.y)).size).toBe(zeilen);
    },
  );

  it('repeats the header on the page the table runs onto', async () => {
    const zeilen = [['Nr.', 'Kante L (cm)'], ...Array.from({ length: 60 }, (_, i) => [String(i + 1), '80'])];
    const pdf = await lesePdf(await renderePdf(baueDokument([tabelle(zeilen)], 20)));
    expect(pdf.seiten.length).toBeGreaterThan(1);
    for (const seite of pdf.seiten) {
      const kopf = seite.texte.find((t) => t.text === 'Kante L (cm)');
      expect(kopf).toBeDefined();
      // The header is the first row on every page, below the top margin, the grid and 5 pt of margin.
      expect(Math.min(...seite.texte.map((t) => t.y))).toBeCloseTo(kopf?.y ?? 0, 3);
    }
    expect(pdf.seiten.flatMap((s) => s.texte.map((t) => t.text))).toContain('60');
  });
});

describe('layout helpers', () => {
  it('a row centred across its axis pushes the shorter child down by half the difference', () => {
    const r = reihe(
      [
        { inhalt: text('links'), breite: '*', hoehe: 30 },
        { inhalt: text('rechts'), breite: 'auto', hoehe: 10 },
      ],
      { querachse: 'mitte', abstand: 20 },
    );
    expect(r.columnGap).toBe(20);
    expect(r.columns[0]).not.toHaveProperty('margin');
    expect(r.columns[1]).toMatchObject({ width: 'auto', margin: [0, 10, 0, 0] });
  });

  it('a row cannot centre a child of unknown height', () => {
    expect(() => reihe([{ inhalt: text('x'), breite: '*' }], { querachse: 'ende' })).toThrow();
  });

  it.each([
    // item width, available width, items per run
    [130, 555, 3],
    [130, 565, 4],
    [130, 100, 1],
    [200, 555, 2],
  ])('a wrap of %d pt items in %d pt puts %d in a run, 15 pt apart', (breite, verfuegbar, jeReihe) => {
    const w = umbruch(
      Array.from({ length: 7 }, (_, i) => text(String(i))),
      { elementBreite: breite, verfuegbareBreite: verfuegbar },
    );
    expect(w[0].columns).toHaveLength(jeReihe);
    expect(w).toHaveLength(Math.ceil(7 / jeReihe));
    expect(w[0].columnGap).toBe(15);
    expect(w[0].margin).toEqual(w.length > 1 ? [0, 0, 0, 15] : undefined);
    expect(w.at(-1)?.margin).toBeUndefined();
  });

  it('a rounded box needs its size', () => {
    expect(() => kasten([text('x')], { radius: 8, rand: { farbe: '#E0E0E0' } })).toThrow();
  });

  it('lays texts over a drawing box by their top-left corner, and a box moves whole to the next page', async () => {
    const flaeche = zeichenflaeche(
      250,
      180,
      [],
      [textAn('oben links', { links: 30, oben: 40 }, { groesse: 9 })],
    );
    const pdf = await lesePdf(
      await renderePdf(baueDokument([abstand(A4.hoehe - 40 - 100), flaeche, text('danach')], 20)),
    );
    expect(pdf.seiten).toHaveLength(2);
    const marke = pdf.seiten[1].texte.find((t) => t.text === 'oben links');
    // Top margin 20 + offset 40, and the baseline one ascender (1900 / 2048 em) below the line's top.
    expect(marke?.x).toBeCloseTo(20 + 30, 3);
    expect(marke?.y).toBeCloseTo(20 + 40 + (1900 / 2048) * 9, 2);
    const danach = pdf.seiten[1].texte.find((t) => t.text === 'danach');
    expect(danach?.y).toBeCloseTo(20 + 180 + (1900 / 2048) * 12, 2);
  });

  it('turns a text in its field about the field centre', async () => {
    const flaeche = zeichenflaeche(
      200,
      200,
      [],
      [
        textImFeld('Kante R', { links: 60, oben: 90, breite: 80, hoehe: 20, winkel: 90 }, { groesse: 8 }),
        textImFeld('waagrecht', { links: 60, oben: 150, breite: 80, hoehe: 20 }, { groesse: 8 }),
      ],
    );
    const pdf = await lesePdf(await renderePdf(baueDokument([flaeche], 20)));
    const texte = pdf.seiten[0].texte;
    const senkrecht = texte.find((t) => t.text === 'Kante R');
    const waagrecht = texte.find((t) => t.text === 'waagrecht');
    expect(senkrecht).toBeDefined();
    expect(waagrecht).toBeDefined();
    // Read top to bottom: the text runs down the page through the field's centre (120, 120), its
    // baseline left of the centre by half the ink of its figures above less below it.
    const versatz = ((1557 - 125) / 2048 / 2) * 8;
    expect(senkrecht?.x).toBeCloseTo(20 + 100 - versatz, 0);
    expect(senkrecht?.y).toBeLessThan(20 + 100);
    // Unturned, the text is centred on the field's centre (100, 160).
    expect(waagrecht?.y).toBeCloseTo(20 + 160 + versatz, 1);
  });

  it.each([
    [12, 14.0625],
    [10, 11.71875],
  ])(
    'gives %d pt Roboto its line box, ascender to descender, over a drawing and in the flow',
    async (groesse, box) => {
      expect(linienBox(groesse)).toBeCloseTo(box, 9);
      expect(zeilenHoehe(groesse)).toBeCloseTo(box, 9);
      // Two lines in the flow stand one line box apart.
      const pdf = await lesePdf(
        await renderePdf(baueDokument([text('erste', { groesse }), text('zweite', { groesse })], 20)),
      );
      const [erste, zweite] = pdf.seiten[0].texte;
      expect(zweite.y - erste.y).toBeCloseTo(box, 2);
    },
  );
});

describe('gekuerzt', () => {
  it.each([
    ['Haus Berger', false],
    ['W'.repeat(200), true],
    ['Дом Петрова 🏠 '.repeat(10), true],
  ])('shortens the name %s to its share of the footer only where it is longer', (name, gekuerztErwartet) => {
    const kurz = gekuerzt(name, 100, 8);
    expect(textBreite(kurz, 8)).toBeLessThanOrEqual(100);
    expect(kurz.endsWith('…')).toBe(gekuerztErwartet);
    // Cut between letters, never inside one (an emoji is two code units).
    expect(name.startsWith(kurz.replace(/…$/, ''))).toBe(true);
    expect(kurz).not.toMatch(/[\uD800-\uDBFF]…$/);
  });
});
