// A tiny timing harness: runs an operation in rounds of many calls and reports the median time
// per call against a target. No dependencies; `performance.now()` is the clock.

import { KaminProjekt, WandAnsicht } from '../src/kamin_feature/models/kamin_models';

export interface Messung {
  name: string;
  /** Median over the rounds of the mean time per call, microseconds. */
  medianMikrosekunden: number;
  zielMikrosekunden: number;
  erfuellt: boolean;
}

export interface MessOptionen {
  /** Rounds to take the median over. */
  runden?: number;
  /** Wall-clock time one round should take, milliseconds; sets the calls per round. */
  rundenDauerMs?: number;
}

// Results land here so that the engine cannot drop a call whose result nobody reads.
let senke: unknown;

function rundeMs(fn: () => unknown, aufrufe: number): number {
  const start = performance.now();
  for (let i = 0; i < aufrufe; i++) senke = fn();
  return performance.now() - start;
}

/**
 * Times `fn` and prints one line: name, median µs per call, the target and whether it is met.
 * Example: `messe('eine Wand teilen', () => KaminScharenRechner.berechne(eingabe), 10)`.
 */
export function messe(
  name: string,
  fn: () => unknown,
  zielMikrosekunden: number,
  optionen: MessOptionen = {},
): Messung {
  const runden = optionen.runden ?? 25;
  const rundenDauerMs = optionen.rundenDauerMs ?? 20;

  // Warm up, and find how many calls fill one round.
  let aufrufe = 1;
  while (rundeMs(fn, aufrufe) < rundenDauerMs / 4) aufrufe *= 2;
  aufrufe = Math.max(1, Math.round((aufrufe * rundenDauerMs) / Math.max(rundeMs(fn, aufrufe), 1e-3)));

  const jeAufruf: number[] = [];
  for (let r = 0; r < runden; r++) jeAufruf.push((rundeMs(fn, aufrufe) * 1000) / aufrufe);
  jeAufruf.sort((x, y) => x - y);
  const mitte = Math.floor(jeAufruf.length / 2);
  const median = jeAufruf.length % 2 === 1 ? jeAufruf[mitte] : (jeAufruf[mitte - 1] + jeAufruf[mitte]) / 2;

  const messung = {
    name,
    medianMikrosekunden: median,
    zielMikrosekunden,
    erfuellt: median < zielMikrosekunden,
  };
  console.log(zeile(messung));
  return messung;
}

function zeile(m: Messung): string {
  const zahl =
    m.medianMikrosekunden < 10 ? m.medianMikrosekunden.toFixed(2) : m.medianMikrosekunden.toFixed(1);
  return `${m.name.padEnd(48)} ${zahl.padStart(9)} µs   Ziel < ${m.zielMikrosekunden} µs   ${m.erfuellt ? 'ok' : 'ZU LANGSAM'}`;
}

/** Keeps the last result alive; call once at the end so nothing is optimised away. */
export function senkeLeeren(): unknown {
  return senke;
}

/**
 * Times an asynchronous operation (a PDF render), each call on its own after three warm-up calls,
 * and prints the median in ms against the target. Resolves to whether the target is met.
 */
export async function messeAsync(
  name: string,
  fn: () => Promise<unknown>,
  zielMs: number,
  aufrufe: number,
): Promise<boolean> {
  // Warm up: the first render loads pdfmake and the font metrics.
  for (let i = 0; i < 3; i++) await fn();
  const zeiten: number[] = [];
  for (let i = 0; i < aufrufe; i++) {
    const start = performance.now();
    await fn();
    zeiten.push(performance.now() - start);
  }
  zeiten.sort((x, y) => x - y);
  const mitte = Math.floor(zeiten.length / 2);
  const median = zeiten.length % 2 === 1 ? zeiten[mitte] : (zeiten[mitte - 1] + zeiten[mitte]) / 2;
  const erfuellt = median < zielMs;
  console.log(
    `${name.padEnd(56)} ${median.toFixed(1).padStart(8)} ms   Ziel < ${zielMs} ms   ${erfuellt ? 'ok' : 'ZU LANGSAM'}`,
  );
  return erfuellt;
}

/** Four walls of 50 strips each: two ridge walls and two plain walls, 60 m wide, both models. */
export function breitesFirstProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({ situation: 'imFirst', brauchtDraufsicht: true });
  for (const wand of WandAnsicht) {
    projekt.massA.set(wand, 60000);
    projekt.massC.set(wand, 60000);
    projekt.massC1.set(wand, 25000);
    projekt.massC2.set(wand, 35000);
  }
  projekt.wandModelle.set('vorne', 'klassisch');
  projekt.wandModelle.set('rechts', 'klassisch');
  return projekt;
}
