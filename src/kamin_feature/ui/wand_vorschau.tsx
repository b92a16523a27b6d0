// The wall preview of one wall of a project, filling its box; painted anew at every render of the
// host, so it shows what was typed into the project a moment ago.

import type { KaminProjekt, WandAnsicht } from '../models/kamin_models';
import { WandVorschauPainter } from './wand_vorschau_painter';
import { ZeichenLeinwand } from './zeichen_leinwand';

export function WandVorschau({ projekt, wand }: { projekt: KaminProjekt; wand: WandAnsicht }) {
  return (
    <ZeichenLeinwand
      painter={WandVorschauPainter}
      eingaben={{ projekt, wand }}
      label={`Vorschau Wand ${wand.charAt(0).toUpperCase()}${wand.slice(1)}`}
    />
  );
}
