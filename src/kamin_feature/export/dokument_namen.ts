// What each document is called: in its footer, as the PDF's title and as the file's name when it is
// shared or saved ("Haus Berger – Aufmaß-Werkplan.pdf"), so that a folder of them sorts by project.

import { sichererDateiName } from '../models/projekt_dateien';
import type { DokumentRahmen } from './pdf_writer';

/** The four documents: the survey work plan, the division sketch in its two variants, the coil plan. */
export type DokumentArt = 'werkplan' | 'fertigmasse' | 'mitZulagen' | 'coilPlan';

/** Which of the four a job builds: the division sketch by its variant. */
export function dokumentArt(auftrag: {
  art: 'werkplan' | 'einteilung' | 'coilPlan';
  mitZulagen?: boolean;
}): DokumentArt {
  if (auftrag.art === 'einteilung') return auftrag.mitZulagen ? 'mitZulagen' : 'fertigmasse';
  return auftrag.art;
}

export const DOKUMENT_NAMEN: Readonly<Record<DokumentArt, string>> = {
  werkplan: 'Aufmaß-Werkplan',
  fertigmasse: 'Montageliste Fertigmaße',
  mitZulagen: 'Zuschnittsliste mit Zulagen',
  coilPlan: 'Coil-Zuschnittplan',
};

/** "Haus Berger – Aufmaß-Werkplan"; a project without a name gives the document's name alone. */
export function dokumentTitel(projektName: string, art: DokumentArt): string {
  const name = projektName.trim();
  return name === '' ? DOKUMENT_NAMEN[art] : `${name} – ${DOKUMENT_NAMEN[art]}`;
}

/**
 * The file's name: the title with what a file system refuses replaced in the project's name (which
 * is shortened where it is very long, never the document's name), then ".pdf".
 */
export function pdfDateiName(projektName: string, art: DokumentArt): string {
  return projektDatei(projektName, DOKUMENT_NAMEN[art], 'pdf');
}

/**
 * The name of any file made from a project, the same way: projektDatei('Haus 3/4',
 * 'Coil-Zuschnittliste', 'csv') is "Haus 3_4 – Coil-Zuschnittliste.csv".
 */
export function projektDatei(projektName: string, dokument: string, endung: string): string {
  if (projektName.trim() === '') return `${dokument}.${endung}`;
  return `${sichererDateiName(projektName)} – ${dokument}.${endung}`;
}

/** A date as the documents print it: 04.01.2027. */
export function datumText(datum: Date): string {
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${zwei(datum.getDate())}.${zwei(datum.getMonth() + 1)}.${datum.getFullYear()}`;
}

/** A document's title and the foot of its pages, made on `datum`. */
export function dokumentRahmen(projektName: string, art: DokumentArt, datum: Date): DokumentRahmen {
  return {
    titel: dokumentTitel(projektName, art),
    fusszeile: { projekt: projektName.trim(), dokument: DOKUMENT_NAMEN[art], datum: datumText(datum) },
  };
}
