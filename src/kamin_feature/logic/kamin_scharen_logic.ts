// Dividing chimney walls into vertical strips ("Scharen") cut from the coil, and the run over all
// four walls of a project. Pure: no state, no storage, no user interface. Lengths are millimetres.

import {
  type AufteilungsModell,
  istFirstWand,
  type KaminProjekt,
  type ScharTyp,
  WandAnsicht,
} from '../models/kamin_models';
import { breiteUnten, type WandMasse, wandMasse } from '../models/wand_masse';

/** One computed strip of a wall. Fields in their fixed order. */
export class ScharErgebnis {
  /** The wall's start number plus the strip's index within the wall (0 for the leftmost). */
  readonly nummer: number;
  /** Height of the wall at the strip's left edge (mm). */
  readonly hoeheLinks: number;
  /** Height of the wall at the strip's right edge (mm). */
  readonly hoeheRechts: number;
  /** Width at the top edge of the wall (mm). */
  readonly breiteOben: number;
  /** Length of the bottom edge along the roof (mm); over the ridge only the part left of the ridge point. */
  readonly kanteUnten: number;
  /** Over the ridge the part of the bottom edge right of the ridge point (mm), else 0. */
  readonly kanteUntenRechts: number;
  /** The strip runs over the ridge point (ridge walls only). */
  readonly ueberFirst: boolean;
  /** Over the ridge the ridge height f, the strip's length at the kink (mm), else 0. */
  readonly firstHoehe: number;
  /** Left edge as a fraction of the division width. */
  readonly startAnteil: number;
  /** Right edge as a fraction of the division width. */
  readonly endAnteil: number;
  /** Roof pitch of the wall in degrees; on a ridge wall the left pitch, for every strip alike. */
  readonly neigung: number;

  constructor(werte: ScharErgebnisWerte) {
    this.nummer = werte.nummer;
    this.hoeheLinks = werte.hoeheLinks;
    this.hoeheRechts = werte.hoeheRechts;
    this.breiteOben = werte.breiteOben;
    this.kanteUnten = werte.kanteUnten;
    this.kanteUntenRechts = werte.kanteUntenRechts;
    this.ueberFirst = werte.ueberFirst;
    this.firstHoehe = werte.firstHoehe;
    this.startAnteil = werte.startAnteil;
    this.endAnteil = werte.endAnteil;
    this.neigung = werte.neigung;
  }
}

export type ScharErgebnisWerte = { readonly [K in keyof ScharErgebnis]: ScharErgebnis[K] };

/** What the divider needs of one wall and of the project's sheet-metal settings (lengths in mm). */
export interface ScharenEingabe extends WandMasse {
  /** The wall is a side wall of a chimney in the ridge: its bottom edge is kinked at the ridge point. */
  istFirstWand: boolean;
  modell: AufteilungsModell;
  /** Number of the wall's first strip. */
  startNummer: number;
  /** Expansion gap between two strips. */
  dehnung: number;
  /** Coil width. */
  materialBreite: number;
  /** Upper fold. */
  oFalz: number;
  /** Lower fold. */
  uFalz: number;
}

/**
 * Where the ridge point lies across a ridge wall's bottom, as a fraction: c1 / (c1 + c2), or the
 * middle when that is not strictly between 0 and 1 (no run on one side, or none at all).
 * firstAnteil(400, 600) is 0.4; firstAnteil(0, 900) is 0.5.
 */
export function firstAnteil(c1: number, c2: number): number {
  const anteil = c1 / (c1 + c2);
  return anteil > 0 && anteil < 1 ? anteil : 0.5;
}

/**
 * The width of a strip the coil gives (mm): the coil less the upper and the lower fold, which
 * every strip carries on its two long edges. nutzbareBreite(500, 45, 35) is 420.
 */
export function nutzbareBreite(materialBreite: number, oFalz: number, uFalz: number): number {
  return materialBreite - oFalz - uFalz;
}

/** Never more strips on one wall than this, in either model. */
export const MAX_SCHAREN_JE_WAND = 50;

/** Where one strip lies across the division width, in mm from its left end. */
interface ScharLage {
  typ: ScharTyp;
  von: number;
  bis: number;
}

