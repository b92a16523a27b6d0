// The app's fixed colours. The rest of the scheme is grown from the slate seed (farbschema.ts, made
// by scripts/erzeuge_farbschema.ts) and turned into the MUI theme in thema.ts.

import { FARBSCHEMA } from './farbschema';

/** Dark slate: the seed of the colour scheme, every top bar and the main buttons. */
export const PRIMAER_FARBE = '#34495E';
/** Green: finished walls and the calculation button, dark enough for white text in sunlight. */
export const GRUEN = FARBSCHEMA.gruen;
/** Frame of a wall tile that is not finished yet. */
export const GRAU_RAHMEN = '#BDBDBD';
export const SEITEN_HINTERGRUND = '#F8F9FA';
/** The ridge section of the wall survey. */
export const FIRST_ROT = '#D32F2F';
/** The button that deletes a project for good. */
export const LOESCH_ROT = '#E53935';
