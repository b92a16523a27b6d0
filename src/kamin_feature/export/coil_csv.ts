// The coil's cut list as a CSV file, for the shear's software or a spreadsheet: UTF-8, semicolons
// between the cells and decimal commas as German spreadsheets read them, one row per piece in
// cutting order, millimetres with one decimal, and the coil line at the end.

import { type CoilErgebnis, coilTexte } from '../logic/coil_plan';
import { speichereDatei } from './druck_adapter';

export const COIL_CSV_KOPF =
  'Coil;Reihenfolge;Schar;Wand;Breite (mm);Länge (mm);Lage ab Coilanfang (mm);Gedreht';

export const COIL_CSV_NAME = 'Coil-Zuschnittliste.csv';

const ZEILENENDE = '\r\n';

/**
 * A number with one decimal and a decimal comma; a value that rounds to 0 reads "0,0", never
 * "-0,0". dezimal(1075.04) is "1075,0", dezimal(-2.26) is "-2,3".
 */
export function dezimal(wert: number): string {
  const text = wert.toFixed(1);
  return (/^-0\.0$/.test(text) ? '0.0' : text).replace('.', ',');
}

/** A cell as CSV writes it: in quotes, doubled inside, where it holds a separator, a quote or a line break. */
function zelle(text: string): string {
  return /[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The CSV text: the header, one row per piece of every coil in cutting order, then after an empty
 * line each coil's line (or why it has no plan). "Gedreht" is the turn from the standard lay (the
 * strip's top edge towards the coil's start) in degrees, counter-clockwise on the plan.
 * Begins with a byte order mark, by which spreadsheets know the file is UTF-8.
 */
export function baueCoilCsv(plaene: readonly CoilErgebnis[]): string {
  const zeilen = [COIL_CSV_KOPF];
  for (const ergebnis of plaene) {
    if (ergebnis.art !== 'plan') continue;
    const { plan } = ergebnis;
    for (const teil of plan.stuecke) {
      const { rahmen } = teil;
      zeilen.push(
        [
          dezimal(plan.coilBreite),
          String(teil.reihenfolge),
          String(teil.stueck.nummer),
          teil.stueck.wand.toUpperCase(),
          dezimal(rahmen.maxY - rahmen.minY),
          dezimal(rahmen.maxX - rahmen.minX),
          dezimal(rahmen.minX),
          dezimal(teil.gedreht),
        ]
          .map(zelle)
          .join(';'),
      );
    }
  }
  zeilen.push('', ...plaene.flatMap(coilTexte).map(zelle));
  return `\uFEFF${zeilen.join(ZEILENENDE)}${ZEILENENDE}`;
}

export const CoilCsvExporter = {
  /** Hands the cut list to the user as "Coil-Zuschnittliste.csv" (shared on Android, else saved). */
  async speichereCoilCsv(plaene: readonly CoilErgebnis[]): Promise<void> {
    await speichereDatei(baueCoilCsv(plaene), COIL_CSV_NAME, 'text/csv;charset=utf-8');
  },
} as const;
