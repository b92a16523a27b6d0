// The drawings that may be painted in the background thread, by name: the thread is a script of its
// own and looks the drawing up here, while the page hands it the name once per canvas and then the
// inputs of every paint. The browser copies a message field by field: a preview's dozen values take
// a microsecond or two and go as they are, but the wall plan's 50 strips of eleven numbers took
// longer than dividing all four walls, so they go as one row of numbers, which is copied in one go.

import type { ScharErgebnisWerte } from '../../logic/kamin_scharen_logic';
import { KopfVorschauPainter, type KopfVorschauWerte } from '../painter/kopf_vorschau_painter';
import { type WandAufteilungEingaben, WandAufteilungPainter } from '../painter/wand_aufteilung_painter';
import { WandVorschauPainter, type WandVorschauWerte } from '../painter/wand_vorschau_painter';
import type { Painter } from '../zeichenflaeche/zeichenflaeche';

/** A drawing of the thread: its painter, and how its inputs travel (`B`) there. */
export interface HintergrundZeichnung<E, B = E> {
  readonly painter: Painter<E>;
  verpacke(eingaben: E): B;
  /** The inputs again, as the painter reads them, from what `verpacke` sent; throws on anything else. */
  entpacke(gesendet: B): E;
}

/** A drawing whose plain values go as they are. */
function unverpackt<E>(painter: Painter<E>): HintergrundZeichnung<E> {
  return { painter, verpacke: (eingaben) => eingaben, entpacke: (gesendet) => gesendet };
}

/** Numbers one strip takes in the row. */
const SCHAR_ZAHLEN = 11;

/** The wall plan as it travels: the wall's values as they are, its strips as one row of numbers. */
export type WandAufteilungGesendet = Omit<WandAufteilungEingaben, 'scharen'> & {
  readonly scharen: Float64Array;
};

function verpackeScharen(scharen: readonly ScharErgebnisWerte[]): Float64Array {
  const reihe = new Float64Array(scharen.length * SCHAR_ZAHLEN);
  scharen.forEach((s, i) => {
    const o = i * SCHAR_ZAHLEN;
    reihe[o] = s.nummer;
    reihe[o + 1] = s.hoeheLinks;
    reihe[o + 2] = s.hoeheRechts;
    reihe[o + 3] = s.breiteOben;
    reihe[o + 4] = s.kanteUnten;
    reihe[o + 5] = s.kanteUntenRechts;
    reihe[o + 6] = s.ueberFirst ? 1 : 0;
    reihe[o + 7] = s.firstHoehe;
    reihe[o + 8] = s.startAnteil;
    reihe[o + 9] = s.endAnteil;
    reihe[o + 10] = s.neigung;
  });
  return reihe;
}

function entpackeScharen(reihe: unknown): ScharErgebnisWerte[] {
  if (!(reihe instanceof Float64Array) || reihe.length % SCHAR_ZAHLEN !== 0) {
    throw new TypeError('Die Scharen des Plans sind keine Reihe von je 11 Zahlen');
  }
  const scharen: ScharErgebnisWerte[] = [];
  for (let o = 0; o < reihe.length; o += SCHAR_ZAHLEN) {
    // A field added to a strip fails to compile here until it travels in the row too.
    scharen.push({
      nummer: reihe[o],
      hoeheLinks: reihe[o + 1],
      hoeheRechts: reihe[o + 2],
      breiteOben: reihe[o + 3],
      kanteUnten: reihe[o + 4],
      kanteUntenRechts: reihe[o + 5],
      ueberFirst: reihe[o + 6] !== 0,
      firstHoehe: reihe[o + 7],
      startAnteil: reihe[o + 8],
      endAnteil: reihe[o + 9],
      neigung: reihe[o + 10],
    });
  }
  return scharen;
}

export const HINTERGRUND_ZEICHNUNGEN = {
  /** The wall plan of the strip input screen: 50 strips repaint some 150 labels at every keystroke. */
  wandAufteilung: {
    painter: WandAufteilungPainter,
    verpacke: (eingaben) => ({ ...eingaben, scharen: verpackeScharen(eingaben.scharen) }),
    entpacke: (gesendet) => ({ ...gesendet, scharen: entpackeScharen(gesendet.scharen) }),
  } satisfies HintergrundZeichnung<WandAufteilungEingaben, WandAufteilungGesendet>,
  /** The head from above with its flues: the head dimensioning screen. */
  kopfVorschau: unverpackt<KopfVorschauWerte>(KopfVorschauPainter),
  /** A wall's outline with its measures: the project screen's tiles and the survey dialog's preview. */
  wandVorschau: unverpackt<WandVorschauWerte>(WandVorschauPainter),
} as const;

export type HintergrundPainterName = keyof typeof HINTERGRUND_ZEICHNUNGEN;

export function istHintergrundPainterName(name: unknown): name is HintergrundPainterName {
  return typeof name === 'string' && Object.hasOwn(HINTERGRUND_ZEICHNUNGEN, name);
}

/** The named drawing, typed loosely for the code that only passes inputs through. */
export function hintergrundZeichnung(name: HintergrundPainterName): HintergrundZeichnung<unknown, unknown> {
  return HINTERGRUND_ZEICHNUNGEN[name] as unknown as HintergrundZeichnung<unknown, unknown>;
}
