import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { renderePdf } from './pdf_ausgabe';
import { formatPdfMass, ganzeMm, zahlenZusammen } from './pdf_format';
import { baueDokument, reihe, text } from './pdf_writer';
import { lesePdf } from './testhilfe_pdf';

/** Lengths a project can hold (finite: the record takes no other), in mm, halves and tiny negatives included. */
const laengen = fc.oneof(
  fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  fc.integer({ min: -2_000_000, max: 2_000_000 }).map((n) => n / 2),
  fc.double({ min: -0.05, max: 0, noNaN: true }),
);

describe('formatPdfMass', () => {
  it.each([
    [1234, 'mm', '1234 mm'],
    [1234, 'cm', '123.4 cm'],
    [1234, 'm', '1.23 m'],
    [1238, 'm', '1.24 m'],
    [600, 'm', '0.60 m'],
    [600, 'cm', '60.0 cm'],
    [605, 'cm', '60.5 cm'],
    // The double nearest 0.605 lies below it.
    [605, 'm', '0.60 m'],
    [1234.5, 'mm', '1235 mm'],
    [0, 'mm', '0 mm'],
    [-1234, 'cm', '-123.4 cm'],
    [-0.3, 'mm', '0 mm'],
    [-0.04, 'cm', '0.0 cm'],
    [-4, 'm', '0.00 m'],
    [700, 'zoll', '700 mm'],
  ])('%d mm in "%s" reads %s', (wert, einheit, text) => {
    expect(formatPdfMass(wert, einheit)).toBe(text);
  });

  it.each([
    ['m', 1000, 2],
    ['cm', 10, 1],
    ['mm', 1, 0],
  ])(
    'in "%s" reads within half its last place of the length, and never as a negative zero',
    (einheit, je, stellen) => {
      fc.assert(
        fc.property(laengen, (wertMm) => {
          const text = formatPdfMass(wertMm, einheit);
          const [zahl, name] = text.split(' ');
          expect(name).toBe(einheit);
          expect(zahl).toMatch(stellen === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${stellen}}$`));
          expect(Math.abs(Number(zahl) - wertMm / je)).toBeLessThanOrEqual(0.5 * 10 ** -stellen + 1e-9);
          if (Number(zahl) === 0) expect(zahl.startsWith('-')).toBe(false);
        }),
      );
    },
  );
});

describe('ganzeMm', () => {
  it.each([
    [599.5, '600'],
    [44.4, '44'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [-0, '0'],
    [35, '35'],
  ])('%d mm reads %s', (wert, text) => {
    expect(ganzeMm(wert)).toBe(text);
  });

  it('rounds a length and its negative alike, an exact half away from zero', () => {
    fc.assert(
      fc.property(laengen, (wertMm) => {
        const text = ganzeMm(wertMm);
        expect(Math.abs(Number(text) - wertMm)).toBeLessThanOrEqual(0.5);
        expect(ganzeMm(-wertMm)).toBe(text === '0' ? '0' : text.startsWith('-') ? text.slice(1) : `-${text}`);
      }),
    );
  });
});

describe('zahlenZusammen', () => {
  const gebunden = (text: string) => zahlenZusammen(text).replaceAll('\u00A0', '~');
  it.each([
    [
      'Coil: 7.280 lfm (ohne Verschachtelung 7.500 lfm, Untergrenze 7.100 lfm, Verschnitt 12.3 %)',
      'Coil:~7.280~lfm (ohne Verschachtelung~7.500~lfm, Untergrenze~7.100~lfm, Verschnitt~12.3~%)',
    ],
    ['Scharen 3–52 (VORNE) sind breiter als das Coil.', 'Scharen~3–52 (VORNE) sind breiter als das Coil.'],
    ['mindestens 517.4 mm breit', 'mindestens~517.4~mm breit'],
    ['1.5 m² Blech', '1.5~m² Blech'],
    // A word after a figure that only begins like a unit stays free.
    ['12 mmol und 3 minus', '12 mmol und~3 minus'],
  ])('binds the figures of "%s"', (text, erwartet) => {
    expect(gebunden(text)).toBe(erwartet);
  });
});

describe('a line of figures wrapped in a narrow column', () => {
  it('breaks between the groups, never before a unit', async () => {
    const zeile =
      'Coil: 1234.567 lfm (ohne Verschachtelung 1234.567 lfm, Untergrenze 1234.567 lfm, Verschnitt 12.3 %)';
    const spalte = reihe([
      { inhalt: text(zahlenZusammen(zeile), { groesse: 9, fett: true, ausrichtung: 'right' }), breite: 400 },
    ]);
    const pdf = await lesePdf(await renderePdf(baueDokument([spalte], 20)));
    expect(pdf.seiten[0].texte.map((t) => t.text)).toEqual([
      'Coil: 1234.567 lfm (ohne Verschachtelung 1234.567 lfm, Untergrenze 1234.567 lfm,',
      'Verschnitt 12.3 %)',
    ]);
  });
});
