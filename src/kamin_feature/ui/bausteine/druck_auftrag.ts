// A screen's print jobs: one at a time, the button of the one being built known, a failure told.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { DruckErgebnis } from '../../export/dokument_druck';
import { beobachteDruckFortschritt } from '../../export/druck_adapter';
import { DRUCKEN_FEHLGESCHLAGEN, gespeichertMeldung } from './meldung';

/**
 * `drucke(art, auftrag)` runs the print job `auftrag` unless one is being built already; `laeuft`
 * names the job being built. A job whose file was saved as a download says so ("Gespeichert:
 * Haus Berger – Aufmaß-Werkplan.pdf"), since nothing else shows where it went. A job that fails
 * shows "Drucken fehlgeschlagen.", or the `fehler` text it was given (a file that is saved, not
 * printed). NOTE: a job counts as done once its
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
    async (
      art: A,
      auftrag: () => Promise<DruckErgebnis | null | undefined>,
      fehler = DRUCKEN_FEHLGESCHLAGEN,
    ): Promise<void> => {
      if (gesperrt.current) return;
      gesperrt.current = true;
      // NOTE: the screen renders its progress circle as a transition, in slices between which the
      // page stays free, not in one piece within the tap. A second tap is held off by the lock.
      startTransition(() => setLaeuft(art));
      try {
        const ergebnis = await auftrag();
        if (ergebnis?.weg === 'download') zeigeMeldung(gespeichertMeldung(ergebnis.dateiName));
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
