// Where the labels of a drawing go, on the screen and on paper alike: each label keeps the place
// its drawing gives it wherever it collides with nothing. Where it would cover another label, an
// outline, a fold profile or an edge, it moves the least that clears it (along its normal, or
// further out with a short leader line), or gets smaller down to a floor that still reads; a label
// is never left out and its text never shortened. Labels along edges read one way throughout a
// drawing: widths from left to right, heights from top to bottom.
//
// Pure geometry: coordinates are whatever the drawing uses (pixels on the screen, points in a
// document), x to the right and y downwards; angles are radians, clockwise as seen on the page.

import {
  type Bereich,
  type Hindernis,
  innerhalb,
  type Kasten,
  kastenKreuztStrecke,
  type Punkt,
  ueberlappt,
  type Vorbereitet,
  vorbereiten,
} from './etiketten_geometrie';
import { hindernisEintrag, kastenEintrag, Raster } from './etiketten_raster';

/** The smallest font size a label in a document is shrunk to (points). */
export const MINDEST_SCHRIFT_DOKUMENT = 7;
/** The smallest font size a label on the screen is shrunk to (logical pixels). */
export const MINDEST_SCHRIFT_BILDSCHIRM = 8;

// ---- reading direction ----

/**
 * How a label along an edge reads: `vonLinks` for widths (top and bottom edges), which read from
 * left to right, `vonOben` for heights (the long edges), which read from top to bottom however
 * the edge leans, so that two heights of one drawing never read against each other.
 */
export type Lesart = 'vonLinks' | 'vonOben';

/**
 * The turn of a label along the edge von → nach, radians clockwise: the edge's own direction or
 * the opposite one, whichever reads as `lesart` asks. leseWinkel({x: 0, y: 10}, {x: 0, y: 0},
 * 'vonOben') is π / 2 (reading downwards); a width edge drawn right to left reads 0.
 */
export function leseWinkel(von: Punkt, nach: Punkt, lesart: Lesart): number {
  let dx = nach.x - von.x;
  let dy = nach.y - von.y;
  const laenge = Math.hypot(dx, dy);
  if (!(laenge > 0)) return 0;
  // A hair off the axis counts as on it, so a rounding error never turns a label round.
  const eps = laenge * 1e-9;
  const umdrehen =
    lesart === 'vonLinks'
      ? dx < -eps || (Math.abs(dx) <= eps && dy < 0)
      : dy < -eps || (Math.abs(dy) <= eps && dx < 0);
  if (umdrehen) {
    dx = -dx;
    dy = -dy;
  }
  return Math.atan2(dy, dx);
}

/** Where a label along an edge stands by its drawing's design, and where it may move. */
export interface KantenLage {
  /** `abstand` off the edge's midpoint on its normal. */
  readonly mitte: Punkt;
  /** The unit normal pointing from the edge to the label. */
  readonly normale: Punkt;
  /** The edge's midpoint, where a leader line starts. */
  readonly anker: Punkt;
  readonly winkel: number;
}

/**
 * The place of a label along the edge von → nach, `abstand` off its midpoint: on the side away
 * from `bezug` (a point inside the outline), or without one on the left of the edge as drawn
 * (above an edge drawn left to right). Null for an edge of no length.
 */
export function kantenLage(
  von: Punkt,
  nach: Punkt,
  abstand: number,
  lesart: Lesart,
  bezug?: Punkt,
): KantenLage | null {
  const dx = nach.x - von.x;
  const dy = nach.y - von.y;
  const laenge = Math.hypot(dx, dy);
  if (!(laenge > 0) || !Number.isFinite(laenge)) return null;
  const anker = { x: von.x + dx / 2, y: von.y + dy / 2 };
  let nx = dy / laenge;
  let ny = -dx / laenge;
  if (bezug && nx * (anker.x - bezug.x) + ny * (anker.y - bezug.y) < 0) {
    nx = -nx;
    ny = -ny;
  }
  return {
    mitte: { x: anker.x + nx * abstand, y: anker.y + ny * abstand },
    normale: { x: nx, y: ny },
    anker,
    winkel: leseWinkel(von, nach, lesart),
  };
}

