// The wall preview of one wall of a project, filling its box; painted anew at every render of the
// host, so it shows what was typed into the project a moment ago. The painting thread draws it
// where the browser has one.

import type { KaminProjekt, WandAnsicht } from '../models/kamin_models';
import { WandVorschauBild, wandVorschauWerte } from './wand_vorschau_painter';
import { ZeichenLeinwand } from './zeichen_leinwand';

export function WandVorschau({ projekt, wand }: { projekt: KaminProjekt; wand: WandAnsicht }) {
  return (
    <ZeichenLeinwand
      painter={WandVorschauBild}
      hintergrund="wandVorschau"
      eingaben={wandVorschauWerte(projekt, wand)}
      label={`Vorschau Wand ${wand.charAt(0).toUpperCase()}${wand.slice(1)}`}
    />
  );
}
