// The coil plan: every strip of the chimney as the sheet that is cut (with folds and allowances),
// laid out along the coil it is cut from so that a shear can cut it and as little coil as possible
// is used. Pure; lengths in mm, angles in degrees.
//
// On the coil, x runs along it from its start and y across it from coil edge 1 (the edge the plan
// draws on top) to coil edge 2. A piece in its standard lay has the strip's top edge towards the
// coil's start and its right long edge towards edge 1.
//
// How the shear cuts it: every cut is a straight line through the whole sheet it divides. Cross
// cuts run from edge 1 to edge 2 and divide the coil into sections; a cross cut is sloped where the
// pieces before and after it share it (two sloped strips head to tail, the second turned by 180°),
// else square to the coil. A section may be split lengthwise into lanes by cuts parallel to the
// coil edges, one piece to a lane (narrow pieces abreast). Each section or lane holds exactly one
// piece, which is then cut out along its own outline.
//
// Every place is a multiple of 0.1 mm and every turn a multiple of 0.01°, as the cut list writes
// them, so that the list rebuilds the plan exactly; a piece lies up to 0.1 mm further along than it
// could.

import { EinheitHelper } from '../models/einheit_helper';
import { type KaminProjekt, WandAnsicht } from '../models/kamin_models';
import {
  WERKSTATT_STANDARD,
  type WerkstattEinstellungen,
  werkstattMass,
} from '../models/werkstatt_einstellungen';
import {
  breiteBeiWinkel,
  drehe,
  flaeche,
  kleinsteBreite,
  konvexeHuelle,
  type Polygon,
  type Rahmen,
  rahmen,
  verschiebe,
} from './coil_geometrie';
import type { ScharErgebnis } from './kamin_scharen_logic';
import { berechneZuschnitt, type Punkt, type ScharZuschnitt, startIndexFuerWand } from './kamin_zuschnitt';

/** One sheet to be cut from the coil. */
export interface CoilStueck {
  /** The strip's number, as the division sketch numbers it. */
  readonly nummer: number;
  readonly wand: string;
  /** The cut outline with allowances, in the strip's own frame (x to the right, y down from its top edge). */
  readonly umriss: Polygon;
}

/** Where a cross cut meets the two coil edges, measured from the coil's start (mm). */
export interface QuerSchnitt {
  readonly kante1: number;
  readonly kante2: number;
}

/** A piece where it lies on the coil. */
export interface PlatziertesStueck {
  readonly stueck: CoilStueck;
  /** Place in the cutting order, from 1. */
  readonly reihenfolge: number;
  /** Turn from the standard lay, counter-clockwise on the plan, −180 < gedreht ≤ 180, in hundredths of a degree. */
  readonly gedreht: number;
  /** The outline on the coil. */
  readonly umriss: Polygon;
  /** Its box; `minX` and `minY` are the place the cut list gives (multiples of 0.1 mm). */
  readonly rahmen: Rahmen;
  /** The cross cut that ends this piece's section; absent where another piece of the section comes after it. */
  readonly schnitt?: QuerSchnitt;
}

/** A cut of the plan as a line on the coil: a cross cut from edge to edge, or a lengthwise cut between lanes. */
export interface CoilSchnitt {
  readonly art: 'quer' | 'laengs';
  readonly von: Punkt;
  readonly bis: Punkt;
}

export interface CoilPlan {
  readonly coilBreite: number;
  readonly schnittfuge: number;
  readonly anschnitt: number;
  /** In cutting order: section by section along the coil, in a section from edge 1. */
  readonly stuecke: readonly PlatziertesStueck[];
  /** Every cut after the trim, in cutting order: each section's cross cut, then its lengthwise cuts. */
  readonly schnitte: readonly CoilSchnitt[];
  /** Coil used, from its start to the last square cross cut, trim included. */
  readonly laenge: number;
  /** Coil used when every piece takes a section of its own, square cut: saw cuts and trim included. */
  readonly laengeEinzeln: number;
  /**
   * No plan can use less: the trim, and beyond it the summed piece areas over the coil width, or
   * the longest piece in its shortest lie, whichever is more.
   */
  readonly untergrenze: number;
  /** Summed piece areas (mm²). */
  readonly flaeche: number;
  /** Share of the coil used that is not in any piece: 1 − flaeche ÷ (laenge × coilBreite). */
  readonly verschnitt: number;
}

/** A piece a coil cannot take: too wide at every angle, or an outline with no number. */
export interface AbgelehntesStueck {
  readonly nummer: number;
  readonly wand: string;
  readonly grund: 'zuBreit' | 'unberechenbar';
}

export type CoilErgebnis =
  | { readonly art: 'plan'; readonly plan: CoilPlan }
  | {
      readonly art: 'abgelehnt';
      readonly coilBreite: number;
      /** One per piece, with how wide it is at its narrowest. */
      readonly meldungen: readonly string[];
      readonly stuecke: readonly AbgelehntesStueck[];
    };

