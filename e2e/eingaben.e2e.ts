// Typed input the app cannot use is shown, not swallowed: a letter in a wall measure, a negative gap.

import { expect, test } from '@playwright/test';
import { archivTexte } from './archiv_lesen';
import { zumWandDialogLinks } from './wege';

test('a letter in a wall measure shows its error line, and a negative gap is refused with its message', async ({
  page,
}) => {
  await zumWandDialogLinks(page);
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
  await expect(page.getByText('Keine negativen Werte', { exact: true })).toBeVisible();
  // The screen says which value keeps the plan away.
  await expect(page.getByRole('status', { name: 'Keine Scharen' })).toHaveText(
    'Dehnung (mm): Keine negativen Werte',
  );
  // Refused: the gap the project had is saved, not the negative one.
  await page.getByRole('button', { name: 'Projekt speichern' }).click();
  await expect(page.getByText('Aufmaß & Einteilung gespeichert!')).toBeVisible();
  const [text] = await archivTexte(page);
  expect(text).toContain('"dehnungZwischenScharen":5.0');
});

test('a measure field keeps to itself: Enter sends nothing, Tab moves on, an emptied label drops back', async ({
  page,
}) => {
  await zumWandDialogLinks(page);
  await page.evaluate(() => Object.assign(window, { __nochDa: true }));
  const breite = page.getByLabel('Gesamtbreite Oben (a)', { exact: true });
  await breite.press('End');
  await breite.press('5');
  await breite.press('Enter');
  // Each field stands in a form of its own; Enter must not send it and load the page anew.
  expect(await page.evaluate(() => (window as unknown as { __nochDa?: boolean }).__nochDa)).toBe(true);
  await expect(breite).toHaveValue(/5$/);
  await breite.press('Tab');
  await expect(breite).not.toBeFocused();
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  for (const wand of ['Vorne', 'Rechts', 'Hinten']) {
    await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
    await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  }
  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();

  // The strip screen's fields float their label: emptied and left, it stands in the field again.
  const oben = page.getByLabel('a (Oben)', { exact: true });
  const beschriftung = page.locator('label', { hasText: /^a \(Oben\)$/ });
  await expect(beschriftung).toHaveAttribute('data-shrink', 'true');
  await oben.press('ControlOrMeta+a');
  await oben.press('Backspace');
  await oben.press('Tab');
  await expect(beschriftung).toHaveAttribute('data-shrink', 'false');
  await oben.press('6');
  await oben.press('Tab');
  await expect(beschriftung).toHaveAttribute('data-shrink', 'true');
  await expect(oben).toHaveValue('6');
});