/** What a label along an edge asks of the placement, beside its text and style. */
export interface KantenEtikett {
  readonly mitte: Punkt;
  readonly winkel: number;
  /** The edge's normal away from the outline first, then the other way. */
  readonly richtungen: readonly Punkt[];
  /** The edge's midpoint, where a leader line starts. */
  readonly anker: Punkt;
}

/**
 * The request of a label along the edge von → nach as its drawing designs it: `abstand` off the
 * edge's midpoint, on the side away from `bezug` (see `kantenLage`), reading as `lesart` says,
 * free to move along the edge's normal either way. Null for an edge of no length, which each
 * drawing labels its own way.
 */
export function kantenEtikett(
  von: Punkt,
  nach: Punkt,
  abstand: number,
  lesart: Lesart,
  bezug?: Punkt,
): KantenEtikett | null {
  const lage = kantenLage(von, nach, abstand, lesart, bezug);
  if (!lage) return null;
  const { normale } = lage;
  return {
    mitte: lage.mitte,
    winkel: lage.winkel,
    richtungen: [normale, { x: -normale.x, y: -normale.y }],
    anker: lage.anker,
  };
}

// ---- what a drawing asks for, and what it gets ----

/** One label as its drawing designs it. */
export interface EtikettWunsch {
  /** The design's centre of the text. */
  readonly mitte: Punkt;
  readonly winkel: number;
  /** The design's font size. */
  readonly groesse: number;
  /** How far it may shrink; without one it keeps its size. */
  readonly mindestGroesse?: number;
  /** The text's width and height at the design's font size; both scale with the size. */
  readonly breite: number;
  readonly hoehe: number;
  /** Room around the text that does not scale (a background's margin). */
  readonly rand?: number;
  /**
   * Unit directions it may move in, the most natural first (the edge's normal pointing away from
   * the outline). Without any it stays where it is designed, however it collides.
   */
  readonly richtungen?: readonly Punkt[];
  /** Where a leader line starts when the label has to stand further off: the point it labels. */
  readonly anker?: Punkt;
  /** The names of the obstacles it belongs to (see `Hindernis`). */
  readonly zu?: readonly string[];
  /** How far it may move without a leader line; by default one and a half times its height. */
  readonly nahBis?: number;
  /**
   * It gives way: placed after every label that does not, even where its designed place is free.
   * For a label of the whole drawing (an overall width) that can move far without a leader,
   * where the labels of a row of edges have nowhere else to go.
   */
  readonly weicht?: boolean;
}

/** Where a label goes. */
export interface Etikett extends Kasten {
  /** The font size it is written in. */
  readonly groesse: number;
  /** From the point it labels to just short of its box, where it stands off. */
  readonly fuehrung?: { readonly von: Punkt; readonly nach: Punkt };
  /**
   * False only where no free place was found within reach: it then stands where it overlaps the
   * least, at its smallest size, and is written all the same.
   */
  readonly frei: boolean;
}

export interface PlatzierungsOptionen {
  /** Where labels must stay: the drawing area or the sketch box. */
  readonly grenzen?: Bereich;
  /** Least room between two labels, and between a label and an obstacle. */
  readonly luft?: number;
  /** Step of the search, in the drawing's units. */
  readonly schritt?: number;
  /** Step by which a label shrinks. */
  readonly groessenSchritt?: number;
  /** How far a label may stand off its place with a leader line. */
  readonly weitBis?: number;
  /**
   * How many places the whole placement may try. A drawing too crowded to hold its labels would
   * otherwise try every place for every label; past this, a label that has not found its place
   * yet stands where it overlaps the least.
   */
  readonly hoechstensVersuche?: number;
  /**
   * A label with no room near its place stands off on a leader at its size before it shrinks
   * (the order of a document, where a number keeps its size); without, it shrinks near its place
   * first (the order of a crowded screen).
   */
  readonly fuehrungVorKleiner?: boolean;
}

