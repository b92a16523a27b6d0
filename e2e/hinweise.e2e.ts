// Hints on unlikely measures: shown on the project screen and the strip screen, never in the way.

import { expect, test } from '@playwright/test';
import { zurScharenSeite } from './wege';

test('opposite widths apart, a tiny or a huge measure: a hint on both screens, and nothing blocked', async ({
  page,
}) => {
  await zurScharenSeite(page);
  const hinweise = page.getByRole('status', { name: 'Hinweise zu den Maßen' });
  await expect(hinweise).toHaveCount(0);

  // On the strip screen: the front wall 650 wide at the top against the back wall's 600.
  await page.getByLabel('Kaminseite wählen').click();
  await page.getByRole('option', { name: 'VORNE' }).click();
  await page.getByLabel('a (Oben)', { exact: true }).fill('650');
  await expect(hinweise).toHaveText('Oben-Breite VORNE 650 mm, HINTEN 600 mm – bitte prüfen.');
  await page.getByLabel('d (Links)', { exact: true }).fill('12');
  await expect(hinweise).toContainText('d VORNE 12 mm ist sehr klein – bitte prüfen.');
  // The plan and the print stay.
  await expect(page.getByRole('button', { name: 'PDF DRUCKEN (FERTIGMAßE)' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß', exact: true })).toBeVisible();
  await expect(hinweise).toContainText('Oben-Breite VORNE 650 mm, HINTEN 600 mm – bitte prüfen.');
  await page.getByRole('button', { name: /^Wand Hinten/ }).click();
  await page.getByLabel('Gesamtbreite Oben (a)', { exact: true }).fill('650');
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await expect(hinweise).toHaveText('d VORNE 12 mm ist sehr klein – bitte prüfen.');
  await expect(page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' })).toBeEnabled();
});
