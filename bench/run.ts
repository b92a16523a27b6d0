// `npm run bench`: the median time per call of the operations that run on every keystroke.
// Add a measurement with one more `messe(name, fn, targetMicroseconds)` line below.

import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import {
  jsonTextZuKarte,
  KaminProjekt,
  projektZuJsonText,
  WandAnsicht,
} from '../src/kamin_feature/models/kamin_models';
import { messe, senkeLeeren } from './messe';

/** Four walls of 50 strips each: two ridge walls and two plain walls, 60 m wide, both models. */
function breitesFirstProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({ situation: 'imFirst' });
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

const neuesProjekt = new KaminProjekt();
const breitesProjekt = breitesFirstProjekt();
const anzahl = [...berechneAlleWaende(breitesProjekt, 'links').ergebnisse.values()].map((s) => s.length);
if (anzahl.some((n) => n !== 50)) throw new Error(`Erwartet 4 × 50 Scharen, bekommen ${anzahl.join(', ')}`);

messe('berechneAlleWaende, neues Projekt', () => berechneAlleWaende(neuesProjekt, 'links'), 50);
messe('berechneAlleWaende, 4 Wände × 50 Scharen', () => berechneAlleWaende(breitesProjekt, 'links'), 500);

const gespeicherterText = projektZuJsonText(neuesProjekt);
messe('Projekt als JSON-Text schreiben', () => projektZuJsonText(neuesProjekt), 100);
messe(
  'Projekt aus JSON-Text lesen',
  () => {
    const karte = jsonTextZuKarte(gespeicherterText);
    if (!(karte instanceof Map)) throw new Error('kein Objekt');
    return KaminProjekt.fromMap(karte);
  },
  200,
);

// Timings on a shared machine are noisy, so a missed target is printed, not failed.
senkeLeeren();
