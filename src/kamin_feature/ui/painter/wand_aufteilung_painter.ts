// The mounting plan of one wall on the strip input screen: the wall's outline, every strip as a
// shaded piece with its number, each strip edge's length along the edge, the overall widths, the
// edge heights and the roof pitch. Lengths come in millimetres and are written in the project's unit.

import { firstAnteil, type ScharErgebnis } from '../../logic/kamin_scharen_logic';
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

export interface WandAufteilungEingaben extends WandMasse {
  /** The selected wall's strips, left to right; may be empty. */
  readonly scharen: readonly ScharErgebnis[];
  /** The wall is a ridge wall (`istFirstWand` of the project's situation and the wall). */
  readonly istFirstWand: boolean;
  /** Left roof pitch as the screen shows it (degrees); 0 shows no pitch. */
  readonly winkelLinks: number;
  /** Right roof pitch (degrees); shown on a ridge wall only, where it differs from the left. */
  readonly winkelRechts: number;
  /** The project's `einheit`, in which every length is written. */
  readonly einheit: string;
}

const WAND_FUELLUNG: Farbe = 0xfff8fafc;
const SCHWARZ: Farbe = 0xff000000;
const SCHAR_HELL: Farbe = 0xffeceff1;
const SCHAR_DUNKEL: Farbe = 0xffcfd8dc;
const SCHAR_NUMMER: Farbe = 0xff90a4ae;
const SCHAR_KANTE: Farbe = 0xffd32f2f;
const WAND_HOEHE: Farbe = 0xffb71c1c;
const NEIGUNG: Farbe = 0xff37474f;
const LABEL_GRUND: Farbe = farbeMitDeckkraft(0xffffffff, 0.85);

/** y of the top edge. */
const OBERKANTE = 50;

/** Where the wall lies in the drawing area, in logical pixels. */
export interface WandAufteilungLage {
  /** Pixels per millimetre. */
  readonly k: number;
  readonly tl: Punkt;
  readonly tr: Punkt;
  readonly br: Punkt;
  readonly bl: Punkt;
  /** The ridge point; only on a ridge wall. */
  readonly p: Punkt | null;
  /** The ridge point's fraction of the bottom width. */
  readonly s: number;
}

/** Room left free below the lowest point of the wall: the bottom overall width 25 and the pitch row 45 below it. */
const RAUM_UNTEN = 60;

/**
 * The wall's place in an area of the given size, or null when the area has no room for it
 * (30 pixels each side, 50 above and 60 below the plan are taken by labels).
 */
export function wandAufteilungLage(
  groesse: Groesse,
  eingaben: WandAufteilungEingaben,
): WandAufteilungLage | null {
  const { a, b, d, f, c1, c2, istFirstWand } = eingaben;
  const platzBreite = groesse.breite - 60;
  // NOTE: the pitch row stands 45 below the lowest corner, so a wall filling the height down to
  // 30 above the bottom would push it out of the area; 60 keeps it and its text inside.
  const platzHoehe = groesse.hoehe - OBERKANTE - RAUM_UNTEN;
  if (!(platzBreite > 0 && platzHoehe > 0)) return null;
  const l = breiteUnten(eingaben, istFirstWand);
  let m = Math.max(l, a);
  if (!(m > 0)) m = 1;
  const t = istFirstWand ? Math.max(d, b, f) : Math.max(d, b);
  // A wall without height is scaled by its width alone.
  const kHoehe = t > 0 ? platzHoehe / t : Number.POSITIVE_INFINITY;
  const k = Math.min(kHoehe, platzBreite / m);
  if (!Number.isFinite(k)) return null;

  const tw = a * k;
  const bw = l * k;
  const xt = (platzBreite - tw) / 2 + 30;
  const xb = (platzBreite - bw) / 2 + 30;
  const tl = { x: xt, y: OBERKANTE };
  const tr = { x: xt + tw, y: OBERKANTE };
  const br = { x: xb + bw, y: OBERKANTE + b * k };
  const bl = { x: xb, y: OBERKANTE + d * k };
  // Where the divider put the ridge point, which the strips over it are kinked at: c1 along the
  // bottom, or the middle where a run is missing on one side (or both).
  const s = firstAnteil(c1, c2);
  const p = istFirstWand ? { x: xb + bw * s, y: OBERKANTE + f * k } : null;
  return { k, tl, tr, br, bl, p, s };
}

