// A document's job as it crosses to the document thread: plain values only, which the browser
// copies across, and from which the thread makes again the very inputs the page holds. Light on
// purpose: the page needs it before the documents' code is loaded.

import type { CoilErgebnis } from '../logic/coil_plan';
import { ScharErgebnis, type ScharErgebnisWerte } from '../logic/kamin_scharen_logic';
import type { JsonObjekt } from '../models/kamin_json';
import { KaminProjekt } from '../models/kamin_models';
import type { WerkstattEinstellungen } from '../models/werkstatt_einstellungen';
import type { DokumentAuftrag } from './dokument_auftrag';

/**
 * Where the document thread's script, loaded as a module on the page rather than as a thread,
 * leaves its building for the page: under this key of the global scope. So the page builds a
 * document with the thread's own code, and the app carries the PDF writer once.
 */
export const SEITEN_BAU = Symbol.for('orvento-kamin.dokumentBau');

/** What the script leaves there. */
export interface SeitenBau {
  /** The document of a job the page holds, built where it is. */
  erzeugeDokument(auftrag: DokumentAuftrag): Promise<Uint8Array>;
}

/**
 * A job as it crosses to another thread, plain values only: the project as its stored map (which
 * keeps every field, and integers apart from reals), the strips as their values.
 */
export type VersandAuftrag =
  | { readonly art: 'werkplan'; readonly projekt: JsonObjekt }
  | {
      readonly art: 'einteilung';
      readonly projekt: JsonObjekt;
      readonly ergebnisse: ReadonlyMap<string, readonly ScharErgebnisWerte[]>;
      readonly mitZulagen: boolean;
      readonly werkstatt: WerkstattEinstellungen;
    }
  | {
      readonly art: 'coilPlan';
      readonly projekt: JsonObjekt;
      readonly plaene: readonly CoilErgebnis[];
      readonly werkstatt: WerkstattEinstellungen;
    };

/**
 * The job in its sent form. Throws where the project has no stored form (a count that is not
 * whole); the document is then built where it is.
 */
export function zumVersand(auftrag: DokumentAuftrag): VersandAuftrag {
  const projekt = auftrag.projekt.toMap();
  switch (auftrag.art) {
    case 'werkplan':
      return { art: 'werkplan', projekt };
    case 'einteilung':
      return {
        art: 'einteilung',
        projekt,
        ergebnisse: new Map(
          [...auftrag.ergebnisse].map(([wand, scharen]) => [wand, scharen.map((s) => ({ ...s }))]),
        ),
        mitZulagen: auftrag.mitZulagen,
        werkstatt: { ...auftrag.werkstatt },
      };
    case 'coilPlan':
      return { art: 'coilPlan', projekt, plaene: auftrag.plaene, werkstatt: { ...auftrag.werkstatt } };
  }
}

/** The job made again from its sent form. Throws on a project the stored form cannot read. */
export function ausDemVersand(versand: VersandAuftrag): DokumentAuftrag {
  const projekt = KaminProjekt.fromMap(versand.projekt);
  switch (versand.art) {
    case 'werkplan':
      return { art: 'werkplan', projekt };
    case 'einteilung':
      return {
        art: 'einteilung',
        projekt,
        ergebnisse: new Map(
          [...versand.ergebnisse].map(([wand, scharen]) => [wand, scharen.map((s) => new ScharErgebnis(s))]),
        ),
        mitZulagen: versand.mitZulagen,
        werkstatt: versand.werkstatt,
      };
    case 'coilPlan':
      return { art: 'coilPlan', projekt, plaene: versand.plaene, werkstatt: versand.werkstatt };
  }
}
