// The open project's working copy for the project screen's life: written shortly after every
// change while the project differs from its last save, dropped when it is saved (from any screen)
// or deliberately discarded.

import { useEffect, useState } from 'react';
import { ArbeitskopieWaechter } from '../../models/arbeitskopie';
import { oeffneZurBearbeitung } from '../../models/archiv_ereignisse';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { arbeitskopieSpeicher } from '../../speicher/arbeitskopie_speicher';
import { beobachteGespeichert } from '../../speicher/archiv_speicher';

/** A working copy the project screen was opened with, restored after a reload or crash. */
export interface Wiederhergestellt {
  /** The project's stored text as it was kept. */
  readonly text: string;
  /** What its changes are measured against. */
  readonly basis: string;
}

/**
 * @param wiederhergestellt the text of the restored working copy the screen was opened with
 */
export function useArbeitskopie(offenesProjekt: OffenesProjekt, wiederhergestellt?: string) {
  const [waechter] = useState(
    () => new ArbeitskopieWaechter(offenesProjekt, arbeitskopieSpeicher(), wiederhergestellt),
  );
  useEffect(() => {
    waechter.starte();
    const { id } = offenesProjekt.projekt;
    // While it is open here, changes from the workshop's other devices wait for it to close.
    const schliesse = oeffneZurBearbeitung(id);
    // A save from any screen is what the changes are measured against from then on.
    const ohneHoerer = beobachteGespeichert((gespeichert, text) => {
      if (gespeichert === id) offenesProjekt.markiereGespeichert(text);
    });
    // A tab sent to the background may be killed without a word: keep what is there at once.
    const sofort = () => void waechter.pruefe();
    const imHintergrund = () => {
      if (document.visibilityState === 'hidden') sofort();
    };
    document.addEventListener('visibilitychange', imHintergrund);
    window.addEventListener('pagehide', sofort);
    return () => {
      document.removeEventListener('visibilitychange', imHintergrund);
      window.removeEventListener('pagehide', sofort);
      ohneHoerer();
      waechter.beende();
      schliesse();
    };
  }, [waechter, offenesProjekt]);
  return waechter;
}
