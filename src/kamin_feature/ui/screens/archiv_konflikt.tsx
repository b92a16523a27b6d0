// Opening a card whose project several devices changed while apart: the user picks the version that
// stays, or keeps them all. Nothing is decided without an answer; the list shows the outcome.

import { type ReactNode, useCallback } from 'react';
import { entscheideKonflikt, type KonfliktWahl, konfliktVersionen } from '../../abgleich/abgleich_dienst';
import { useFrageDialog } from '../bausteine/frage_dialog';
import { konfliktFrage } from './konflikt_frage';

export const KONFLIKT_GELOEST = 'Der Konflikt ist gelöst.';
export const ALLE_BEHALTEN = 'Alle Versionen sind im Archiv.';
export const KONFLIKT_NICHT_GELOEST =
  'Der Konflikt konnte nicht gelöst werden. Bitte noch einmal versuchen, wenn der Abgleich läuft.';

/**
 * Asks which version of project `id` stays and settles it. Resolves to false where there was
 * nothing to ask (the conflict was settled meanwhile, on this device or another): the card then
 * opens as any other.
 */
export function useKonfliktLoesung({
  zeigeMeldung,
  neuLaden,
}: {
  zeigeMeldung: (text: string) => void;
  neuLaden: () => Promise<void>;
}): { loese: (id: string, name: string) => Promise<boolean>; dialog: ReactNode } {
  const { frage, dialog } = useFrageDialog<KonfliktWahl>();
  const loese = useCallback(
    async (id: string, name: string) => {
      const versionen = await konfliktVersionen(id);
      if (versionen.length < 2) return false;
      const wahl = await frage(konfliktFrage(name, versionen));
      if (wahl === null) return true;
      const entschieden = await entscheideKonflikt(
        id,
        wahl,
        versionen.map((v) => v.rev),
      );
      await neuLaden();
      if (!entschieden) zeigeMeldung(KONFLIKT_NICHT_GELOEST);
      else zeigeMeldung(wahl === 'alle' ? ALLE_BEHALTEN : KONFLIKT_GELOEST);
      return true;
    },
    [frage, neuLaden, zeigeMeldung],
  );
  return { loese, dialog };
}
