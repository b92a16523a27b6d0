// Roads through the app that several browser tests take.

import type { Page } from '@playwright/test';

/** A new chimney on a plain roof side, the survey dialog of its left wall open. */
export async function zumWandDialogLinks(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByRole('button', { name: /^Wand Links/ }).click();
}

/** A new chimney on a plain roof side, its four walls confirmed as they open: the strip screen. */
export async function zurScharenSeite(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  for (const wand of ['Links', 'Vorne', 'Rechts', 'Hinten']) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
}