const KEINE: readonly string[] = [];

/** The leader from `anker` to just short of the box: the point where the line to its centre leaves it. */
function fuehrungZu(anker: Punkt, k: Kasten, luft: number): { von: Punkt; nach: Punkt } | undefined {
  const dx = k.mitte.x - anker.x;
  const dy = k.mitte.y - anker.y;
  const laenge = Math.hypot(dx, dy);
  if (!(laenge > 0)) return undefined;
  // How far from the centre, back towards the anchor, the line leaves the box.
  const c = Math.cos(k.winkel);
  const s = Math.sin(k.winkel);
  const ux = dx / laenge;
  const uy = dy / laenge;
  const laengs = Math.abs(ux * c + uy * s);
  const quer = Math.abs(-ux * s + uy * c);
  const bisRand = Math.min(
    laengs > 1e-12 ? k.breite / 2 / laengs : Number.POSITIVE_INFINITY,
    quer > 1e-12 ? k.hoehe / 2 / quer : Number.POSITIVE_INFINITY,
  );
  const bis = laenge - bisRand - luft;
  if (!(bis > luft)) return undefined;
  return { von: anker, nach: { x: anker.x + ux * bis, y: anker.y + uy * bis } };
}

function wunschKasten(w: EtikettWunsch, mitte: Punkt, groesse: number): Kasten {
  const faktor = groesse / w.groesse;
  const rand = w.rand ?? 0;
  return {
    mitte,
    breite: w.breite * faktor + 2 * rand,
    hoehe: w.hoehe * faktor + 2 * rand,
    winkel: w.winkel,
  };
}

/** The sizes a label tries, its own first: smaller by `schritt`, or by a tenth where that is more. */
function groessen(w: EtikettWunsch, schritt: number): number[] {
  const boden = Math.min(w.groesse, w.mindestGroesse ?? w.groesse);
  const liste = [w.groesse];
  for (
    let g = w.groesse - Math.max(schritt, w.groesse / 10);
    g > boden + 1e-9;
    g -= Math.max(schritt, g / 10)
  ) {
    liste.push(g);
  }
  if (boden < w.groesse) liste.push(boden);
  return liste;
}

/**
 * Places the labels, in the order given, which is the order of precedence. First every label that
 * collides with nothing where it is designed (no obstacle, no other label's designed place, within
 * the bounds) is fixed there, unless it gives way (`weicht`). Then each of the others in turn,
 * those that give way last, takes the first free place of:
 * its designed place; moved along its directions, a step at a time, as far as it may without a
 * leader, first at its size and then smaller down to its floor; then further out with a leader
 * line, sideways too, at its size and then at its floor. A label that finds no free place stands
 * where it overlaps the least and says so (`frei` false).
 *
 * Example: two labels designed on one spot, the second free to move up: the first stays, the
 * second moves up until the two no longer touch.
 */
