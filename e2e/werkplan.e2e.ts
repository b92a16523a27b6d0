// The survey work plan from the project screen: a new chimney with four walls surveyed, then
// "ANSICHT AUFMAß / DRUCKEN". The PDF handed to the print service is read back: the project's name
// and every wall's measures. On the phone (no PDF viewer of its own) the PDF is offered as a file;
// in a desktop browser it goes to the print dialog through a hidden frame.

import { devices, expect, type Page, test } from '@playwright/test';
import { lesePdf } from '../src/kamin_feature/export/testhilfe_pdf';
import { archivTexte } from './archiv_lesen';

declare global {
  interface Window {
    __drucke: { jobName: string; bytes: number[] }[];
    __gedruckt: string[];
  }
}

// Before the app loads: keep every PDF announced to the print service.
function beobachteDrucke() {
  window.__drucke = [];
  window.addEventListener('kamin-druck', (e) => {
    window.__drucke.push({ jobName: e.detail.jobName, bytes: Array.from(e.detail.bytes) });
  });
}

const MASSE: Record<string, Record<string, string>> = {
  Links: {
    'Gesamtbreite Oben (a)': '610',
    'Gesamtbreite Unten (c)': '620',
    'Höhe Links (d)': '1020',
    'Höhe Rechts (b)': '1010',
  },
  Vorne: {
    'Gesamtbreite Oben (a)': '630',
    'Gesamtbreite Unten (c)': '640',
    'Höhe Links (d)': '1040',
    'Höhe Rechts (b)': '1030',
  },
  Rechts: {
    'Gesamtbreite Oben (a)': '650',
    'Gesamtbreite Unten (c)': '660',
    'Höhe Links (d)': '1060',
    'Höhe Rechts (b)': '1050',
  },
  Hinten: {
    'Gesamtbreite Oben (a)': '670',
    'Gesamtbreite Unten (c)': '680',
    'Höhe Links (d)': '1080',
    'Höhe Rechts (b)': '1070',
  },
};

async function vermesseNeuenKamin(page: Page, name: string) {
  await page.addInitScript(beobachteDrucke);
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß', exact: true })).toBeVisible();
  await page.getByLabel('Projektname').fill(name);
  for (const [wand, masse] of Object.entries(MASSE)) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
    for (const [feld, wert] of Object.entries(masse)) await page.getByLabel(feld, { exact: true }).fill(wert);
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^Wand ${wand}, fertig`) })).toBeVisible();
  }
}

async function gedruckteSeiten(page: Page, name: string): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => window.__drucke.length)).toBe(1);
  const [druck] = await page.evaluate(() => window.__drucke);
  expect(druck.jobName).toBe(`${name} – Aufmaß-Werkplan`);
  const pdf = await lesePdf(Uint8Array.from(druck.bytes));
  return pdf.seiten.map((s) => s.volltext);
}

function pruefeWerkplan(seiten: string[], name: string) {
  expect(seiten).toHaveLength(3);
  const alles = seiten.join('\n');
  expect(seiten[0]).toMatch(/^Aufmaß Werkplan /);
  expect(alles).toContain(`Projekt: ${name}`);
  for (const [wand, masse] of Object.entries(MASSE)) {
    expect(alles).toContain(`ANSICHT: ${wand.toUpperCase()}`);
    for (const wert of Object.values(masse)) expect(alles).toContain(`${wert} mm`);
  }
  expect(seiten[2]).toMatch(/^Kopfausbildung \(Draufsicht\)/);
}

test('on the phone the work plan of four surveyed walls is saved first, then offered under its name', async ({
  page,
}) => {
  // Polish, Turkish and Czech letters: the page loads the font files that hold them for the PDF;
  // and an emoji no file holds, printed as a stand-in and kept in the text layer.
  const name = 'Łukasz Wörner, Şişli, Dvořák 🏠';
  await vermesseNeuenKamin(page, name);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ANSICHT AUFMAß / DRUCKEN' }).click();
  pruefeWerkplan(await gedruckteSeiten(page, name), name);

  // Chromium here has no share sheet: the PDF is saved instead, and the app says where.
  expect((await download).suggestedFilename()).toBe(`${name} – Aufmaß-Werkplan.pdf`);
  await expect(page.getByRole('alert')).toHaveText(`Gespeichert: ${name} – Aufmaß-Werkplan.pdf`);
  const archiv = await archivTexte(page);
  expect(archiv).toHaveLength(1);
  expect(archiv[0]).toContain(`"projektName":"${name}"`);
});

test.describe('in a desktop browser', () => {
  const { defaultBrowserType: _, ...desktop } = devices['Desktop Chrome'];
  test.use(desktop);

  test('the work plan goes to the print dialog through a hidden frame showing the PDF', async ({ page }) => {
    // Headless Chromium has no print preview (print() on a PDF frame takes the page down), so the
    // frame's print() is counted instead, with the document's title at that moment.
    await page.addInitScript(() => {
      window.__gedruckt = [];
      const holeFenster = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')?.get;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          const fenster = holeFenster?.call(this) as Window | null;
          if (!fenster) return fenster;
          return new Proxy(fenster, {
            get(ziel, name) {
              if (name === 'print') return () => window.__gedruckt.push(document.title);
              const wert = Reflect.get(ziel, name);
              return typeof wert === 'function' ? wert.bind(ziel) : wert;
            },
          });
        },
      });
    });
    await vermesseNeuenKamin(page, 'Büro Maßstab');
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'ANSICHT AUFMAß / DRUCKEN' }).click();
    pruefeWerkplan(await gedruckteSeiten(page, 'Büro Maßstab'), 'Büro Maßstab');

    const rahmen = page.locator('iframe[aria-hidden="true"]');
    await expect(rahmen).toHaveAttribute('src', /^blob:/);
    // print() is called only once the frame has loaded the PDF, under the job name.
    await expect
      .poll(() => page.evaluate(() => window.__gedruckt))
      .toEqual(['Büro Maßstab – Aufmaß-Werkplan']);
    expect(await rahmen.evaluate((r: HTMLIFrameElement) => r.contentDocument?.contentType)).toBe(
      'application/pdf',
    );

    // Chrome opens its dialog on the frame (beforeprint) and reports it closed (afterprint).
    await rahmen.evaluate((r: HTMLIFrameElement) => r.contentWindow?.dispatchEvent(new Event('beforeprint')));
    await page.waitForTimeout(3_500);
    await expect(page).toHaveTitle('Büro Maßstab – Aufmaß-Werkplan');
    await rahmen.evaluate((r: HTMLIFrameElement) => r.contentWindow?.dispatchEvent(new Event('afterprint')));
    await expect(page).toHaveTitle('Orvento Kamin');
    expect(downloads).toBe(0);
  });
});
