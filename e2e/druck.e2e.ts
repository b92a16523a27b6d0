// Printing the division sketch on a phone, where the PDF is offered as a file: the document is
// built in the document thread and leaves the app as a phone's document does (Chromium here has
// no share sheet, so it is saved under its own name, and the app says so). Back while it is being built returns to the
// project screen, and the finished document then opens nothing. Where the browser cannot start the
// thread, the document is built on the page.

import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { lesePdf } from '../src/kamin_feature/export/testhilfe_pdf';
import { zurScharenSeite } from './wege';

declare global {
  interface Window {
    __uebergaben: number;
  }
}

// Before the app loads: count the PDFs handed to the print service.
function zaehleUebergaben() {
  window.__uebergaben = 0;
  window.addEventListener('kamin-druck', () => {
    window.__uebergaben++;
  });
}

const FERTIGMASSE = 'PDF DRUCKEN (FERTIGMAßE)';

/** The saved PDF's text, page by page. */
async function gespeichertesPdf(
  download: Promise<import('@playwright/test').Download>,
  dokument = 'Montageliste Fertigmaße',
): Promise<string[]> {
  const datei = await download;
  expect(datei.suggestedFilename()).toBe(`Unbenanntes Aufmaß – ${dokument}.pdf`);
  const pfad = await datei.path();
  const pdf = await lesePdf(new Uint8Array(readFileSync(pfad)));
  return pdf.seiten.map((s) => s.volltext);
}

/** The threads the page starts, by the script they run. */
function threadsVon(page: Page): string[] {
  const threads: string[] = [];
  page.on('worker', (w) => threads.push(w.url()));
  return threads;
}

/**
 * Whether the page built a document itself: the thread's script, loaded on the page as a module,
 * leaves its building in the page's global scope under this key, and only then.
 */
const aufDerSeiteGebaut = (page: Page) =>
  page.evaluate(() => Symbol.for('orvento-kamin.dokumentBau') in globalThis);

test('the division sketch is built in the document thread and saved under its name', async ({ page }) => {
  await page.addInitScript(zaehleUebergaben);
  const threads = threadsVon(page);
  await zurScharenSeite(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: FERTIGMASSE }).click();
  const seiten = await gespeichertesPdf(download);
  expect(seiten[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
  await expect(page.getByRole('alert')).toHaveText(
    'Gespeichert: Unbenanntes Aufmaß – Montageliste Fertigmaße.pdf',
  );
  expect(seiten.join(' ')).toContain('Kaminseite: LINKS');
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  await expect(page.getByRole('button', { name: FERTIGMASSE })).toBeEnabled();

  // The thread is kept: a second print starts no other.
  const zweiter = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }).click();
  expect((await gespeichertesPdf(zweiter, 'Zuschnittsliste mit Zulagen'))[0]).toContain(
    'Zuschnittsliste (inkl. Falz & Zulagen)',
  );
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  expect(await page.evaluate(() => window.__uebergaben)).toBe(2);
  expect(await aufDerSeiteGebaut(page)).toBe(false);
});

test('after one visit the division sketch prints with no network, in the document thread', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const threads = threadsVon(page);
  // The thread's script, the PDF writer and the documents' fonts all come from the app's cache.
  await zurScharenSeite(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: FERTIGMASSE }).click();
  expect((await gespeichertesPdf(download))[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  expect(await aufDerSeiteGebaut(page)).toBe(false);
});

test.describe('with the document thread held back or refused', () => {
  // The service worker would answer for the thread's script from its cache, past the route.
  test.use({ serviceWorkers: 'block' });

  test('Back while the sketch is built returns at once, and the finished sketch opens nothing', async ({
    page,
  }) => {
    await page.addInitScript(zaehleUebergaben);
    // The thread's script is held back until the screen has been left, so the document is sure to
    // be finished only afterwards.
    let freigeben = () => {};
    const freigegeben = new Promise<void>((weiter) => {
      freigeben = weiter;
    });
    let angefragt = false;
    await page.route('**/dokument_arbeiter*.js', async (route) => {
      angefragt = true;
      await freigegeben;
      await route.continue();
    });
    let downloads = 0;
    page.on('download', () => downloads++);
    await zurScharenSeite(page);
    await page.getByRole('button', { name: FERTIGMASSE }).click();
    await expect(page.getByRole('button', { name: FERTIGMASSE }).getByRole('progressbar')).toBeVisible();
    await expect.poll(() => angefragt).toBe(true);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Kamin Aufmaß', exact: true })).toBeVisible();
    freigeben();

    // The same thread builds the next document after the one left behind: once it is saved, the
    // first has been built too, and was dropped.
    await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }).click();
    expect((await gespeichertesPdf(download, 'Zuschnittsliste mit Zulagen'))[0]).toContain(
      'Zuschnittsliste (inkl. Falz & Zulagen)',
    );
    expect(await page.evaluate(() => window.__uebergaben)).toBe(1);
    expect(downloads).toBe(1);
    await expect(page.getByText('Drucken fehlgeschlagen.')).toHaveCount(0);
  });

  test('where the browser cannot start the document thread, the page builds the sketch and saves it', async ({
    page,
  }) => {
    // A browser without module threads: the constructor throws, for this script only.
    await page.addInitScript(() => {
      const Echt = window.Worker;
      window.Worker = class extends Echt {
        constructor(adresse: string | URL, optionen?: WorkerOptions) {
          if (String(adresse).includes('dokument_arbeiter')) throw new TypeError('keine Modul-Threads');
          super(adresse, optionen);
        }
      };
    });
    const threads = threadsVon(page);
    await zurScharenSeite(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: FERTIGMASSE }).click();
    const seiten = await gespeichertesPdf(download);
    expect(seiten[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
    expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toEqual([]);
    expect(await aufDerSeiteGebaut(page)).toBe(true);
    await expect(page.getByText('Drucken fehlgeschlagen.')).toHaveCount(0);
  });
});