const grad = (bogen: number): number => (bogen * 180) / Math.PI;

/**
 * All strips equally wide, as few as fit the usable width v; never more than 50, so on a very
 * wide wall the strips may come out wider than v. Strips and gaps fill u exactly.
 */
function teileGleichmaessig(u: number, v: number, dehnung: number): ScharLage[] {
  let n = 1;
  let w = u;
  while (w > v && n < MAX_SCHAREN_JE_WAND) {
    n++;
    w = (u - (n - 1) * dehnung) / n;
  }
  const lagen: ScharLage[] = [];
  for (let j = 0; j < n; j++) {
    const von = j * (w + dehnung);
    lagen.push({ typ: 'vollschar', von, bis: von + w });
  }
  return lagen;
}

/**
 * As many full strips of the usable width v as fit in the middle, with an equal fitting strip at
 * each edge taking what is left. An edge strip may come out 0 wide; it is still made.
 *
 * NOTE: each further full strip takes v + gap of the width, so the count only comes to an end
 * when that is positive. With a negative gap of at least v a full strip gains nothing across the
 * wall, and then no full strip is counted at all (two fitting strips, or one over the whole
 * wall). And with v + gap only just positive, say gap −939.99 on v = 940, a 600 wall would take
 * tens of thousands of strips; the count stops at 48 full strips, 50 strips in all, as the equal
 * model does, and the two edge strips take the rest of the width.
 */
function teileKlassisch(u: number, v: number, dehnung: number): ScharLage[] {
  const maxVollscharen = MAX_SCHAREN_JE_WAND - 2;
  let k = 0;
  let e = 0;
  if (v + dehnung > 0) {
    while (k < maxVollscharen) {
      // Edge width if one more full strip went in.
      const naechste = (u - (k + 1) * v - (k + 2) * dehnung) / 2;
      if (naechste < 0) break;
      k++;
      e = naechste;
    }
  }

  if (k >= 1) {
    const lagen: ScharLage[] = [{ typ: 'passschar', von: 0, bis: e }];
    for (let j = 0; j < k; j++) {
      const von = e + dehnung + j * (v + dehnung);
      lagen.push({ typ: 'vollschar', von, bis: von + v });
    }
    const von = e + dehnung + k * (v + dehnung);
    lagen.push({ typ: 'passschar', von, bis: von + e });
    return lagen;
  }

  // Not even one full strip fits between two edge strips.
  const rand = (u - dehnung) / 2;
  if (rand > 0) {
    return [
      { typ: 'passschar', von: 0, bis: rand },
      { typ: 'passschar', von: rand + dehnung, bis: 2 * rand + dehnung },
    ];
  }
  // The wall is not wider than the gap: one strip over all of it.
  return [{ typ: 'passschar', von: 0, bis: u }];
}

