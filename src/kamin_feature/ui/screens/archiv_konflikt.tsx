// Opening a card whose project two devices changed while apart: the user picks the version that
// stays, or keeps both. Nothing is decided without an answer; the list shows the outcome.

import { type ReactNode, useCallback } from 'react';
import { entscheideKonflikt, type KonfliktWahl, konfliktVersionen } from '../../abgleich/abgleich_dienst';
import { abgleichStand } from '../../abgleich/abgleich_stand';
import { useFrageDialog } from '../bausteine/frage_dialog';
import { konfliktFrage } from './konflikt_frage';

export const KONFLIKT_GELOEST = 'Der Konflikt ist gelöst.';
export const BEIDE_BEHALTEN = 'Beide Versionen sind im Archiv.';
export const KONFLIKT_NICHT_GELOEST =
  'Der Konflikt konnte nicht gelöst werden. Bitte noch einmal versuchen, wenn der Abgleich läuft.';

/** Whether the workshop sync holds two competing versions of project `id`. */
export function steheImKonflikt(id: string | null): id is string {
  return id !== null && abgleichStand.aktuell().konflikte.has(id);
}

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
      const diese = versionen.find((v) => v.hier) ?? versionen[0];
      const andere = versionen.find((v) => v !== diese);
      if (!diese || !andere) return false;
      const wahl = await frage(konfliktFrage(name, diese, andere));
      if (wahl === null) return true;
      const entschieden = await entscheideKonflikt(id, wahl);
      await neuLaden();
      if (!entschieden) zeigeMeldung(KONFLIKT_NICHT_GELOEST);
      else zeigeMeldung(wahl === 'beide' ? BEIDE_BEHALTEN : KONFLIKT_GELOEST);
      return true;
    },
    [frage, neuLaden, zeigeMeldung],
  );
  return { loese, dialog };
}
