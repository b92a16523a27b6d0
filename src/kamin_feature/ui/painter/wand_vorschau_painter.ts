// The schematic outline of one chimney wall with its measures written along the edges, as shown
// in the wall tiles of the project screen and above the fields of the wall survey dialog.

import { EinheitHelper } from '../../models/einheit_helper';
import { breiteUnten, type WandMasse } from '../../models/wand_masse';
import {
  type Farbe,
  farbeMitDeckkraft,
  fuellPinsel,
  type Groesse,
  Pfad,
  type Punkt,
  rechteckAusMitte,
  strichPinsel,
  textStil,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';

/** What the drawing shows of one wall: its seven measures (mm), whether it is a ridge wall, and the unit. */
export interface WandVorschauWerte extends WandMasse {
  readonly istFirst: boolean;
  /** The project's `einheit`, in which every measure is written. */
  readonly einheit: string;
}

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
 * red, c1, c2 and the ridge height f on a line up from the ridge point.
 */
export function WandVorschauPainter(flaeche: Zeichenflaeche, groesse: Groesse, werte: WandVorschauWerte) {
  if (!(groesse.breite > 0 && groesse.hoehe > 0)) return;
  const { a, b, c, d, f, c1, c2, einheit } = werte;
  const g = wandVorschauGeometrie(groesse, werte);
  const { tl, tr, br, bl, p } = g;

  const umriss = Pfad.geschlossen(p ? [tl, tr, br, p, bl] : [tl, tr, br, bl]);
  flaeche.pfad(umriss, strichPinsel(SCHWARZ, 2));
  if (p) flaeche.linie({ x: p.x, y: OBERKANTE }, p, strichPinsel(ROT, 1.5));

  _drawSplitText(flaeche, tl, tr, 'a', a, SCHWARZ, einheit);
  _drawSplitText(flaeche, tr, br, 'b', b, SCHWARZ, einheit);
  _drawSplitText(flaeche, bl, tl, 'd', d, SCHWARZ, einheit);
  if (p) {
    _drawSplitText(flaeche, bl, p, 'c1', c1, ROT, einheit);
    _drawSplitText(flaeche, p, br, 'c2', c2, ROT, einheit);
    _drawSplitText(flaeche, p, { x: p.x, y: OBERKANTE }, 'f', f, ROT, einheit);
  } else {
    _drawSplitText(flaeche, bl, br, 'c', c, SCHWARZ, einheit);
  }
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
 * Writes "letter = value" along the segment p1 → p2, 12 pixels off its middle on a white ground.
 * Above an edge drawn left to right, right of one drawn downwards, left of one drawn upwards;
 * a text that would stand on its head is turned round.
 */
function _drawSplitText(
  flaeche: Zeichenflaeche,
  p1: Punkt,
  p2: Punkt,
  buchstabe: string,
  wertMm: number,
  farbe: Farbe,
  einheit: string,
) {
  const text = `${buchstabe} = ${EinheitHelper.format(einheit, wertMm)}`;
  let winkel = Math.atan2(p2.y - p1.y, p2.x - p1.x);
  let abstand = -12;
  // π / 2.01: an edge a hair short of vertical still counts as pointing down or up.
  if (winkel > Math.PI / 2.01 || winkel < -Math.PI / 2.01) {
    winkel += Math.PI;
    abstand = 12;
  }
  flaeche.sichere();
  flaeche.verschiebe((p1.x + p2.x) / 2, (p1.y + p2.y) / 2);
  flaeche.drehe(winkel);
  const layout = flaeche.legeTextAus(text, textStil(farbe, 9));
  flaeche.rechteck(
    rechteckAusMitte({ x: 0, y: abstand }, layout.breite + 4, layout.hoehe + 4),
    fuellPinsel(LABEL_GRUND),
  );
  flaeche.text(layout, { x: -layout.breite / 2, y: abstand - layout.hoehe / 2 });
  flaeche.stelleWiederHer();
}
