// A drawing surface for tests: it paints nothing and logs every call, with the coordinates as the
// painter gave them (`lokal`) and resolved through the current transform onto the drawing area.
//
// Text is measured without a font, the same on every machine: a run of n characters in size s is
// 0.6 × s × n wide and 1.2 × s high.

import type {
  Pfad,
  PfadSchritt,
  Pinsel,
  Punkt,
  Rechteck,
  TextLayout,
  TextStil,
  Zeichenflaeche,
} from './zeichenflaeche';

/** Width of one character per pixel of font size. */
export const ZEICHEN_BREITE_JE_GROESSE = 0.6;
/** Height of a line per pixel of font size. */
export const ZEILEN_HOEHE_JE_GROESSE = 1.2;

/** An affine transform: a point (x, y) lands at (a·x + c·y + e, b·x + d·y + f). */
export interface Transform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

const IDENTITAET: Transform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

export function wendeAn(t: Transform, p: Punkt): Punkt {
  return { x: t.a * p.x + t.c * p.y + t.e, y: t.b * p.x + t.d * p.y + t.f };
}

/** The angle (radians, clockwise on screen) by which the transform turns the x axis. */
export function drehwinkel(t: Transform): number {
  return Math.atan2(t.b, t.a);
}

export interface RechteckAufruf {
  readonly art: 'rechteck';
  readonly lokal: Rechteck;
  /** The corners on the drawing area: top left, top right, bottom right, bottom left (as given). */
  readonly ecken: readonly Punkt[];
  readonly mitte: Punkt;
  readonly pinsel: Pinsel;
  readonly transform: Transform;
}

export interface LinienAufruf {
  readonly art: 'linie';
  readonly lokal: { readonly von: Punkt; readonly nach: Punkt };
  readonly von: Punkt;
  readonly nach: Punkt;
  readonly pinsel: Pinsel;
  readonly transform: Transform;
}

export interface PfadAufruf {
  readonly art: 'pfad';
  readonly lokal: readonly PfadSchritt[];
  /** The points of every move and line step on the drawing area, in order. */
  readonly punkte: readonly Punkt[];
  /** The path ends with a closing step. */
  readonly geschlossen: boolean;
  readonly pinsel: Pinsel;
  readonly transform: Transform;
}

export interface TextAufruf {
  readonly art: 'text';
  readonly text: string;
  readonly stil: TextStil;
  readonly breite: number;
  readonly hoehe: number;
  readonly lokal: { readonly obenLinks: Punkt };
  /** The text's top-left corner on the drawing area. */
  readonly obenLinks: Punkt;
  /** The centre of the text's box on the drawing area. */
  readonly mitte: Punkt;
  /** The turn of the text's baseline, radians clockwise. */
  readonly winkel: number;
  readonly transform: Transform;
}

export type TransformAufruf =
  | { readonly art: 'sichere' }
  | { readonly art: 'verschiebe'; readonly dx: number; readonly dy: number }
  | { readonly art: 'drehe'; readonly winkel: number }
  | { readonly art: 'stelleWiederHer' };

export type Aufruf = RechteckAufruf | LinienAufruf | PfadAufruf | TextAufruf | TransformAufruf;

function zahlenIn(wert: unknown, ziel: number[]): void {
  if (typeof wert === 'number') ziel.push(wert);
  else if (wert && typeof wert === 'object') for (const teil of Object.values(wert)) zahlenIn(teil, ziel);
}

export class AufzeichnendeZeichenflaeche implements Zeichenflaeche {
  readonly aufrufe: Aufruf[] = [];
  /** Restores that found no save to return to (always a fault in a painter). */
  unpassendeWiederherstellungen = 0;
  private transform: Transform = IDENTITAET;
  private readonly gesichert: Transform[] = [];

  rechteck(rechteck: Rechteck, pinsel: Pinsel): void {
    const { links, oben, rechts, unten } = rechteck;
    const ecken = [
      { x: links, y: oben },
      { x: rechts, y: oben },
      { x: rechts, y: unten },
      { x: links, y: unten },
    ].map((p) => wendeAn(this.transform, p));
    const mitte = wendeAn(this.transform, { x: (links + rechts) / 2, y: (oben + unten) / 2 });
    this.aufrufe.push({ art: 'rechteck', lokal: rechteck, ecken, mitte, pinsel, transform: this.transform });
  }

