// The open project's working copy for the project screen's life: kept every few hundred
// milliseconds while the project differs from its last save, dropped when it is saved (from any
// screen) or deliberately discarded.

import { useEffect, useState } from 'react';
import { ArbeitskopieWaechter } from '../../models/arbeitskopie';
import { oeffneZurBearbeitung } from '../../models/archiv_ereignisse';
import { type KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { arbeitskopieSpeicher } from '../../speicher/arbeitskopie_speicher';
import { beobachteGespeichert } from '../../speicher/archiv_speicher';

/** A working copy the project screen was opened with, restored after a reload or crash. */
export interface Wiederhergestellt {
  /** The project's stored text as it was kept. */
  readonly text: string;
  /** What its changes are measured against. */
  readonly basis: string;
}

export function useArbeitskopie(projekt: KaminProjekt, wiederhergestellt?: Wiederhergestellt) {
  // The basis is the project as it was opened (its archive entry) or begun (a new project).
  const [waechter] = useState(
    () =>
      new ArbeitskopieWaechter(
        projekt,
        wiederhergestellt?.basis ?? projektZuJsonText(projekt),
        arbeitskopieSpeicher(),
        wiederhergestellt?.text ?? null,
      ),
  );
  useEffect(() => {
    waechter.starte();
    // While it is open here, changes from the workshop's other devices wait for it to close.
    const schliesse = oeffneZurBearbeitung(projekt.id);
    const ohneHoerer = beobachteGespeichert((id, text) => {
      if (id === projekt.id) void waechter.gespeichert(text);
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
  }, [waechter, projekt]);
  return waechter;
}