export function platziereEtiketten(
  wuensche: readonly EtikettWunsch[],
  hindernisse: readonly Hindernis[],
  optionen: PlatzierungsOptionen = {},
): Etikett[] {
  const luft = optionen.luft ?? 1;
  // Cells about as large as a typical label: a long label lies in several, and a query of a short
  // one meets only what is near it (the grid is built only for many entries).
  let summe = 0;
  for (const w of wuensche) summe += Math.max(w.breite, w.hoehe) + 2 * (w.rand ?? 0);
  const zelle = Math.max(8, wuensche.length > 0 ? summe / wuensche.length : 8);
  const lauf: Lauf = {
    raster: new Raster(zelle, optionen.grenzen),
    grenzen: optionen.grenzen,
    luft,
    schritt: optionen.schritt ?? 1,
    groessenSchritt: optionen.groessenSchritt ?? 0.5,
    weitBis: optionen.weitBis,
    versuche: optionen.hoechstensVersuche ?? 8_000,
    fuehrungVorKleiner: optionen.fuehrungVorKleiner ?? false,
    ergebnis: new Array<Etikett | undefined>(wuensche.length),
  };
  for (const h of hindernisse) lauf.raster.fuegeEin(hindernisEintrag(h, luft));

  // Designed places that collide with nothing are kept before anything else moves.
  const entwurf = wuensche.map((w) => wunschKasten(w, w.mitte, w.groesse));
  const entwurfVorbereitet = entwurf.map((k) => vorbereiten(k, luft));
  for (let i = 0; i < wuensche.length; i++) {
    const w = wuensche[i];
    if (w.weicht) continue;
    const k = entwurf[i];
    const zu = w.zu ?? KEINE;
    const v = luft === 0 ? entwurfVorbereitet[i] : vorbereiten(k);
    let kollisionsfrei = freiVorbereitet(lauf, v, zu);
    for (let j = 0; kollisionsfrei && j < entwurf.length; j++) {
      if (j !== i && ueberlappt(v, entwurfVorbereitet[j])) kollisionsfrei = false;
    }
    const unbewegt = !w.richtungen || w.richtungen.length === 0;
    if (kollisionsfrei) setze(lauf, i, etikett(k, w.groesse, true), entwurfVorbereitet[i]);
    else if (unbewegt) setze(lauf, i, etikett(k, w.groesse, frei(lauf, k, zu)), entwurfVorbereitet[i]);
  }

  for (let runde = 0; runde < 2; runde++) {
    // First the labels that hold their ground, then those that give way.
    const weichend = runde === 1;
    for (let i = 0; i < wuensche.length; i++) {
      const w = wuensche[i];
      if (lauf.ergebnis[i] || (w.weicht ?? false) !== weichend) continue;
      setze(lauf, i, suche(lauf, w));
    }
  }
  return lauf.ergebnis as Etikett[];
}

function etikett(k: Kasten, groesse: number, istFrei: boolean): Etikett {
  return { mitte: k.mitte, breite: k.breite, hoehe: k.hoehe, winkel: k.winkel, groesse, frei: istFrei };
}

/** One placement's state: what labels are tested against, and what the search may still try. */
interface Lauf {
  readonly raster: Raster;
  readonly grenzen: Bereich | undefined;
  readonly luft: number;
  readonly schritt: number;
  readonly groessenSchritt: number;
  readonly weitBis: number | undefined;
  readonly fuehrungVorKleiner: boolean;
  versuche: number;
  readonly ergebnis: (Etikett | undefined)[];
}

function frei(lauf: Lauf, k: Kasten, zu: readonly string[]): boolean {
  return freiVorbereitet(lauf, vorbereiten(k), zu);
}

function freiVorbereitet(lauf: Lauf, v: Vorbereitet, zu: readonly string[]): boolean {
  return (!lauf.grenzen || innerhalb(v, lauf.grenzen)) && lauf.raster.zaehle(v, zu) === 0;
}

/** Places the label; `vorbereitet`, where it is at hand, is its box made ready, grown by the room asked for. */
function setze(lauf: Lauf, i: number, etikett: Etikett, vorbereitet?: Vorbereitet): void {
  lauf.ergebnis[i] = etikett;
  const kasten = vorbereitet ?? vorbereiten(etikett, lauf.luft);
  lauf.raster.fuegeEin(kastenEintrag(kasten));
  // A leader is a line the labels placed after keep clear of.
  if (etikett.fuehrung)
    lauf.raster.fuegeEin(hindernisEintrag({ art: 'strecke', ...etikett.fuehrung }, lauf.luft));
}