/** A piece fits when it is no wider than the coil by more than this (mm): floating-point noise. */
const TOLERANZ = 1e-9;

/** A strip narrower than this at its top and its bottom (mm) has no width. */
const KEINE_BREITE = 1e-6;

/**
 * Whether the strip is cut at all. A "Voll Mitte" wall that takes full strips exactly leaves edge
 * strips of no width; they exist in the division but no sheet is cut for them. A strip of no width
 * has no height step either, so its bottom edge is as long as it is wide.
 */
export function wirdGeschnitten(schar: ScharErgebnis): boolean {
  return Math.max(schar.breiteOben, schar.kanteUnten + schar.kanteUntenRechts) > KEINE_BREITE;
}

/** A strip that is cut, with its cut outline with allowances. */
export interface GeschnitteneSchar {
  readonly wand: string;
  readonly schar: ScharErgebnis;
  readonly zuschnitt: ScharZuschnitt;
}

/**
 * Every strip that is cut, wall by wall in the order links, vorne, rechts, hinten, with its cut
 * outline with allowances (as the division sketch's allowance variant cuts it).
 */
export function geschnitteneScharen(
  projekt: KaminProjekt,
  ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
): GeschnitteneSchar[] {
  const aus: GeschnitteneSchar[] = [];
  for (const wand of WandAnsicht) {
    const scharen = ergebnisse.get(wand) ?? [];
    const startIndex = startIndexFuerWand(projekt, wand, scharen.length);
    scharen.forEach((schar, index) => {
      if (wirdGeschnitten(schar)) {
        aus.push({
          wand,
          schar,
          zuschnitt: berechneZuschnitt(wand, schar, index, startIndex, true, projekt),
        });
      }
    });
  }
  return aus;
}

/** The outline of a cut outline: obenLinks, obenRechts, untenRechts, the kink if any, untenLinks. */
export function zuschnittUmriss(z: ScharZuschnitt): Punkt[] {
  return z.firstPunkt
    ? [z.obenLinks, z.obenRechts, z.untenRechts, z.firstPunkt, z.untenLinks]
    : [z.obenLinks, z.obenRechts, z.untenRechts, z.untenLinks];
}

/** Every strip that is cut as the sheet laid on the coil, in the order of `geschnitteneScharen`. */
export function coilStuecke(
  projekt: KaminProjekt,
  ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
): CoilStueck[] {
  return geschnitteneScharen(projekt, ergebnisse).map(({ wand, schar, zuschnitt }) => ({
    nummer: schar.nummer,
    wand,
    umriss: zuschnittUmriss(zuschnitt),
  }));
}

/**
 * The coil plan of every coil width the project cuts from (today its one `materialBreite`); none
 * when no strip is cut.
 */
export function coilPlaene(
  projekt: KaminProjekt,
  ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
  einstellungen: WerkstattEinstellungen = WERKSTATT_STANDARD,
): CoilErgebnis[] {
  const stuecke = coilStuecke(projekt, ergebnisse);
  if (stuecke.length === 0) return [];
  return [planeCoil(stuecke, projekt.materialBreite, einstellungen)];
}

// ---- places and turns as the cut list writes them ----

/** The next place at or after x that the list can write (0.1 mm); x itself when it is one. */
function aufZehntel(x: number): number {
  // + 0: never −0.
  return Math.ceil(x * 10 - 1e-7) / 10 + 0;
}

/** The last place at or before x that the list can write (0.1 mm). */
function abZehntel(x: number): number {
  return Math.floor(x * 10 + 1e-7) / 10 + 0;
}

const aufHundertstelGrad = (w: number): number => Math.round(w * 100) / 100;

function normiereWinkel(winkel: number): number {
  let w = winkel;
  while (w > 180) w -= 360;
  while (w <= -180) w += 360;
  // Every turn the planner takes is in hundredths of a degree: this takes the float noise off it.
  const gerundet = Math.abs(w - aufHundertstelGrad(w)) < 1e-9 ? aufHundertstelGrad(w) : w;
  return gerundet === -180 ? 180 : gerundet === 0 ? 0 : gerundet;
}

/** The strip's frame to the coil's: its top edge towards the coil's start (a quarter turn). */
function standardLage(umriss: Polygon): Punkt[] {
  return umriss.map((p) => ({ x: p.y, y: -p.x }));
}

// ---- how a piece can lie ----

/** One way a piece can lie: turned, not yet moved. */
interface Lage {
  readonly gedreht: number;
  readonly umriss: Punkt[];
  readonly rahmen: Rahmen;
  /** Along the coil and across it (mm). */
  readonly laenge: number;
  readonly breite: number;
  /** The corners of its hull: enough for every cut it must stay clear of. */
  readonly huelle: Punkt[];
  /** Slopes (dx per dy) of the hull's edges at its end along the coil, and at its start. */
  readonly endSteigungen: number[];
  readonly anfangSteigungen: number[];
}

