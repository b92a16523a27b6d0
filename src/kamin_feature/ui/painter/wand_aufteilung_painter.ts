// The mounting plan of one wall on the strip input screen: the wall's outline, every strip as a
// shaded piece with its number, each strip edge's length along the edge, the overall widths, the
// edge heights and the roof pitch. Lengths come in millimetres and are written in the project's unit.

import { kantenEtikett, type Lesart } from '../../logic/etiketten';
import { type Hindernis, streckenVon } from '../../logic/etiketten_geometrie';
import type { ScharErgebnis } from '../../logic/kamin_scharen_logic';
import {
  obenBei,
  umrissImBild,
  umrissPunkte,
  untenBei,
  type WandUmriss,
  wandAusdehnung,
  wandUmriss,
} from '../../logic/wand_umriss';
import { EinheitHelper } from '../../models/einheit_helper';
import { breiteUnten, type WandMasse } from '../../models/wand_masse';
import {
  type Farbe,
  farbeMitDeckkraft,
  fuellPinsel,
  type Groesse,
  Pfad,
  type Punkt,
  strichPinsel,
  type Zeichenflaeche,
} from '../zeichenflaeche/zeichenflaeche';
import { type BildschirmEtikett, maleEtiketten, wachstum } from './beschriftung';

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
// Dark enough on the darker strip fill for a number read from a step away (3:1).
const SCHAR_NUMMER: Farbe = 0xff546e7a;
const SCHAR_KANTE: Farbe = 0xffd32f2f;
const WAND_HOEHE: Farbe = 0xffb71c1c;
const NEIGUNG: Farbe = 0xff37474f;
const LABEL_GRUND: Farbe = farbeMitDeckkraft(0xffffffff, 0.85);

/**
 * The area the plan's sizes below are designed for (a phone's plan box): in a larger one its labels
 * grow, and every distance kept for them with them (see `wachstum`).
 */
const ENTWURF = { breite: 400, hoehe: 416 };

/** y of the top edge, as designed. */
const OBERKANTE = 50;

/** Room left free below the lowest point of the wall: the bottom overall width 25 and the pitch row 45 below it. */
const RAUM_UNTEN = 60;

/** Room on either side of the wall, as designed. */
const RAUM_SEITE = 30;

/**
 * The wall's place in an area of the given size, or null when the area has no room for it
 * (30 pixels each side, 50 above and 60 below the plan are taken by labels, more where they grow).
 */
export function wandAufteilungLage(groesse: Groesse, eingaben: WandAufteilungEingaben): WandUmriss | null {
  const s = wachstum(groesse, ENTWURF);
  const oberkante = OBERKANTE * s;
  const platzBreite = groesse.breite - 2 * RAUM_SEITE * s;
  // NOTE: the pitch row stands 45 below the lowest corner, so a wall filling the height down to
  // 30 above the bottom would push it out of the area; 60 keeps it and its text inside.
  const platzHoehe = groesse.hoehe - oberkante - RAUM_UNTEN * s;
  if (!(platzBreite > 0 && platzHoehe > 0)) return null;
  const ausdehnung = wandAusdehnung(eingaben, eingaben.istFirstWand);
  const m = ausdehnung.breite > 0 ? ausdehnung.breite : 1;
  // A wall without height is scaled by its width alone.
  const kHoehe = ausdehnung.hoehe > 0 ? platzHoehe / ausdehnung.hoehe : Number.POSITIVE_INFINITY;
  const k = Math.min(kHoehe, platzBreite / m);
  if (!Number.isFinite(k)) return null;
  // Both edges centred in the width less 30 on each side.
  return umrissImBild(wandUmriss(eingaben, eingaben.istFirstWand), k, {
    x: RAUM_SEITE * s + platzBreite / 2,
    y: oberkante,
  });
}

const OBEN = { x: 0, y: -1 };
const UNTEN = { x: 0, y: 1 };
const LINKS = { x: -1, y: 0 };
const RECHTS = { x: 1, y: 0 };

