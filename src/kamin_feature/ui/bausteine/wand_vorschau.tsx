// The wall preview of one wall of a project, filling its box; painted anew at every render of the
// host and at every change it is told of, so it shows what was typed into the project a moment ago.
// The painting thread draws it where the browser has one.

import { useMemo } from 'react';
import { istFirstWand, type KaminProjekt, type WandAnsicht } from '../../models/kamin_models';
import { type WandMass, wandMasse } from '../../models/wand_masse';
import { WandVorschauPainter, type WandVorschauWerte } from '../painter/wand_vorschau_painter';
import { ZeichenLeinwand, type ZeichenQuelle } from './zeichen_leinwand';

/** What the preview shows of `wand`: a missing measure by the preview's own stand-in (every wall alike, f 800). */
export function wandVorschauWerte(projekt: KaminProjekt, wand: WandAnsicht): WandVorschauWerte {
  return {
    ...wandMasse(projekt, wand, 'vorschau'),
    istFirst: istFirstWand(projekt.situation, wand),
    einheit: projekt.einheit,
  };
}

/** Tells of changes to the project: calls the listener after each, returns what stops it. */
export type Aenderungen = (hoerer: () => void) => () => void;

const keineAenderungen: Aenderungen = () => () => {};

/**
 * The preview; with `aenderungen` it repaints at every change without rendering, so that a
 * keystroke in the survey renders nothing of the screen around it.
 */
export function WandVorschau({
  projekt,
  wand,
  aenderungen = keineAenderungen,
  unbrauchbar,
}: {
  projekt: KaminProjekt;
  wand: WandAnsicht;
  aenderungen?: Aenderungen;
  /** The measures whose field holds nothing usable now: labelled "?" (see `WandVorschauWerte`). */
  unbrauchbar?: () => readonly WandMass[];
}) {
  const quelle = useMemo<ZeichenQuelle<WandVorschauWerte>>(
    () => ({
      abonniere: aenderungen,
      aktuell: () => {
        const werte = wandVorschauWerte(projekt, wand);
        const ohne = unbrauchbar?.() ?? [];
        return ohne.length > 0 ? { ...werte, unbrauchbar: ohne } : werte;
      },
    }),
    [projekt, wand, aenderungen, unbrauchbar],
  );
  return (
    <ZeichenLeinwand
      painter={WandVorschauPainter}
      hintergrund="wandVorschau"
      quelle={quelle}
      label={`Vorschau Wand ${wand.charAt(0).toUpperCase()}${wand.slice(1)}`}
    />
  );
}
