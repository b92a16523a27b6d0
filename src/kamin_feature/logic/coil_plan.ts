// The coil plan: every strip of the chimney as the sheet that is cut (with folds and allowances),
// laid out along the coil it is cut from so that as little coil as possible is used. Sloped strips
// waste the triangle under their slope; two of them laid head to tail, one turned by 180°, share
// it. A piece too wide for the coil is turned by the small angle that makes it fit, and refused
// when no angle does. Pure; lengths in mm, angles in degrees.
//
// On the coil, x runs along it from its start and y across it from the edge the plan draws on top.
// A piece in its standard lay has the strip's top edge towards the coil's start and its right long
// edge towards the top edge of the coil.

import { EinheitHelper } from '../models/einheit_helper';
import { type KaminProjekt, WandAnsicht } from '../models/kamin_models';
import {
  WERKSTATT_STANDARD,
  type WerkstattEinstellungen,
  werkstattMass,
} from '../models/werkstatt_einstellungen';
import {
  anschlag,
  breiteBeiWinkel,
  drehe,
  flaeche,
  kleinsteBreite,
  type Polygon,
  querschnitt,
  type Rahmen,
  rahmen,
  verschiebe,
} from './coil_geometrie';
import type { ScharErgebnis } from './kamin_scharen_logic';
import { berechneZuschnitt, type Punkt, startIndexFuerWand } from './kamin_zuschnitt';

/** One sheet to be cut from the coil. */
export interface CoilStueck {
  /** The strip's number, as the division sketch numbers it. */
  readonly nummer: number;
  readonly wand: string;
  /** The cut outline with allowances, in the strip's own frame (x to the right, y down from its top edge). */
  readonly umriss: Polygon;
}

/** A piece where it lies on the coil. */
export interface PlatziertesStueck {
  readonly stueck: CoilStueck;
  /** Place in the cutting order, from 1. */
  readonly reihenfolge: number;
  /** Turn from the standard lay, counter-clockwise on the plan, −180 < gedreht ≤ 180. */
  readonly gedreht: number;
  /** The outline on the coil. */
  readonly umriss: Polygon;
  readonly rahmen: Rahmen;
}

export interface CoilPlan {
  readonly coilBreite: number;
  readonly schnittfuge: number;
  readonly anschnitt: number;
  /** In cutting order: by where each piece begins along the coil. */
  readonly stuecke: readonly PlatziertesStueck[];
  /** Coil used, from its start to the end of the last piece, trim included. */
  readonly laenge: number;
  /** Coil used when every piece is cut straight after the one before: its length along the coil, saw cuts and trim. */
  readonly laengeEinzeln: number;
  /** No plan can use less: the summed piece areas over the coil width. */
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

/**
 * Every strip that is cut, wall by wall in the order links, vorne, rechts, hinten, with its cut
 * outline with allowances (as the division sketch's allowance variant cuts it).
 */
export function coilStuecke(
  projekt: KaminProjekt,
  ergebnisse: ReadonlyMap<string, readonly ScharErgebnis[]>,
): CoilStueck[] {
  const stuecke: CoilStueck[] = [];
  for (const wand of WandAnsicht) {
    const scharen = ergebnisse.get(wand) ?? [];
    const startIndex = startIndexFuerWand(projekt, wand, scharen.length);
    scharen.forEach((schar, index) => {
      if (!wirdGeschnitten(schar)) return;
      const z = berechneZuschnitt(wand, schar, index, startIndex, true, projekt);
      const umriss = [z.obenLinks, z.obenRechts, z.untenRechts];
      if (z.firstPunkt) umriss.push(z.firstPunkt);
      umriss.push(z.untenLinks);
      stuecke.push({ nummer: schar.nummer, wand, umriss });
    });
  }
  return stuecke;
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

// ---- how a piece can lie ----

/** One way a piece can lie: turned, not yet moved. */
interface Lage {
  readonly gedreht: number;
  readonly umriss: Punkt[];
  readonly rahmen: Rahmen;
}

interface Vorbereitet {
  readonly stueck: CoilStueck;
  /** Position in the list of pieces: the order walls and strips come in. */
  readonly index: number;
  readonly flaeche: number;
  /** The lie with the least turn first, then the same turned by 180° (left out for a piece that looks the same). */
  readonly lagen: readonly Lage[];
}

/** The strip's frame to the coil's: its top edge towards the coil's start (a quarter turn). */
const standardLage = (umriss: Polygon): Punkt[] => umriss.map((p) => ({ x: p.y, y: -p.x }));

function normiereWinkel(winkel: number): number {
  let w = winkel;
  while (w > 180) w -= 360;
  while (w <= -180) w += 360;
  return w === 0 ? 0 : w;
}

const SCHRITT_GRAD = 0.25;

/**
 * The smallest turn (either way) at which the piece in its standard lay is no wider than the coil;
 * null when it fits at no angle. Scans in quarter degrees, then narrows the edge of the first
 * angle that fits down to where the piece just fits.
 */
function kippWinkel(basis: Polygon, coilBreite: number): number | null {
  if (breiteBeiWinkel(basis, 0) <= coilBreite + TOLERANZ) return 0;
  // Turned, it must fit without the leeway: the turn is narrowed down to the coil's width.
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
  const schritte = Math.round(90 / SCHRITT_GRAD);
  for (let k = 1; k <= schritte; k++) {
    const gefunden: number[] = [];
    for (const richtung of [1, -1]) {
      const winkel = richtung * k * SCHRITT_GRAD;
      if (passt(winkel)) gefunden.push(verfeinere(winkel - richtung * SCHRITT_GRAD, winkel));
    }
    if (gefunden.length > 0) return gefunden.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a));
  }
  // The angles that fit lie closer together than the scan: the narrowest lie fits for certain.
  const richtung = Math.sign(schmalste.winkel) || 1;
  const davor = Math.floor(Math.abs(schmalste.winkel) / SCHRITT_GRAD) * SCHRITT_GRAD * richtung;
  return passt(schmalste.winkel) && !passt(davor) ? verfeinere(davor, schmalste.winkel) : schmalste.winkel;
}

