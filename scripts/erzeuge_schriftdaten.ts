// Reads Roboto's files as the app bundles them (@fontsource/roboto, 400 and 700, one WOFF file per script
// subset) and writes what the documents need to know of them without loading them: which letters
// each subset file holds, the advance width of every letter of the Latin subset, and the vertical
// metrics. Written to src/kamin_feature/export/pdf_schrift_daten.ts.
//   npx tsx scripts/erzeuge_schriftdaten.ts            writes the file
//   npx tsx scripts/erzeuge_schriftdaten.ts --pruefe   exit 1 when the file is not what the fonts give

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';

/** The subsets a document may use, in the order a letter is looked up in them. */
export const TEILE = ['latin', 'latin-ext', 'vietnamese', 'greek', 'cyrillic', 'cyrillic-ext'] as const;
const GEWICHTE = [400, 700] as const;

const require = createRequire(import.meta.url);

export function schriftDatei(teil: string, gewicht: number): string {
  return require.resolve(`@fontsource/roboto/files/roboto-${teil}-${gewicht}-normal.woff`);
}

/**
 * The letters a label in a drawing is written with: figures, their signs, and letters without
 * descenders. The ink of these decides a label's box.
 */
const ETIKETT_ZEICHEN = '0123456789./=°:+-–×ABCDEFGHIJKLMNOPRSTUVWXYZabcdefhiklmnorstuvwxz';

interface Schrift {
  characterSet: number[];
  unitsPerEm: number;
  ascent: number;
  descent: number;
  lineGap: number;
  glyphForCodePoint(code: number): { advanceWidth: number; bbox: { minY: number; maxY: number } };
}

function lies(teil: string, gewicht: number): Schrift {
  return fontkit.create(readFileSync(schriftDatei(teil, gewicht))) as unknown as Schrift;
}

/** Sorted code points as runs [first, last]. */
function bereiche(codes: readonly number[]): [number, number][] {
  const sortiert = [...new Set(codes)].sort((a, b) => a - b);
  const ergebnis: [number, number][] = [];
  for (const c of sortiert) {
    const letzter = ergebnis[ergebnis.length - 1];
    if (letzter && c === letzter[1] + 1) letzter[1] = c;
    else ergebnis.push([c, c]);
  }
  return ergebnis;
}

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

/** Items joined by blanks, as quoted strings of at most 96 characters, one per line. */
function zeilenAus(eintraege: readonly string[], einzug: string): string[] {
  const zeilen: string[] = [];
  let zeile = '';
  for (const e of eintraege) {
    if (zeile !== '' && zeile.length + 1 + e.length > 96) {
      zeilen.push(`${einzug}'${zeile}',`);
      zeile = '';
    }
    zeile = zeile === '' ? e : `${zeile} ${e}`;
  }
  if (zeile !== '') zeilen.push(`${einzug}'${zeile}',`);
  return zeilen;
}

export function schriftdatenText(): string {
  const zeilen: string[] = [
    "// Made by scripts/erzeuge_schriftdaten.ts from @fontsource/roboto's files (weights 400 and 700).",
    '// Do not edit; run the script again when the font package changes.',
    '',
    '/** The subset files of Roboto a document may embed, in the order a letter is looked up in them. */',
    'export const TEILSCHRIFTEN = [',
    ...TEILE.map((t) => `  '${t}',`),
    '] as const;',
    'export type Teilschrift = (typeof TEILSCHRIFTEN)[number];',
    '',
    '/**',
    ' * The letters each subset file holds in both weights: hexadecimal code points and runs of them',
    ' * ("0020-007E"), separated by blanks.',
    ' */',
    'export const ZEICHEN: Record<Teilschrift, readonly string[]> = {',
  ];
  for (const teil of TEILE) {
    // A letter counts only where both weights have it.
    const [normal, fett] = GEWICHTE.map((g) => new Set(lies(teil, g).characterSet));
    const beide = [...normal].filter((c) => fett.has(c));
    const runs = bereiche(beide).map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`));
    const schluessel = teil.includes('-') ? `'${teil}'` : teil;
    const teilZeilen = zeilenAus(runs, '    ');
    const einzeilig = `  ${schluessel}: [${teilZeilen[0]?.trim().replace(/,$/, '')}],`;
    // One line where it fits, as the formatter would have it.
    if (teilZeilen.length === 1 && einzeilig.length <= 110) zeilen.push(einzeilig);
    else zeilen.push(`  ${schluessel}: [`, ...teilZeilen, '  ],');
  }
  zeilen.push('};', '');

  const [normal, fett] = GEWICHTE.map((g) => lies('latin', g));
  if (normal.lineGap !== 0 || fett.ascent !== normal.ascent || fett.descent !== normal.descent) {
    throw new Error('Die Schnitte haben verschiedene Höhen: die Dokumente rechnen mit einer.');
  }
  const codes = normal.characterSet.filter((c) => c >= 0x20).sort((a, b) => a - b);
  const breiten = codes.map(
    (c) => `${hex(c)}:${normal.glyphForCodePoint(c).advanceWidth}/${fett.glyphForCodePoint(c).advanceWidth}`,
  );
  // How far the ink of a label's letters reaches above and below the baseline, in both weights.
  const tinte = [...ETIKETT_ZEICHEN].flatMap((z) =>
    [normal, fett].map((f) => f.glyphForCodePoint(z.codePointAt(0) ?? 0).bbox),
  );
  const tinteOben = Math.max(...tinte.map((b) => b.maxY));
  const tinteUnten = -Math.min(...tinte.map((b) => b.minY));
  zeilen.push(
    '/** Font units per em. */',
    `export const EINHEITEN_JE_GEVIERT = ${normal.unitsPerEm};`,
    '/** How far the line box reaches above and below the baseline, font units; there is no line gap. */',
    `export const OBERLAENGE = ${normal.ascent};`,
    `export const UNTERLAENGE = ${-normal.descent};`,
    '/**',
    ` * How far the ink of a label reaches above and below its baseline, font units: figures, their signs`,
    ' * and letters without descenders.',
    ' */',
    `export const ETIKETT_OBEN = ${tinteOben};`,
    `export const ETIKETT_UNTEN = ${tinteUnten};`,
    '',
    '/** Advance widths of the Latin subset\'s letters in font units: "code:regular/bold", hexadecimal code. */',
    'export const BREITEN: readonly string[] = [',
    ...zeilenAus(breiten, '  '),
    '];',
    '',
  );
  return zeilen.join('\n');
}

const ziel = resolve(import.meta.dirname, '..', 'src', 'kamin_feature', 'export', 'pdf_schrift_daten.ts');
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  if (process.argv.includes('--pruefe')) {
    if (readFileSync(ziel, 'utf8') !== schriftdatenText()) {
      console.error(`${ziel} passt nicht zu den Schriftdateien: npx tsx scripts/erzeuge_schriftdaten.ts`);
      process.exit(1);
    }
  } else {
    writeFileSync(ziel, schriftdatenText());
    console.log(ziel);
  }
}
