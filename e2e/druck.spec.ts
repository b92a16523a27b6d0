// Printing the division sketch on a phone, where the PDF is offered as a file: the document is
// built in the document thread and leaves the app the way it always did (Chromium here has no
// share sheet, so it is saved as Document.pdf). Back while it is being built returns to the
// project screen, and the finished document then opens nothing. Where the thread's script cannot
// load, the document is built on the page.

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
async function gespeichertesPdf(download: Promise<import('@playwright/test').Download>): Promise<string[]> {
  const datei = await download;
  expect(datei.suggestedFilename()).toBe('Document.pdf');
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
 * How often the documents' code was fetched for the page itself: the thread brings its own, so
 * the page fetches it only where it builds a document.
 */
function seitenBauVon(page: Page): { anzahl: number } {
  const zaehler = { anzahl: 0 };
  page.on('request', (anfrage) => {
    if (/\/assets\/dokument_auftrag-[^/]*\.js$/.test(anfrage.url())) zaehler.anzahl++;
  });
  return zaehler;
}

test('the division sketch is built in the document thread and saved as Document.pdf', async ({ page }) => {
  await page.addInitScript(zaehleUebergaben);
  const threads = threadsVon(page);
  const seitenBau = seitenBauVon(page);
  await zurScharenSeite(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: FERTIGMASSE }).click();
  const seiten = await gespeichertesPdf(download);
  expect(seiten[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
  expect(seiten.join(' ')).toContain('Kaminseite: LINKS');
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  await expect(page.getByRole('button', { name: FERTIGMASSE })).toBeEnabled();

  // The thread is kept: a second print starts no other.
  const zweiter = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }).click();
  expect((await gespeichertesPdf(zweiter))[0]).toContain('Zuschnittsliste (inkl. Falz & Zulagen)');
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  expect(await page.evaluate(() => window.__uebergaben)).toBe(2);
  expect(seitenBau.anzahl).toBe(0);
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
  const seitenBau = seitenBauVon(page);
  // The thread's script, the PDF writer and the documents' fonts all come from the app's cache.
  await zurScharenSeite(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: FERTIGMASSE }).click();
  expect((await gespeichertesPdf(download))[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
  expect(threads.filter((url) => /dokument_arbeiter/.test(url))).toHaveLength(1);
  expect(seitenBau.anzahl).toBe(0);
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
    expect((await gespeichertesPdf(download))[0]).toContain('Zuschnittsliste (inkl. Falz & Zulagen)');
    expect(await page.evaluate(() => window.__uebergaben)).toBe(1);
    expect(downloads).toBe(1);
    await expect(page.getByText('Drucken fehlgeschlagen.')).toHaveCount(0);
  });

  test('where the document thread cannot load, the sketch is built on the page and saved all the same', async ({
    page,
  }) => {
    await page.route('**/dokument_arbeiter*.js', (route) => route.abort());
    const seitenBau = seitenBauVon(page);
    await zurScharenSeite(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: FERTIGMASSE }).click();
    const seiten = await gespeichertesPdf(download);
    expect(seiten[0]).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
    expect(seitenBau.anzahl).toBe(1);
    await expect(page.getByText('Drucken fehlgeschlagen.')).toHaveCount(0);
  });
});
