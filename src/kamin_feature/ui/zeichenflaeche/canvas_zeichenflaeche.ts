// The drawing surface on an HTML canvas 2D context. The caller sets the context's base transform
// (logical pixels to device pixels); this surface only draws in logical pixels on top of it.
//
// A wall plan of 50 strips paints some 150 labels at every keystroke, so the surface spares the
// context what it can: it sets font, colours and line width only when they change, measures a
// label's text once and keeps the measure, returns from a turned label to the base transform
// without saving and restoring the whole context state, and builds a path that is filled and then
// stroked only once. The context still turns and moves by its own calls, so that every pixel lands
// exactly where the plain calls put it.

import {
  cssFarbe,
  type Farbe,
  type Pfad,
  type Pinsel,
  type Punkt,
  type Rechteck,
  type TextLayout,
  type TextStil,
  type Zeichenflaeche,
} from './zeichenflaeche';

/** A 2D context of a canvas on the page or of one handed to a background thread: both draw alike. */
export type Kontext2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The app bundles Roboto; the generic family only serves until it has loaded. */
export const SCHRIFT_FAMILIE = 'Roboto, sans-serif';

/** The CSS font of a text style, e.g. "italic 700 12px Roboto, sans-serif". */
export function cssSchrift(stil: TextStil, familie = SCHRIFT_FAMILIE): string {
  return `${stil.kursiv ? 'italic ' : ''}${stil.gewicht} ${stil.groesse}px ${familie}`;
}

/** A laid-out text that also keeps the font's ascent, so that it is painted where it was measured. */
class CanvasTextLayout implements TextLayout {
  constructor(
    readonly text: string,
    readonly stil: TextStil,
    readonly breite: number,
    readonly hoehe: number,
    readonly oberlaenge: number,
    /** The CSS font the text was measured in. */
    readonly schrift: string,
  ) {}
}

interface TextMass {
  readonly breite: number;
  readonly hoehe: number;
  readonly oberlaenge: number;
}

/** Measured texts kept at most per font; the oldest goes first. A plan of 50 strips needs about 150. */
export const TEXT_MASSE_HOECHSTENS = 1000;

/** Fonts whose texts are kept at most; the drawings use half a dozen. */
const SCHRIFTEN_HOECHSTENS = 32;

/** Colour texts kept at most; the drawings use a dozen colours. */
const FARBEN_HOECHSTENS = 256;

/**
 * One save of the transform: taken at the base transform, which `setTransform` brings back, or
 * elsewhere, for which the context saves its state.
 */
type Sicherung = 'basis' | 'kontext';

export class CanvasZeichenflaeche implements Zeichenflaeche {
  /**
   * Text measures by font and text. They hold as long as the fonts do: `leereTextMasse` when a
   * font has loaded, or Roboto's labels would keep the stand-in font's widths.
   */
  private readonly textMasse = new Map<string, Map<string, TextMass>>();
  private readonly farbTexte = new Map<Farbe, string>();
  private readonly schriften: [Map<number, string>, Map<number, string>] = [new Map(), new Map()];
  private familie = SCHRIFT_FAMILIE;

  // What the context is known to hold; undefined: not known, set it before use.
  private fuellFarbe: Farbe | undefined;
  private strichFarbe: Farbe | undefined;
  private linienBreite: number | undefined;
  private schrift: string | undefined;
  private textAusgerichtet = false;

  /** The caller's base scale (x, y), known once `beginne` has set it. */
  private basis: readonly [number, number] | null = null;
  /** The painter has not moved or turned since the base, or has restored back to it. */
  private amBasis = true;
  /** Restored back to the base, which the context gets before the next drawing or turn. */
  private basisOffen = false;
  private readonly sicherungen: Sicherung[] = [];

  /** The path the context holds as its current path, with its step count when it was built. */
  private aktuellerPfad: Pfad | null = null;
  private aktuellerPfadSchritte = 0;

  /**
   * @param ctx the context, its transform already scaled to logical pixels
   * @param pixelDichte device pixels per logical pixel, for hairlines of stroke width 0
   */
  constructor(
    private readonly ctx: Kontext2D,
    private pixelDichte = 1,
  ) {}

