// Hints on measures that are possible but unlikely: a misread tape costs a coil, a hint a glance.
// They never stop anything. Lengths in millimetres, angles in degrees.

import { EinheitHelper } from '../models/einheit_helper';
import { istFirstWand, type KaminProjekt } from '../models/kamin_models';
import { WAND_MASS_KARTE, type WandMass } from '../models/wand_masse';
import { wandWinkel } from './kamin_scharen_logic';

/** Opposite walls' top widths differ by more than this share of the larger one. */
export const BREITEN_ABWEICHUNG = 0.02;
/** The two side walls' roof pitches differ by more than this, degrees. */
export const NEIGUNGS_ABWEICHUNG = 3;
/** A measure below this or above `GROESSTES_MASS` is unusual on a chimney, mm. */
export const KLEINSTES_MASS = 20;
export const GROESSTES_MASS = 10_000;

const GEGENUEBER = [
  ['vorne', 'hinten'],
  ['links', 'rechts'],
] as const;

/** The measures each kind of wall is drawn and divided with. */
const EBENE_MASSE: readonly WandMass[] = ['a', 'b', 'c', 'd'];
const FIRST_MASSE: readonly WandMass[] = ['a', 'b', 'd', 'f', 'c1', 'c2'];

const laenge = (projekt: KaminProjekt, mm: number) =>
  `${EinheitHelper.format(projekt.einheit, mm)} ${projekt.einheit}`;

const grad = (winkel: number) => `${winkel.toFixed(1)}°`;

/**
 * What looks wrong in the project's survey, one line each, in a fixed order: opposite top widths
 * that differ by more than 2 %, side walls whose roof pitches differ by more than 3°, measures under
 * 20 mm or over 10 m. Only measures the project holds are looked at.
 * Example: "Oben-Breite VORNE 600 mm, HINTEN 650 mm – bitte prüfen."
 */
export function plausibilitaetsHinweise(projekt: KaminProjekt): string[] {
  const hinweise: string[] = [];
  for (const [eine, andere] of GEGENUEBER) {
    const [x, y] = [projekt.massA.get(eine), projekt.massA.get(andere)];
    if (x === undefined || y === undefined) continue;
    if (Math.abs(x - y) > BREITEN_ABWEICHUNG * Math.max(Math.abs(x), Math.abs(y))) {
      hinweise.push(
        `Oben-Breite ${eine.toUpperCase()} ${laenge(projekt, x)}, ${andere.toUpperCase()} ${laenge(projekt, y)} – bitte prüfen.`,
      );
    }
  }

  // Seen from its own side, each side wall shows the roof: the same pitches, in whichever order.
  const [l, r] = (['links', 'rechts'] as const).map((wand) => {
    const w = wandWinkel(projekt, wand);
    return [Math.min(w.links, w.rechts), Math.max(w.links, w.rechts)];
  });
  if (l.some((winkel, i) => Math.abs(winkel - r[i]) > NEIGUNGS_ABWEICHUNG)) {
    const text = (w: number[]) => (w[0] === w[1] ? grad(w[0]) : `${grad(w[0])}/${grad(w[1])}`);
    hinweise.push(`Dachneigung LINKS ${text(l)}, RECHTS ${text(r)} – bitte prüfen.`);
  }

  for (const wand of ['links', 'vorne', 'rechts', 'hinten']) {
    for (const mass of istFirstWand(projekt.situation, wand) ? FIRST_MASSE : EBENE_MASSE) {
      const wert = projekt[WAND_MASS_KARTE[mass]].get(wand);
      if (wert === undefined || !Number.isFinite(wert)) continue;
      if (wert < KLEINSTES_MASS)
        hinweise.push(
          `${mass} ${wand.toUpperCase()} ${laenge(projekt, wert)} ist sehr klein – bitte prüfen.`,
        );
      else if (wert > GROESSTES_MASS)
        hinweise.push(`${mass} ${wand.toUpperCase()} ${laenge(projekt, wert)} ist sehr groß – bitte prüfen.`);
    }
  }
  return hinweise;
}
