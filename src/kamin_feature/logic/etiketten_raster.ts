// The spatial grid the label placement tests a box against: the lines and areas of the drawing and
// the labels placed so far. A few entries are tested one by one, many through a coarse grid, so that
// a box meets only what lies near it.

import {
  aufFlaeche,
  type Bereich,
  type Hindernis,
  kreuzt,
  type Punkt,
  ueberlappt,
  umschliessend,
  type Vorbereitet,
} from './etiketten_geometrie';

/**
 * What a label is tested against: a line, an area, or a label placed before, with its hull. NOTE:
 * one shape for all three (the fields another kind has are null), so that the tests, run for every
 * try, always meet the same kind of object.
 */
export interface Eintrag {
  readonly art: 'strecke' | 'flaeche' | 'kasten';
  readonly bereich: Bereich;
  readonly von: Punkt | null;
  readonly nach: Punkt | null;
  /** How far a box must keep from the line: the room asked for and half the stroke. */
  readonly abstand: number;
  readonly punkte: readonly Punkt[] | null;
  readonly kasten: Vorbereitet | null;
  readonly zu: string | undefined;
}

function trifft(e: Eintrag, k: Vorbereitet, zu: readonly string[]): boolean {
  if (e.kasten) return ueberlappt(k, e.kasten);
  if (e.zu !== undefined && zu.includes(e.zu)) return false;
  if (e.punkte) return aufFlaeche(k, e.punkte);
  return e.von !== null && e.nach !== null && kreuzt(k, e.von, e.nach, e.abstand);
}

/** Up to this many entries a box is tested against each; beyond, through the grid. */
const OHNE_RASTER_BIS = 48;

/**
 * What labels are tested against. A few entries are tested one by one; many through a coarse grid
 * over the drawing, so that a box is tested only against what lies near it. Only the part within
 * `feld` (where labels may stand) is gridded: an outline reaching far beyond the drawing (a wall
 * of absurd measures) fills no more cells than the drawing has.
 */
export class Raster {
  private zellen: Map<number, number[]> | null = null;
  private readonly eintraege: Eintrag[] = [];
  private marke = 0;
  private markiert: number[] = [];
  private readonly grenze: [number, number, number, number];

  constructor(
    private readonly zelle: number,
    feld?: Bereich,
  ) {
    this.grenze = feld
      ? [
          zellIndex(feld.links, zelle, -32000, 32000) - 1,
          zellIndex(feld.oben, zelle, -32000, 32000) - 1,
          zellIndex(feld.rechts, zelle, -32000, 32000) + 1,
          zellIndex(feld.unten, zelle, -32000, 32000) + 1,
        ]
      : [-32000, -32000, 32000, 32000];
  }

  private schluessel(ix: number, iy: number): number {
    return (ix + 32768) * 65536 + (iy + 32768);
  }

  private spannweite(b: Bereich): [number, number, number, number] {
    const z = this.zelle;
    const [gx0, gy0, gx1, gy1] = this.grenze;
    return [
      zellIndex(b.links, z, gx0, gx1),
      zellIndex(b.oben, z, gy0, gy1),
      zellIndex(b.rechts, z, gx0, gx1),
      zellIndex(b.unten, z, gy0, gy1),
    ];
  }

  private inZellen(zellen: Map<number, number[]>, id: number): void {
    const [x0, y0, x1, y1] = this.spannweite(this.eintraege[id].bereich);
    for (let ix = x0; ix <= x1; ix++) {
      for (let iy = y0; iy <= y1; iy++) {
        const s = this.schluessel(ix, iy);
        const liste = zellen.get(s);
        if (liste) liste.push(id);
        else zellen.set(s, [id]);
      }
    }
  }

  fuegeEin(eintrag: Eintrag): void {
    const id = this.eintraege.length;
    this.eintraege.push(eintrag);
    this.markiert.push(0);
    if (this.zellen) this.inZellen(this.zellen, id);
    else if (this.eintraege.length > OHNE_RASTER_BIS) {
      const zellen = new Map<number, number[]>();
      for (let i = 0; i < this.eintraege.length; i++) this.inZellen(zellen, i);
      this.zellen = zellen;
    }
  }

  /** How many entries near the box report a collision with it; stops at `genug`. */
  zaehle(k: Vorbereitet, zu: readonly string[], genug = 1): number {
    let treffer = 0;
    if (!this.zellen) {
      for (const e of this.eintraege) {
        if (naheUndTrifft(e, k, zu) && ++treffer >= genug) return treffer;
      }
      return treffer;
    }
    const [x0, y0, x1, y1] = this.spannweite(k.huelle);
    this.marke++;
    for (let ix = x0; ix <= x1; ix++) {
      for (let iy = y0; iy <= y1; iy++) {
        const liste = this.zellen.get(this.schluessel(ix, iy));
        if (!liste) continue;
        for (const id of liste) {
          if (this.markiert[id] === this.marke) continue;
          this.markiert[id] = this.marke;
          if (naheUndTrifft(this.eintraege[id], k, zu) && ++treffer >= genug) return treffer;
        }
      }
    }
    return treffer;
  }
}

/** The grid cell a coordinate falls in, kept between `von` and `bis`. */
function zellIndex(wert: number, zelle: number, von: number, bis: number): number {
  return Math.max(von, Math.min(bis, Math.floor(wert / zelle)));
}

/** Whether the entry's hull meets the box's, and then the entry the box. */
function naheUndTrifft(e: Eintrag, k: Vorbereitet, zu: readonly string[]): boolean {
  const b = k.huelle;
  if (e.bereich.rechts < b.links || e.bereich.links > b.rechts) return false;
  if (e.bereich.unten < b.oben || e.bereich.oben > b.unten) return false;
  return trifft(e, k, zu);
}

export function hindernisEintrag(h: Hindernis, luft: number): Eintrag {
  if (h.art === 'strecke') {
    const abstand = luft + (h.breite ?? 0) / 2;
    const bereich = {
      links: Math.min(h.von.x, h.nach.x) - abstand,
      oben: Math.min(h.von.y, h.nach.y) - abstand,
      rechts: Math.max(h.von.x, h.nach.x) + abstand,
      unten: Math.max(h.von.y, h.nach.y) + abstand,
    };
    return {
      art: 'strecke',
      bereich,
      von: h.von,
      nach: h.nach,
      abstand,
      punkte: null,
      kasten: null,
      zu: h.zu,
    };
  }
  const bereich = umschliessend(h.punkte);
  return {
    art: 'flaeche',
    bereich,
    von: null,
    nach: null,
    abstand: 0,
    punkte: h.punkte,
    kasten: null,
    zu: h.zu,
  };
}

export function kastenEintrag(kasten: Vorbereitet): Eintrag {
  return {
    art: 'kasten',
    bereich: kasten.huelle,
    von: null,
    nach: null,
    abstand: 0,
    punkte: null,
    kasten,
    zu: undefined,
  };
}
