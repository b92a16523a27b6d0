// `npx tsx bench/tastendruck.ts`: a keystroke as the worker feels it, on a phone with the CPU
// slowed down four times (about a mid-range tablet). A Chromium performance trace records every
// task of the page's main thread while 30 keys are typed 50 ms apart: the key events and what their
// listeners do, the scheduler's tasks after them, style, layout, paint and commit. Each key's share
// is summed; the median over the keys is set against the same typing into a bare <input> on a blank
// page in the same browser, the floor no app can go below.
//
// Two screens: the strip screen, in "a (Oben)" of a ridge wall of 50 strips (four walls of 50
// strips are divided at every key, the plan repainted in its thread), and the wall survey dialog,
// in "Gesamtbreite Oben (a)" of a ridge wall. The three are typed into by turns, three rounds, so
// that a busy machine weighs on all alike. Target: each screen at most 4 ms above the floor; exit
// code 1 when one is not. Beside it, the input event's dispatch alone (from the same trace) and
// the paints in the painting thread, which the throttling does not reach.
//
// With SPUR=FOLDER the last round's traces are written there, to open in the browser's performance
// panel; SPUR_PROFIL=1 adds the script sampler, which slows the page down: figures from such a run
// are for reading, not for the table.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { median, mitAppImBrowser, TELEFON } from './browser';
import { malZeiten, misstMalThread } from './mal_thread';
import { KOSTEN_TEILE, kostenJeTaste, type SpurEreignis, type TastenKosten } from './spur_auswertung';
import { pruefeScharen, zumScharenScreen, zumWandDialog } from './wege';

const ZIEL_UEBER_BODEN_MS = 4;
const DROSSELUNG = 4;
const TASTENDRUECKE = 30;
const RUNDEN = 3;
const ABSTAND_MS = 50;
/**
 * Two decimals and back: the wall stays some 60 m (or 600 mm) wide at every key, and valid; a
 * round of 30 keys ends where it began.
 */
const FOLGE = [',', '5', '5', 'Backspace', 'Backspace', 'Backspace'] as const;
if (TASTENDRUECKE % FOLGE.length !== 0) throw new Error('Eine Runde muss die Folge ganz tippen');
/** The keys of a round that change the measure: the comma and the last Backspace leave it as it was. */
const MASS_AENDERUNGEN = (TASTENDRUECKE / FOLGE.length) * 4;

const KATEGORIEN = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];

const warte = (ms: number) => new Promise((fertig) => setTimeout(fertig, ms));

async function telefon(browser: Browser): Promise<Page> {
  return (await browser.newContext(TELEFON)).newPage();
}

/** Types `anzahl` keys of the sequence, one every ABSTAND_MS. */
async function tippeFolge(page: Page, anzahl: number): Promise<void> {
  const beginn = performance.now();
  for (let i = 0; i < anzahl; i++) {
    const bis = beginn + i * ABSTAND_MS - performance.now();
    if (bis > 0) await warte(bis);
    await page.keyboard.press(FOLGE[i % FOLGE.length]);
  }
}

/** One field typed into, with what was measured there. */
interface Messplatz {
  name: string;
  page: Page;
  feld: Locator;
  /** Whether the field's drawing is painted in the painting thread. */
  mitThread: boolean;
  kosten: TastenKosten[];
  gemalt: number[];
}

/** Focuses the field, slows the page down and warms up (the first keys compile and size things once). */
async function richteEin(platz: Messplatz): Promise<void> {
  const { page, feld } = platz;
  await feld.scrollIntoViewIfNeeded();
  await feld.tap();
  await page.keyboard.press('End');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: DROSSELUNG });
  await tippeFolge(page, 2 * FOLGE.length);
}

/** One round: TASTENDRUECKE keys traced; the field must end as it began. */
async function messeRunde(browser: Browser, platz: Messplatz, runde: number): Promise<void> {
  const { page, feld } = platz;
  // The coil plan is laid out once typing pauses: that comes before the keys, not among them.
  await warte(1500);
  if (platz.mitThread) await malZeiten(page);
  const startWert = await feld.inputValue();

  const mitProfil = process.env.SPUR_PROFIL === '1' ? ['disabled-by-default-v8.cpu_profiler'] : [];
  await browser.startTracing(page, { categories: [...KATEGORIEN, ...mitProfil] });
  await tippeFolge(page, TASTENDRUECKE);
  await warte(ABSTAND_MS);
  const spur = await browser.stopTracing();
  if (process.env.SPUR && runde === RUNDEN - 1) {
    mkdirSync(process.env.SPUR, { recursive: true });
    writeFileSync(join(process.env.SPUR, `${platz.name}.json`), spur);
  }

  const wert = await feld.inputValue();
  if (wert !== startWert) throw new Error(`${platz.name}: Feld steht auf ${wert}, erwartet ${startWert}`);
  const { traceEvents } = JSON.parse(spur.toString('utf8')) as { traceEvents: SpurEreignis[] };
  const kosten = kostenJeTaste(traceEvents);
  if (kosten.length !== TASTENDRUECKE)
    throw new Error(`${platz.name}: ${kosten.length} Tasten in der Spur, getippt ${TASTENDRUECKE}`);
  platz.kosten.push(...kosten);
  if (platz.mitThread) {
    // Every keystroke that changes the measure is painted: the drawing follows the typing. (The strip
    // screen divides and repaints at every key; the wall preview only where the wall changed.)
    const gemalt = await malZeiten(page);
    if (gemalt.length < MASS_AENDERUNGEN)
      throw new Error(
        `${platz.name}: ${MASS_AENDERUNGEN} Tasten ändern das Maß, aber ${gemalt.length} Bilder gemalt`,
      );
    platz.gemalt.push(...gemalt);
  }
}