export const KaminScharenRechner = {
  /**
   * Divides one wall into strips, left to right. The division width u is the wider of the top
   * width a and the bottom width (c, or c1 + c2 on a ridge wall); a strip's fractions of u apply
   * to the top (× a) and the bottom (× bottom width) alike. Gives an empty list when u is not
   * positive or the folds take up the whole coil.
   *
   * Example: a = c = 600, d = 1000, b = 700, coil 1000, folds 25 and 35, gap 0, `gleichmaessig`
   * gives one strip from 0 to 1, 1000 high on the left, 700 on the right, bottom edge 670.82.
   */
  berechne(eingabe: ScharenEingabe): ScharErgebnis[] {
    const { istFirstWand: firstWand, a, b, c1, c2, d, f, dehnung } = eingabe;
    // The bottom width W.
    const w = breiteUnten(eingabe, firstWand);
    const u = Math.max(w, a);
    if (!(u > 0)) return [];
    const v = nutzbareBreite(eingabe.materialBreite, eingabe.oFalz, eingabe.uFalz);
    if (!(v > 0)) return [];

    // The pitch each strip carries: on a ridge wall the left pitch, wherever the strip lies.
    let neigung = 0;
    if (firstWand) {
      if (c1 > 0) neigung = grad(Math.atan(Math.abs(d - f) / c1));
    } else if (w > 0) {
      neigung = grad(Math.atan(Math.abs(b - d) / w));
    }

    const firstPunkt = firstAnteil(c1, c2);
    const hoehe = (x: number): number => {
      if (!firstWand) return d + (b - d) * x;
      if (x <= firstPunkt) return d + ((f - d) * x) / firstPunkt;
      return f + ((b - f) * (x - firstPunkt)) / (1 - firstPunkt);
    };

    const lagen =
      eingabe.modell === 'klassisch' ? teileKlassisch(u, v, dehnung) : teileGleichmaessig(u, v, dehnung);

    const scharErgebnis = (index: number, lage: ScharLage): ScharErgebnis => {
      const von = lage.von / u;
      const bis = lage.bis / u;
      const hoeheLinks = hoehe(von);
      const hoeheRechts = hoehe(bis);
      // A ridge point within 0.001 of a strip edge does not count as run over.
      const ueberFirst = firstWand && firstPunkt > von + 0.001 && firstPunkt < bis - 0.001;
      return new ScharErgebnis({
        nummer: eingabe.startNummer + index,
        hoeheLinks,
        hoeheRechts,
        breiteOben: (bis - von) * a,
        kanteUnten: ueberFirst
          ? Math.hypot((firstPunkt - von) * w, f - hoeheLinks)
          : Math.hypot((bis - von) * w, hoeheRechts - hoeheLinks),
        kanteUntenRechts: ueberFirst ? Math.hypot((bis - firstPunkt) * w, f - hoeheRechts) : 0,
        ueberFirst,
        firstHoehe: ueberFirst ? f : 0,
        startAnteil: von,
        endAnteil: bis,
        neigung,
      });
    };

    return lagen.map((lage, index) => scharErgebnis(index, lage));
  },
} as const;

/** Why a wall gets no strip: nothing to divide across, or folds that take up the whole coil. */
export type OhneScharen = 'ohneBreite' | 'falzeZuBreit';

/**
 * Why the divider gives `eingabe` no strip, in the order it finds it; null where it gives strips.
 * warumOhneScharen({ ...wand, materialBreite: 60, oFalz: 25, uFalz: 35 }) is 'falzeZuBreit'.
 */
export function warumOhneScharen(
  eingabe: Pick<
    ScharenEingabe,
    'a' | 'c' | 'c1' | 'c2' | 'istFirstWand' | 'materialBreite' | 'oFalz' | 'uFalz'
  >,
): OhneScharen | null {
  if (!(Math.max(breiteUnten(eingabe, eingabe.istFirstWand), eingabe.a) > 0)) return 'ohneBreite';
  if (!(eingabe.materialBreite - eingabe.oFalz - eingabe.uFalz > 0)) return 'falzeZuBreit';
  return null;
}

/** Result of dividing all four walls of a project. */
export interface WandBerechnung {
  /** Wall name to its strips, always the four walls in the order links, vorne, rechts, hinten. */
  ergebnisse: Map<string, ScharErgebnis[]>;
  /** Left roof pitch of the selected wall as the screen shows it, degrees. */
  winkelLinks: number;
  /** Right roof pitch of the selected wall as the screen shows it, degrees. */
  winkelRechts: number;
}

/**
 * The screen's pitch angles of a wall, degrees. They read the bottom measures as lengths along the
 * roof slope and derive the horizontal run from them; a slope length not longer than its rise
 * serves as the run itself.
 */
function bildschirmWinkel(firstWand: boolean, m: WandMasse): { links: number; rechts: number } {
  if (firstWand) {
    const seite = (anstieg: number, schraege: number): number => {
      const lauf = schraege > anstieg ? Math.sqrt(schraege * schraege - anstieg * anstieg) : schraege;
      return lauf > 0 ? grad(Math.atan(anstieg / lauf)) : 0;
    };
    return { links: seite(Math.abs(m.d - m.f), m.c1), rechts: seite(Math.abs(m.b - m.f), m.c2) };
  }
  const anstieg = Math.abs(m.b - m.d);
  const wurzel = Math.sqrt(Math.max(0, m.c * m.c - anstieg * anstieg));
  const lauf = wurzel === 0 ? m.c : wurzel;
  const winkel = lauf > 0 && anstieg > 0 ? grad(Math.atan(anstieg / lauf)) : 0;
  return { links: winkel, rechts: winkel };
}