interface Vorbereitet {
  readonly stueck: CoilStueck;
  /** Position in the list of pieces: the order walls and strips come in. */
  readonly index: number;
  readonly flaeche: number;
  /** The lie with the least turn first, then the same turned by 180°. */
  readonly lagen: readonly Lage[];
  /** The lie it takes alone in a section: the shortest along the coil. */
  readonly einzeln: Lage;
}

const SCHRITT_GRAD = 0.25;

/**
 * The smallest turn (either way) at which the piece in its standard lay is no wider than the coil;
 * null when it fits at no angle. Scans in quarter degrees, narrows the edge of the first angle that
 * fits down to where the piece just fits, and rounds the turn out to the hundredth of a degree the
 * list writes.
 */
function kippWinkel(basis: Polygon, coilBreite: number): number | null {
  if (breiteBeiWinkel(basis, 0) <= coilBreite + TOLERANZ) return 0;
  const passt = (winkel: number) => breiteBeiWinkel(basis, winkel) <= coilBreite;
  const schmalste = kleinsteBreite(basis);
  if (schmalste.breite > coilBreite + TOLERANZ) return null;
  const verfeinere = (passtNicht: number, passtJa: number): number => {
    let aus = passtNicht;
    let ein = passtJa;
    for (let i = 0; i < 50; i++) {
      const mitte = (aus + ein) / 2;
      if (passt(mitte)) ein = mitte;
      else aus = mitte;
    }
    return ein;
  };
  // The turn rounded away from 0 to the hundredth, and on while it does not fit yet. NOTE: a piece
  // that fits only between two hundredths of a degree cannot be set on the shear as the list says
  // (and the list could not rebuild it): it counts as too wide for the coil.
  const hundertstel = (winkel: number): number | null => {
    const richtung = Math.sign(winkel) || 1;
    let w = (richtung * Math.ceil(Math.abs(winkel) * 100 - 1e-7)) / 100;
    for (let i = 0; i < 100 && !passt(w); i++) w = aufHundertstelGrad(w + richtung * 0.01);
    return passt(w) ? w : null;
  };
  const schritte = Math.round(90 / SCHRITT_GRAD);
  for (let k = 1; k <= schritte; k++) {
    const gefunden: number[] = [];
    for (const richtung of [1, -1]) {
      const winkel = richtung * k * SCHRITT_GRAD;
      const gerundet = passt(winkel)
        ? hundertstel(verfeinere(winkel - richtung * SCHRITT_GRAD, winkel))
        : null;
      if (gerundet !== null) gefunden.push(gerundet);
    }
    if (gefunden.length > 0) return gefunden.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
  }
  // The angles that fit lie closer together than the scan: the narrowest lie fits for certain.
  const richtung = Math.sign(schmalste.winkel) || 1;
  const davor = Math.floor(Math.abs(schmalste.winkel) / SCHRITT_GRAD) * SCHRITT_GRAD * richtung;
  return hundertstel(
    passt(schmalste.winkel) && !passt(davor) ? verfeinere(davor, schmalste.winkel) : schmalste.winkel,
  );
}

/** The slopes of the hull edges on one side: the end (`+1`) or the start (`−1`) along the coil. */
function steigungen(huelle: Punkt[], seite: 1 | -1): number[] {
  const aus: number[] = [];
  for (let i = 0; i < huelle.length; i++) {
    const p = huelle[i];
    const q = huelle[(i + 1) % huelle.length];
    if (Math.abs(q.y - p.y) < 1e-6) continue;
    const b = (q.x - p.x) / (q.y - p.y);
    // Square ends share nothing that a square cut does not give already.
    if (Math.abs(b) < 1e-4) continue;
    const wert = p.x - b * p.y;
    if (huelle.every((r) => seite * (r.x - b * r.y - wert) <= 1e-6)) aus.push(b);
  }
  return aus;
}

function lage(basis: Polygon, winkel: number): Lage {
  const gedreht = normiereWinkel(winkel);
  const umriss = drehe(basis, gedreht);
  const r = rahmen(umriss);
  const huelle = konvexeHuelle(umriss);
  return {
    gedreht,
    umriss,
    rahmen: r,
    laenge: r.maxX - r.minX,
    breite: r.maxY - r.minY,
    huelle,
    endSteigungen: steigungen(huelle, 1),
    anfangSteigungen: steigungen(huelle, -1),
  };
}

/** "Schar 7 (LINKS) ist mit Zulagen mindestens 677.6 mm breit und passt in keinem Winkel auf das 670-mm-Coil." */
export function zuBreitMeldung(stueck: CoilStueck, schmalsteBreite: number, coilBreite: number): string {
  return (
    `Schar ${stueck.nummer} (${stueck.wand.toUpperCase()}) ist mit Zulagen mindestens ` +
    `${schmalsteBreite.toFixed(1)} mm breit und passt in keinem Winkel auf das ` +
    `${EinheitHelper.format('mm', coilBreite)}-mm-Coil.`
  );
}