function lage(basis: Polygon, gedreht: number): Lage {
  const umriss = drehe(basis, gedreht);
  return { gedreht: normiereWinkel(gedreht), umriss, rahmen: rahmen(umriss) };
}

/** Whether two lies are the same shape in the same place once each is moved to its box's corner. */
function gleicheForm(a: Lage, b: Lage): boolean {
  const schluessel = (l: Lage) =>
    l.umriss
      .map((p) => [p.x - l.rahmen.minX, p.y - l.rahmen.minY])
      .sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const sa = schluessel(a);
  const sb = schluessel(b);
  return sa.length === sb.length && sa.every((p, i) => Math.hypot(p[0] - sb[i][0], p[1] - sb[i][1]) < 1e-6);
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

// ---- laying the pieces out ----

/** Placing a piece of the plan: how far along the coil it lies and across it. */
interface Platz {
  readonly teil: Vorbereitet;
  readonly lage: Lage;
  readonly dx: number;
  readonly dy: number;
}

interface Gelegt {
  readonly platz: Platz;
  readonly umriss: Punkt[];
  readonly rahmen: Rahmen;
}

/** Samples across the coil at which the greedy choice weighs the gaps a piece leaves behind it. */
const PROBEN = 48;

/** Pieces of each wall the greedy choice looks at in every step, in the wall's order. */
const JE_WAND = 2;
/** Narrow pieces, which may lie beside others across the coil, it looks at besides. */
const SCHMALE = 4;

/**
 * Lays the pieces along the coil. Greedy: in every step, among the next pieces of each wall (and
 * the narrow ones), each in both lies and against either coil edge or beside the piece laid last,
 * it takes the one that leaves the least area of coil unused behind it, sliding it along the coil
 * until it meets a piece already laid (exactly, on the outlines, a saw cut apart) or the trim.
 * Two sloped strips of one wall thus come head to tail. Kept only when shorter than cutting the
 * pieces one after another.
 */
function lege(teile: readonly Vorbereitet[], coilBreite: number, fuge: number, anschnitt: number): Gelegt[] {
  const kante = new Float64Array(PROBEN).fill(anschnitt);
  const probeY = Array.from({ length: PROBEN }, (_, k) => ((k + 0.5) * coilBreite) / PROBEN);
  const streifen = coilBreite / PROBEN;
  const gelegt: Gelegt[] = [];
  // The furthest any piece laid so far reaches along the coil, up to each piece: a piece before
  // one whose predecessors all end short of a shift cannot stop it there.
  const reichweite: number[] = [];

  const offen = new Map<string, Vorbereitet[]>();
  for (const teil of teile) {
    const liste = offen.get(teil.stueck.wand) ?? [];
    liste.push(teil);
    offen.set(teil.stueck.wand, liste);
  }
  const schmal = (teil: Vorbereitet) =>
    teil.lagen[0].rahmen.maxY - teil.lagen[0].rahmen.minY <= coilBreite / 2 + TOLERANZ;

  const weit = (l: Lage, dy: number): number => {
    let dx = anschnitt - l.rahmen.minX;
    for (let i = gelegt.length - 1; i >= 0; i--) {
      if (reichweite[i] + fuge - l.rahmen.minX <= dx) break;
      const g = gelegt[i];
      if (g.rahmen.maxX + fuge - l.rahmen.minX <= dx) continue;
      const t = anschlag(g.umriss, g.rahmen, l.umriss, l.rahmen, dy, fuge);
      if (t > dx) dx = t;
    }
    return dx;
  };

  const querLagen = (l: Lage): number[] => {
    const unten = -l.rahmen.minY;
    const oben = coilBreite - l.rahmen.maxY;
    if (oben - unten < 1) return [unten];
    const lagen = [unten, oben];
    const letztes = gelegt.at(-1);
    if (letztes) {
      for (const dy of [
        letztes.rahmen.maxY + fuge - l.rahmen.minY,
        letztes.rahmen.minY - fuge - l.rahmen.maxY,
      ]) {
        if (dy > unten + 1 && dy < oben - 1) lagen.push(dy);
      }
    }
    return lagen;
  };

  // Where each lie begins at each sample across the coil (NaN where it does not reach), by its
  // place across the coil: the same candidates come up step after step.
  const hinterkanten = new Map<Lage, Map<number, Float64Array>>();
  const hinterkante = (l: Lage, dy: number): Float64Array => {
    const jeLage = hinterkanten.get(l) ?? new Map<number, Float64Array>();
    hinterkanten.set(l, jeLage);
    let kante = jeLage.get(dy);
    if (!kante) {
      kante = new Float64Array(PROBEN).fill(Number.NaN);
      for (let k = 0; k < PROBEN; k++) {
        const y = probeY[k] - dy;
        if (y < l.rahmen.minY || y > l.rahmen.maxY) continue;
        const schnitt = querschnitt(l.umriss, y);
        if (schnitt) kante[k] = schnitt.von;
      }
      jeLage.set(dy, kante);
    }
    return kante;
  };

  /** Coil area left unused between the pieces laid and this one (mm², sampled across the coil). */
  const luecke = (l: Lage, dx: number, dy: number): number => {
    const hinten = hinterkante(l, dy);
    let summe = 0;
    for (let k = 0; k < PROBEN; k++) {
      if (!Number.isNaN(hinten[k])) summe += (dx + hinten[k] - kante[k]) * streifen;
    }
    return summe;
  };

  for (let n = 0; n < teile.length; n++) {
    const auswahl: Vorbereitet[] = [];
    for (const liste of offen.values()) auswahl.push(...liste.slice(0, JE_WAND));
    let schmale = 0;
    for (const liste of offen.values()) {
      for (const teil of liste.slice(JE_WAND)) {
        if (schmale >= SCHMALE) break;
        if (schmal(teil)) {
          auswahl.push(teil);
          schmale++;
        }
      }
    }

    let beste: { platz: Platz; luecke: number; ende: number } | null = null;
    for (const teil of auswahl) {
      for (const l of teil.lagen) {
        for (const dy of querLagen(l)) {
          const dx = weit(l, dy);
          const kandidat = {
            platz: { teil, lage: l, dx, dy },
            luecke: luecke(l, dx, dy),
            ende: dx + l.rahmen.maxX,
          };
          if (
            !beste ||
            kandidat.luecke < beste.luecke - 1e-6 ||
            (kandidat.luecke <= beste.luecke + 1e-6 && kandidat.ende < beste.ende - 1e-6)
          ) {
            beste = kandidat;
          }
        }
      }
    }
    if (!beste) break;
    const { platz } = beste;
    const umriss = verschiebe(platz.lage.umriss, platz.dx, platz.dy);
    const r = rahmen(umriss);
    gelegt.push({ platz, umriss, rahmen: r });
    reichweite.push(Math.max(r.maxX, reichweite.at(-1) ?? Number.NEGATIVE_INFINITY));
    for (let k = 0; k < PROBEN; k++) {
      const schnitt = probeY[k] >= r.minY && probeY[k] <= r.maxY ? querschnitt(umriss, probeY[k]) : null;
      if (schnitt && schnitt.bis > kante[k]) kante[k] = schnitt.bis;
    }
    const liste = offen.get(platz.teil.stueck.wand) ?? [];
    liste.splice(liste.indexOf(platz.teil), 1);
    if (liste.length === 0) offen.delete(platz.teil.stueck.wand);
  }
  return gelegt;
}

/** Every piece in its first lie against the coil's top edge, straight after the one before. */
function legeEinzeln(teile: readonly Vorbereitet[], fuge: number, anschnitt: number): Gelegt[] {
  let x = anschnitt;
  return teile.map((teil) => {
    const l = teil.lagen[0];
    const platz = { teil, lage: l, dx: x - l.rahmen.minX, dy: -l.rahmen.minY };
    const umriss = verschiebe(l.umriss, platz.dx, platz.dy);
    x += l.rahmen.maxX - l.rahmen.minX + fuge;
    return { platz, umriss, rahmen: rahmen(umriss) };
  });
}

const ende = (gelegt: readonly Gelegt[], anschnitt: number): number =>
  gelegt.reduce((m, g) => Math.max(m, g.rahmen.maxX), anschnitt);

/**
 * Lays the pieces out on a coil of `coilBreite`, with `schnittfuge` between any two pieces (the
 * shortest distance between their outlines) and `anschnitt` cut off the coil's start. Refused,
 * naming every piece, when a piece fits the coil at no angle.
 *
 * Example: two equal trapezoids 400 wide, 1000 long on one edge and 800 on the other, on a 500 coil
 * without saw cut and trim: 1800 mm nested, 2000 mm one after another, lower bound 1800 mm.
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
    const erste = lage(basis, winkel);
    const gewendet = lage(basis, winkel + 180);
    teile.push({
      stueck,
      index,
      flaeche: flaeche(stueck.umriss),
      lagen: gleicheForm(erste, gewendet) ? [erste] : [erste, gewendet],
    });
  });
  if (meldungen.length > 0) return { art: 'abgelehnt', coilBreite, meldungen, stuecke: abgelehnt };

  const einzeln = legeEinzeln(teile, fuge, anschnitt);
  const laengeEinzeln = ende(einzeln, anschnitt);
  const verschachtelt = lege(teile, coilBreite, fuge, anschnitt);
  const laengeVerschachtelt = ende(verschachtelt, anschnitt);
  const gewaehlt =
    verschachtelt.length === teile.length && laengeVerschachtelt <= laengeEinzeln ? verschachtelt : einzeln;
  const laenge = ende(gewaehlt, anschnitt);

  const inReihenfolge = [...gewaehlt].sort(
    (a, b) =>
      a.rahmen.minX - b.rahmen.minX ||
      a.rahmen.minY - b.rahmen.minY ||
      a.platz.teil.index - b.platz.teil.index,
  );
  const summe = teile.reduce((s, t) => s + t.flaeche, 0);
  return {
    art: 'plan',
    plan: {
      coilBreite,
      schnittfuge: fuge,
      anschnitt,
      stuecke: inReihenfolge.map((g, i) => ({
        stueck: g.platz.teil.stueck,
        reihenfolge: i + 1,
        gedreht: g.platz.lage.gedreht,
        umriss: g.umriss,
        rahmen: g.rahmen,
      })),
      laenge,
      laengeEinzeln,
      untergrenze: summe / coilBreite,
      flaeche: summe,
      verschnitt: laenge > 0 ? 1 - summe / (laenge * coilBreite) : 0,
    },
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
