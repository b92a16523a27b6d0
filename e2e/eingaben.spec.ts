// Typed input the app cannot use is shown, not swallowed: a letter in a wall measure, a negative gap.

import { expect, test } from '@playwright/test';

test('a letter in a wall measure shows its error line, and a negative gap is refused with its message', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByRole('button', { name: /^Wand Links/ }).click();
  const breite = page.getByLabel('Gesamtbreite Oben (a)', { exact: true });
  await breite.press('End');
  await breite.press('x');
  await expect(page.getByText('Keine gültige Zahl')).toBeVisible();
  await breite.press('Backspace');
  await expect(page.getByText('Keine gültige Zahl')).toHaveCount(0);
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  for (const wand of ['Vorne', 'Rechts', 'Hinten']) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
  await page.getByRole('button', { name: 'Standard-Abkantabzüge ändern' }).click();
  const dehnung = page.getByLabel('Dehnung (mm)');
  await dehnung.fill('-5');
  await expect(page.getByText('Keine negativen Werte')).toBeVisible();
  // Refused: the gap the project had is saved, not the negative one.
  await page.getByRole('button', { name: 'Projekt speichern' }).click();
  await expect(page.getByText('Aufmaß & Einteilung gespeichert!')).toBeVisible();
  const [text] = await page.evaluate(() => JSON.parse(localStorage.getItem('orvento_kamin_archiv') ?? '[]'));
  expect(text).toContain('"dehnungZwischenScharen":5.0');
});
