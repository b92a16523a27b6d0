// `npx tsx bench/druck_einteilung.ts`: what printing the division sketch of four walls of 50 strips
// each (with allowances) costs the browser's main thread, with the CPU slowed down four times (about
// a mid-range tablet). While the document is built the screen must stay responsive: its progress
// circle turning, Back working. Target: no main-thread task over 100 ms from the tap on the print
// button until the PDF is handed to the print service.
//
// Builds the app into a temporary folder, serves it on port 4410 (or BENCH_PORT), walks the road to the strip screen
// in Chromium through Playwright, and records a performance trace of the renderer around each print:
// the longest task on the page's main thread, and the time from the tap to the hand-over (the
// `kamin-druck` event). The first print of a session also starts the document thread and loads the
// PDF writer and its fonts: it is taken in three fresh sessions; the prints after it in the first
// one. Medians are held against the target, the highest is printed beside them. For comparison the
// same is measured in a browser that cannot start the thread, where the page builds the document
// itself. The share sheet is stood in for by one that closes at once.

import type { Browser, Page } from '@playwright/test';
import { gedrosselt, median, mitAppImBrowser, TELEFON } from './browser';
import { zumScharenScreen } from './wege';

const ZIEL_MS = 100;
const DROSSELUNG = 4;
const WARME_DRUCKE = 3;
const ERSTE_DRUCKE = 3;
const KNOPF = 'PDF DRUCKEN (MIT ZULAGEN)';
// A fixed port unless BENCH_PORT names another, where two runs share a machine.
const PORT = Number(process.env.BENCH_PORT) || 4410;
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * Before the app loads: a share sheet that closes at once, and the time and size of every
 * hand-over. A text, not a function: tsx would wrap the arrow functions in a helper the page does
 * not have.
 */
const BEOBACHTE_UEBERGABEN = `
  window.__uebergaben = [];
  window.addEventListener('kamin-druck', (e) => {
    window.__uebergaben.push({ zeit: performance.now(), bytes: e.detail.bytes.length });
  });
  Object.assign(navigator, { canShare: () => true, share: async () => {} });
`;

/** A browser that cannot start the document thread: its constructor throws for that script only. */
const KEIN_DOKUMENT_THREAD = `
  const Echt = window.Worker;
  window.Worker = class extends Echt {
    constructor(adresse, optionen) {
      if (String(adresse).includes('dokument_arbeiter')) throw new TypeError('keine Modul-Threads');
      super(adresse, optionen);
    }
  };
`;

interface TraceEreignis {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The main-thread tasks of the page's renderer in a trace, in ms: the top-level slices of the
 * thread Chromium names CrRendererMain, whatever their name. NOTE: not only "RunTask": a promise
 * chain run after a message shows as a microtask checkpoint outside any task. The document
 * thread's own work lies on another thread and is not counted.
 */
function hauptThreadAufgaben(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEreignis[] };
  const hauptThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const jeThread = new Map<string, TraceEreignis[]>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !hauptThreads.has(thread)) continue;
    jeThread.set(thread, [...(jeThread.get(thread) ?? []), e]);
  }
  const aufgabenVon = (ereignisse: TraceEreignis[]): number[] => {
    const aufgaben: number[] = [];
    let ende = Number.NEGATIVE_INFINITY;
    for (const e of [...ereignisse].sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0))) {
      // A slice inside the one before belongs to it.
      if (e.ts < ende) continue;
      ende = e.ts + (e.dur ?? 0);
      aufgaben.push((e.dur ?? 0) / 1000);
    }
    return aufgaben;
  };
  // Several renderers may run (a frame of another site): the page's is the one with the most work.
  const summe = (l: number[]) => l.reduce((a, b) => a + b, 0);
  return [...jeThread.values()].map(aufgabenVon).sort((a, b) => summe(b) - summe(a))[0] ?? [];
}

interface Druck {
  /** The longest main-thread task from the tap to the hand-over, ms. */
  laengste: number;
  /** From the tap to the hand-over, ms. */
  dauer: number;
}

async function drucke(browser: Browser, page: Page): Promise<Druck> {
  const uebergaben = () =>
    page.evaluate(
      () => (window as unknown as { __uebergaben: { zeit: number; bytes: number }[] }).__uebergaben,
    );
  const vorher = (await uebergaben()).length;
  const knopf = page.getByRole('button', { name: KNOPF });
  await knopf.scrollIntoViewIfNeeded();
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const beginn = await page.evaluate(() => performance.now());
  await knopf.click({ noWaitAfter: true });
  await page.waitForFunction(
    (n) => (window as unknown as { __uebergaben: unknown[] }).__uebergaben.length > n,
    vorher,
    { timeout: 180_000, polling: 100 },
  );
  // The button is free again once the document is handed over.
  await page.getByRole('button', { name: KNOPF }).and(page.locator(':enabled')).waitFor();
  const aufgaben = hauptThreadAufgaben(await browser.stopTracing());
  const uebergabe = (await uebergaben()).at(-1);
  if (!uebergabe || uebergabe.bytes < 50_000) throw new Error('Kein PDF der Einteilungsskizze übergeben');
  if (aufgaben.length === 0) throw new Error('Keine Aufgaben des Hauptthreads im Trace');
  return { laengste: Math.max(...aufgaben), dauer: uebergabe.zeit - beginn };
}

