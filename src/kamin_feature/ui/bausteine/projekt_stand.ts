// A page that shows the open project renders again at every change of it, while it is the page on
// screen. A page covered by another (the project screen under the wall dialog) hears nothing: every
// keystroke there would draw it anew unseen. Uncovered, it renders with the project as it stands.

import { useCallback, useSyncExternalStore } from 'react';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { useSeite } from './navigator';

/** The open project's version as this page last showed it. */
export function useProjektStand(offenesProjekt: OffenesProjekt): number {
  const { istOben } = useSeite();
  const abonniere = useCallback(
    (melde: () => void) => (istOben ? offenesProjekt.abonniere(melde) : () => {}),
    [offenesProjekt, istOben],
  );
  return useSyncExternalStore(abonniere, offenesProjekt.version, offenesProjekt.version);
}