/** Beyond this a cut outline (mm) comes from measures the strip's slopes cannot be worked out from. */
const UNBERECHENBAR = 1e6;

/** For measures so far off (a height of almost nothing under a slope) that the cut outline has no number. */
export function unberechenbarMeldung(stueck: CoilStueck): string {
  return `Schar ${stueck.nummer} (${stueck.wand.toUpperCase()}): Zuschnitt nicht berechenbar, bitte die Maße prüfen.`;
}

// ---- sections: what lies between two cross cuts ----

/** Against which coil edge a piece lies: 0 edge 1, 1 edge 2. */
type Seite = 0 | 1;

/** How a piece lies in a section: its lie and its edge. */
interface Belegung {
  readonly teil: Vorbereitet;
  readonly lage: Lage;
  readonly seite: Seite;
}

/**
 * What a section holds: one piece; two pieces head to tail with the sloped cross cut of slope
 * `steigung` (dx per dy) between them, the second in a section of its own; or pieces abreast in
 * lanes, from edge 1.
 */
type Abschnitt =
  | { readonly art: 'einzeln'; readonly teil: Vorbereitet }
  | { readonly art: 'paar'; readonly vorn: Belegung; readonly hinten: Belegung; readonly steigung: number }
  | { readonly art: 'spuren'; readonly teile: readonly Vorbereitet[] };

interface Gelegt {
  readonly teil: Vorbereitet;
  readonly gedreht: number;
  readonly umriss: Punkt[];
  readonly rahmen: Rahmen;
  readonly schnitt?: QuerSchnitt;
}

/** Pieces of one or more sections as laid, their cuts, and where the material after them begins. */
interface Gelegte {
  readonly gelegt: Gelegt[];
  readonly schnitte: CoilSchnitt[];
  /** Where the last cross cut meets edge 1 and edge 2. */
  readonly ende: QuerSchnitt;
}

interface Coil {
  readonly breite: number;
  readonly fuge: number;
}

function setze(teil: Vorbereitet, l: Lage, lageX: number, querY: number, schnitt?: QuerSchnitt): Gelegt {
  const umriss = verschiebe(l.umriss, lageX - l.rahmen.minX, querY - l.rahmen.minY);
  return { teil, gedreht: l.gedreht, umriss, rahmen: rahmen(umriss), schnitt };
}

const querAnKante = (l: Lage, seite: Seite, coil: Coil): number =>
  seite === 0 ? 0 : Math.max(0, abZehntel(coil.breite - l.breite));

function quer(x: number, coil: Coil): CoilSchnitt {
  return { art: 'quer', von: { x, y: 0 }, bis: { x, y: coil.breite } };
}

/** One piece alone, in its shortest lie against edge 1, from `x0` on. */
function legeEinzeln(teil: Vorbereitet, x0: number, coil: Coil): Gelegte {
  const l = teil.einzeln;
  const lageX = aufZehntel(x0);
  const ende = aufZehntel(lageX + l.laenge);
  const schnitt = { kante1: ende, kante2: ende };
  return { gelegt: [setze(teil, l, lageX, 0, schnitt)], schnitte: [quer(ende, coil)], ende: schnitt };
}

function legeNacheinander(teile: readonly Vorbereitet[], x0: number, coil: Coil): Gelegte {
  return legeAlle(
    teile.map((teil) => ({ art: 'einzeln', teil })),
    x0,
    coil,
  );
}

/**
 * Two pieces sharing a sloped cross cut, from `x0` on: the first against the square cut before it,
 * the cut along its end, the second against the cut a saw cut further on, then a square cut. Null
 * where the sloped cut would cross the cut before it on the coil, or a piece would leave the coil.
 */
function legePaar(
  vorn: Belegung,
  hinten: Belegung,
  steigung: number,
  x0: number,
  coil: Coil,
): Gelegte | null {
  const a = setze(vorn.teil, vorn.lage, aufZehntel(x0), querAnKante(vorn.lage, vorn.seite, coil));
  if (a.rahmen.maxY > coil.breite + 1e-6) return null;
  let wert = Number.NEGATIVE_INFINITY;
  for (const p of a.umriss) wert = Math.max(wert, p.x - steigung * p.y);
  const kante1 = aufZehntel(wert);
  const kante2 = aufZehntel(wert + steigung * coil.breite);
  if (Math.min(kante1, kante2) < a.rahmen.minX - 1e-9) return null;
  const b = (kante2 - kante1) / coil.breite;
  const versatz = coil.fuge * Math.sqrt(1 + b * b);
  const l = hinten.lage;
  const querB = querAnKante(l, hinten.seite, coil);
  const dy = querB - l.rahmen.minY;
  let dx = Number.NEGATIVE_INFINITY;
  for (const p of l.huelle) dx = Math.max(dx, kante1 + b * (p.y + dy) + versatz - p.x);
  const lageB = aufZehntel(l.rahmen.minX + dx);
  const zweites = setze(hinten.teil, l, lageB, querB);
  if (zweites.rahmen.maxY > coil.breite + 1e-6) return null;
  const ende = aufZehntel(Math.max(zweites.rahmen.maxX, Math.max(kante1, kante2) + versatz));
  const schnittVorn = { kante1, kante2 };
  const schnittHinten = { kante1: ende, kante2: ende };
  return {
    gelegt: [
      { ...a, schnitt: schnittVorn },
      { ...zweites, schnitt: schnittHinten },
    ],
    schnitte: [
      { art: 'quer', von: { x: kante1, y: 0 }, bis: { x: kante2, y: coil.breite } },
      quer(ende, coil),
    ],
    ende: schnittHinten,
  };
}