/** The point of the drawn bottom edge at the fraction x (0 to 1) across the wall. */
export function getBotVis(lage: WandAufteilungLage, x: number): Punkt {
  const { bl, br, p, s } = lage;
  if (!p) return { x: bl.x + x * (br.x - bl.x), y: bl.y + x * (br.y - bl.y) };
  if (x <= s) {
    // A ridge point at the left corner (s = 0) leaves no run to share out.
    const t = s > 0 ? x / s : 0;
    return { x: bl.x + t * (p.x - bl.x), y: bl.y + t * (p.y - bl.y) };
  }
  const t = s < 1 ? (x - s) / (1 - s) : 1;
  return { x: p.x + t * (br.x - p.x), y: p.y + t * (br.y - p.y) };
}

/** Draws the division of the selected wall. */
export function WandAufteilungPainter(
  flaeche: Zeichenflaeche,
  groesse: Groesse,
  eingaben: WandAufteilungEingaben,
) {
  const lage = wandAufteilungLage(groesse, eingaben);
  if (!lage) return;
  const { tl, tr, br, bl, p } = lage;
  const { scharen, einheit } = eingaben;
  // Equal strips repeat their lengths: each length is written out once for this paint.
  const texte = new Map<number, string>();
  const format = (mm: number) => {
    let text = texte.get(mm);
    if (text === undefined) {
      text = EinheitHelper.format(einheit, mm);
      texte.set(mm, text);
    }
    return text;
  };

  const umriss = Pfad.geschlossen(p ? [tl, tr, br, p, bl] : [tl, tr, br, bl]);
  flaeche.pfad(umriss, fuellPinsel(WAND_FUELLUNG));
  flaeche.pfad(umriss, strichPinsel(SCHWARZ, 2.5));

  // NOTE: the overall widths are written after the strips: on a ridge wall the bottom one stands
  // 25 below the ridge point, in the notch the strips below the ridge fill, and would be hidden.
  const schreibeGesamtbreiten = () => {
    _drawText(
      flaeche,
      `Gesamtbreite Oben a = ${format(eingaben.a)}`,
      { x: (tl.x + tr.x) / 2, y: 25 },
      SCHWARZ,
      12,
    );
    const untereBreite = breiteUnten(eingaben, eingaben.istFirstWand);
    const untenY = p ? p.y : Math.max(bl.y, br.y);
    _drawText(
      flaeche,
      `Gesamtbreite Unten c = ${format(untereBreite)}`,
      { x: (bl.x + br.x) / 2, y: untenY + 25 },
      SCHWARZ,
      12,
    );
  };

  if (scharen.length === 0) {
    schreibeGesamtbreiten();
    const mitte = { x: (tl.x + tr.x + br.x + bl.x) / 4, y: (tl.y + tr.y + br.y + bl.y) / 4 };
    _drawDimension(flaeche, tl, bl, mitte, format(eingaben.d), 15, SCHWARZ);
    _drawDimension(flaeche, br, tr, mitte, format(eingaben.b), 15, SCHWARZ);
    return;
  }

  const tw = tr.x - tl.x;
  scharen.forEach((schar, i) => {
    const m = { x: tl.x + schar.startAnteil * tw, y: OBERKANTE };
    const n = { x: tl.x + schar.endAnteil * tw, y: OBERKANTE };
    const q = getBotVis(lage, schar.startAnteil);
    const r = getBotVis(lage, schar.endAnteil);
    const knick = schar.ueberFirst && p ? p : null;

    const stueck = Pfad.geschlossen(knick ? [m, n, r, knick, q] : [m, n, r, q]);
    // The first strip is the lighter one, so that neighbours are told apart.
    flaeche.pfad(stueck, fuellPinsel(i % 2 === 0 ? SCHAR_HELL : SCHAR_DUNKEL));
    flaeche.pfad(stueck, strichPinsel(SCHWARZ, 1));

    // Two of the four y's are the top edge; the number sits a little below the middle.
    const mitte = { x: (m.x + n.x + q.x + r.x) / 4, y: (2 * OBERKANTE + q.y + r.y) / 4 + 10 };
    _drawText(flaeche, String(schar.nummer), mitte, SCHAR_NUMMER, 36);

    _drawDimension(flaeche, m, n, mitte, format(schar.breiteOben), 10, SCHAR_KANTE);
    if (knick) {
      _drawDimension(flaeche, knick, q, mitte, format(schar.kanteUnten), 10, SCHAR_KANTE);
      _drawDimension(flaeche, r, knick, mitte, format(schar.kanteUntenRechts), 10, SCHAR_KANTE);
    } else {
      _drawDimension(flaeche, r, q, mitte, format(schar.kanteUnten), 10, SCHAR_KANTE);
    }
  });

  schreibeGesamtbreiten();

  const erste = scharen[0];
  const letzte = scharen[scharen.length - 1];
  _drawDimension(
    flaeche,
    getBotVis(lage, 0),
    tl,
    { x: tl.x + 50, y: OBERKANTE },
    format(erste.hoeheLinks),
    18,
    WAND_HOEHE,
  );
  _drawDimension(
    flaeche,
    tr,
    getBotVis(lage, 1),
    { x: tr.x - 50, y: OBERKANTE },
    format(letzte.hoeheRechts),
    18,
    WAND_HOEHE,
  );

  let neigungY = Math.max(bl.y, br.y) + 45;
  if (p) neigungY = Math.max(neigungY, p.y + 45);
  const { winkelLinks, winkelRechts } = eingaben;
  if (winkelLinks > 0) {
    _drawText(flaeche, `DN: ${winkelLinks.toFixed(1)}°`, { x: bl.x + 25, y: neigungY }, NEIGUNG, 11);
  }
  if (eingaben.istFirstWand && winkelRechts > 0 && winkelRechts !== winkelLinks) {
    _drawText(flaeche, `DN: ${winkelRechts.toFixed(1)}°`, { x: br.x - 25, y: neigungY }, NEIGUNG, 11);
  }
}

