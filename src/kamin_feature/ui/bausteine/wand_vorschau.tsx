// The wall preview of one wall of a project, filling its box; painted anew at every render of the
// host, so it shows what was typed into the project a moment ago. The painting thread draws it
// where the browser has one.

import { istFirstWand, type KaminProjekt, type WandAnsicht } from '../../models/kamin_models';
import { wandMasse } from '../../models/wand_masse';
import { WandVorschauPainter, type WandVorschauWerte } from '../painter/wand_vorschau_painter';
import { ZeichenLeinwand } from './zeichen_leinwand';

/** What the preview shows of `wand`: a missing measure by the preview's own stand-in (every wall alike, f 800). */
export function wandVorschauWerte(projekt: KaminProjekt, wand: WandAnsicht): WandVorschauWerte {
  return {
    ...wandMasse(projekt, wand, 'vorschau'),
    istFirst: istFirstWand(projekt.situation, wand),
    einheit: projekt.einheit,
  };
}

export function WandVorschau({ projekt, wand }: { projekt: KaminProjekt; wand: WandAnsicht }) {
  return (
    <ZeichenLeinwand
      painter={WandVorschauPainter}
      hintergrund="wandVorschau"
      eingaben={wandVorschauWerte(projekt, wand)}
      label={`Vorschau Wand ${wand.charAt(0).toUpperCase()}${wand.slice(1)}`}
    />
  );
}