/** Pieces abreast from `x0` on, each in a lane of its own from edge 1; null where they do not fit across. */
function legeSpuren(teile: readonly Vorbereitet[], x0: number, coil: Coil): Gelegte | null {
  const lageX = aufZehntel(x0);
  const gelegt: Gelegt[] = [];
  let querY = 0;
  for (const teil of teile) {
    const g = setze(teil, teil.lagen[0], lageX, querY);
    if (g.rahmen.maxY > coil.breite + 1e-6) return null;
    gelegt.push(g);
    querY = aufZehntel(g.rahmen.maxY + coil.fuge);
  }
  const ende = aufZehntel(Math.max(...gelegt.map((g) => g.rahmen.maxX)));
  const schnitt = { kante1: ende, kante2: ende };
  gelegt[gelegt.length - 1] = { ...gelegt[gelegt.length - 1], schnitt };
  const laengs: CoilSchnitt[] = gelegt.slice(0, -1).map((g) => ({
    art: 'laengs',
    von: { x: lageX, y: g.rahmen.maxY },
    bis: { x: ende, y: g.rahmen.maxY },
  }));
  return { gelegt, schnitte: [quer(ende, coil), ...laengs], ende: schnitt };
}

const abschnittTeile = (abschnitt: Abschnitt): Vorbereitet[] =>
  abschnitt.art === 'einzeln'
    ? [abschnitt.teil]
    : abschnitt.art === 'paar'
      ? [abschnitt.vorn.teil, abschnitt.hinten.teil]
      : [...abschnitt.teile];

/**
 * One section from `x0` on. Pieces that share a cut or lie abreast are laid so only where that
 * takes less coil than laying them one after another, as it does where it fits: a plan never gets
 * shorter with a larger saw cut for it.
 */
function legeAbschnitt(abschnitt: Abschnitt, x0: number, coil: Coil): Gelegte {
  if (abschnitt.art === 'einzeln') return legeEinzeln(abschnitt.teil, x0, coil);
  const nacheinander = legeNacheinander(abschnittTeile(abschnitt), x0, coil);
  const zusammen =
    abschnitt.art === 'paar'
      ? legePaar(abschnitt.vorn, abschnitt.hinten, abschnitt.steigung, x0, coil)
      : legeSpuren(abschnitt.teile, x0, coil);
  return zusammen && zusammen.ende.kante1 <= nacheinander.ende.kante1 ? zusammen : nacheinander;
}

/** Sections one after another from `x0` on, a saw cut between each two. */
function legeAlle(abschnitte: readonly Abschnitt[], x0: number, coil: Coil): Gelegte {
  const gelegt: Gelegt[] = [];
  const schnitte: CoilSchnitt[] = [];
  let ende: QuerSchnitt = { kante1: x0, kante2: x0 };
  let start = x0;
  for (const abschnitt of abschnitte) {
    const teil = legeAbschnitt(abschnitt, start, coil);
    gelegt.push(...teil.gelegt);
    schnitte.push(...teil.schnitte);
    ende = teil.ende;
    start = ende.kante1 + coil.fuge;
  }
  return { gelegt, schnitte, ende };
}

// ---- choosing the sections ----

/**
 * Sloped ends are tried against sloped starts whose slopes (dx per dy) fall in the same or the next
 * step of a raster: a fine one pairs strips of one roof pitch, a coarse one also strips whose folds
 * turn their ends a little apart (a wedge stays between them).
 */
const STEIGUNG_RASTER = [0.005, 0.08, 0.15] as const;
/** Partners tried for a piece's sloped end: those whose sloped start is nearest its width. */
const PARTNER = 6;

interface Ende {
  readonly teil: Vorbereitet;
  readonly lage: Lage;
}

/**
 * Pairs of pieces that save coil by sharing a sloped cut, best saving first. For every sloped end
 * of every piece in either turn, the pieces whose start in some lie has about the same slope are
 * tried, each against either coil edge; a pair is kept where it saves coil against the two laid
 * one after another with saw cut `fuge`.
 */
