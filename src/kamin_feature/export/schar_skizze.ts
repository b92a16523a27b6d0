// The sketch of one strip as the sheet to be cut: its outline to scale, every edge length written
// along its edge, the height step between the two long edges, the corner angles on a wall that is
// narrower at the top than at the bottom (or the other way round), and with allowances the profile
// of the two folds. Sketch coordinates are points in a 130 × 190 box, x from the left, y from the top.

import { kantenEtikett, type Lesart, leseWinkel } from '../logic/etiketten';
import { type Hindernis, type Punkt, streckenVon } from '../logic/etiketten_geometrie';
import type { ScharErgebnis } from '../logic/kamin_scharen_logic';
import { berechneZuschnitt, zuschnittMasse } from '../logic/kamin_zuschnitt';
import { istFirstWand, type KaminProjekt } from '../models/kamin_models';
import { breiteUnten, wandMasse } from '../models/wand_masse';
import {
  type EtikettEntwurf,
  etikettKnoten,
  FUEHRUNG_BREITE,
  type PlatziertesEtikett,
  platziereDokumentEtiketten,
} from './pdf_etiketten';
import { tabellenMass } from './pdf_format';
import {
  etikettHoehe,
  etikettMitteUnterOben,
  linienzug,
  rechteck,
  skizzenLaenge,
  type ZeichenflaechenKnoten,
  zeichenflaeche,
} from './pdf_writer';

export const SCHAR_SKIZZE_BREITE = 130;
export const SCHAR_SKIZZE_HOEHE = 190;

/** Where the strip's outline starts below the box's top edge, leaving room for the title. */
const OBERKANTE = 30;
/** Largest width and height the outline may take on the sketch. */
const MAX_BREITE = 80;
const MAX_HOEHE = 110;
/** The strip number above the outline, in points, its line's top this far below the box's top. */
const TITEL_GROESSE = 10;
const TITEL_OBEN = 2;
/** Clear room below the title's ink that no other label takes (points). */
const TITEL_FREI = 1.5;
/** Edge lengths and the height step. */
const KANTEN_GROESSE = 8;
const KANTEN_FARBE = '#C62828';
/** Corner angles: at the documents' smallest size that still reads. */
const WINKEL_GROESSE = 7;
const WINKEL_FARBE = '#607D8B';
/** Labels stay inside the box's thin border. */
const GRENZEN = { links: 0.5, oben: 0.5, rechts: SCHAR_SKIZZE_BREITE - 0.5, unten: SCHAR_SKIZZE_HOEHE - 0.5 };

/** A path in sketch coordinates with its stroke (and fill, if any). */
export interface SkizzenLinie {
  punkte: Punkt[];
  geschlossen: boolean;
  farbe: string;
  breite: number;
  fuellung?: string;
}

/** Everything one strip sketch draws, before it is written as a PDF drawing. */
export interface ScharSkizze {
  /** The outline TL' → TR' → BR' → (K') → BL'. */
  umriss: Punkt[];
  /** Maßstab: sketch points per millimetre. */
  massstab: number;
  /** Drawn in order: the outline, the height-step mark, the fold profile, the leader lines. */
  linien: SkizzenLinie[];
  /** The title, then the labels in their order: edges, height step, corner angles. */
  texte: PlatziertesEtikett[];
}

/** What every strip sketch of one document shares. */
export interface ScharSkizzenKontext {
  projekt: KaminProjekt;
  mitZulagen: boolean;
}

const fmtIn = (einheit: string) => (wertMm: number) => tabellenMass(wertMm, einheit);

/**
 * The label along the edge p1–p2 as the sketch designs it: on the side away from ref, its middle
 * d points off the edge's midpoint; free to move along the normal, further out first. Widths read
 * from left to right, long edges (`vonOben`) from top to bottom however they lean.
 */
export function kantenText(
  p1: Punkt,
  p2: Punkt,
  ref: Punkt,
  text: string,
  d: number,
  lesart: Lesart = 'vonLinks',
): EtikettEntwurf {
  const lage = kantenEtikett(p1, p2, d, lesart, ref);
  const stil = { text, groesse: KANTEN_GROESSE, farbe: KANTEN_FARBE } as const;
  // An edge of no length has no side: the label sits on its point.
  return lage
    ? { ...stil, ...lage }
    : { ...stil, mitte: { x: p1.x, y: p1.y }, winkel: leseWinkel(p1, p2, lesart) };
}

/**
 * The angle at corner p between the directions to a and b, as the sketch designs it: 12 points
 * from p towards ref; free to move further in, or out past the corner.
 */
