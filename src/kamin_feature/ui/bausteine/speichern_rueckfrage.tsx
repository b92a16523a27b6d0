// Saving the open project, and the question when its entry was changed elsewhere meanwhile (in
// another tab, on another device): the user decides whether this state replaces that change.
// Nothing is replaced without that answer.

import type { ReactNode } from 'react';
import { useCallback } from 'react';
import type { KaminProjekt } from '../../models/kamin_models';
import { speichereProjekt, VersionGeaendertFehler } from '../../speicher/archiv_speicher';
import { useFrageDialog } from './frage_dialog';
import { speicherFehlerMeldung } from './meldung';
import { zeitText } from './zeit_text';

export const anderswoGeaendert = (name: string) => `„${name}“ wurde inzwischen anderswo geändert`;
export const UEBERSCHREIBEN = 'ÜBERSCHREIBEN';

function woGeaendert(fehler: VersionGeaendertFehler): string {
  const wo = fehler.geraet ? `auf ${fehler.geraet}` : 'in einem anderen Fenster oder auf einem anderen Gerät';
  const wann = fehler.geaendert > 0 ? `, ${zeitText(fehler.geaendert)}` : '';
  return `Geändert ${wo}${wann}.`;
}

/**
 * `speichere(projekt)` saves and resolves to whether the project is stored now; a failure is
 * reported with `zeigeMeldung`. `dialog` is the question, rendered by the screen.
 */
export function useSpeichern(zeigeMeldung: (text: string) => void): {
  speichere: (projekt: KaminProjekt) => Promise<boolean>;
  dialog: ReactNode;
} {
  const { frage, dialog } = useFrageDialog<boolean>();
  const speichere = useCallback(
    async (projekt: KaminProjekt) => {
      try {
        await speichereProjekt(projekt);
        return true;
      } catch (fehler) {
        if (!(fehler instanceof VersionGeaendertFehler)) {
          zeigeMeldung(speicherFehlerMeldung(fehler));
          return false;
        }
        const ueberschreiben = await frage({
          titel: anderswoGeaendert(projekt.projektName),
          zeilen: [
            woGeaendert(fehler),
            'Mit dem Stand hier überschreiben? Sonst bleibt die andere Änderung, und der Stand hier ist nicht gespeichert (er bleibt offen).',
          ],
          antworten: [
            { text: 'ABBRECHEN', wert: false },
            { text: UEBERSCHREIBEN, wert: true, hervorgehoben: true },
          ],
        });
        if (!ueberschreiben) return false;
        try {
          await speichereProjekt(projekt, undefined, { trotzAenderung: true });
          return true;
        } catch (nochmal) {
          zeigeMeldung(speicherFehlerMeldung(nochmal));
          return false;
        }
      }
    },
    [frage, zeigeMeldung],
  );
  return { speichere, dialog };
}
