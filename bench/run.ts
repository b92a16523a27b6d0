// `npm run bench`: the median time per call of the operations that run on every keystroke.
// Add a measurement with one more `messe(name, fn, targetMicroseconds)` line below.

import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { leseDezimalzahl } from '../src/kamin_feature/models/einheit_helper';
import { jsonTextZuKarte, KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { breitesFirstProjekt, messe, senkeLeeren } from './messe';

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

// A text pasted into a measure field is read at every keystroke; it must cost the same per character.
const langerText = `${'1'.repeat(40_000)}x`;
messe('getippten Text von 40 000 Zeichen lesen', () => leseDezimalzahl(langerText), 1000);

// Timings on a shared machine are noisy, so a missed target is printed, not failed.
senkeLeeren();