export function winkelText(p: Punkt, a: Punkt, b: Punkt, ref: Punkt): EtikettEntwurf {
  const grad = (bogen: number): number => (bogen * 180) / Math.PI;
  const richtung = (q: Punkt): number => {
    const phi = grad(Math.atan2(q.y - p.y, q.x - p.x));
    return phi < 0 ? phi + 360 : phi;
  };
  let delta = Math.abs(richtung(b) - richtung(a));
  if (delta > 180) delta = 360 - delta;
  const beta = Math.atan2(ref.y - p.y, ref.x - p.x);
  const hinein = { x: Math.cos(beta), y: Math.sin(beta) };
  return {
    text: `${delta.toFixed(1)}°`,
    mitte: { x: p.x + 12 * hinein.x, y: p.y + 12 * hinein.y },
    groesse: WINKEL_GROESSE,
    farbe: WINKEL_FARBE,
    richtungen: [hinein, { x: -hinein.x, y: -hinein.y }],
    anker: p,
  };
}

/** Top width A and bottom width C of the wall as the cut outline reads them (mm). */
function wandBreiten(projekt: KaminProjekt, wand: string): { oben: number; unten: number } {
  const masse = wandMasse(projekt, wand, 'berechnung');
  return { oben: masse.a, unten: breiteUnten(masse, istFirstWand(projekt.situation, wand)) };
}

/**
 * What the sketch of the strip at `index` (start index `startIndex`) draws: the cut outline of the
 * strip scaled into the box, its labels and marks. All lengths written are the outline's own
 * dimensions in millimetres, formatted in the project's unit.
 */
export function berechneScharSkizze(
  schar: ScharErgebnis,
  index: number,
  startIndex: number,
  wand: string,
  { projekt, mitZulagen }: ScharSkizzenKontext,
): ScharSkizze {
  const fmt = fmtIn(projekt.einheit);
  const zuschnitt = berechneZuschnitt(wand, schar, index, startIndex, mitZulagen, projekt);
  const masse = zuschnittMasse(zuschnitt, schar);
  const { obenLinks, obenRechts, untenRechts, untenLinks, firstPunkt } = zuschnitt;

  const ecken = [obenLinks, obenRechts, untenRechts, untenLinks];
  if (firstPunkt) ecken.push(firstPunkt);
  const minX = Math.min(...ecken.map((p) => p.x));
  const maxX = Math.max(...ecken.map((p) => p.x));
  const minY = Math.min(...ecken.map((p) => p.y));
  const maxY = Math.max(...ecken.map((p) => p.y));
  const w = maxX - minX;
  const h = maxY - minY;
  const k = Math.min(MAX_BREITE / skizzenLaenge(w), MAX_HOEHE / skizzenLaenge(h));
  const x0 = (SCHAR_SKIZZE_BREITE - w * k) / 2;
  const abbild = (p: Punkt): Punkt => ({ x: x0 + (p.x - minX) * k, y: OBERKANTE + (p.y - minY) * k });

  const tl = abbild(obenLinks);
  const tr = abbild(obenRechts);
  const br = abbild(untenRechts);
  const bl = abbild(untenLinks);
  const kp = firstPunkt ? abbild(firstPunkt) : undefined;
  // The kink point stays out of the label centre, so the labels keep to the strip's body.
  const q: Punkt = { x: (tl.x + tr.x + br.x + bl.x) / 4, y: (tl.y + tr.y + br.y + bl.y) / 4 };

  const umriss = kp ? [tl, tr, br, kp, bl] : [tl, tr, br, bl];
  const linien: SkizzenLinie[] = [
    { punkte: umriss, geschlossen: true, farbe: '#000000', breite: 1, fuellung: '#ECEFF1' },
  ];

  // Height step: the long edges end at different heights; marked at the lower bottom corner.
  let stufe: { unten: Punkt; oben: Punkt } | undefined;
  if (!kp && Math.abs(bl.y - br.y) > 1) {
    const [tiefer, hoeher] = bl.y > br.y ? [bl, br] : [br, bl];
    stufe = { unten: tiefer, oben: { x: tiefer.x, y: hoeher.y } };
    linien.push(
      { punkte: [stufe.unten, stufe.oben], geschlossen: false, farbe: '#EF5350', breite: 0.5 },
      {
        punkte: [
          { x: stufe.oben.x - 3, y: stufe.oben.y },
          { x: stufe.oben.x + 3, y: stufe.oben.y },
        ],
        geschlossen: false,
        farbe: '#EF5350',
        breite: 0.5,
      },
    );
  }

  if (mitZulagen) {
    // Fold profile below the strip: a hook bent inwards marks a lower fold, outwards an upper fold.
    const yb = OBERKANTE + h * k + 20;
    const hakenLinks = zuschnitt.unterfalzLinks ? 5 : -5;
    const hakenRechts = zuschnitt.unterfalzRechts ? -5 : 5;
    linien.push({
      punkte: [
        { x: tl.x + hakenLinks, y: yb - 4 },
        { x: tl.x + hakenLinks, y: yb - 8 },
        { x: tl.x, y: yb - 8 },
        { x: tl.x, y: yb },
        { x: tr.x, y: yb },
        { x: tr.x, y: yb - 8 },
        { x: tr.x + hakenRechts, y: yb - 8 },
        { x: tr.x + hakenRechts, y: yb - 4 },
      ],
      geschlossen: false,
      farbe: '#000000',
      breite: 1,
    });
  }

  const entwuerfe: EtikettEntwurf[] = [
    {
      text: `Schar ${schar.nummer}`,
      // Its line's top edge 2 points below the box's top, centred across.
      mitte: { x: SCHAR_SKIZZE_BREITE / 2, y: TITEL_OBEN + etikettMitteUnterOben(TITEL_GROESSE) },
      groesse: TITEL_GROESSE,
      zu: ['titel'],
      fett: true,
      farbe: '#000000',
    },
    kantenText(tl, tr, q, fmt(Math.abs(masse.breiteOben)), 14),
    kantenText(tr, br, q, fmt(masse.kanteRechts), 14, 'vonOben'),
  ];
  if (kp) {
    entwuerfe.push(kantenText(br, kp, q, fmt(masse.kanteUntenRechts ?? 0), 14));
    entwuerfe.push(kantenText(kp, bl, q, fmt(masse.kanteUntenLinks ?? 0), 14));
  } else {
    entwuerfe.push(kantenText(br, bl, q, fmt(masse.kanteUnten), 14));
  }
  entwuerfe.push(kantenText(bl, tl, q, fmt(masse.kanteLinks), 14, 'vonOben'));
  if (stufe) {
    entwuerfe.push(kantenText(stufe.unten, stufe.oben, q, `v=${fmt(masse.hoehenSprung)}`, 12, 'vonOben'));
  }

  const breiten = wandBreiten(projekt, wand);
  if (Math.abs(breiten.oben - breiten.unten) > 2) {
    const untenNachbarLinks = kp ?? br;
    const untenNachbarRechts = kp ?? bl;
    entwuerfe.push(winkelText(tl, bl, tr, q));
    entwuerfe.push(winkelText(tr, tl, br, q));
    entwuerfe.push(winkelText(bl, untenNachbarLinks, tl, q));
    entwuerfe.push(winkelText(br, tr, untenNachbarRechts, q));
    if (kp) entwuerfe.push(winkelText(kp, bl, br, q));
  }

  // Every line of the sketch is an obstacle to every label: the outline, the mark, the profile.
  const hindernisse: Hindernis[] = linien.flatMap((l) =>
    streckenVon(l.punkte, l.geschlossen, { breite: l.breite }),
  );
  // The title keeps a clear band below it: no label of the strip comes up to it.
  const titelUnten = TITEL_OBEN + etikettMitteUnterOben(TITEL_GROESSE) + etikettHoehe(TITEL_GROESSE) / 2;
  const band = titelUnten + TITEL_FREI;
  hindernisse.push({
    art: 'flaeche',
    punkte: [
      { x: 0, y: 0 },
      { x: SCHAR_SKIZZE_BREITE, y: 0 },
      { x: SCHAR_SKIZZE_BREITE, y: band },
      { x: 0, y: band },
    ],
    zu: 'titel',
  });
  const texte = platziereDokumentEtiketten(entwuerfe, hindernisse, GRENZEN);
  for (const t of texte) {
    if (t.fuehrung) {
      linien.push({
        punkte: [t.fuehrung.von, t.fuehrung.nach],
        geschlossen: false,
        farbe: t.farbe,
        breite: FUEHRUNG_BREITE,
      });
    }
  }

  return { umriss, massstab: k, linien, texte };
}

