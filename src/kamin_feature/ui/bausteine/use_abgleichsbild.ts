// The workshop sync's state for the screens: they render again whenever it changes.

import { useSyncExternalStore } from 'react';
import { type Abgleichsbild, abgleichStand } from '../../abgleich/abgleich_stand';

export function useAbgleichsbild(): Abgleichsbild {
  return useSyncExternalStore(abgleichStand.abonniere, abgleichStand.aktuell, abgleichStand.aktuell);
}

/** Connected (or reconnecting by itself): the connect screen offers TRENNEN, not VERBINDEN. */
export function istVerbunden(bild: Abgleichsbild): boolean {
  return bild.eingerichtet && bild.status !== 'anmeldungAbgelaufen';
}

const verbundenJetzt = () => istVerbunden(abgleichStand.aktuell());

/** Whether the sync is connected: renders again only when that changes, not at every batch of a pull. */
export function useIstVerbunden(): boolean {
  return useSyncExternalStore(abgleichStand.abonniere, verbundenJetzt, verbundenJetzt);
}

export const WERKSTATT_ABGLEICH = 'Werkstatt-Abgleich';
