// For tests only (never imported by the app): the wall preview's inputs of a new project's left wall.

import type { WandVorschauWerte } from './wand_vorschau_painter';

/** A new project's left wall as the preview is given it: a 600, b 1000, c 600, d 700, in mm. */
export const LINKE_WAND_NEU: WandVorschauWerte = {
  a: 600,
  b: 1000,
  c: 600,
  d: 700,
  f: 800,
  c1: 300,
  c2: 300,
  istFirst: false,
  einheit: 'mm',
};
