// The wall plan's inputs packed for the painting thread: the wall's numbers and unit, then every
// strip's numbers one after the other.

import type { ScharErgebnis } from '../../logic/kamin_scharen_logic';
import type { WandAufteilungEingaben } from '../painter/wand_aufteilung_painter';
import { FelderMitListe, FlacheFelder, WAND_MASS_ARTEN, type ZeichnungsPaket } from './zeichnungs_paket';

const PLAN = new FelderMitListe<WandAufteilungEingaben, 'scharen', ScharErgebnis>(
  new FlacheFelder<Omit<WandAufteilungEingaben, 'scharen'>>({
    ...WAND_MASS_ARTEN,
    istFirstWand: 'ja',
    winkelLinks: 'zahl',
    winkelRechts: 'zahl',
    einheit: 'text',
  }),
  'scharen',
  new FlacheFelder<ScharErgebnis>({
    nummer: 'zahl',
    hoeheLinks: 'zahl',
    hoeheRechts: 'zahl',
    breiteOben: 'zahl',
    kanteUnten: 'zahl',
    kanteUntenRechts: 'zahl',
    ueberFirst: 'ja',
    firstHoehe: 'zahl',
    startAnteil: 'zahl',
    endAnteil: 'zahl',
    neigung: 'zahl',
  }),
);

export function verpackeWandAufteilung(eingaben: WandAufteilungEingaben): ZeichnungsPaket {
  return PLAN.verpacke(eingaben);
}

export function entpackeWandAufteilung(paket: ZeichnungsPaket): WandAufteilungEingaben {
  return PLAN.entpacke(paket);
}