  /**
   * Starts a new paint on the same context, with the base transform scaled by (sx, sy) from
   * logical to device pixels. Font, colours and line width are taken as the last paint left them
   * unless `zurueckgesetzt` says the context has lost them since (a resized canvas, a context the
   * browser gave back); measured texts are kept either way.
   */
  beginne(sx: number, sy: number, pixelDichte: number, zurueckgesetzt = true): void {
    this.ctx.setTransform(sx, 0, 0, sy, 0, 0);
    this.basis = [sx, sy];
    this.pixelDichte = pixelDichte;
    this.amBasis = true;
    this.basisOffen = false;
    this.sicherungen.length = 0;
    this.aktuellerPfad = null;
    if (zurueckgesetzt) this.vergissKontext();
  }

  /** Forgets every measured text: a font has loaded and texts now measure differently. */
  leereTextMasse(): void {
    this.textMasse.clear();
  }

  /**
   * Paints from now on in the font family given (a CSS family list). A canvas in a background
   * thread keeps the font it found for a font text even once Roboto has loaded there, so it paints
   * with a stand-in family of another name until then.
   */
  setzeSchriftFamilie(familie: string): void {
    if (familie === this.familie) return;
    this.familie = familie;
    for (const jeGroesse of this.schriften) jeGroesse.clear();
    this.textMasse.clear();
    this.schrift = undefined;
  }

  rechteck(rechteck: Rechteck, pinsel: Pinsel): void {
    const { links, oben, rechts, unten } = rechteck;
    this.holeBasis();
    if (pinsel.stil === 'fuellen') {
      this.setzeFuellung(pinsel.farbe);
      this.ctx.fillRect(links, oben, rechts - links, unten - oben);
    } else {
      this.setzeStrich(pinsel);
      this.ctx.strokeRect(links, oben, rechts - links, unten - oben);
    }
  }

  linie(von: Punkt, nach: Punkt, pinsel: Pinsel): void {
    const ctx = this.ctx;
    this.holeBasis();
    this.setzeStrich(pinsel);
    ctx.beginPath();
    this.aktuellerPfad = null;
    ctx.moveTo(von.x, von.y);
    ctx.lineTo(nach.x, nach.y);
    ctx.stroke();
  }

  pfad(pfad: Pfad, pinsel: Pinsel): void {
    const ctx = this.ctx;
    this.holeBasis();
    // A shape filled and then outlined is the same path twice: it is still the context's.
    if (pfad !== this.aktuellerPfad || pfad.schritte.length !== this.aktuellerPfadSchritte) {
      ctx.beginPath();
      for (const schritt of pfad.schritte) {
        if (schritt.art === 'bewegeZu') ctx.moveTo(schritt.punkt.x, schritt.punkt.y);
        else if (schritt.art === 'linieZu') ctx.lineTo(schritt.punkt.x, schritt.punkt.y);
        else ctx.closePath();
      }
      this.aktuellerPfad = pfad;
      this.aktuellerPfadSchritte = pfad.schritte.length;
    }
    if (pinsel.stil === 'fuellen') {
      this.setzeFuellung(pinsel.farbe);
      ctx.fill();
    } else {
      this.setzeStrich(pinsel);
      ctx.stroke();
    }
  }

  sichere(): void {
    // A label turned from the base needs no saved state: the base is set again on the way back.
    if (this.amBasis && this.basis) {
      this.sicherungen.push('basis');
      return;
    }
    this.holeBasis();
    this.ctx.save();
    this.sicherungen.push('kontext');
  }

  verschiebe(dx: number, dy: number): void {
    this.holeBasis();
    this.ctx.translate(dx, dy);
    this.amBasis = false;
    this.aktuellerPfad = null;
  }

  drehe(winkel: number): void {
    // With y downwards a positive canvas rotation already turns clockwise on screen.
    this.holeBasis();
    this.ctx.rotate(winkel);
    this.amBasis = false;
    this.aktuellerPfad = null;
  }

  stelleWiederHer(): void {
    // A restore without a save would undo the caller's base transform.
    const sicherung = this.sicherungen.pop();
    if (sicherung === 'basis') {
      if (!this.amBasis) this.basisOffen = true;
      this.amBasis = true;
    } else if (sicherung === 'kontext') {
      this.ctx.restore();
      // The context is back in the state of the save: transform, colours, font and all.
      this.amBasis = false;
      this.vergissKontext();
    }
  }

  legeTextAus(text: string, stil: TextStil): CanvasTextLayout {
    const schrift = this.schriftVon(stil);
    let jeText = this.textMasse.get(schrift);
    if (!jeText) {
      if (this.textMasse.size >= SCHRIFTEN_HOECHSTENS) this.textMasse.clear();
      jeText = new Map();
      this.textMasse.set(schrift, jeText);
    }
    let mass = jeText.get(text);
    if (!mass) {
      mass = this.misstText(text, stil, schrift);
      if (jeText.size >= TEXT_MASSE_HOECHSTENS) {
        // Maps keep their insertion order: the first key is the oldest.
        jeText.delete(jeText.keys().next().value as string);
      }
      jeText.set(text, mass);
    }
    return new CanvasTextLayout(text, stil, mass.breite, mass.hoehe, mass.oberlaenge, schrift);
  }

