// The chimney head seen from above: the head sheet with its overhang, the chimney inside it, the
// flue openings with their distances, and for a cover the marks for edge height and drip edge.
// Width across, depth up the page: a flue's distance "below" is from the lower edge of the drawing.
// The drawing shows no numbers.

import {
  type Farbe,
  farbeMitAlpha,
  farbeMitDeckkraft,
  fuellPinsel,
  type Groesse,
  type Punkt,
  strichPinsel,
  textStil,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';

/** One flue as the drawing shows it: its size and its distances from the lower left inner corner (mm). */
export interface ZugWerte {
  readonly zugMassA: number;
  readonly zugMassB: number;
  readonly zugAbstandA: number;
  readonly zugAbstandB: number;
}

/** What the drawing shows of the head: its sheet, overhang, whether it is a cover, and the flues. */
export interface KopfVorschauWerte {
  readonly kopfMassA: number;
  readonly kopfMassB: number;
  readonly kopfUeberstand: number;
  readonly abdeckung: boolean;
  readonly zuege: readonly ZugWerte[];
}

const DUNKEL: Farbe = 0xff34495e;
const GRAU: Farbe = 0xffbdbdbd;
const TEXT_GRAU: Farbe = 0xff757575;
const BLAUGRAU: Farbe = 0xff607d8b;
const SCHIEFER: Farbe = 0xff7f8c8d;
const ROT: Farbe = 0xffe74c3c;

// Room around the head sheet for the side letters and the cover marks.
const RAND_LINKS = 45;
const RAND_RECHTS = 65;
const RAND_OBEN = 35;
const RAND_UNTEN = 55;

/** Draws the head from above. An area too small for the margins shows nothing. */
export function KopfVorschauPainter(flaeche: Zeichenflaeche, groesse: Groesse, werte: KopfVorschauWerte) {
  const cw = groesse.breite - RAND_LINKS - RAND_RECHTS;
  const ch = groesse.hoehe - RAND_OBEN - RAND_UNTEN;
  if (!(cw > 0 && ch > 0)) return;

  const A = endlich(werte.kopfMassA);
  const B = endlich(werte.kopfMassB);
  const U = endlich(werte.kopfUeberstand);
  let e = A + 2 * U;
  let f = B + 2 * U;
  if (!(e > 0)) e = 1;
  if (!(f > 0)) f = 1;
  const g = Math.min(cw / e, ch / f);

  const L = RAND_LINKS + (cw - e * g) / 2;
  const T = RAND_OBEN + (ch - f * g) / 2;
  const R = L + e * g;
  const Bo = T + f * g;
  flaeche.rechteck({ links: L, oben: T, rechts: R, unten: Bo }, strichPinsel(DUNKEL, 2.5));

  const u = U * g;
  const Li = L + u;
  const Bi = Bo - u;
  flaeche.rechteck({ links: L + u, oben: T + u, rechts: R - u, unten: Bo - u }, strichPinsel(GRAU, 1.5));

  drawText(flaeche, 'a', { x: L + (e * g) / 2, y: T - 12 }, DUNKEL, 12, true);
  drawText(flaeche, 'b', { x: R + 12, y: T + (f * g) / 2 }, DUNKEL, 12, true);
  drawText(flaeche, 'c', { x: L + (e * g) / 2, y: Bo + 12 }, DUNKEL, 12, true);
  drawText(flaeche, 'd', { x: L - 12, y: T + (f * g) / 2 }, DUNKEL, 12, true);
  drawText(flaeche, 'Überstand', { x: Li + 28, y: T + u - 8 }, TEXT_GRAU, 8.5);

  if (werte.abdeckung) {
    // Schematic: the marks stand where they stand whatever edge height and drip edge hold.
    const hilfslinie = strichPinsel(farbeMitDeckkraft(BLAUGRAU, 0.35), 1);
    const masslinie = strichPinsel(SCHIEFER, 1);
    const mitte = T + (f * g) / 2;
    flaeche.linie({ x: R, y: T }, { x: R + 22, y: T }, hilfslinie);
    flaeche.linie({ x: R, y: Bo }, { x: R + 22, y: Bo }, hilfslinie);
    flaeche.linie({ x: R + 7, y: T }, { x: R + 7, y: Bo }, masslinie);
    drawText(flaeche, 'KH', { x: R + 14, y: mitte - 10 }, BLAUGRAU, 9);
    flaeche.linie({ x: R + 18, y: T }, { x: R + 18, y: Bo }, masslinie);
    drawText(flaeche, 'TK', { x: R + 25, y: mitte + 10 }, BLAUGRAU, 9);
    flaeche.linie({ x: L, y: Bo }, { x: L, y: Bo + 22 }, hilfslinie);
    flaeche.linie({ x: R, y: Bo }, { x: R, y: Bo + 22 }, hilfslinie);
  }

  const zugFuellung = fuellPinsel(farbeMitDeckkraft(ROT, 0.12));
  const zugRand = strichPinsel(ROT, 1.5);
  // 140 of 255: 255 × 0.55, rounded.
  const abstandsLinie = strichPinsel(farbeMitAlpha(ROT, 140), 1);
  werte.zuege.forEach((zug, i) => {
    const n = i + 1;
    let w = Math.max(0, endlich(zug.zugMassA) * g);
    let h = Math.max(0, endlich(zug.zugMassB) * g);
    // A flue partly off the head sheet is moved onto it keeping its size, or cut at the far edge.
    // NOTE: a flue wholly beyond the right or lower edge is kept at that edge with no size,
    // rather than drawn outside the sheet with a negative one.
    const x = Math.min(Math.max(Li + endlich(zug.zugAbstandA) * g, L), R);
    const y = Math.min(Math.max(Bi - endlich(zug.zugAbstandB) * g - h, T), Bo);
    if (x + w > R) w = R - x;
    if (y + h > Bo) h = Bo - y;

    const rechteck = { links: x, oben: y, rechts: x + w, unten: y + h };
    flaeche.rechteck(rechteck, zugFuellung);
    flaeche.rechteck(rechteck, zugRand);
    const xc = x + w / 2;
    const yc = y + h / 2;
    drawText(flaeche, `Z${n}`, { x: xc, y: yc }, ROT, 10);
    flaeche.linie({ x: Li, y: yc }, { x, y: yc }, abstandsLinie);
    flaeche.linie({ x: xc, y: Bi }, { x: xc, y: y + h }, abstandsLinie);
    drawText(flaeche, `d${n}`, { x: (Li + x) / 2, y: yc - 8 }, ROT, 9);
    drawText(flaeche, `c${n}`, { x: xc + 12, y: (y + h + Bi) / 2 }, ROT, 9);
  });
}

/** A stored length that is no finite number counts as 0 here, so the drawing stays finite. */
function endlich(wert: number): number {
  return Number.isFinite(wert) ? wert : 0;
}

/** Bold text centred on `position`. */
function drawText(
  flaeche: Zeichenflaeche,
  text: string,
  position: Punkt,
  farbe: Farbe = DUNKEL,
  schriftGroesse = 12,
  kursiv = false,
) {
  const layout = flaeche.legeTextAus(text, textStil(farbe, schriftGroesse, kursiv));
  flaeche.text(layout, { x: position.x - layout.breite / 2, y: position.y - layout.hoehe / 2 });
}