/** Bold text centred on `punkt`. */
function _drawText(flaeche: Zeichenflaeche, text: string, punkt: Punkt, farbe: Farbe, groesse: number) {
  const layout = flaeche.legeTextAus(text, textStil(farbe, groesse));
  flaeche.text(layout, { x: punkt.x - layout.breite / 2, y: punkt.y - layout.hoehe / 2 });
}

/**
 * Writes a length along the edge `von` → `nach`, `abstand` pixels off its middle on the side away
 * from `bezug`, on a white ground and never upside down. No line or arrow: the label alone marks
 * the length. An edge of length 0 gets no label.
 */
function _drawDimension(
  flaeche: Zeichenflaeche,
  von: Punkt,
  nach: Punkt,
  bezug: Punkt,
  text: string,
  abstand: number,
  farbe: Farbe,
) {
  const dx = nach.x - von.x;
  const dy = nach.y - von.y;
  const laenge = Math.hypot(dx, dy);
  if (!(laenge > 0) || !Number.isFinite(laenge)) return;
  const mitte = { x: von.x + dx / 2, y: von.y + dy / 2 };
  let nx = dy / laenge;
  let ny = -dx / laenge;
  if (nx * (mitte.x - bezug.x) + ny * (mitte.y - bezug.y) < 0) {
    nx = -nx;
    ny = -ny;
  }
  let winkel = Math.atan2(dy, dx);
  if (winkel > Math.PI / 2) winkel -= Math.PI;
  if (winkel <= -Math.PI / 2) winkel += Math.PI;

  // Size 10 whatever the distance.
  const layout = flaeche.legeTextAus(text, textStil(farbe, 10));
  flaeche.sichere();
  flaeche.verschiebe(mitte.x + nx * abstand, mitte.y + ny * abstand);
  flaeche.drehe(winkel);
  flaeche.rechteck(
    rechteckAusMitte({ x: 0, y: 0 }, layout.breite + 2, layout.hoehe + 2),
    fuellPinsel(LABEL_GRUND),
  );
  flaeche.text(layout, { x: -layout.breite / 2, y: -layout.hoehe / 2 });
  flaeche.stelleWiederHer();
}
