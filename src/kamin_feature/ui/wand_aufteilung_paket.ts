// The wall plan's inputs as one row of numbers and the unit, for the trip to the painting thread:
// a browser copies 50 strips as objects field by field, which took longer than dividing all four
// walls; a row of numbers it copies in one go.

import type { ScharErgebnis } from '../logic/kamin_scharen_logic';
import type { ZeichnungsPaket } from './hintergrund_painter';
import type { WandAufteilungEingaben } from './wand_aufteilung_painter';

type WandZahl = Exclude<keyof WandAufteilungEingaben, 'scharen' | 'einheit'>;

/**
 * The names of a record's fields in the order written; `satisfies` on the record makes a field
 * that is added to the inputs fail to compile until it is listed here too.
 */
function felder<K extends string>(liste: Record<K, 0>): readonly K[] {
  return Object.keys(liste) as K[];
}

/** The wall's numbers in the row's order. */
const WAND_ZAHLEN = felder({
  a: 0,
  b: 0,
  c: 0,
  d: 0,
  f: 0,
  c1: 0,
  c2: 0,
  istFirstWand: 0,
  winkelLinks: 0,
  winkelRechts: 0,
} satisfies Record<WandZahl, 0>);

/** One strip's fields in the row's order. */
const SCHAR_ZAHLEN = felder({
  nummer: 0,
  hoeheLinks: 0,
  hoeheRechts: 0,
  breiteOben: 0,
  kanteUnten: 0,
  kanteUntenRechts: 0,
  ueberFirst: 0,
  firstHoehe: 0,
  startAnteil: 0,
  endAnteil: 0,
  neigung: 0,
} satisfies Record<keyof ScharErgebnis, 0>);

export function verpackeWandAufteilung(eingaben: WandAufteilungEingaben): ZeichnungsPaket {
  const { scharen } = eingaben;
  const zahlen = new Float64Array(WAND_ZAHLEN.length + scharen.length * SCHAR_ZAHLEN.length);
  let i = 0;
  for (const feld of WAND_ZAHLEN) zahlen[i++] = Number(eingaben[feld]);
  for (const schar of scharen) for (const feld of SCHAR_ZAHLEN) zahlen[i++] = Number(schar[feld]);
  return { zahlen, texte: [eingaben.einheit] };
}

export function entpackeWandAufteilung(paket: ZeichnungsPaket): WandAufteilungEingaben {
  const { zahlen } = paket;
  const wand: Record<string, number | boolean> = {};
  WAND_ZAHLEN.forEach((feld, i) => {
    wand[feld] = feld === 'istFirstWand' ? zahlen[i] !== 0 : zahlen[i];
  });
  const scharen: ScharErgebnis[] = [];
  const anzahl = Math.floor((zahlen.length - WAND_ZAHLEN.length) / SCHAR_ZAHLEN.length);
  for (let s = 0; s < anzahl; s++) {
    const beginn = WAND_ZAHLEN.length + s * SCHAR_ZAHLEN.length;
    const schar: Record<string, number | boolean> = {};
    SCHAR_ZAHLEN.forEach((feld, i) => {
      schar[feld] = feld === 'ueberFirst' ? zahlen[beginn + i] !== 0 : zahlen[beginn + i];
    });
    scharen.push(schar as unknown as ScharErgebnis);
  }
  return {
    ...(wand as unknown as Omit<WandAufteilungEingaben, 'scharen' | 'einheit'>),
    scharen,
    einheit: String(paket.texte[0] ?? 'mm'),
  };
}
