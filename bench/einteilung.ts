// `npx tsx bench/einteilung.ts`: the division sketch, built and rendered to PDF bytes in Node, as
// the print button does it. Rendering is asynchronous, so each call is timed on its own and the
// median of the calls is reported against the target.

import { baueEinteilungsSkizze } from '../src/kamin_feature/export/kamin_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_writer';
import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { KaminProjekt, WandAnsicht } from '../src/kamin_feature/models/kamin_models';

/** Four walls of 50 strips each: two ridge walls and two plain walls, 60 m wide, both models. */
function breitesFirstProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({ situation: 'imFirst', brauchtDraufsicht: true });
  for (const wand of WandAnsicht) {
    projekt.massA.set(wand, 60000);
    projekt.massC.set(wand, 60000);
    projekt.massC1.set(wand, 25000);
    projekt.massC2.set(wand, 35000);
  }
  projekt.wandModelle.set('vorne', 'klassisch');
  projekt.wandModelle.set('rechts', 'klassisch');
  return projekt;
}

async function messeAsync(name: string, fn: () => Promise<unknown>, zielMs: number, aufrufe: number) {
  for (let i = 0; i < 3; i++) await fn();
  const zeiten: number[] = [];
  for (let i = 0; i < aufrufe; i++) {
    const start = performance.now();
    await fn();
    zeiten.push(performance.now() - start);
  }
  zeiten.sort((x, y) => x - y);
  const median = zeiten[Math.floor(zeiten.length / 2)];
  const erfuellt = median < zielMs;
  console.log(
    `${name.padEnd(56)} ${median.toFixed(1).padStart(8)} ms   Ziel < ${zielMs} ms   ${erfuellt ? 'ok' : 'ZU LANGSAM'}`,
  );
  return erfuellt;
}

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