/** A first print and `warme` more in a fresh page; `aufDerSeite`: no thread, built on the page. */
async function druckReihe(browser: Browser, adresse: string, aufDerSeite: boolean, warme: number) {
  // An Android phone shares the PDF rather than print it. NOTE: headless Chromium has no print
  // preview: print() on a PDF frame takes the page down.
  const context = await browser.newContext({ ...TELEFON, userAgent: ANDROID });
  try {
    const page = await context.newPage();
    if (aufDerSeite) await page.addInitScript(KEIN_DOKUMENT_THREAD);
    const threads: string[] = [];
    page.on('worker', (w) => threads.push(w.url()));
    await page.addInitScript(BEOBACHTE_UEBERGABEN);
    await page.goto(adresse);
    await zumScharenScreen(page);
    await gedrosselt(page, DROSSELUNG);
    const erster = await drucke(browser, page);
    const weitere: Druck[] = [];
    for (let i = 0; i < warme; i++) weitere.push(await drucke(browser, page));
    const imThread = threads.some((url) => url.includes('dokument_arbeiter'));
    if (!aufDerSeite && !imThread) throw new Error('Der Dokument-Thread wurde nicht gestartet');
    return { erster, weitere };
  } finally {
    await context.close();
  }
}

function zeile(name: string, ms: number, ziel?: number): void {
  const bewertung = ziel === undefined ? '' : `   Ziel < ${ziel} ms   ${ms < ziel ? 'ok' : 'ZU LANGSAM'}`;
  console.log(`${name.padEnd(66)} ${ms.toFixed(0).padStart(7)} ms${bewertung}`);
}

async function main(): Promise<void> {
  await mitAppImBrowser(async ({ browser, adresse }) => {
    // The first print of a session, in fresh sessions; the prints after it in the first one.
    const reihen = [await druckReihe(browser, adresse, false, WARME_DRUCKE)];
    for (let i = 1; i < ERSTE_DRUCKE; i++) reihen.push(await druckReihe(browser, adresse, false, 0));
    const seite = await druckReihe(browser, adresse, true, 1);
    const erste = reihen.map((r) => r.erster);
    const weitere = reihen[0].weitere;
    const mitte = (d: Druck[], m: (x: Druck) => number) => median(d.map(m));
    const hoechstens = (d: Druck[]) => Math.max(...d.map((x) => x.laengste));

    console.log(`Einteilungsskizze drucken, 4 Wände × 50 Scharen, CPU ÷${DROSSELUNG}, im Dokument-Thread:`);
    const ersteLaengste = mitte(erste, (d) => d.laengste);
    const weitereLaengste = mitte(weitere, (d) => d.laengste);
    zeile(
      `  erster Druck (Median über ${ERSTE_DRUCKE}): längste Aufgabe am Hauptthread`,
      ersteLaengste,
      ZIEL_MS,
    );
    zeile('  erster Druck: höchstens', hoechstens(erste));
    zeile(
      '  erster Druck: vom Tippen bis zur Übergabe (startet den Thread)',
      mitte(erste, (d) => d.dauer),
    );
    zeile(
      `  weitere (Median über ${WARME_DRUCKE}): längste Aufgabe am Hauptthread`,
      weitereLaengste,
      ZIEL_MS,
    );
    zeile('  weitere: höchstens', hoechstens(weitere));
    zeile(
      '  weitere: vom Tippen bis zur Übergabe',
      mitte(weitere, (d) => d.dauer),
    );
    console.log('Zum Vergleich auf der Seite gebaut (kein Thread):');
    zeile('  erster Druck: längste Aufgabe am Hauptthread', seite.erster.laengste);
    zeile('  zweiter Druck: längste Aufgabe am Hauptthread', seite.weitere[0].laengste);
    zeile('  zweiter Druck: vom Tippen bis zur Übergabe', seite.weitere[0].dauer);
    // A shared machine is noisy: the medians are held against the target.
    if (ersteLaengste >= ZIEL_MS || weitereLaengste >= ZIEL_MS) process.exitCode = 1;
  }, PORT);
}

await main();