const ms = (x: number) => `${x.toFixed(1).padStart(5)} ms`;

async function main(): Promise<void> {
  await mitAppImBrowser(async ({ browser, adresse }) => {
    const platz = (name: string, page: Page, feld: Locator, mitThread: boolean): Messplatz => ({
      name,
      page,
      feld,
      mitThread,
      kosten: [],
      gemalt: [],
    });

    const leer = await telefon(browser);
    await leer.setContent('<!doctype html><meta name="viewport" content="width=device-width"><input>');
    const boden = platz('boden', leer, leer.locator('input'), false);

    const wandSeite = await telefon(browser);
    await misstMalThread(wandSeite);
    await wandSeite.goto(adresse);
    await zumWandDialog(wandSeite);
    const wand = platz('wanddialog', wandSeite, wandSeite.getByLabel('Gesamtbreite Oben (a)'), true);

    const scharenSeite = await telefon(browser);
    await misstMalThread(scharenSeite);
    await scharenSeite.goto(adresse);
    await zumScharenScreen(scharenSeite);
    const scharen = platz(
      'scharen',
      scharenSeite,
      scharenSeite.getByLabel('a (Oben)', { exact: true }),
      true,
    );

    const plaetze = [boden, wand, scharen];
    for (const p of plaetze) await richteEin(p);
    for (let runde = 0; runde < RUNDEN; runde++) for (const p of plaetze) await messeRunde(browser, p, runde);
    // The wall still divides into its 50 strips, now that the field is back where it began.
    await pruefeScharen(scharenSeite);

    const anzahl = RUNDEN * TASTENDRUECKE;
    console.log(
      `Tastendruck, alle Aufgaben des Hauptthreads (Spur), CPU ÷${DROSSELUNG}, Telefon, Median über ${anzahl} Tasten ${ABSTAND_MS} ms auseinander:`,
    );
    const bodenMs = median(boden.kosten.map((k) => k.gesamt));
    const bodenCpu = median(boden.kosten.map((k) => k.cpu));
    let verfehlt = false;
    for (const [p, name] of [
      [boden, 'leeres <input> (Boden)'],
      [wand, 'Wanddialog, Gesamtbreite Oben (a)'],
      [scharen, 'Scharen-Screen, a (Oben), 50 Scharen'],
    ] as const) {
      const gesamt = median(p.kosten.map((k) => k.gesamt));
      const cpu = median(p.kosten.map((k) => k.cpu));
      const teile = KOSTEN_TEILE.map((t) => `${t} ${median(p.kosten.map((k) => k[t])).toFixed(1)}`).join(
        ', ',
      );
      if (p === boden) {
        console.log(`  ${name.padEnd(38)} ${ms(gesamt)}   (CPU-Zeit ${ms(cpu)})`);
      } else {
        const ok = gesamt - bodenMs <= ZIEL_UEBER_BODEN_MS;
        if (!ok) verfehlt = true;
        console.log(
          `  ${name.padEnd(38)} ${ms(gesamt)}   über dem Feld ${ms(gesamt - bodenMs)}   Ziel ≤ ${ZIEL_UEBER_BODEN_MS} ms   ${ok ? 'ok' : 'ZU LANGSAM'}   (CPU-Zeit ${ms(cpu)}, über dem Feld ${ms(cpu - bodenCpu)})`,
        );
      }
      console.log(`    Teile (Mediane, ms): ${teile}`);
    }
    const inputEreignis = (p: Messplatz) => ms(median(p.kosten.map((k) => k.inputEreignis)));
    console.log('Nur das input-Ereignis (aus der Spur), Median:');
    console.log(`  Wanddialog ${inputEreignis(wand)}, Scharen-Screen ${inputEreignis(scharen)}`);
    console.log('Gemalt im eigenen Thread (nicht am Hauptthread, ungedrosselt), Median je Bild:');
    console.log(`  Wandvorschau ${ms(median(wand.gemalt))}, Montageplan ${ms(median(scharen.gemalt))}`);
    if (verfehlt) process.exitCode = 1;
  });
}

await main();
