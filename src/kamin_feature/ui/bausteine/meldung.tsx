// Snack-bar messages: short confirmations and errors, 4 seconds, and only on the page that asked for
// them. A page that is covered or closed takes its message along.

import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { HoererListe } from '../../models/hoerer';
import { SpeicherVollFehler } from '../../speicher/praeferenz_speicher';
import { FARBSCHEMA } from './farbschema';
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

/** Shown when a document or file went to the downloads: where to find it. */
export function gespeichertMeldung(dateiName: string): string {
  return `Gespeichert: ${dateiName}`;
}

export const MELDUNG_DAUER_MS = 4000;

/** A button in a message, such as "RÜCKGÄNGIG" after a deletion. */
export interface MeldungsAktion {
  readonly text: string;
  readonly beiTippen: () => void;
}

/** The message a page shows now, numbered so that the same text twice shows twice. */
interface Meldung {
  readonly text: string;
  readonly nr: number;
  readonly aktion?: MeldungsAktion;
}

/**
 * One page's message, apart from React: showing one renders the snack-bar alone, not the page that
 * asked for it (the strip screen's thirteen fields stay as they are for "gespeichert").
 */
class MeldungsSpeicher {
  private aktuell: Meldung | null = null;
  private gezeigt = 0;
  private readonly hoerer = new HoererListe();

  zeige(text: string, aktion?: MeldungsAktion): void {
    this.gezeigt++;
    this.setze(aktion ? { text, nr: this.gezeigt, aktion } : { text, nr: this.gezeigt });
  }

  leere(): void {
    if (this.aktuell !== null) this.setze(null);
  }

  readonly meldung = (): Meldung | null => this.aktuell;

  readonly abonniere = this.hoerer.abonniere;

  private setze(meldung: Meldung | null): void {
    this.aktuell = meldung;
    this.hoerer.melde();
  }
}

function MeldungsLeiste({ speicher }: { speicher: MeldungsSpeicher }) {
  // The build renders the start screen to HTML too: no message there.
  const aktuell = useSyncExternalStore(speicher.abonniere, speicher.meldung, speicher.meldung);
  const { istOben } = useSeite();
  // A page laid over this one takes the message along.
  useEffect(() => {
    if (!istOben) speicher.leere();
  }, [istOben, speicher]);
  const aktion = aktuell?.aktion;
  return (
    <Snackbar
      key={aktuell?.nr}
      open={aktuell !== null}
      message={aktuell?.text}
      action={
        aktion && (
          <Button
            size="small"
            onClick={() => {
              speicher.leere();
              aktion.beiTippen();
            }}
            sx={{ color: FARBSCHEMA.inversePrimary, fontWeight: 700, minHeight: 48 }}
          >
            {aktion.text}
          </Button>
        )
      }
      autoHideDuration={MELDUNG_DAUER_MS}
      // A tap elsewhere does not cut the message short; it goes after its 4 seconds.
      onClose={(_ereignis, grund) => {
        if (grund !== 'clickaway') speicher.leere();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}

/**
 * The page's messages: `zeigeMeldung` shows one while the page is on screen, `meldung` goes into
 * the page where its snack-bar belongs. Neither changes across the page's renders.
 */
export function useMeldung(): {
  zeigeMeldung: (text: string, aktion?: MeldungsAktion) => void;
  meldung: ReactNode;
} {
  const { istAngezeigt } = useSeite();
  const [speicher] = useState(() => new MeldungsSpeicher());
  const zeigeMeldung = useCallback(
    (text: string, aktion?: MeldungsAktion) => {
      if (istAngezeigt()) speicher.zeige(text, aktion);
    },
    [istAngezeigt, speicher],
  );
  const meldung = useMemo(() => <MeldungsLeiste speicher={speicher} />, [speicher]);
  return { zeigeMeldung, meldung };
}
