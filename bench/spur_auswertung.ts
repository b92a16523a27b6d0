// Reads a Chromium performance trace taken while keys were typed: every task of the page's main
// thread, split into one window per keystroke, and each window's time by what the thread did.
// Trace times are microseconds; what this returns is milliseconds.

export interface SpurEreignis {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time of the event. */
  tdur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string; data?: { type?: string } };
}

/** Where one keystroke's main-thread time went, ms. The parts add up to `gesamt`. */
export interface TastenKosten {
  gesamt: number;
  /** The main thread's CPU time in the same tasks: what machine load on other cores does not stretch. */
  cpu: number;
  /** The keydown event's dispatch, with the work its listeners did inside it. */
  keydown: number;
  /** keypress with the textInput, beforeinput and input events it brings (the field's new text). */
  eingabe: number;
  keyup: number;
  /** Other events dispatched (selectionchange, focus and the like). */
  andereEreignisse: number;
  /** Style, layout, pre-paint, paint, layerize and commit outside any event: the frame. */
  darstellung: number;
  /** Everything else: scheduler tasks, timers, messages, microtasks and garbage collection. */
  weitere: number;
  /** The input event's dispatch alone, wherever it lies (inside keypress, or keydown for Backspace). */
  inputEreignis: number;
}

export const KOSTEN_TEILE = [
  'keydown',
  'eingabe',
  'keyup',
  'andereEreignisse',
  'darstellung',
  'weitere',
] as const satisfies readonly (keyof TastenKosten)[];

const DARSTELLUNG = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']);
const EINGABE = new Set(['keypress', 'textInput', 'beforeinput', 'input']);

interface Spanne {
  ts: number;
  ende: number;
  e: SpurEreignis;
}

const spanne = (e: SpurEreignis): Spanne => ({ ts: e.ts, ende: e.ts + (e.dur ?? 0), e });

/** Keeps the spans no other span of the list lies around (the list sorted by start). */
function aeussere(spannen: Spanne[]): Spanne[] {
  const ergebnis: Spanne[] = [];
  for (const s of spannen) {
    const letzte = ergebnis.at(-1);
    if (letzte && s.ts >= letzte.ts && s.ende <= letzte.ende) continue;
    ergebnis.push(s);
  }
  return ergebnis;
}

const nachBeginn = (a: Spanne, b: Spanne) => a.ts - b.ts || b.ende - a.ende;

function median(werte: number[]): number {
  const s = [...werte].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One entry per keystroke: the main thread is the renderer's main thread that dispatched the
 * most keydown events; keystroke i owns every top-level task that starts from the task of its
 * keydown until the task of the next keydown (the last one as long as the median spacing).
 */
export function kostenJeTaste(ereignisse: readonly SpurEreignis[]): TastenKosten[] {
  const hauptThreads = new Set(
    ereignisse
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tastenJeThread = new Map<string, number>();
  for (const e of ereignisse) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && hauptThreads.has(thread))
      tastenJeThread.set(thread, (tastenJeThread.get(thread) ?? 0) + 1);
  }
  const thread = [...tastenJeThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!thread) throw new Error('Kein keydown im Hauptthread der Seite gefunden');
  const amThread = ereignisse.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X');

  const aufgaben = aeussere(
    amThread
      .filter((e) => e.name === 'RunTask')
      .map(spanne)
      .sort(nachBeginn),
  );
  const innen = (a: Spanne, name: (e: SpurEreignis) => boolean) =>
    amThread.filter((e) => name(e) && e.ts >= a.ts && e.ts < a.ende).map(spanne);

  // The task of each keydown: where its window begins.
  const beginne: number[] = [];
  for (const a of aufgaben) {
    if (innen(a, (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown').length > 0)
      beginne.push(a.ts);
  }
  if (beginne.length === 0) throw new Error('Kein keydown in einer Aufgabe gefunden');
  const abstaende = beginne.slice(1).map((t, i) => t - beginne[i]);
  const letzterAbstand = abstaende.length > 0 ? median(abstaende) : Number.POSITIVE_INFINITY;

  return beginne.map((beginn, i) => {
    const ende = beginne[i + 1] ?? beginn + letzterAbstand;
    const kosten: TastenKosten = {
      gesamt: 0,
      cpu: 0,
      keydown: 0,
      eingabe: 0,
      keyup: 0,
      andereEreignisse: 0,
      darstellung: 0,
      weitere: 0,
      inputEreignis: 0,
    };
    for (const a of aufgaben) {
      if (a.ts < beginn || a.ts >= ende) continue;
      const dauer = a.ende - a.ts;
      kosten.gesamt += dauer;
      kosten.cpu += a.e.tdur ?? 0;
      let rest = dauer;
      for (const d of innen(a, (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input'))
        kosten.inputEreignis += d.ende - d.ts;
      // Events dispatched inside another (input inside keypress) belong to the outer one.
      for (const d of aeussere(innen(a, (e) => e.name === 'EventDispatch').sort(nachBeginn))) {
        const typ = d.e.args?.data?.type ?? '';
        const teil: keyof TastenKosten =
          typ === 'keydown'
            ? 'keydown'
            : typ === 'keyup'
              ? 'keyup'
              : EINGABE.has(typ)
                ? 'eingabe'
                : 'andereEreignisse';
        kosten[teil] += d.ende - d.ts;
        rest -= d.ende - d.ts;
      }
      const malt = innen(a, (e) => DARSTELLUNG.has(e.name)).length > 0;
      kosten[malt ? 'darstellung' : 'weitere'] += rest;
    }
    for (const teil of Object.keys(kosten) as (keyof TastenKosten)[]) kosten[teil] /= 1000;
    return kosten;
  });
}
