// The browser's and Android's Back and Forward against the app's page stack.

import { expect, type Page, test } from '@playwright/test';
import { zurScharenSeite } from './wege';

const ueberschrift = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Dashboard → situations → project screen → wall dialog: three pages over the dashboard. */
async function dreiSeiten(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByRole('button', { name: /^Wand Links/ }).click();
  await expect(ueberschrift(page, 'Aufmaß Wand: LINKS')).toBeVisible();
}

test('after a reload with three pages open, one Back leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await dreiSeiten(page);
  await page.reload();
  await expect(ueberschrift(page, 'Willkommen zurück')).toBeVisible();
  // The entries of the pages that were open are gone back over.
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Forward after Back keeps the page that is open', async ({ page }) => {
  await dreiSeiten(page);
  await page.goBack();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
  // And Back still goes one page back from there.
  await page.goBack();
  await expect(ueberschrift(page, 'Kaminsituation auswählen')).toBeVisible();
});

test('Back with the wall drop-down open closes the drop-down, not the strip screen', async ({ page }) => {
  await zurScharenSeite(page);
  const titel = page.getByRole('heading', { name: /^Scharen:/ });
  await expect(titel).toBeVisible();
  await page.getByRole('combobox', { name: 'Kaminseite wählen' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(titel).toBeVisible();
  // Chosen from the list, the wall changes and Back then leaves the strip screen.
  await page.getByRole('combobox', { name: 'Kaminseite wählen' }).click();
  await page.getByRole('option', { name: 'VORNE' }).click();
  await expect(page.getByRole('img', { name: 'Montageplan VORNE' })).toBeVisible();
  await page.goBack();
  await expect(ueberschrift(page, 'Kamin Aufmaß')).toBeVisible();
});