  linie(von: Punkt, nach: Punkt, pinsel: Pinsel): void {
    this.aufrufe.push({
      art: 'linie',
      lokal: { von, nach },
      von: wendeAn(this.transform, von),
      nach: wendeAn(this.transform, nach),
      pinsel,
      transform: this.transform,
    });
  }

  pfad(pfad: Pfad, pinsel: Pinsel): void {
    const schritte = [...pfad.schritte];
    const punkte = schritte.flatMap((s) => (s.art === 'schliesse' ? [] : [wendeAn(this.transform, s.punkt)]));
    this.aufrufe.push({
      art: 'pfad',
      lokal: schritte,
      punkte,
      geschlossen: schritte.at(-1)?.art === 'schliesse',
      pinsel,
      transform: this.transform,
    });
  }

  sichere(): void {
    this.gesichert.push(this.transform);
    this.aufrufe.push({ art: 'sichere' });
  }

  verschiebe(dx: number, dy: number): void {
    const t = this.transform;
    this.transform = { ...t, e: t.a * dx + t.c * dy + t.e, f: t.b * dx + t.d * dy + t.f };
    this.aufrufe.push({ art: 'verschiebe', dx, dy });
  }

  drehe(winkel: number): void {
    const t = this.transform;
    const cos = Math.cos(winkel);
    const sin = Math.sin(winkel);
    this.transform = {
      a: t.a * cos + t.c * sin,
      b: t.b * cos + t.d * sin,
      c: t.c * cos - t.a * sin,
      d: t.d * cos - t.b * sin,
      e: t.e,
      f: t.f,
    };
    this.aufrufe.push({ art: 'drehe', winkel });
  }

  stelleWiederHer(): void {
    const vorher = this.gesichert.pop();
    if (vorher) this.transform = vorher;
    else this.unpassendeWiederherstellungen++;
    this.aufrufe.push({ art: 'stelleWiederHer' });
  }

  legeTextAus(text: string, stil: TextStil): TextLayout {
    return {
      text,
      stil,
      breite: ZEICHEN_BREITE_JE_GROESSE * stil.groesse * [...text].length,
      hoehe: ZEILEN_HOEHE_JE_GROESSE * stil.groesse,
    };
  }

  text(layout: TextLayout, obenLinks: Punkt): void {
    const mitteLokal = { x: obenLinks.x + layout.breite / 2, y: obenLinks.y + layout.hoehe / 2 };
    this.aufrufe.push({
      art: 'text',
      text: layout.text,
      stil: layout.stil,
      breite: layout.breite,
      hoehe: layout.hoehe,
      lokal: { obenLinks },
      obenLinks: wendeAn(this.transform, obenLinks),
      mitte: wendeAn(this.transform, mitteLokal),
      winkel: drehwinkel(this.transform),
      transform: this.transform,
    });
  }

  /** Saves not yet restored. */
  get offeneSicherungen(): number {
    return this.gesichert.length;
  }

  texte(): TextAufruf[] {
    return this.aufrufe.filter((a): a is TextAufruf => a.art === 'text');
  }

  /** The one painted text with exactly this content; throws when there is none or more than one. */
  text1(inhalt: string): TextAufruf {
    const treffer = this.texte().filter((t) => t.text === inhalt);
    if (treffer.length !== 1) {
      const alle = this.texte()
        .map((t) => JSON.stringify(t.text))
        .join(', ');
      throw new Error(`${treffer.length} Texte ${JSON.stringify(inhalt)} gemalt; alle: ${alle}`);
    }
    return treffer[0];
  }

  pfade(): PfadAufruf[] {
    return this.aufrufe.filter((a): a is PfadAufruf => a.art === 'pfad');
  }

  linien(): LinienAufruf[] {
    return this.aufrufe.filter((a): a is LinienAufruf => a.art === 'linie');
  }

  rechtecke(): RechteckAufruf[] {
    return this.aufrufe.filter((a): a is RechteckAufruf => a.art === 'rechteck');
  }

  /** The drawing calls holding a coordinate, size or angle that is NaN or infinite. */
  nichtEndliche(): Aufruf[] {
    return this.aufrufe.filter((aufruf) => {
      const zahlen: number[] = [];
      zahlenIn(aufruf, zahlen);
      return zahlen.some((z) => !Number.isFinite(z));
    });
  }
}
