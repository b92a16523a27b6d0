// The coil's cut list as a CSV file, for the shear's software or a spreadsheet: the plan itself, one
// row per piece in cutting order and nothing else. UTF-8 with a byte order mark, semicolons between
// the cells, decimal commas as German spreadsheets read them, CRLF line ends. Places and lengths in
// millimetres with one decimal, the turn in degrees with two: as exact as the plan lays the pieces,
// so that the list rebuilds it.

import { type CoilErgebnis, listenWerte, type PlatziertesStueck } from '../logic/coil_plan';
import { projektDatei } from './dokument_namen';
import { speichereDatei } from './druck_adapter';

export const COIL_CSV_KOPF =
  'Coil;Reihenfolge;Schar;Wand;Breite (mm);Länge (mm);Lage ab Coilanfang (mm);Quer ab Coilkante (mm);' +
  'Drehung (°);Schnitt Kante 1 (mm);Schnitt Kante 2 (mm)';

/** "Haus Berger – Coil-Zuschnittliste.csv". */
export function coilCsvName(projektName: string): string {
  return projektDatei(projektName, 'Coil-Zuschnittliste', 'csv');
}

const ZEILENENDE = '\r\n';

/**
 * A number with `stellen` decimals and a decimal comma; a value that rounds to 0 reads "0,0", never
 * "-0,0". dezimal(1075.04) is "1075,0", dezimal(-2.26) is "-2,3", dezimal(3.275, 2) is "3,28".
 */
export function dezimal(wert: number, stellen = 1): string {
  const text = wert.toFixed(stellen);
  return (/^-0\.0*$/.test(text) ? text.slice(1) : text).replace('.', ',');
}

function zeile(coilBreite: number, teil: PlatziertesStueck): string {
  const { masse, gedreht, schnitt } = listenWerte(teil);
  return [
    dezimal(coilBreite),
    String(teil.reihenfolge),
    String(teil.stueck.nummer),
    teil.stueck.wand.toUpperCase(),
    ...masse.map((wert) => dezimal(wert)),
    dezimal(gedreht, 2),
    ...(schnitt ? schnitt.map((wert) => dezimal(wert)) : ['', '']),
  ].join(';');
}

/**
 * The CSV text: the header, then one row per piece of every coil in cutting order. "Breite" and
 * "Länge" are the piece's box across and along the coil; "Lage ab Coilanfang" and "Quer ab
 * Coilkante" place the box's corner nearest the coil's start and coil edge 1; "Drehung" is the turn
 * from the standard lay (the strip's top edge towards the coil's start, its right long edge
 * towards edge 1), counter-clockwise on the plan; the two cut columns say where the cross cut that
 * ends the piece's section meets edge 1 and edge 2, from the coil's start, and are empty for a
 * piece whose section goes on after it. A coil without a plan has no rows.
 */
export function baueCoilCsv(plaene: readonly CoilErgebnis[]): string {
  const zeilen = [COIL_CSV_KOPF];
  for (const ergebnis of plaene) {
    if (ergebnis.art !== 'plan') continue;
    for (const teil of ergebnis.plan.stuecke) zeilen.push(zeile(ergebnis.plan.coilBreite, teil));
  }
  return `\uFEFF${zeilen.join(ZEILENENDE)}${ZEILENENDE}`;
}

export const CoilCsvExporter = {
  /** Hands the cut list to the user as "NAME – Coil-Zuschnittliste.csv" (shared on Android, else saved). */
  async speichereCoilCsv(projektName: string, plaene: readonly CoilErgebnis[]): Promise<void> {
    await speichereDatei(baueCoilCsv(plaene), coilCsvName(projektName), 'text/csv;charset=utf-8');
  },
} as const;
