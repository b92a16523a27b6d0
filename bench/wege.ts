// The roads the browser benchmarks take through the app, by touch as on the tablet: a mouse
// left standing over the page would have the browser hit-test it after every layout, which no
// tablet does (the benchmark contexts have touch).

import type { Page } from '@playwright/test';

/** A new chimney in the ridge, on its project screen. */
async function neuerKaminImFirst(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Neuer Kamin' }).tap();
  await page.getByRole('button', { name: /^Im First \/ Sattel \(Gerade\)/ }).tap();
}

/** The survey dialog of the left wall of a new chimney in the ridge. */
export async function zumWandDialog(page: Page): Promise<void> {
  await neuerKaminImFirst(page);
  await page.getByRole('button', { name: /^Wand Links/ }).tap();
}

/** A new chimney in the ridge with four walls 60 m wide: every wall divides into 50 strips. */
export async function zumScharenScreen(page: Page): Promise<void> {
  await neuerKaminImFirst(page);
  for (const wand of ['Links', 'Vorne', 'Rechts', 'Hinten']) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).tap();
    await page.getByLabel('Gesamtbreite Oben (a)', { exact: true }).fill('60000');
    if (wand === 'Links' || wand === 'Rechts') {
      await page.getByLabel('Teilstück unten Links (c1)', { exact: true }).fill('25000');
      await page.getByLabel('Teilstück unten Rechts (c2)', { exact: true }).fill('35000');
    } else {
      await page.getByLabel('Gesamtbreite Unten (c)', { exact: true }).fill('60000');
    }
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).tap();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).tap();
  await page.getByRole('heading', { name: /^Scharen:/ }).waitFor();
  await pruefeScharen(page);
}

/** The starting-strip choice lists one entry per strip of the selected wall. */
export async function pruefeScharen(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: /^Anfangsschar/ }).tap();
  const eintraege = await page.getByRole('option').count();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  if (eintraege !== 50) throw new Error(`Erwartet 50 Scharen auf der Wand, bekommen ${eintraege}`);
}