/** The screen's two pitch angles of one wall of the project, degrees (see `berechneAlleWaende`). */
export function wandWinkel(projekt: KaminProjekt, wand: string): { links: number; rechts: number } {
  return bildschirmWinkel(istFirstWand(projekt.situation, wand), wandMasse(projekt, wand, 'berechnung'));
}

/**
 * Divides the four walls in the order links, vorne, rechts, hinten, numbering the strips on from
 * 1 across the walls; a wall that cannot be divided gets an empty list and the next wall goes on
 * from the same number. Also gives the selected wall's two pitch angles for the screen.
 *
 * NOTE: the screen angles read c (c1, c2) as lengths along the roof slope, whereas a strip's
 * `neigung` reads them as horizontal runs, so the two differ for the same wall: c = 600,
 * b = 700, d = 1000 shows 30.0° on the screen and 26.57° as `neigung`.
 */
export function berechneAlleWaende(
  projekt: KaminProjekt,
  gewaehlteWand: string,
  gedaechtnis?: ScharenGedaechtnis,
): WandBerechnung {
  const ergebnisse = new Map<string, ScharErgebnis[]>();
  let winkelLinks = 0;
  let winkelRechts = 0;
  let startNummer = 1;

  for (const wand of WandAnsicht) {
    // Every wall alike where the project holds no entry: a 600, b = d = 1000, f 700, c1 = c2 = 300.
    const masse = wandMasse(projekt, wand, 'berechnung');
    const firstWand = istFirstWand(projekt.situation, wand);

    if (wand === gewaehlteWand) {
      const winkel = bildschirmWinkel(firstWand, masse);
      winkelLinks = winkel.links;
      winkelRechts = winkel.rechts;
    }

    const eingabe: ScharenEingabe = {
      istFirstWand: firstWand,
      modell: projekt.wandModelle.get(wand) === 'klassisch' ? 'klassisch' : 'gleichmaessig',
      startNummer,
      ...masse,
      dehnung: projekt.dehnungZwischenScharen,
      materialBreite: projekt.materialBreite,
      oFalz: projekt.oFalz,
      uFalz: projekt.uFalz,
    };
    const scharen = gedaechtnis ? gedaechtnis.teile(wand, eingabe) : KaminScharenRechner.berechne(eingabe);
    ergebnisse.set(wand, scharen);
    startNummer += scharen.length;
  }

  return { ergebnisse, winkelLinks, winkelRechts };
}

/** Every input of the divider: one it gains fails to compile here until the key holds it too. */
const IM_SCHLUESSEL: Record<keyof ScharenEingabe, true> = {
  istFirstWand: true,
  modell: true,
  startNummer: true,
  a: true,
  b: true,
  c: true,
  d: true,
  f: true,
  c1: true,
  c2: true,
  dehnung: true,
  materialBreite: true,
  oFalz: true,
  uFalz: true,
};
const EINGABE_FELDER = Object.keys(IM_SCHLUESSEL) as (keyof ScharenEingabe)[];

/**
 * Each wall's last division, for a screen that divides all four walls at every keystroke: a wall
 * whose inputs are the same as last time gets the same strips back without being divided again
 * (the divider is pure, so they are the very strips it would give). A keystroke in one wall's
 * measure so divides that wall alone, unless the numbering of the walls after it moves.
 */
export class ScharenGedaechtnis {
  private readonly letzte = new Map<string, { schluessel: string; scharen: ScharErgebnis[] }>();

  teile(wand: string, eingabe: ScharenEingabe): ScharErgebnis[] {
    // Numbers written out in full: the key tells 0.1 + 0.2 from 0.3.
    const schluessel = EINGABE_FELDER.map((feld) => String(eingabe[feld])).join('|');
    const letzte = this.letzte.get(wand);
    if (letzte?.schluessel === schluessel) return letzte.scharen;
    const scharen = KaminScharenRechner.berechne(eingabe);
    this.letzte.set(wand, { schluessel, scharen });
    return scharen;
  }
}
