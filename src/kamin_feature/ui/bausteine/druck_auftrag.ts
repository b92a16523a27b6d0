// A screen's print jobs: one at a time, the button of the one being built known, a failure told.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { beobachteDruckFortschritt } from '../../export/druck_adapter';
import { DRUCKEN_FEHLGESCHLAGEN } from './meldung';

/**
 * `drucke(art, auftrag)` runs the print job `auftrag` unless one is being built already; `laeuft`
 * names the job being built. A job that fails shows "Drucken fehlgeschlagen.", or the `fehler`
 * text it was given (a file that is saved, not printed). NOTE: a job counts as done once its
 * document is built, not when the print dialog closes: an open dialog does not block the buttons.
 */
export function useDruckAuftrag<A extends string>(zeigeMeldung: (text: string) => void) {
  const [laeuft, setLaeuft] = useState<A | null>(null);
  // Set from the tap until the document is built, so that a second tap meanwhile does nothing.
  const gesperrt = useRef(false);
  useEffect(
    () =>
      beobachteDruckFortschritt((wirdGebaut) => {
        if (wirdGebaut) return;
        gesperrt.current = false;
        setLaeuft(null);
      }),
    [],
  );

  const drucke = useCallback(
    async (art: A, auftrag: () => Promise<void>, fehler = DRUCKEN_FEHLGESCHLAGEN): Promise<void> => {
      if (gesperrt.current) return;
      gesperrt.current = true;
      // NOTE: the screen renders its progress circle as a transition, in slices between which the
      // page stays free, not in one piece within the tap. A second tap is held off by the lock.
      startTransition(() => setLaeuft(art));
      try {
        await auftrag();
      } catch {
        zeigeMeldung(fehler);
      } finally {
        gesperrt.current = false;
        setLaeuft(null);
      }
    },
    [zeigeMeldung],
  );

  return { laeuft, drucke };
}
