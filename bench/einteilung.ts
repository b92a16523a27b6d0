// `npx tsx bench/einteilung.ts`: the division sketch, built and rendered to PDF bytes in Node, as
// the print button does it. Rendering is asynchronous, so each call is timed on its own and the
// median of the calls is reported against the target.

import { baueEinteilungsSkizze } from '../src/kamin_feature/export/kamin_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_ausgabe';
import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { KaminProjekt } from '../src/kamin_feature/models/kamin_models';
import { breitesFirstProjekt, messeAsync } from './messe';

const neu = new KaminProjekt();
const neuErgebnisse = berechneAlleWaende(neu, 'links').ergebnisse;
const breit = breitesFirstProjekt();
const breitErgebnisse = berechneAlleWaende(breit, 'links').ergebnisse;
const anzahl = [...breitErgebnisse.values()].map((s) => s.length);
if (anzahl.some((n) => n !== 50)) throw new Error(`Erwartet 4 × 50 Scharen, bekommen ${anzahl.join(', ')}`);

// The definition is built anew for every render, as the print button does.
await messeAsync(
  'Einteilungsskizze, neues Projekt, bauen + rendern',
  () => renderePdf(baueEinteilungsSkizze(neu, neuErgebnisse, false)),
  150,
  25,
);
await messeAsync(
  'Einteilungsskizze, 4 Wände × 50 Scharen, bauen + rendern',
  () => renderePdf(baueEinteilungsSkizze(breit, breitErgebnisse, true)),
  1500,
  9,
);
