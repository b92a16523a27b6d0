// The schematic outline of one chimney wall with its measures written along the edges, as shown
// in the wall tiles of the project screen and above the fields of the wall survey dialog.

import { type Hindernis, kantenLage, type Lesart, streckenVon } from '../../logic/etiketten';
import { EinheitHelper } from '../../models/einheit_helper';
import { breiteUnten, type WandMasse } from '../../models/wand_masse';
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
}

/** The area the label sizes below are designed for; in a larger one they grow (see `maleEtiketten`). */
const ENTWURF = { breite: 300, hoehe: 176 };
const SCHWARZ: Farbe = 0xff000000;
const ROT: Farbe = 0xffd32f2f;
const LABEL_GRUND: Farbe = farbeMitDeckkraft(0xffffffff, 0.9);

/** y of the top edge; the heights hang down from it and the drawing is not centred vertically. */
const OBERKANTE = 30;

interface WandVorschauGeometrie {
  readonly istFirst: boolean;
  readonly tl: Punkt;
  readonly tr: Punkt;
  readonly br: Punkt;
  readonly bl: Punkt;
  /** The ridge point; only on a ridge wall. */
  readonly p: Punkt | null;
}

/**
 * Draws one wall from its measures: a plain wall with a, b, c, d; a ridge wall with a, b, d and, in
 * red, c1, c2 and the ridge height f on a line up from the ridge point. Each label stands 12 pixels
 * off the middle of its edge, unless it would collide there (see `_drawSplitText`).
 */
export function WandVorschauPainter(flaeche: Zeichenflaeche, groesse: Groesse, werte: WandVorschauWerte) {
  if (!(groesse.breite > 0 && groesse.hoehe > 0)) return;
  const { a, b, c, d, f, c1, c2, einheit } = werte;
  const g = wandVorschauGeometrie(groesse, werte);
  const { tl, tr, br, bl, p } = g;

  const umriss = p ? [tl, tr, br, p, bl] : [tl, tr, br, bl];
  flaeche.pfad(Pfad.geschlossen(umriss), strichPinsel(SCHWARZ, 2));
  const hindernisse: Hindernis[] = streckenVon(umriss, true, { breite: 2 });
  if (p) {
    const oben = { x: p.x, y: OBERKANTE };
    flaeche.linie(oben, p, strichPinsel(ROT, 1.5));
    hindernisse.push({ art: 'strecke', von: oben, nach: p, breite: 1.5 });
  }

  const etiketten = [
    _drawSplitText(tl, tr, 'a', a, SCHWARZ, einheit, 'vonLinks'),
    _drawSplitText(tr, br, 'b', b, SCHWARZ, einheit, 'vonOben'),
    _drawSplitText(bl, tl, 'd', d, SCHWARZ, einheit, 'vonOben'),
  ];
  if (p) {
    etiketten.push(
      _drawSplitText(bl, p, 'c1', c1, ROT, einheit, 'vonLinks'),
      _drawSplitText(p, br, 'c2', c2, ROT, einheit, 'vonLinks'),
      _drawSplitText(p, { x: p.x, y: OBERKANTE }, 'f', f, ROT, einheit, 'vonOben'),
    );
  } else {
    etiketten.push(_drawSplitText(bl, br, 'c', c, SCHWARZ, einheit, 'vonLinks'));
  }
  maleEtiketten(flaeche, groesse, etiketten, hindernisse, ENTWURF);
}

/** The corners (and ridge point) of the outline, in logical pixels. */
function wandVorschauGeometrie(groesse: Groesse, m: WandVorschauWerte): WandVorschauGeometrie {
  const { a, b, d, f, c1, istFirst } = m;
  const l = breiteUnten(m, istFirst);
  let breiteAusdehnung = Math.max(l, a);
  let hoehenAusdehnung = istFirst ? Math.max(d, b, f) : Math.max(d, b);
  if (breiteAusdehnung <= 0) breiteAusdehnung = 1;
  if (hoehenAusdehnung <= 0) hoehenAusdehnung = 1;
  // Pixels per millimetre: three quarters of the width or three fifths of the height.
  const k = Math.min((0.75 * groesse.breite) / breiteAusdehnung, (0.6 * groesse.hoehe) / hoehenAusdehnung);
  const x0 = (groesse.breite - breiteAusdehnung * k) / 2;
  const xt = x0 + (breiteAusdehnung * k - a * k) / 2;
  const xb = x0 + (breiteAusdehnung * k - l * k) / 2;
  const tl = { x: xt, y: OBERKANTE };
  const tr = { x: xt + a * k, y: OBERKANTE };
  const br = { x: xb + l * k, y: OBERKANTE + b * k };
  const bl = { x: xb, y: OBERKANTE + d * k };
  // Without a bottom run the ridge point has no place along it; it then stands in the middle.
  const anteil = l !== 0 ? c1 / l : 0.5;
  const p = istFirst ? { x: xb + l * k * anteil, y: OBERKANTE + f * k } : null;
  return { istFirst, tl, tr, br, bl, p };
}

/**
 * The label "letter = value" along the segment p1 → p2 as the drawing designs it: 12 pixels off its
 * middle on a white ground, above an edge drawn left to right, right of one drawn downwards, left
 * of one drawn upwards, free to move along that normal either way. Widths read from the left,
 * heights (`vonOben`) from the top, so that b and d read the same way. A segment of no length
 * puts its label on its point.
 */
function _drawSplitText(
  p1: Punkt,
  p2: Punkt,
  buchstabe: string,
  wertMm: number,
  farbe: Farbe,
  einheit: string,
  lesart: Lesart,
): BildschirmEtikett {
  const text = `${buchstabe} = ${EinheitHelper.format(einheit, wertMm)}`;
  const stil = { text, farbe, groesse: 9, grund: { farbe: LABEL_GRUND, rand: 2 } } as const;
  const lage = kantenLage(p1, p2, 12, lesart);
  if (!lage) return { ...stil, mitte: p1 };
  const { normale } = lage;
  return {
    ...stil,
    mitte: lage.mitte,
    winkel: lage.winkel,
    richtungen: [normale, { x: -normale.x, y: -normale.y }],
    anker: lage.anker,
  };
}
