// `npx tsx bench/tastendruck_scharen.ts`: what one keystroke in a wall measure of the strip input
// screen costs the browser's main thread, on four walls of 50 strips each, with the CPU slowed
// down four times (about a mid-range tablet). One keystroke stores the thirteen fields, divides the
// four walls and sends the wall's plan to its painting thread, which draws the 50 strips and their
// labels off the main thread (the throttling does not reach that thread; its time is printed too).
//
// Builds the app into a temporary folder, serves it, walks the road to the strip screen in
// Chromium through Playwright, and reads the main thread's task time (CDP Performance metrics)
// around each keystroke, after the screen has gone quiet. Prints the median.

import type { Page } from '@playwright/test';
import { aufgabenZeit, gedrosselt, median, mitAppImBrowser, ruhe, TELEFON } from './browser';
import { malZeiten, misstMalThread } from './mal_thread';

const ZIEL_MS = 4;
const DROSSELUNG = 4;
const TASTENDRUECKE = 30;

/** A new chimney in the ridge with four walls 60 m wide: every wall divides into 50 strips. */
async function zumScharenScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /Im First \/ Sattel \(Gerade\)/ }).click();
  for (const wand of ['Links', 'Vorne', 'Rechts', 'Hinten']) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
    await page.getByLabel('Gesamtbreite Oben (a)', { exact: true }).fill('60000');
    if (wand === 'Links' || wand === 'Rechts') {
      await page.getByLabel('Teilstück unten Links (c1)', { exact: true }).fill('25000');
      await page.getByLabel('Teilstück unten Rechts (c2)', { exact: true }).fill('35000');
    } else {
      await page.getByLabel('Gesamtbreite Unten (c)', { exact: true }).fill('60000');
    }
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
  await page.getByRole('heading', { name: /^Scharen:/ }).waitFor();
  // The starting-strip choice lists one entry per strip of the selected wall.
  await page.getByRole('combobox', { name: /^Anfangsschar/ }).click();
  const eintraege = await page.getByRole('option').count();
  await page.keyboard.press('Escape');
  if (eintraege !== 50) throw new Error(`Erwartet 50 Scharen auf der Wand, bekommen ${eintraege}`);
}

async function main(): Promise<void> {
  await mitAppImBrowser(async ({ browser, adresse }) => {
    const context = await browser.newContext(TELEFON);
    const page = await context.newPage();
    await misstMalThread(page);
    await page.goto(adresse);
    await zumScharenScreen(page);

    // In the page: how long each `input` event takes from the first listener to the last. React
    // handles it in between, synchronously: the fields are stored, the four walls divided and the
    // plan's inputs sent to its painting thread (where the page cannot paint in a thread, the plan
    // is drawn right there, and counted).
    await page.evaluate(() => {
      const zeiten: number[] = [];
      let beginn = 0;
      window.addEventListener('input', () => (beginn = performance.now()), true);
      window.addEventListener('input', () => zeiten.push(performance.now() - beginn));
      Object.assign(window, { __eingabeZeiten: zeiten });
    });
    const eingabeZeiten = () =>
      page.evaluate(() => (window as unknown as { __eingabeZeiten: number[] }).__eingabeZeiten.splice(0));

    const cdp = await gedrosselt(page, DROSSELUNG);

    const messeFenster = async (tun: () => Promise<void>): Promise<number> => {
      await ruhe(page);
      const vorher = await aufgabenZeit(cdp);
      await tun();
      await ruhe(page);
      return (await aufgabenZeit(cdp)) - vorher;
    };

    /** Main-thread time of each keystroke in the field, and of its input event alone. */
    const tippe = async (name: string) => {
      const feld = page.getByLabel(name, { exact: true });
      await feld.scrollIntoViewIfNeeded();
      const startWert = await feld.inputValue();
      await feld.click();
      await page.keyboard.press('End');
      // Warm up: the first keystrokes compile and size things once.
      for (let i = 0; i < 6; i++) await page.keyboard.press(i % 2 ? 'Backspace' : '5');
      await eingabeZeiten();
      const haupt: number[] = [];
      for (let i = 0; i < TASTENDRUECKE; i++) {
        // "5" and back: d goes from, say, 700 to 7005 and back, and all 50 strip heights change.
        haupt.push(await messeFenster(() => page.keyboard.press(i % 2 ? 'Backspace' : '5')));
      }
      const wert = await feld.inputValue();
      if (wert !== startWert) throw new Error(`Feld ${name} steht auf ${wert}, erwartet ${startWert}`);
      return { haupt: median(haupt), eingabe: median(await eingabeZeiten()) };
    };

    await malZeiten(page);
    const teilend = await tippe('d (Links)');
    const gemalt = await malZeiten(page);
    if (gemalt.length < TASTENDRUECKE) {
      throw new Error(`${TASTENDRUECKE} Tasten, aber nur ${gemalt.length} Bilder im eigenen Thread gemalt`);
    }
    // The same keystroke in a field that divides nothing: what typing itself costs on this screen.
    await page.getByRole('button', { name: 'Standard-Abkantabzüge ändern' }).click();
    const nichtTeilend = await tippe('Zugabe oben (mm)');
    const leer: number[] = [];
    for (let i = 0; i < 10; i++) leer.push(await messeFenster(async () => {}));

    const zeile = (name: string, ms: number, mitZiel: boolean) =>
      console.log(
        `${name.padEnd(64)} ${ms.toFixed(2).padStart(7)} ms${mitZiel ? `   Ziel < ${ZIEL_MS} ms   ${ms < ZIEL_MS ? 'ok' : 'ZU LANGSAM'}` : ''}`,
      );
    console.log(
      `Tastendruck im Scharen-Screen, 4 Wände × 50 Scharen, CPU ÷${DROSSELUNG}, Median über ${TASTENDRUECKE}:`,
    );
    zeile('  Eingabe: speichern, 4 Wände teilen, Plan senden', teilend.eingabe, true);
    zeile('  Eingabe in "Zugabe oben" (speichert nur)', nichtTeilend.eingabe, false);
    zeile(
      `  Zeichnen im eigenen Thread (${gemalt.length} Bilder, nicht am Hauptthread)`,
      median(gemalt),
      false,
    );
    // Two medians of some 20 ms each, which the browser's own typing work dominates: a rough figure.
    zeile(
      '  Mehrarbeit am Hauptthread (grob, Differenz der Mediane)',
      teilend.haupt - nichtTeilend.haupt,
      false,
    );
    zeile('  Hauptthread je Taste in "d (Links)"', teilend.haupt, false);
    zeile('  Hauptthread je Taste in "Zugabe oben" (teilt nicht)', nichtTeilend.haupt, false);
    zeile('  Hauptthread im gleich langen Fenster ohne Taste', median(leer), false);
    // Like the wall dialog's bench: a missed target is an exit code, not only a word in the table.
    if (teilend.eingabe >= ZIEL_MS) process.exitCode = 1;
  });
}

await main();
