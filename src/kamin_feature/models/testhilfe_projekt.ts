// For tests only (never imported by the app): projects that show a fault in a few lines.

import { KaminProjekt, type KaminProjektWerte } from './kamin_models';
import { WAND_MASS_KARTE, WAND_MASSE } from './wand_masse';

/** A project whose seven per-wall measure maps hold no entry at all: every reader takes its stand-ins. */
export function projektOhneWandMasse(werte: KaminProjektWerte = {}): KaminProjekt {
  const leer = Object.fromEntries(
    WAND_MASSE.map((mass) => [WAND_MASS_KARTE[mass], new Map<string, number>()]),
  );
  return new KaminProjekt({ ...werte, ...leer });
}