  text(layout: TextLayout, obenLinks: Punkt): void {
    const eigenes = layout instanceof CanvasTextLayout ? layout : this.legeTextAus(layout.text, layout.stil);
    const ctx = this.ctx;
    this.holeBasis();
    this.setzeSchrift(eigenes.schrift);
    this.setzeFuellung(eigenes.stil.farbe);
    if (!this.textAusgerichtet) {
      ctx.textAlign = 'left';
      ctx.textBaseline = 'alphabetic';
      this.textAusgerichtet = true;
    }
    ctx.fillText(eigenes.text, obenLinks.x, obenLinks.y + eigenes.oberlaenge);
  }

  /** Undoes the saves a painter left open, so that the next paint starts from the base transform. */
  beende(): void {
    while (this.sicherungen.length > 0) this.stelleWiederHer();
    this.holeBasis();
  }

  /** Forgets what the context was assumed to hold; the next use sets it. */
  private vergissKontext(): void {
    this.fuellFarbe = undefined;
    this.strichFarbe = undefined;
    this.linienBreite = undefined;
    this.schrift = undefined;
    this.textAusgerichtet = false;
    this.aktuellerPfad = null;
  }

  private misstText(text: string, stil: TextStil, schrift: string): TextMass {
    this.setzeSchrift(schrift);
    const mass = this.ctx.measureText(text);
    // The line box of the font (ascent plus descent), the same for every text of a style,
    // so that labels of one size line up whatever letters they hold.
    let oberlaenge = mass.fontBoundingBoxAscent;
    let unterlaenge = mass.fontBoundingBoxDescent;
    if (!Number.isFinite(oberlaenge) || !Number.isFinite(unterlaenge)) {
      oberlaenge = 0.93 * stil.groesse;
      unterlaenge = 0.24 * stil.groesse;
    }
    return { breite: mass.width, hoehe: oberlaenge + unterlaenge, oberlaenge };
  }

  private schriftVon(stil: TextStil): string {
    // Every drawing text is bold (the type allows no other weight): slant and size tell them apart.
    const jeGroesse = this.schriften[stil.kursiv ? 1 : 0];
    let schrift = jeGroesse.get(stil.groesse);
    if (schrift === undefined) {
      if (jeGroesse.size >= SCHRIFTEN_HOECHSTENS) jeGroesse.clear();
      schrift = cssSchrift(stil, this.familie);
      jeGroesse.set(stil.groesse, schrift);
    }
    return schrift;
  }

  private farbText(farbe: Farbe): string {
    let text = this.farbTexte.get(farbe);
    if (text === undefined) {
      if (this.farbTexte.size >= FARBEN_HOECHSTENS) this.farbTexte.clear();
      text = cssFarbe(farbe);
      this.farbTexte.set(farbe, text);
    }
    return text;
  }

  private setzeSchrift(schrift: string): void {
    if (schrift === this.schrift) return;
    this.ctx.font = schrift;
    this.schrift = schrift;
  }

  private setzeFuellung(farbe: Farbe): void {
    if (farbe === this.fuellFarbe) return;
    this.ctx.fillStyle = this.farbText(farbe);
    this.fuellFarbe = farbe;
  }

  private setzeStrich(pinsel: Pinsel): void {
    if (pinsel.farbe !== this.strichFarbe) {
      this.ctx.strokeStyle = this.farbText(pinsel.farbe);
      this.strichFarbe = pinsel.farbe;
    }
    // Width 0 is a hairline: one device pixel.
    const breite = pinsel.strichBreite > 0 ? pinsel.strichBreite : 1 / this.pixelDichte;
    if (breite !== this.linienBreite) {
      this.ctx.lineWidth = breite;
      this.linienBreite = breite;
    }
  }

  /** Sets the base transform again when a restore went back to it. */
  private holeBasis(): void {
    if (!this.basisOffen || !this.basis) return;
    const [sx, sy] = this.basis;
    this.ctx.setTransform(sx, 0, 0, sy, 0, 0);
    this.basisOffen = false;
    // The context keeps a path in the coordinates it was built in.
    this.aktuellerPfad = null;
  }
}