/** Whether the leader runs through a label placed before. */
function fuehrtDurchEtikett(lauf: Lauf, f: { von: Punkt; nach: Punkt }): boolean {
  return lauf.ergebnis.some((e) => e !== undefined && kastenKreuztStrecke(e, f.von, f.nach));
}

/** The label at size g moved d along r, if that place is free. */
function probe(
  lauf: Lauf,
  w: EtikettWunsch,
  zu: readonly string[],
  g: number,
  r: Punkt,
  d: number,
): Kasten | null {
  lauf.versuche--;
  const k = wunschKasten(w, { x: w.mitte.x + d * r.x, y: w.mitte.y + d * r.y }, g);
  return frei(lauf, k, zu) ? k : null;
}

/**
 * The nearest free place of size g within reach along the label's directions, or null. Along each
 * direction the search doubles its stride (`abstaende`), and where it finds a free place it halves
 * its way back to the nearest one, to a step: what is in the label's way near its place usually
 * lies in one run, so this is the least move, found in few tries.
 */
function nahe(
  lauf: Lauf,
  w: EtikettWunsch,
  zu: readonly string[],
  g: number,
  abstaende: readonly number[],
): Kasten | null {
  const hier = probe(lauf, w, zu, g, { x: 0, y: 0 }, 0);
  if (hier) return hier;
  let bester: { k: Kasten; d: number } | null = null;
  for (const r of w.richtungen ?? []) {
    for (let i = 1; i < abstaende.length && lauf.versuche > 0; i++) {
      const d = abstaende[i];
      if (bester && d >= bester.d) break;
      const k = probe(lauf, w, zu, g, r, d);
      if (!k) continue;
      let treffer = { k, d };
      // Between the last place in the way and this free one, in steps of `schritt`.
      let belegt = abstaende[i - 1];
      while (treffer.d - belegt > lauf.schritt + 1e-9 && lauf.versuche > 0) {
        const z = belegt + Math.floor((treffer.d - belegt) / 2 / lauf.schritt) * lauf.schritt;
        const naeher = z > belegt + 1e-9 ? probe(lauf, w, zu, g, r, z) : null;
        if (naeher) treffer = { k: naeher, d: z };
        else if (z > belegt + 1e-9) belegt = z;
        else break;
      }
      if (!bester || treffer.d < bester.d) bester = treffer;
      break;
    }
  }
  return bester?.k ?? null;
}

