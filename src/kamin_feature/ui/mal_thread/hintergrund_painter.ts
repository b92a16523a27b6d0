// The drawings that may be painted in the background thread, by name: the thread is a script of its
// own and looks the drawing up here, while the page hands it only the name and the packed inputs.

import { KopfVorschauPainter, type KopfVorschauWerte, type ZugWerte } from '../painter/kopf_vorschau_painter';
import { type WandAufteilungEingaben, WandAufteilungPainter } from '../painter/wand_aufteilung_painter';
import { WandVorschauPainter, type WandVorschauWerte } from '../painter/wand_vorschau_painter';
import type { Painter } from '../zeichenflaeche/zeichenflaeche';
import { entpackeWandAufteilung, verpackeWandAufteilung } from './wand_aufteilung_paket';
import { FelderMitListe, FlacheFelder, WAND_MASS_ARTEN, type ZeichnungsPaket } from './zeichnungs_paket';

export type { ZeichnungsPaket } from './zeichnungs_paket';

export interface HintergrundZeichnung<E> {
  readonly painter: Painter<E>;
  verpacke(eingaben: E): ZeichnungsPaket;
  /** The inputs again, as the painter reads them, from a packet of `verpacke`. */
  entpacke(paket: ZeichnungsPaket): E;
}

const WAND_VORSCHAU = new FlacheFelder<WandVorschauWerte>({
  ...WAND_MASS_ARTEN,
  istFirst: 'ja',
  einheit: 'text',
});

const KOPF_VORSCHAU = new FelderMitListe<KopfVorschauWerte, 'zuege', ZugWerte>(
  new FlacheFelder<Omit<KopfVorschauWerte, 'zuege'>>({
    kopfMassA: 'zahl',
    kopfMassB: 'zahl',
    kopfUeberstand: 'zahl',
    abdeckung: 'ja',
  }),
  'zuege',
  new FlacheFelder<ZugWerte>({
    zugMassA: 'zahl',
    zugMassB: 'zahl',
    zugAbstandA: 'zahl',
    zugAbstandB: 'zahl',
  }),
);

export const HINTERGRUND_ZEICHNUNGEN = {
  /** The wall plan of the strip input screen: 50 strips repaint some 150 labels at every keystroke. */
  wandAufteilung: {
    painter: WandAufteilungPainter,
    verpacke: verpackeWandAufteilung,
    entpacke: entpackeWandAufteilung,
  } satisfies HintergrundZeichnung<WandAufteilungEingaben>,
  /** The head from above with its flues: the head dimensioning screen. */
  kopfVorschau: {
    painter: KopfVorschauPainter,
    verpacke: (werte) => KOPF_VORSCHAU.verpacke(werte),
    entpacke: (paket) => KOPF_VORSCHAU.entpacke(paket),
  } satisfies HintergrundZeichnung<KopfVorschauWerte>,
  /** A wall's outline with its measures: the project screen's tiles and the survey dialog's preview. */
  wandVorschau: {
    painter: WandVorschauPainter,
    verpacke: (werte) => WAND_VORSCHAU.verpacke(werte),
    entpacke: (paket) => WAND_VORSCHAU.entpacke(paket),
  } satisfies HintergrundZeichnung<WandVorschauWerte>,
} as const;

export type HintergrundPainterName = keyof typeof HINTERGRUND_ZEICHNUNGEN;

export function istHintergrundPainterName(name: unknown): name is HintergrundPainterName {
  return typeof name === 'string' && Object.hasOwn(HINTERGRUND_ZEICHNUNGEN, name);
}

/** The named drawing, typed loosely for the code that only passes inputs through. */
export function hintergrundZeichnung(name: HintergrundPainterName): HintergrundZeichnung<unknown> {
  return HINTERGRUND_ZEICHNUNGEN[name] as unknown as HintergrundZeichnung<unknown>;
}
