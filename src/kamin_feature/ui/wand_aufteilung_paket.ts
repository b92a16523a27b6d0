// The wall plan's inputs packed for the painting thread: the wall's numbers and unit, then every
// strip's numbers one after the other.

import type { ScharErgebnis } from '../logic/kamin_scharen_logic';
import type { WandAufteilungEingaben } from './wand_aufteilung_painter';
import { FlacheFelder, WAND_MASS_ARTEN, type ZeichnungsPaket } from './zeichnungs_paket';

type Wand = Omit<WandAufteilungEingaben, 'scharen'>;

const WAND = new FlacheFelder<Wand>({
  ...WAND_MASS_ARTEN,
  istFirstWand: 'ja',
  winkelLinks: 'zahl',
  winkelRechts: 'zahl',
  einheit: 'text',
});

const SCHAR = new FlacheFelder<ScharErgebnis>({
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
});

export function verpackeWandAufteilung(eingaben: WandAufteilungEingaben): ZeichnungsPaket {
  const { scharen } = eingaben;
  const zahlen = new Float64Array(WAND.zahlAnzahl + scharen.length * SCHAR.zahlAnzahl);
  const texte: string[] = [];
  WAND.schreibe(eingaben, zahlen, 0, texte);
  scharen.forEach((schar, i) => {
    SCHAR.schreibe(schar, zahlen, WAND.zahlAnzahl + i * SCHAR.zahlAnzahl, texte);
  });
  return { zahlen, texte };
}

export function entpackeWandAufteilung(paket: ZeichnungsPaket): WandAufteilungEingaben {
  const { zahlen, texte } = paket;
  const anzahl = Math.max(0, Math.floor((zahlen.length - WAND.zahlAnzahl) / SCHAR.zahlAnzahl));
  const scharen = Array.from({ length: anzahl }, (_, i) =>
    SCHAR.lies(zahlen, WAND.zahlAnzahl + i * SCHAR.zahlAnzahl, texte),
  );
  return { ...WAND.lies(zahlen, 0, texte), scharen };
}