function suche(lauf: Lauf, w: EtikettWunsch): Etikett {
  const { schritt, luft, grenzen } = lauf;
  const zu = w.zu ?? KEINE;
  const richtungen = w.richtungen ?? [];
  const alleGroessen = groessen(w, lauf.groessenSchritt);
  const boden = alleGroessen[alleGroessen.length - 1];
  const nahBis = w.nahBis ?? 1.5 * (w.hoehe + 2 * (w.rand ?? 0));
  // A leader stays short: a few heights of the label at its smallest size.
  const kleinste = wunschKasten(w, w.mitte, boden);
  const weitBis = lauf.weitBis ?? 4.5 * kleinste.hoehe + kleinste.breite;

  // Near its place, without a leader: its size first, then smaller, the stride doubling.
  const abstaende = [0];
  for (let d = schritt; d <= nahBis + 1e-9; d *= 2) abstaende.push(d);
  // The farthest it may go without a leader is tried too.
  const letzter = Math.floor(nahBis / schritt + 1e-9) * schritt;
  if (letzter > abstaende[abstaende.length - 1] + 1e-9) abstaende.push(letzter);
  const voll = lauf.versuche > 0 ? nahe(lauf, w, zu, w.groesse, abstaende) : null;
  if (voll) return etikett(voll, w.groesse, true);

  // Further out and sideways, the nearest places first (a step sideways counting as two out, so
  // that a label keeps to its normal where it can), with a leader line from the point it labels
  // once it stands further off than it may without. Coarser steps out here: the places are many,
  // and a leader line shows where a label belongs.
  const anker = w.anker ?? w.mitte;
  const weit = Math.max(2 * schritt, nahBis / 4);
  const versaetze: { x: number; y: number; abstand: number; kosten: number; rang: number }[] = [];
  const schritte = Math.floor(weitBis / weit + 1e-9);
  if (lauf.versuche > 0) {
    richtungen.forEach((r, rang) => {
      for (let i = 0; i <= schritte; i++) {
        const d = i * weit;
        for (let j = -schritte; j <= schritte; j++) {
          const s = j * weit;
          // Along the direction within reach is where the near search has looked already.
          if (j === 0 && d <= nahBis) continue;
          const abstand = Math.hypot(d, s);
          if (abstand > weitBis) continue;
          versaetze.push({
            x: d * r.x - s * r.y,
            y: d * r.y + s * r.x,
            abstand,
            kosten: d + 2 * Math.abs(s),
            rang,
          });
        }
      }
    });
  }
  versaetze.sort((p, q) => p.kosten - q.kosten || p.rang - q.rang);
  const draussen = (g: number): Etikett | null => {
    for (const v of versaetze) {
      if (--lauf.versuche < 0) return null;
      const k = wunschKasten(w, { x: w.mitte.x + v.x, y: w.mitte.y + v.y }, g);
      if (!frei(lauf, k, zu)) continue;
      if (v.abstand <= nahBis) return etikett(k, g, true);
      const fuehrung = fuehrungZu(anker, k, luft);
      if (fuehrung && fuehrtDurchEtikett(lauf, fuehrung)) continue;
      return fuehrung ? { ...etikett(k, g, true), fuehrung } : etikett(k, g, true);
    }
    return null;
  };
  if (lauf.fuehrungVorKleiner) {
    const aufFuehrung = draussen(w.groesse);
    if (aufFuehrung) return aufFuehrung;
  }

  // Smaller: the largest size that finds a place near. NOTE: a smaller box about the same middle
  // lies within the larger one, so a size that finds a place means every smaller one does too,
  // and the sizes can be halved through.
  let unten = 1;
  let oben = alleGroessen.length - 1;
  let gefunden: { k: Kasten; g: number } | null = null;
  while (unten <= oben && lauf.versuche > 0) {
    const mitteIndex = (unten + oben) >> 1;
    const g = alleGroessen[mitteIndex];
    const k = nahe(lauf, w, zu, g, abstaende);
    if (k) {
      gefunden = { k, g };
      oben = mitteIndex - 1;
    } else {
      unten = mitteIndex + 1;
    }
  }
  if (gefunden) return etikett(gefunden.k, gefunden.g, true);

  // Out here at its smallest size first: where a label has to stand off, the room is scarce.
  // (A document has tried its size already.)
  const draussenGroessen = lauf.fuehrungVorKleiner
    ? boden < w.groesse
      ? [boden]
      : []
    : boden < w.groesse
      ? [boden, w.groesse]
      : [w.groesse];
  for (const g of draussenGroessen) {
    const gesetzt = draussen(g);
    if (gesetzt) return gesetzt;
    if (lauf.versuche < 0) break;
  }

  // Nowhere free within reach: where it overlaps least, at its floor.
  let besterKasten = wunschKasten(w, w.mitte, boden);
  let wenigste = Number.POSITIVE_INFINITY;
  for (const d of abstaende) {
    for (const r of d === 0 ? [{ x: 0, y: 0 }] : richtungen) {
      const k = wunschKasten(w, { x: w.mitte.x + d * r.x, y: w.mitte.y + d * r.y }, boden);
      const v = vorbereiten(k);
      if (grenzen && !innerhalb(v, grenzen)) continue;
      const anzahl = lauf.raster.zaehle(v, zu, Number.POSITIVE_INFINITY);
      if (anzahl < wenigste) {
        wenigste = anzahl;
        besterKasten = k;
      }
    }
  }
  return etikett(besterKasten, boden, false);
}
