// Snack-bar messages: short confirmations and errors, 4 seconds, and only on the page that asked for
// them. A page that is covered or closed takes its message along.

import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { SpeicherVollFehler } from '../../models/kamin_archiv';
import { useSeite } from './navigator';

/** Shown whenever a save into the archive fails; the project stays as it is in memory. */
export const SPEICHERN_FEHLGESCHLAGEN = 'Speichern fehlgeschlagen – das Projekt ist nicht gesichert.';

/** Shown when a save fails because the browser's store has no room left. */
export const SPEICHER_VOLL =
  'Der Speicher ist voll – das Projekt ist nicht gesichert. Bitte eine Sicherung erstellen und alte Projekte löschen.';

/** The message for a save that failed with `fehler`. */
export function speicherFehlerMeldung(fehler: unknown): string {
  return fehler instanceof SpeicherVollFehler ? SPEICHER_VOLL : SPEICHERN_FEHLGESCHLAGEN;
}

/** Shown when a stored project or working copy cannot be opened. */
export const OEFFNEN_FEHLGESCHLAGEN = 'Fehler beim Öffnen des Projekts.';

/** Shown when a page of the app cannot be loaded (an update half-way through, a full store). */
export const SEITE_NICHT_GELADEN = 'Die Seite konnte nicht geladen werden. Bitte die App neu starten.';

/** Shown whenever a document could not be built or handed to the print service. */
export const DRUCKEN_FEHLGESCHLAGEN = 'Drucken fehlgeschlagen.';

/** Shown whenever a file (a cut list) could not be made or handed over. */
export const DATEI_FEHLGESCHLAGEN = 'Datei konnte nicht gespeichert werden.';

export const MELDUNG_DAUER_MS = 4000;

export function useMeldung(): { zeigeMeldung: (text: string) => void; meldung: ReactNode } {
  const seite = useSeite();
  const [aktuell, setAktuell] = useState<{ text: string; nr: number } | null>(null);
  const { istAngezeigt, istOben } = seite;

  const zeigeMeldung = useCallback(
    (text: string) => {
      if (!istAngezeigt()) return;
      setAktuell((alt) => ({ text, nr: (alt?.nr ?? 0) + 1 }));
    },
    [istAngezeigt],
  );

  useEffect(() => {
    if (!istOben) setAktuell(null);
  }, [istOben]);

  const meldung = (
    <Snackbar
      key={aktuell?.nr}
      open={aktuell !== null}
      message={aktuell?.text}
      autoHideDuration={MELDUNG_DAUER_MS}
      // A tap elsewhere does not cut the message short; it goes after its 4 seconds.
      onClose={(_ereignis, grund) => {
        if (grund !== 'clickaway') setAktuell(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
  return { zeigeMeldung, meldung };
}