function paare(
  teile: readonly Vorbereitet[],
  coil: Coil,
  raster: number,
): { abschnitt: Abschnitt; ersparnis: number }[] {
  const anfaenge = new Map<number, Ende[]>();
  for (const teil of teile) {
    for (const l of teil.lagen) {
      for (const b of new Set(l.anfangSteigungen.map((s) => Math.round(s / raster)))) {
        const liste = anfaenge.get(b) ?? [];
        liste.push({ teil, lage: l });
        anfaenge.set(b, liste);
      }
    }
  }
  // By width to the millimetre, then in the pieces' order: a piece's partners are those of about
  // its width that come next to it, so that pieces of one width do not all try the same few.
  const rang = (e: Ende) => Math.round(e.lage.breite) * 1e6 + e.teil.index;
  for (const liste of anfaenge.values()) liste.sort((p, q) => rang(p) - rang(q));

  const paare: { abschnitt: Abschnitt; ersparnis: number }[] = [];
  for (const teil of teile) {
    for (const l of teil.lagen) {
      for (const steigung of l.endSteigungen) {
        const schluessel = Math.round(steigung / raster);
        const kandidaten: Ende[] = [];
        for (const k of [schluessel - 1, schluessel, schluessel + 1]) {
          const liste = anfaenge.get(k);
          if (!liste) continue;
          // The partners nearest in width and order, found by halving.
          const eigener = rang({ teil, lage: l });
          let lo = 0;
          let hi = liste.length;
          while (lo < hi) {
            const m = (lo + hi) >> 1;
            if (rang(liste[m]) < eigener) lo = m + 1;
            else hi = m;
          }
          let links = lo - 1;
          let rechts = lo;
          let genommen = 0;
          while (genommen < PARTNER && (links >= 0 || rechts < liste.length)) {
            const nimmLinks =
              rechts >= liste.length ||
              (links >= 0 && eigener - rang(liste[links]) <= rang(liste[rechts]) - eigener);
            const kandidat = liste[nimmLinks ? links-- : rechts++];
            if (kandidat.teil === teil) continue;
            kandidaten.push(kandidat);
            genommen++;
          }
        }
        for (const kandidat of kandidaten) {
          const einzeln = teil.einzeln.laenge + kandidat.teil.einzeln.laenge + coil.fuge + 0.2; // 0.2: the two places rounded out
          let beste: { abschnitt: Abschnitt; ersparnis: number } | null = null;
          for (const seiteA of [0, 1] as const) {
            for (const seiteB of [0, 1] as const) {
              const vorn = { teil, lage: l, seite: seiteA };
              const hinten = { teil: kandidat.teil, lage: kandidat.lage, seite: seiteB };
              const gelegt = legePaar(vorn, hinten, steigung, 0, coil);
              if (!gelegt) continue;
              const ersparnis = einzeln - gelegt.ende.kante1;
              if (ersparnis > 0.5 && (!beste || ersparnis > beste.ersparnis)) {
                beste = { abschnitt: { art: 'paar', vorn, hinten, steigung }, ersparnis };
              }
            }
          }
          if (beste) paare.push(beste);
        }
      }
    }
  }
  return paare.sort((p, q) => q.ersparnis - p.ersparnis);
}

/** Takes the pairs with the most saving first, each piece at most once. */
function waehlePaare(
  kandidaten: readonly { abschnitt: Abschnitt; ersparnis: number }[],
  frei: Set<Vorbereitet>,
): Abschnitt[] {
  const gewaehlt: Abschnitt[] = [];
  for (const { abschnitt } of kandidaten) {
    const teile = abschnittTeile(abschnitt);
    if (teile.every((t) => frei.has(t))) {
      for (const t of teile) frei.delete(t);
      gewaehlt.push(abschnitt);
    }
  }
  return gewaehlt;
}

/**
 * Pieces abreast in lanes: the longest first, each into the first section that has room for it
 * across (saw cuts between lanes included), else into a section of its own. Pieces no other fits
 * beside stay alone.
 */
function spuren(teile: readonly Vorbereitet[], coil: Coil): Abschnitt[] {
  const schmalste = Math.min(...teile.map((t) => t.lagen[0].breite));
  const abschnitte: Abschnitt[] = [];
  const regale: { teile: Vorbereitet[]; belegt: number }[] = [];
  const sortiert = [...teile].sort((p, q) => q.einzeln.laenge - p.einzeln.laenge || p.index - q.index);
  for (const teil of sortiert) {
    const breite = teil.lagen[0].breite;
    if (breite + coil.fuge + schmalste > coil.breite + 0.1) {
      abschnitte.push({ art: 'einzeln', teil });
      continue;
    }
    // Each lane begins on the next tenth of a millimetre after the saw cut.
    const regal = regale.find((r) => r.belegt + coil.fuge + 0.1 + breite <= coil.breite);
    if (regal) {
      regal.teile.push(teil);
      regal.belegt += coil.fuge + 0.1 + breite;
    } else regale.push({ teile: [teil], belegt: breite });
  }
  for (const regal of regale) {
    abschnitte.push(
      regal.teile.length === 1
        ? { art: 'einzeln', teil: regal.teile[0] }
        : { art: 'spuren', teile: regal.teile },
    );
  }
  return abschnitte;
}