/** The pdfmake element of one strip sketch: a 130 × 190 drawing box, white with a thin grey border. */
export function scharSkizzenKnoten(
  schar: ScharErgebnis,
  index: number,
  startIndex: number,
  wand: string,
  kontext: ScharSkizzenKontext,
): ZeichenflaechenKnoten {
  const skizze = berechneScharSkizze(schar, index, startIndex, wand, kontext);
  return scharSkizzenElement(skizze);
}

/** Writes a computed strip sketch as a drawing box with its texts laid over it. */
export function scharSkizzenElement(skizze: ScharSkizze): ZeichenflaechenKnoten {
  const formen = [
    rechteck(0.25, 0.25, SCHAR_SKIZZE_BREITE - 0.5, SCHAR_SKIZZE_HOEHE - 0.5, {
      fuellung: '#FFFFFF',
      linie: { farbe: '#E0E0E0', breite: 0.5 },
    }),
    ...skizze.linien.map((linie) =>
      linienzug(linie.punkte, {
        farbe: linie.farbe,
        breite: linie.breite,
        geschlossen: linie.geschlossen,
        fuellung: linie.fuellung,
      }),
    ),
  ];
  return zeichenflaeche(SCHAR_SKIZZE_BREITE, SCHAR_SKIZZE_HOEHE, formen, skizze.texte.map(etikettKnoten));
}
