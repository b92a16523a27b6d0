// The drawing surface on an HTML canvas 2D context. The caller sets the context's base transform
// (logical pixels to device pixels); this surface only draws in logical pixels on top of it.

import {
  cssFarbe,
  type Pfad,
  type Pinsel,
  type Punkt,
  type Rechteck,
  type TextLayout,
  type TextStil,
  type Zeichenflaeche,
} from './zeichenflaeche';

/** The app bundles Roboto; the generic family only serves until it has loaded. */
export const SCHRIFT_FAMILIE = 'Roboto, sans-serif';

/** The CSS font of a text style, e.g. "italic 700 12px Roboto, sans-serif". */
export function cssSchrift(stil: TextStil): string {
  return `${stil.kursiv ? 'italic ' : ''}${stil.gewicht} ${stil.groesse}px ${SCHRIFT_FAMILIE}`;
}

/** A laid-out text that also keeps the font's ascent, so that it is painted where it was measured. */
class CanvasTextLayout implements TextLayout {
  constructor(
    readonly text: string,
    readonly stil: TextStil,
    readonly breite: number,
    readonly hoehe: number,
    readonly oberlaenge: number,
  ) {}
}

export class CanvasZeichenflaeche implements Zeichenflaeche {
  private offeneSicherungen = 0;

  /**
   * @param ctx the context, its transform already scaled to logical pixels
   * @param pixelDichte device pixels per logical pixel, for hairlines of stroke width 0
   */
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly pixelDichte = 1,
  ) {}

  rechteck(rechteck: Rechteck, pinsel: Pinsel): void {
    const { links, oben, rechts, unten } = rechteck;
    if (pinsel.stil === 'fuellen') {
      this.ctx.fillStyle = cssFarbe(pinsel.farbe);
      this.ctx.fillRect(links, oben, rechts - links, unten - oben);
    } else {
      this.setzeStrich(pinsel);
      this.ctx.strokeRect(links, oben, rechts - links, unten - oben);
    }
  }

  linie(von: Punkt, nach: Punkt, pinsel: Pinsel): void {
    this.setzeStrich(pinsel);
    this.ctx.beginPath();
    this.ctx.moveTo(von.x, von.y);
    this.ctx.lineTo(nach.x, nach.y);
    this.ctx.stroke();
  }

  pfad(pfad: Pfad, pinsel: Pinsel): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const schritt of pfad.schritte) {
      if (schritt.art === 'bewegeZu') ctx.moveTo(schritt.punkt.x, schritt.punkt.y);
      else if (schritt.art === 'linieZu') ctx.lineTo(schritt.punkt.x, schritt.punkt.y);
      else ctx.closePath();
    }
    if (pinsel.stil === 'fuellen') {
      ctx.fillStyle = cssFarbe(pinsel.farbe);
      ctx.fill();
    } else {
      this.setzeStrich(pinsel);
      ctx.stroke();
    }
  }

  sichere(): void {
    this.ctx.save();
    this.offeneSicherungen++;
  }

  verschiebe(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }

  drehe(winkel: number): void {
    // With y downwards a positive canvas rotation already turns clockwise on screen.
    this.ctx.rotate(winkel);
  }

  stelleWiederHer(): void {
    // A restore without a save would undo the caller's base transform.
    if (this.offeneSicherungen === 0) return;
    this.ctx.restore();
    this.offeneSicherungen--;
  }

  legeTextAus(text: string, stil: TextStil): CanvasTextLayout {
    this.ctx.font = cssSchrift(stil);
    const mass = this.ctx.measureText(text);
    // The line box of the font (ascent plus descent), the same for every text of a style,
    // so that labels of one size line up whatever letters they hold.
    let oberlaenge = mass.fontBoundingBoxAscent;
    let unterlaenge = mass.fontBoundingBoxDescent;
    if (!Number.isFinite(oberlaenge) || !Number.isFinite(unterlaenge)) {
      oberlaenge = 0.93 * stil.groesse;
      unterlaenge = 0.24 * stil.groesse;
    }
    return new CanvasTextLayout(text, stil, mass.width, oberlaenge + unterlaenge, oberlaenge);
  }

  text(layout: TextLayout, obenLinks: Punkt): void {
    const eigenes = layout instanceof CanvasTextLayout ? layout : this.legeTextAus(layout.text, layout.stil);
    const ctx = this.ctx;
    ctx.font = cssSchrift(eigenes.stil);
    ctx.fillStyle = cssFarbe(eigenes.stil.farbe);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(eigenes.text, obenLinks.x, obenLinks.y + eigenes.oberlaenge);
  }

  /** Undoes the saves a painter left open, so that the next paint starts from the base transform. */
  beende(): void {
    while (this.offeneSicherungen > 0) this.stelleWiederHer();
  }

  private setzeStrich(pinsel: Pinsel): void {
    this.ctx.strokeStyle = cssFarbe(pinsel.farbe);
    // Width 0 is a hairline: one device pixel.
    this.ctx.lineWidth = pinsel.strichBreite > 0 ? pinsel.strichBreite : 1 / this.pixelDichte;
  }
}