/** Sections in the order the walls and strips come in: the cutting order of the plan. */
const inWandFolge = (abschnitte: Abschnitt[]): Abschnitt[] =>
  abschnitte.sort(
    (p, q) =>
      Math.min(...abschnittTeile(p).map((t) => t.index)) - Math.min(...abschnittTeile(q).map((t) => t.index)),
  );

/** Saw cuts for which the sections are chosen: the plan is the best of these choices at every saw cut. */
const WAHL_FUGEN = [0, 2, 5] as const;

/**
 * The ways to divide the pieces into sections that are tried: each piece alone; in their order,
 * two abreast where they fit; and for each saw cut of `WAHL_FUGEN` and each slope raster shared
 * sloped cuts first, then lanes for the rest, and lanes first, then shared cuts. None depends on the saw cut the plan is
 * made for, so a larger one can only lengthen each of them.
 */
function einteilungen(teile: readonly Vorbereitet[], coilBreite: number): Abschnitt[][] {
  const einzeln: Abschnitt[] = teile.map((teil) => ({ art: 'einzeln', teil }));
  const abreast: Abschnitt[] = [];
  for (let i = 0; i < teile.length; i++) {
    const a = teile[i];
    const b = teile[i + 1];
    if (b && a.lagen[0].breite + 0.1 + b.lagen[0].breite <= coilBreite) {
      abreast.push({ art: 'spuren', teile: [a, b] });
      i++;
    } else abreast.push({ art: 'einzeln', teil: a });
  }
  const alle: Abschnitt[][] = [einzeln, abreast];
  for (const [fuge, raster] of WAHL_FUGEN.flatMap((f) => STEIGUNG_RASTER.map((r) => [f, r] as const))) {
    const coil = { breite: coilBreite, fuge };
    const kandidaten = paare(teile, coil, raster);

    const frei = new Set(teile);
    const paareZuerst = waehlePaare(kandidaten, frei);
    alle.push(inWandFolge([...paareZuerst, ...spuren([...frei], coil)]));

    const nachSpuren = spuren(teile, coil);
    const allein = new Set(nachSpuren.flatMap((a) => (a.art === 'einzeln' ? [a.teil] : [])));
    const gepaart = waehlePaare(kandidaten, allein);
    alle.push(
      inWandFolge([...nachSpuren.filter((a) => a.art !== 'einzeln' || allein.has(a.teil)), ...gepaart]),
    );
  }
  return alle;
}

/**
 * Lays the pieces out on a coil of `coilBreite` so that a shear can cut them (see the top of this
 * file), with `schnittfuge` between any two pieces and `anschnitt` cut off the coil's start.
 * Refused, naming every piece, when a piece fits the coil at no angle.
 *
 * Example: two equal trapezoids 400 wide, 1000 long on one edge and 800 on the other, on a 500 coil
 * without saw cut and trim: 1800 mm with the sloped cut shared, 2000 mm one after another.
 */
export function planeCoil(
  stuecke: readonly CoilStueck[],
  coilBreite: number,
  einstellungen: WerkstattEinstellungen = WERKSTATT_STANDARD,
): CoilErgebnis {
  const fuge = werkstattMass(einstellungen.schnittfuge);
  const anschnitt = werkstattMass(einstellungen.anschnitt);

  const meldungen: string[] = [];
  const abgelehnt: AbgelehntesStueck[] = [];
  const teile: Vorbereitet[] = [];
  stuecke.forEach((stueck, index) => {
    const { nummer, wand } = stueck;
    if (!stueck.umriss.every((p) => Math.abs(p.x) < UNBERECHENBAR && Math.abs(p.y) < UNBERECHENBAR)) {
      meldungen.push(unberechenbarMeldung(stueck));
      abgelehnt.push({ nummer, wand, grund: 'unberechenbar' });
      return;
    }
    const basis = standardLage(stueck.umriss);
    const winkel = coilBreite > 0 ? kippWinkel(basis, coilBreite) : null;
    if (winkel === null) {
      meldungen.push(zuBreitMeldung(stueck, kleinsteBreite(basis).breite, coilBreite));
      abgelehnt.push({ nummer, wand, grund: 'zuBreit' });
      return;
    }
    const lagen = [lage(basis, winkel), lage(basis, winkel + 180)];
    teile.push({
      stueck,
      index,
      flaeche: flaeche(stueck.umriss),
      lagen,
      einzeln: lagen[1].laenge < lagen[0].laenge - 1e-9 ? lagen[1] : lagen[0],
    });
  });
  if (meldungen.length > 0) return { art: 'abgelehnt', coilBreite, meldungen, stuecke: abgelehnt };

  const coil = { breite: coilBreite, fuge };
  const start = aufZehntel(anschnitt);
  let gewaehlt: Gelegte | null = null;
  let einzeln: Gelegte | null = null;
  for (const einteilung of einteilungen(teile, coilBreite)) {
    const gelegt = legeAlle(einteilung, start, coil);
    einzeln ??= gelegt;
    if (!gewaehlt || gelegt.ende.kante1 < gewaehlt.ende.kante1 - 1e-9) gewaehlt = gelegt;
  }
  const laenge = gewaehlt?.ende.kante1 ?? start;
  const summe = teile.reduce((s, t) => s + t.flaeche, 0);
  const laengstes = teile.reduce((m, t) => Math.max(m, t.einzeln.laenge), 0);
  return {
    art: 'plan',
    plan: {
      coilBreite,
      schnittfuge: fuge,
      anschnitt,
      stuecke: (gewaehlt?.gelegt ?? []).map((g, i) => ({
        stueck: g.teil.stueck,
        reihenfolge: i + 1,
        gedreht: g.gedreht,
        umriss: g.umriss,
        rahmen: g.rahmen,
        ...(g.schnitt ? { schnitt: g.schnitt } : {}),
      })),
      schnitte: gewaehlt?.schnitte ?? [],
      laenge,
      laengeEinzeln: einzeln?.ende.kante1 ?? start,
      untergrenze: anschnitt + Math.max(summe / coilBreite, laengstes),
      flaeche: summe,
      verschnitt: laenge > 0 ? 1 - summe / (laenge * coilBreite) : 0,
    },
  };
}

