// A wall's seven measures, each named by its letter on the survey sketch, and what each part of the
// app takes for a measure the project holds no entry for. Lengths are millimetres.

/** A wall's measures (mm). */
export interface WandMasse {
  /** Top width. */
  readonly a: number;
  /** Height at the right edge. */
  readonly b: number;
  /** Bottom width of a plain wall; a ridge wall ignores it. */
  readonly c: number;
  /** Height at the left edge. */
  readonly d: number;
  /** Height at the ridge point (ridge walls). */
  readonly f: number;
  /** Bottom run left of the ridge point (ridge walls). */
  readonly c1: number;
  /** Bottom run right of the ridge point (ridge walls). */
  readonly c2: number;
}
export type WandMass = keyof WandMasse;

/** The seven measures of a wall, in the order they are written back into the project. */
export const WAND_MASSE = ['a', 'b', 'c', 'd', 'f', 'c1', 'c2'] as const satisfies readonly WandMass[];

/** The per-wall map of the record that holds each measure. */
export const WAND_MASS_KARTE = {
  a: 'massA',
  b: 'massB',
  c: 'massC',
  d: 'massD',
  f: 'massF',
  c1: 'massC1',
  c2: 'massC2',
} as const satisfies Record<WandMass, string>;

/** The project's seven per-wall maps, as the measures are read from them. */
export type WandKarten = { readonly [K in (typeof WAND_MASS_KARTE)[WandMass]]: ReadonlyMap<string, number> };

/**
 * Which stand-ins a reader takes where a wall's map has no entry. They differ in two ways only:
 * the heights b and d (lower on one side per wall, as a new project has them, or 1000 for every
 * wall) and the ridge height f (800 or 700).
 * - `neuesProjekt`: what a new project holds; the survey dialog shows it.
 * - `scharenLaden`: the strip screen loading a wall into its fields: a new project's heights, f 700.
 * - `berechnung`: the calculation run, the strip screen's storing, the documents, the cut outline.
 * - `vorschau`: the wall preview drawing: every wall alike, f 800.
 */
export type MassErsatz = 'neuesProjekt' | 'scharenLaden' | 'berechnung' | 'vorschau';

const EBEN: WandMasse = { a: 600, b: 1000, c: 600, d: 1000, f: 700, c1: 300, c2: 300 };

/** A new project's walls are lower on one side: b on the right and back walls, d on the left and back walls. */
function neueHoehen(wand: string): Pick<WandMasse, 'b' | 'd'> {
  return {
    b: wand === 'rechts' || wand === 'hinten' ? 700 : 1000,
    d: wand === 'links' || wand === 'hinten' ? 700 : 1000,
  };
}

/** The stand-ins of `ersatz` for `wand`. ersatzMasse('neuesProjekt', 'hinten').b is 700. */
export function ersatzMasse(ersatz: MassErsatz, wand: string): WandMasse {
  switch (ersatz) {
    case 'neuesProjekt':
      return { ...EBEN, ...neueHoehen(wand), f: 800 };
    case 'scharenLaden':
      return { ...EBEN, ...neueHoehen(wand) };
    case 'berechnung':
      return EBEN;
    case 'vorschau':
      return { ...EBEN, f: 800 };
  }
}

/**
 * The seven measures of `wand` as the project holds them, each missing (or not finite) one by the
 * stand-in of `ersatz`.
 */
export function wandMasse(karten: WandKarten, wand: string, ersatz: MassErsatz): WandMasse {
  const ersatzWerte = ersatzMasse(ersatz, wand);
  const mass = (m: WandMass): number => {
    const wert = karten[WAND_MASS_KARTE[m]].get(wand);
    return typeof wert === 'number' && Number.isFinite(wert) ? wert : ersatzWerte[m];
  };
  return Object.fromEntries(WAND_MASSE.map((m) => [m, mass(m)])) as Record<WandMass, number>;
}

/** The bottom width of a wall: the two runs c1 + c2 on a ridge wall, which ignores c; else c. */
export function breiteUnten(masse: Pick<WandMasse, 'c' | 'c1' | 'c2'>, istFirstWand: boolean): number {
  return istFirstWand ? masse.c1 + masse.c2 : masse.c;
}
