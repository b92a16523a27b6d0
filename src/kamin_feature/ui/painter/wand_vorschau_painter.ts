// The schematic outline of one chimney wall with its measures written along the edges, as shown
// in the wall tiles of the project screen and above the fields of the wall survey dialog.

import { kantenEtikett, type Lesart } from '../../logic/etiketten';
import { type Hindernis, streckenVon } from '../../logic/etiketten_geometrie';
import {
  umrissImBild,
  umrissPunkte,
  type WandUmriss,
  wandAusdehnung,
  wandUmriss,
} from '../../logic/wand_umriss';
import { EinheitHelper } from '../../models/einheit_helper';
import type { WandMass, WandMasse } from '../../models/wand_masse';
import {
  type Farbe,
  farbeMitDeckkraft,
  type Groesse,
  Pfad,
  type Punkt,
  strichPinsel,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';
import { type BildschirmEtikett, maleEtiketten } from './beschriftung';

/** What the drawing shows of one wall: its seven measures (mm), whether it is a ridge wall, and the unit. */
export interface WandVorschauWerte extends WandMasse {
  readonly istFirst: boolean;
  /** The project's `einheit`, in which every measure is written. */
  readonly einheit: string;
  /**
   * The measures whose field holds nothing usable now (no number, negative, too large): drawn with
   * what the wall last held, labelled "?" so that no stand-in reads as the measure.
   */
  readonly unbrauchbar?: readonly WandMass[];
}

/** The area the label sizes below are designed for; in a larger one they grow (see `maleEtiketten`). */
const ENTWURF = { breite: 300, hoehe: 176 };
const SCHWARZ: Farbe = 0xff000000;
const ROT: Farbe = 0xffd32f2f;
const LABEL_GRUND: Farbe = farbeMitDeckkraft(0xffffffff, 0.9);

/** y of the top edge; the heights hang down from it and the drawing is not centred vertically. */
const OBERKANTE = 30;

/**
 * Draws one wall from its measures: a plain wall with a, b, c, d; a ridge wall with a, b, d and, in
 * red, c1, c2 and the ridge height f on a line up from the ridge point. Each label stands 12 pixels
 * off the middle of its edge, unless it would collide there (see `massEtikett`).
 */
export function WandVorschauPainter(flaeche: Zeichenflaeche, groesse: Groesse, werte: WandVorschauWerte) {
  if (!(groesse.breite > 0 && groesse.hoehe > 0)) return;
  const { einheit } = werte;
  const wert = (mass: WandMass) => (werte.unbrauchbar?.includes(mass) ? null : werte[mass]);
  const [a, b, c, d, f, c1, c2] = (['a', 'b', 'c', 'd', 'f', 'c1', 'c2'] as const).map(wert);
  const lage = wandVorschauLage(groesse, werte);
  const { obenLinks: tl, obenRechts: tr, untenRechts: br, untenLinks: bl, firstPunkt: p } = lage;

  const umriss = umrissPunkte(lage);
  flaeche.pfad(Pfad.geschlossen(umriss), strichPinsel(SCHWARZ, 2));
  const hindernisse: Hindernis[] = streckenVon(umriss, true, { breite: 2 });
  if (p) {
    const oben = { x: p.x, y: OBERKANTE };
    flaeche.linie(oben, p, strichPinsel(ROT, 1.5));
    hindernisse.push({ art: 'strecke', von: oben, nach: p, breite: 1.5 });
  }

  const etiketten = [
    massEtikett(tl, tr, 'a', a, SCHWARZ, einheit, 'vonLinks'),
    massEtikett(tr, br, 'b', b, SCHWARZ, einheit, 'vonOben'),
    massEtikett(bl, tl, 'd', d, SCHWARZ, einheit, 'vonOben'),
  ];
  if (p) {
    etiketten.push(
      massEtikett(bl, p, 'c1', c1, ROT, einheit, 'vonLinks'),
      massEtikett(p, br, 'c2', c2, ROT, einheit, 'vonLinks'),
      massEtikett(p, { x: p.x, y: OBERKANTE }, 'f', f, ROT, einheit, 'vonOben'),
    );
  } else {
    etiketten.push(massEtikett(bl, br, 'c', c, SCHWARZ, einheit, 'vonLinks'));
  }
  maleEtiketten(flaeche, groesse, etiketten, hindernisse, ENTWURF);
}

/** The wall's outline in the drawing area, in logical pixels. */
function wandVorschauLage(groesse: Groesse, werte: WandVorschauWerte): WandUmriss {
  const ausdehnung = wandAusdehnung(werte, werte.istFirst);
  const breite = ausdehnung.breite > 0 ? ausdehnung.breite : 1;
  const hoehe = ausdehnung.hoehe > 0 ? ausdehnung.hoehe : 1;
  // Pixels per millimetre: three quarters of the width or three fifths of the height.
  const k = Math.min((0.75 * groesse.breite) / breite, (0.6 * groesse.hoehe) / hoehe);
  return umrissImBild(wandUmriss(werte, werte.istFirst), k, { x: groesse.breite / 2, y: OBERKANTE });
}

/**
 * The label "letter = value" ("letter = ?" for a measure not usable now) along the segment p1 → p2 as the drawing designs it: 12 pixels off its
 * middle on a white ground, above an edge drawn left to right, right of one drawn downwards, left
 * of one drawn upwards, free to move along that normal either way. Widths read from the left,
 * heights (`vonOben`) from the top, so that b and d read the same way. A segment of no length
 * puts its label on its point.
 */
function massEtikett(
  p1: Punkt,
  p2: Punkt,
  buchstabe: string,
  wertMm: number | null,
  farbe: Farbe,
  einheit: string,
  lesart: Lesart,
): BildschirmEtikett {
  const text = `${buchstabe} = ${wertMm === null ? '?' : EinheitHelper.format(einheit, wertMm)}`;
  const stil = { text, farbe, groesse: 9, grund: { farbe: LABEL_GRUND, rand: 2 } } as const;
  const lage = kantenEtikett(p1, p2, 12, lesart);
  return lage ? { ...stil, ...lage } : { ...stil, mitte: p1 };
}
