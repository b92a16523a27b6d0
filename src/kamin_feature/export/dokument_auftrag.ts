// What one of the three documents is built from, and its building into PDF bytes: the survey work
// plan of a project, the division sketch of its last calculation run, the coil cutting plan of its
// coil plans. The same building runs in the document thread and, where there is none, on the page.

import type { CoilErgebnis } from '../logic/coil_plan';
import type { ScharErgebnis } from '../logic/kamin_scharen_logic';
import type { KaminProjekt } from '../models/kamin_models';
import type { WerkstattEinstellungen } from '../models/werkstatt_einstellungen';
import { baueAufmassWerkplan } from './aufmass_pdf_export';
import { baueCoilZuschnittplan } from './coil_plan_pdf';
import { baueEinteilungsSkizze } from './kamin_pdf_export';
import { renderePdf } from './pdf_ausgabe';
import type { PdfDefinition } from './pdf_writer';

export type Ergebnisse = ReadonlyMap<string, readonly ScharErgebnis[]>;

/** One document to build, with everything it is built from. The shear's settings are the device's. */
export type DokumentAuftrag =
  | { readonly art: 'werkplan'; readonly projekt: KaminProjekt }
  | {
      readonly art: 'einteilung';
      readonly projekt: KaminProjekt;
      /** The last calculation run's strips, wall by wall. */
      readonly ergebnisse: Ergebnisse;
      readonly mitZulagen: boolean;
      readonly werkstatt: WerkstattEinstellungen;
    }
  | {
      readonly art: 'coilPlan';
      readonly projekt: KaminProjekt;
      readonly plaene: readonly CoilErgebnis[];
      readonly werkstatt: WerkstattEinstellungen;
    };

/** The document's definition, fresh for every call: the project and the strips are only read. */
export function baueDokumentDefinition(auftrag: DokumentAuftrag): PdfDefinition {
  switch (auftrag.art) {
    case 'werkplan':
      return baueAufmassWerkplan(auftrag.projekt);
    case 'einteilung':
      return baueEinteilungsSkizze(
        auftrag.projekt,
        auftrag.ergebnisse,
        auftrag.mitZulagen,
        auftrag.werkstatt,
      );
    case 'coilPlan':
      return baueCoilZuschnittplan(auftrag.projekt, auftrag.plaene, auftrag.werkstatt);
  }
}

/** The document's PDF bytes. */
export function erzeugeDokument(auftrag: DokumentAuftrag): Promise<Uint8Array> {
  return renderePdf(baueDokumentDefinition(auftrag));
}