/**
 * What the cut list and the plan's table say of a piece, in their column order: its box across
 * and along the coil, the place of the box's corner nearest the coil's start and edge 1 (mm), its
 * turn (degrees), and where the cross cut that ends its section meets edge 1 and edge 2 (mm; null
 * where its section goes on after it).
 */
export function listenWerte(teil: PlatziertesStueck): {
  readonly masse: readonly [breite: number, laenge: number, lage: number, quer: number];
  readonly gedreht: number;
  readonly schnitt: readonly [kante1: number, kante2: number] | null;
} {
  const { rahmen: r, schnitt } = teil;
  return {
    masse: [r.maxY - r.minY, r.maxX - r.minX, r.minX, r.minY],
    gedreht: teil.gedreht,
    schnitt: schnitt ? [schnitt.kante1, schnitt.kante2] : null,
  };
}

// ---- the line under the plan, in the documents and at the end of the list ----

const lfm = (mm: number): string => (mm / 1000).toFixed(3);

/** "Coil: 8.123 lfm (ohne Verschachtelung 8.456 lfm, Untergrenze 7.900 lfm, Verschnitt 12.3 %)". */
export function coilZeile(plan: CoilPlan): string {
  return (
    `Coil: ${lfm(plan.laenge)} lfm (ohne Verschachtelung ${lfm(plan.laengeEinzeln)} lfm, ` +
    `Untergrenze ${lfm(plan.untergrenze)} lfm, Verschnitt ${(plan.verschnitt * 100).toFixed(1)} %)`
  );
}

/** What a screen or document says of one coil: its line, or why there is no plan. */
export function coilTexte(ergebnis: CoilErgebnis): string[] {
  return ergebnis.art === 'plan' ? [coilZeile(ergebnis.plan)] : [...ergebnis.meldungen];
}

/** "1–3, 7" for the numbers 1, 2, 3 and 7: runs of two or more joined by a dash. */
export function nummernText(nummern: readonly number[]): string {
  const teile: string[] = [];
  for (let i = 0; i < nummern.length; ) {
    let j = i;
    while (j + 1 < nummern.length && nummern[j + 1] === nummern[j] + 1) j++;
    teile.push(j > i ? `${nummern[i]}–${nummern[j]}` : String(nummern[i]));
    i = j + 1;
  }
  return teile.join(', ');
}

/**
 * What a document's header says of one coil in a line or a few: its line, or, for a coil with no
 * plan, one line per wall and reason ("Scharen 3–52 (VORNE) sind breiter als das Coil."), however
 * many strips it names.
 */
export function coilKurztexte(ergebnis: CoilErgebnis): string[] {
  if (ergebnis.art === 'plan') return [coilZeile(ergebnis.plan)];
  const zeilen: string[] = [];
  for (const wand of WandAnsicht) {
    for (const grund of ['zuBreit', 'unberechenbar'] as const) {
      const nummern = ergebnis.stuecke
        .filter((s) => s.wand === wand && s.grund === grund)
        .map((s) => s.nummer)
        .sort((a, b) => a - b);
      if (nummern.length === 0) continue;
      const mehrere = nummern.length > 1;
      const wer = `${mehrere ? 'Scharen' : 'Schar'} ${nummernText(nummern)} (${wand.toUpperCase()})`;
      zeilen.push(
        grund === 'zuBreit'
          ? `${wer} ${mehrere ? 'sind' : 'ist'} breiter als das Coil.`
          : `${wer}: Zuschnitt nicht berechenbar, bitte die Maße prüfen.`,
      );
    }
  }
  return zeilen;
}