/**
 * Draws the division of the selected wall. Every label stands where the plan designs it unless it
 * would collide there; then it moves by the label rule (see `maleEtiketten`).
 */
export function WandAufteilungPainter(
  flaeche: Zeichenflaeche,
  groesse: Groesse,
  eingaben: WandAufteilungEingaben,
) {
  const lage = wandAufteilungLage(groesse, eingaben);
  if (!lage) return;
  // Every distance of a label from its edge grows as the labels do.
  const s = wachstum(groesse, ENTWURF);
  const { obenLinks: tl, obenRechts: tr, untenRechts: br, untenLinks: bl, firstPunkt: p } = lage;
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

  const ecken = umrissPunkte(lage);
  const umriss = Pfad.geschlossen(ecken);
  flaeche.pfad(umriss, fuellPinsel(WAND_FUELLUNG));
  flaeche.pfad(umriss, strichPinsel(SCHWARZ, 2.5));
  const hindernisse: Hindernis[] = streckenVon(ecken, true, { breite: 2.5 });
  const etiketten: BildschirmEtikett[] = [];

  // NOTE: the overall widths and the pitch give way to the strips' lengths, which are bound to
  // their edges: where a row of narrow strips needs the room above or below the wall, they move
  // off it, without a leader. On a ridge wall the bottom width is designed 25 below the ridge
  // point, in the notch between the runs; where the runs are in its way it moves down off them.
  const gesamtbreiten = () => {
    etiketten.push({
      text: `Gesamtbreite Oben a = ${format(eingaben.a)}`,
      mitte: { x: (tl.x + tr.x) / 2, y: 25 * s },
      farbe: SCHWARZ,
      groesse: 12,
      richtungen: [OBEN, UNTEN],
      // A width of the whole wall needs no leader, wherever it stands above or below it.
      nahBis: groesse.hoehe,
      weicht: true,
    });
    const untereBreite = breiteUnten(eingaben, eingaben.istFirstWand);
    const untenY = p ? p.y : Math.max(bl.y, br.y);
    etiketten.push({
      text: `Gesamtbreite Unten c = ${format(untereBreite)}`,
      mitte: { x: (bl.x + br.x) / 2, y: untenY + 25 * s },
      farbe: SCHWARZ,
      groesse: 12,
      richtungen: [UNTEN],
      nahBis: groesse.hoehe,
      weicht: true,
    });
  };

  if (scharen.length === 0) {
    gesamtbreiten();
    const mitte = { x: (tl.x + tr.x + br.x + bl.x) / 4, y: (tl.y + tr.y + br.y + bl.y) / 4 };
    fuegeLaengeHinzu(etiketten, tl, bl, mitte, format(eingaben.d), 15 * s, SCHWARZ, 'vonOben');
    fuegeLaengeHinzu(etiketten, br, tr, mitte, format(eingaben.b), 15 * s, SCHWARZ, 'vonOben');
    maleEtiketten(flaeche, groesse, etiketten, hindernisse, ENTWURF);
    return;
  }

  scharen.forEach((schar, i) => {
    const m = obenBei(lage, schar.startAnteil);
    const n = obenBei(lage, schar.endAnteil);
    const q = untenBei(lage, schar.startAnteil);
    const r = untenBei(lage, schar.endAnteil);
    const knick = schar.ueberFirst && p ? p : null;

    const punkte = knick ? [m, n, r, knick, q] : [m, n, r, q];
    const stueck = Pfad.geschlossen(punkte);
    // The first strip is the lighter one, so that neighbours are told apart.
    flaeche.pfad(stueck, fuellPinsel(i % 2 === 0 ? SCHAR_HELL : SCHAR_DUNKEL));
    flaeche.pfad(stueck, strichPinsel(SCHWARZ, 1));
    hindernisse.push(...streckenVon(punkte, true, { breite: 1 }));

    // Two of the four y's are the top edge; the number sits a little below the middle, and moves
    // up or down its strip, or shrinks, where it has no room.
    const mitte = { x: (m.x + n.x + q.x + r.x) / 4, y: (m.y + n.y + q.y + r.y) / 4 + 10 * s };
    etiketten.push({
      text: String(schar.nummer),
      mitte,
      farbe: SCHAR_NUMMER,
      groesse: 36,
      richtungen: [UNTEN, OBEN],
      anker: mitte,
      // Off its strip a number needs a leader to say whose it is.
      nahBis: 12 * s,
    });

    fuegeLaengeHinzu(etiketten, m, n, mitte, format(schar.breiteOben), 10 * s, SCHAR_KANTE, 'vonLinks');
    if (knick) {
      fuegeLaengeHinzu(etiketten, knick, q, mitte, format(schar.kanteUnten), 10 * s, SCHAR_KANTE, 'vonLinks');
      fuegeLaengeHinzu(
        etiketten,
        r,
        knick,
        mitte,
        format(schar.kanteUntenRechts),
        10 * s,
        SCHAR_KANTE,
        'vonLinks',
      );
    } else {
      fuegeLaengeHinzu(etiketten, r, q, mitte, format(schar.kanteUnten), 10 * s, SCHAR_KANTE, 'vonLinks');
    }
  });

  gesamtbreiten();

  const erste = scharen[0];
  const letzte = scharen[scharen.length - 1];
  fuegeLaengeHinzu(
    etiketten,
    untenBei(lage, 0),
    tl,
    { x: tl.x + 50, y: tl.y },
    format(erste.hoeheLinks),
    18 * s,
    WAND_HOEHE,
    'vonOben',
  );
  fuegeLaengeHinzu(
    etiketten,
    tr,
    untenBei(lage, 1),
    { x: tr.x - 50, y: tr.y },
    format(letzte.hoeheRechts),
    18 * s,
    WAND_HOEHE,
    'vonOben',
  );

  let neigungY = Math.max(bl.y, br.y) + 45 * s;
  if (p) neigungY = Math.max(neigungY, p.y + 45 * s);
  const { winkelLinks, winkelRechts } = eingaben;
  const neigung = (winkel: number, x: number): BildschirmEtikett => ({
    text: `DN: ${winkel.toFixed(1)}°`,
    mitte: { x, y: neigungY },
    farbe: NEIGUNG,
    groesse: 11,
    richtungen: [UNTEN, OBEN, LINKS, RECHTS],
    nahBis: groesse.hoehe / 4,
    weicht: true,
  });
  if (winkelLinks > 0) etiketten.push(neigung(winkelLinks, bl.x + 25 * s));
  if (eingaben.istFirstWand && winkelRechts > 0 && winkelRechts !== winkelLinks) {
    etiketten.push(neigung(winkelRechts, br.x - 25 * s));
  }

  maleEtiketten(flaeche, groesse, etiketten, hindernisse, ENTWURF);
}

/**
 * Adds to `etiketten` the length along the edge `von` → `nach` as the plan designs it: `abstand`
 * pixels off its middle on the side away from `bezug`, on a white ground, reading as `lesart`
 * says, free to move along the normal either way. No line or arrow: the label alone marks the
 * length. An edge of length 0 gets no label.
 */
function fuegeLaengeHinzu(
  etiketten: BildschirmEtikett[],
  von: Punkt,
  nach: Punkt,
  bezug: Punkt,
  text: string,
  abstand: number,
  farbe: Farbe,
  lesart: Lesart,
) {
  const lage = kantenEtikett(von, nach, abstand, lesart, bezug);
  if (!lage) return;
  etiketten.push({
    text,
    farbe,
    // Size 10 whatever the distance (as designed: it grows with the plan's area, while its edge
    // has room for it; a row of narrow strips keeps its lengths as small as on a phone).
    groesse: 10,
    grund: { farbe: LABEL_GRUND, rand: 1 },
    wachsenBis: Math.hypot(nach.x - von.x, nach.y - von.y),
    ...lage,
  });
}
