// Two checks on the built app, run with `npx tsx bench/tastendruck_wand.ts`:
// 1. Main-thread work per keystroke in a wall measure of the wall survey dialog, on a CPU slowed
//    down four times (a site tablet): every keystroke writes the wall into the project and sends
//    the preview to the painting thread, which redraws it. Target: median under 4 ms for the app's
//    own work, that is from the input event to the end of its handling, React's commit included
//    (in-page clock). The browser's whole main-thread time per keystroke (its own text editing,
//    style, layout and paint added; CDP TaskDuration) and the thread's paint time (which the
//    throttling does not reach) are reported beside it.
// 2. The JavaScript that index.html loads up front, gzip-compressed; lazily loaded chunks (the PDF
//    writer) do not count. Target: under 200 kB.
// Builds into a temporary folder and serves it itself, so a shared dist/ is left alone.
// Exit code 1 when a target is missed.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import config from '../playwright.config';
import { malZeiten, misstMalThread } from './mal_thread';

const TASTENDRUECKE = 60;
const DROSSELUNG = Number(process.env.DROSSELUNG ?? 4);
const ZIEL_MS = 4;
const ZIEL_START_KB = 200;

const wurzel = resolve(import.meta.dirname, '..');
const ausgabe = join(tmpdir(), `orvento-bench-${process.pid}`);

await build({ root: wurzel, logLevel: 'warn', build: { outDir: ausgabe, emptyOutDir: true } });

// ---- 2. initial JavaScript ----

const indexHtml = readFileSync(join(ausgabe, 'index.html'), 'utf8');
const startSkripte = [
  ...indexHtml.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
  ...indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
].map((t) => t[1]);
let startBytes = 0;
for (const skript of new Set(startSkripte)) {
  const gz = gzipSync(readFileSync(join(ausgabe, skript.replace(/^\//, '')))).length;
  startBytes += gz;
  console.log(`  ${skript}: ${(gz / 1000).toFixed(1)} kB gzip`);
}
const startKb = startBytes / 1000;

// ---- 1. keystrokes in the wall survey dialog ----

const typen: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const server = createServer((anfrage, antwort) => {
  const pfad = normalize(decodeURIComponent(new URL(anfrage.url ?? '/', 'http://x').pathname));
  const datei = join(ausgabe, pfad === '/' ? 'index.html' : pfad);
  try {
    if (!datei.startsWith(ausgabe)) throw new Error('außerhalb');
    const inhalt = readFileSync(datei);
    antwort.writeHead(200, { 'content-type': typen[extname(datei)] ?? 'application/octet-stream' });
    antwort.end(inhalt);
  } catch {
    antwort.writeHead(404).end();
  }
});
await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
const adresse = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch(config.use?.launchOptions);
const kontext = await browser.newContext({ viewport: { width: 800, height: 1280 }, serviceWorkers: 'block' });
const seite = await kontext.newPage();
await misstMalThread(seite);
await seite.goto(adresse);
await seite.getByRole('button', { name: 'Neuer Kamin' }).click();
await seite.getByRole('button', { name: /^Im First \/ Sattel \(Gerade\)/ }).click();
await seite.getByRole('button', { name: /^Wand Links/ }).click();
const feld = seite.getByLabel('Gesamtbreite Oben (a)');
await feld.click();
await seite.waitForTimeout(300);
await malZeiten(seite);
await seite.keyboard.press('End');

// The app's work on one keystroke: from the input event reaching the window (capture) until it has
// passed the app's own listeners (bubble). React flushes the discrete update and runs the canvas
// repaint in between, in the microtask checkpoint after its listener.
await seite.evaluate(() => {
  const w = window as unknown as { orventoTasten: number[] };
  w.orventoTasten = [];
  let start = 0;
  window.addEventListener(
    'input',
    () => {
      start = performance.now();
    },
    true,
  );
  window.addEventListener('input', () => {
    w.orventoTasten.push(performance.now() - start);
  });
});

const cdp = await kontext.newCDPSession(seite);
await cdp.send('Performance.enable');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: DROSSELUNG });

async function aufgabenZeitMs(): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Waits for the frame after the keystroke, then for quiet, so that all its work is counted. */
async function naechsterFrame(): Promise<void> {
  await seite.evaluate(
    () => new Promise<void>((fertig) => requestAnimationFrame(() => setTimeout(() => fertig(), 30))),
  );
}

/** Main-thread task time of one step, in ms. */
async function miss(schritt: () => Promise<void>): Promise<number> {
  await naechsterFrame();
  const vorher = await aufgabenZeitMs();
  await schritt();
  await naechsterFrame();
  return (await aufgabenZeitMs()) - vorher;
}

const median = (werte: number[]) => {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const quantil = (werte: number[], q: number) => {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

// What measuring itself costs (the frame wait, the metric reads), taken without a keystroke.
const leer: number[] = [];
for (let i = 0; i < 20; i++) leer.push(await miss(async () => {}));
const grund = median(leer);

const ziffern = '1234567890';
const je: number[] = [];
for (let i = 0; i < TASTENDRUECKE; i++) {
  // Two digits, then two strokes back: the field stays a wall width ("600", "6001", "60012", "6001", ...).
  const taste = i % 4 < 2 ? ziffern[i % ziffern.length] : 'Backspace';
  je.push((await miss(() => seite.keyboard.press(taste))) - grund);
}
const wert = await feld.inputValue();
const gemalt = await malZeiten(seite);
const appJe: number[] = await seite.evaluate(
  () => (window as unknown as { orventoTasten: number[] }).orventoTasten,
);
await browser.close();
server.close();

if (appJe.length !== TASTENDRUECKE) throw new Error(`${appJe.length} input events for ${TASTENDRUECKE} keys`);
// Every keystroke is waited for to its frame, so each has its own paint of the preview.
if (gemalt.length < TASTENDRUECKE)
  throw new Error(`${gemalt.length} Bilder im Thread für ${TASTENDRUECKE} Tasten`);

const ms = (x: number) => `${x.toFixed(2)} ms`;
const verteilung = (werte: number[]) =>
  `Median ${ms(median(werte))}, p90 ${ms(quantil(werte, 0.9))}, max ${ms(Math.max(...werte))}`;
const tasteMedian = median(appJe);
console.log(
  `Tastendruck im Wanddialog (CPU ${DROSSELUNG}× gedrosselt, ${TASTENDRUECKE} Tasten, Feld zuletzt "${wert}"):`,
);
console.log(
  `  App je Taste (Eingabe bis Vorschau zum Zeichnen gesendet): ${verteilung(appJe)}` +
    ` – Ziel < ${ZIEL_MS} ms: ${tasteMedian < ZIEL_MS ? 'erreicht' : 'VERFEHLT'}`,
);
console.log(
  `  Hauptthread gesamt je Taste (mit Texteingabe, Stil, Layout, Malen des Browsers): ${verteilung(je)}` +
    ` (Messgrund ${ms(grund)} abgezogen)`,
);
console.log(`  Vorschau gemalt im eigenen Thread (nicht am Hauptthread): ${verteilung(gemalt)}`);
console.log(
  `Start-JavaScript: ${startKb.toFixed(1)} kB gzip – Ziel < ${ZIEL_START_KB} kB: ${startKb < ZIEL_START_KB ? 'erreicht' : 'VERFEHLT'}`,
);
if (tasteMedian >= ZIEL_MS || startKb >= ZIEL_START_KB) process.exitCode = 1;
