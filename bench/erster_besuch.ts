// `npx tsx bench/erster_besuch.ts`: the first visit of the built app, as Lighthouse 12 measures it
// with its mobile preset (a mid-range phone on slow 4G, CPU four times slower, simulated), the app
// served as a real host serves it: gzip, long cache for hashed assets. Three runs; the median of
// each figure is set against its target. Beside it the JavaScript index.html loads up front, gzip.
// Exit code 1 when a target is missed.
//
// NOTE: Lighthouse runs in a child process of its own: the server here must answer the page while
// Lighthouse works, which a synchronous call would stop.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import config from '../playwright.config';
import { median } from './browser';
import { baueUndBediene, startSkripte } from './gebaute_app';

const LAEUFE = 3;
const ZIEL_SCORE = 0.95;
const ZIEL_FCP_MS = 1800;
const ZIEL_START_KB = 200;

interface Bericht {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
}

interface Lauf {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  bytes: number;
  ungenutztJsBytes: number;
  ungenutztCssBytes: number;
}

function lighthouse(adresse: string, bericht: string): Promise<void> {
  const chromium = config.use?.launchOptions?.executablePath;
  if (!chromium) throw new Error('Kein Chromium in der Playwright-Konfiguration');
  const cli = resolve(import.meta.dirname, '../node_modules/lighthouse/cli/index.js');
  const argumente = [
    cli,
    adresse,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${bericht}`,
    '--quiet',
    `--chrome-path=${chromium}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
  ];
  return new Promise((fertig, fehler) => {
    const kind = spawn(process.execPath, argumente, { stdio: ['ignore', 'ignore', 'inherit'] });
    kind.on('error', fehler);
    kind.on('close', (code) => (code === 0 ? fertig() : fehler(new Error(`Lighthouse endete mit ${code}`))));
  });
}

function lies(datei: string): Lauf {
  const b = JSON.parse(readFileSync(datei, 'utf8')) as Bericht;
  const wert = (audit: string) => {
    const zahl = b.audits[audit]?.numericValue;
    if (zahl === undefined) throw new Error(`Lighthouse-Bericht ohne ${audit}`);
    return zahl;
  };
  return {
    score: b.categories.performance.score,
    fcpMs: wert('first-contentful-paint'),
    lcpMs: wert('largest-contentful-paint'),
    tbtMs: wert('total-blocking-time'),
    ttiMs: wert('interactive'),
    bytes: wert('total-byte-weight'),
    ungenutztJsBytes: b.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    ungenutztCssBytes: b.audits['unused-css-rules']?.details?.overallSavingsBytes ?? 0,
  };
}

const app = await baueUndBediene({ gzip: true });
const berichte = mkdtempSync(join(tmpdir(), 'orvento-lighthouse-'));
try {
  let startBytes = 0;
  for (const { datei, gzipBytes } of startSkripte(app.ordner)) {
    startBytes += gzipBytes;
    console.log(`  ${datei}: ${(gzipBytes / 1000).toFixed(1)} kB gzip`);
  }
  const startKb = startBytes / 1000;

  const laeufe: Lauf[] = [];
  for (let i = 0; i < LAEUFE; i++) {
    const datei = join(berichte, `lauf-${i}.json`);
    await lighthouse(`${app.adresse}/`, datei);
    laeufe.push(lies(datei));
  }
  const m = (feld: keyof Lauf) => median(laeufe.map((l) => l[feld]));
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

  console.log(`Erster Besuch, Lighthouse 12 mobil (langsames 4G, CPU ÷4), gzip, Median über ${LAEUFE}:`);
  console.log(`  Läufe, Score: ${laeufe.map((l) => l.score.toFixed(2)).join(', ')}`);
  const score = m('score');
  const fcp = m('fcpMs');
  console.log(
    `  Performance-Score      ${score.toFixed(2)}   Ziel ≥ ${ZIEL_SCORE}   ${score >= ZIEL_SCORE ? 'ok' : 'VERFEHLT'}`,
  );
  console.log(
    `  First Contentful Paint ${s(fcp)}   Ziel ≤ ${s(ZIEL_FCP_MS)}   ${fcp <= ZIEL_FCP_MS ? 'ok' : 'VERFEHLT'}`,
  );
  console.log(`  Largest Contentful Paint ${s(m('lcpMs'))}, Time to Interactive ${s(m('ttiMs'))}`);
  console.log(`  Total Blocking Time    ${Math.round(m('tbtMs'))} ms`);
  console.log(`  übertragen             ${kib(m('bytes'))}`);
  console.log(
    `  ungenutzt beim Start   JavaScript ${kib(m('ungenutztJsBytes'))}, CSS ${kib(m('ungenutztCssBytes'))}`,
  );
  console.log(
    `Start-JavaScript: ${startKb.toFixed(1)} kB gzip   Ziel < ${ZIEL_START_KB} kB   ${startKb < ZIEL_START_KB ? 'ok' : 'VERFEHLT'}`,
  );
  if (score < ZIEL_SCORE || fcp > ZIEL_FCP_MS || startKb >= ZIEL_START_KB) process.exitCode = 1;
} finally {
  rmSync(berichte, { recursive: true, force: true });
  await app.beende();
}
