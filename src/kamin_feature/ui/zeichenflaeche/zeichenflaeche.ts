// The drawing surface every screen drawing paints on. Coordinates are logical pixels, origin at the
// top-left corner of the drawing area, x to the right and y downwards. A painter is a plain function
// of the surface, the area's size and its inputs; it keeps nothing between two paints.

/** A 32-bit ARGB colour, e.g. 0xFFD32F2F (opaque red). */
export type Farbe = number;

/** The colour's alpha, 0 to 255. */
export function alphaVon(farbe: Farbe): number {
  return (farbe >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `alpha` (0 to 255, rounded and clamped). */
export function farbeMitAlpha(farbe: Farbe, alpha: number): Farbe {
  const a = Number.isFinite(alpha) ? Math.min(255, Math.max(0, Math.round(alpha))) : 255;
  return ((a << 24) | (farbe & 0xffffff)) >>> 0;
}

/**
 * The colour with its opacity replaced by a factor from 0 to 1: the alpha becomes 255 × factor,
 * rounded. farbeMitDeckkraft(0xFFFFFFFF, 0.9) is 0xE6FFFFFF (alpha 230).
 */
export function farbeMitDeckkraft(farbe: Farbe, deckkraft: number): Farbe {
  return farbeMitAlpha(farbe, 255 * deckkraft);
}

/** The colour as a CSS colour text, e.g. "rgba(211, 47, 47, 1)". */
export function cssFarbe(farbe: Farbe): string {
  const r = (farbe >>> 16) & 0xff;
  const g = (farbe >>> 8) & 0xff;
  const b = farbe & 0xff;
  // Three decimals of alpha tell all 256 steps apart.
  const a = Math.round((alphaVon(farbe) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export interface Punkt {
  readonly x: number;
  readonly y: number;
}

export interface Groesse {
  /** Width of the drawing area in logical pixels. */
  readonly breite: number;
  /** Height of the drawing area in logical pixels. */
  readonly hoehe: number;
}

/** A rectangle by its four edges; `links` ≤ `rechts` and `oben` ≤ `unten` for a proper one. */
export interface Rechteck {
  readonly links: number;
  readonly oben: number;
  readonly rechts: number;
  readonly unten: number;
}

/** The rectangle of the given width and height centred on `mitte`. */
export function rechteckAusMitte(mitte: Punkt, breite: number, hoehe: number): Rechteck {
  return {
    links: mitte.x - breite / 2,
    oben: mitte.y - hoehe / 2,
    rechts: mitte.x + breite / 2,
    unten: mitte.y + hoehe / 2,
  };
}

/** Whether a paint fills the shape or strokes its outline. */
export type MalStil = 'fuellen' | 'umranden';

/** Colour, style and stroke width (logical pixels) of one drawing operation. */
export interface Pinsel {
  readonly farbe: Farbe;
  readonly stil: MalStil;
  readonly strichBreite: number;
}

/** A filling paint in the colour; its stroke width is 0. */
export function fuellPinsel(farbe: Farbe): Pinsel {
  return { farbe, stil: 'fuellen', strichBreite: 0 };
}

/** A stroking paint in the colour with the given width in logical pixels. */
export function strichPinsel(farbe: Farbe, strichBreite: number): Pinsel {
  return { farbe, stil: 'umranden', strichBreite };
}

/** Colour, size (logical pixels), weight and slant of a run of text. The drawings only use bold. */
export interface TextStil {
  readonly farbe: Farbe;
  readonly groesse: number;
  readonly gewicht: 700;
  readonly kursiv: boolean;
}

/** A bold text style; upright unless `kursiv`. */
export function textStil(farbe: Farbe, groesse: number, kursiv = false): TextStil {
  return { farbe, groesse, gewicht: 700, kursiv };
}

/** One run of text laid out by a surface, with the size it will take when painted. */
export interface TextLayout {
  readonly text: string;
  readonly stil: TextStil;
  /** Width in logical pixels. */
  readonly breite: number;
  /** Height of the line in logical pixels (ascent plus descent of the font). */
  readonly hoehe: number;
}

export type PfadSchritt =
  | { readonly art: 'bewegeZu'; readonly punkt: Punkt }
  | { readonly art: 'linieZu'; readonly punkt: Punkt }
  | { readonly art: 'schliesse' };

/** A path of straight segments, built once and drawn by any surface. */
export class Pfad {
  readonly schritte: PfadSchritt[] = [];

  /** Starts a new sub-path at (x, y). */
  bewegeZu(x: number, y: number): this {
    this.schritte.push({ art: 'bewegeZu', punkt: { x, y } });
    return this;
  }

  /** A straight segment from the current point to (x, y). */
  linieZu(x: number, y: number): this {
    this.schritte.push({ art: 'linieZu', punkt: { x, y } });
    return this;
  }

  /** The segment back to the start of the current sub-path. */
  schliesse(): this {
    this.schritte.push({ art: 'schliesse' });
    return this;
  }

  /** A closed path through the points in order (nothing for an empty list). */
  static geschlossen(punkte: readonly Punkt[]): Pfad {
    const pfad = new Pfad();
    punkte.forEach((p, i) => {
      if (i === 0) pfad.bewegeZu(p.x, p.y);
      else pfad.linieZu(p.x, p.y);
    });
    if (punkte.length > 0) pfad.schliesse();
    return pfad;
  }
}

/** What the painters need of a drawing area. */
export interface Zeichenflaeche {
  /** Fills or strokes the rectangle, as the paint's style says. */
  rechteck(rechteck: Rechteck, pinsel: Pinsel): void;
  /** A straight line, always stroked with the paint's width whatever its style. */
  linie(von: Punkt, nach: Punkt, pinsel: Pinsel): void;
  /** Fills or strokes the path, as the paint's style says. */
  pfad(pfad: Pfad, pinsel: Pinsel): void;
  /** Saves the current transform. */
  sichere(): void;
  /** Moves the origin by (dx, dy). */
  verschiebe(dx: number, dy: number): void;
  /** Turns the axes about the current origin; a positive angle (radians) turns clockwise on screen. */
  drehe(winkel: number): void;
  /** Returns to the transform saved last. */
  stelleWiederHer(): void;
  /** Lays out one run of text without width limit; the measured size matches what `text` paints. */
  legeTextAus(text: string, stil: TextStil): TextLayout;
  /** Paints laid-out text with its top-left corner at `obenLinks` in the current transform. */
  text(layout: TextLayout, obenLinks: Punkt): void;
}

/** A screen drawing: paints everything anew from its inputs on every call. */
export type Painter<E> = (flaeche: Zeichenflaeche, groesse: Groesse, eingaben: E) => void;
