// `npx tsx bench/dokumente.ts`: the survey work plan, built and rendered to PDF bytes in Node, as
// the print button does it (a fresh definition for every render). Rendering is asynchronous, so
// each call is timed on its own and the median is reported against the target.

import { baueAufmassWerkplan } from '../src/kamin_feature/export/aufmass_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_ausgabe';
import { KaminProjekt } from '../src/kamin_feature/models/kamin_models';
import { messe, messeAsync, senkeLeeren } from './messe';

/** A cover with eight flues, in cm: every line of the head box and every flue label. */
function vollerKopf(): KaminProjekt {
  const projekt = new KaminProjekt({ einheit: 'cm', projektName: 'Kamin mit acht Zügen' });
  projekt.kopfTyp = 'abdeckung';
  projekt.kopfMassA = 2400;
  projekt.aktualisiereZuegeAnzahl(8);
  return projekt;
}

const neu = new KaminProjekt();
const voll = vollerKopf();

// The first print of a session also loads pdfmake and the font metrics.
const kalt = performance.now();
await renderePdf(baueAufmassWerkplan(neu));
console.log(
  `${'Aufmaß Werkplan, erster Druck (lädt pdfmake)'.padEnd(56)} ${(performance.now() - kalt).toFixed(1).padStart(8)} ms`,
);

messe('Aufmaß Werkplan, neues Projekt, nur bauen', () => baueAufmassWerkplan(neu), 200);
await messeAsync(
  'Aufmaß Werkplan, neues Projekt, bauen + rendern',
  () => renderePdf(baueAufmassWerkplan(neu)),
  100,
  41,
);
await messeAsync(
  'Aufmaß Werkplan, Abdeckung mit 8 Zügen, bauen + rendern',
  () => renderePdf(baueAufmassWerkplan(voll)),
  100,
  41,
);

// Timings on a shared machine are noisy, so a missed target is printed, not failed.
senkeLeeren();
