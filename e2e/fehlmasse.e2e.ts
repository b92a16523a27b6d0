// A measure the app cannot use is never taken as another: a text that is no number, a negative
// length or one over 100 m keeps its wall unfinished, and the strip screen shows no plan and no
// print while one is refused, saying which. The head screen in metres shows every millimetre.

import { expect, type Page, test } from '@playwright/test';
import { gemalteBilder, protokolliereMalThread } from './mal_protokoll';
import { zumWandDialogLinks, zurScharenSeite } from './wege';

const knopf = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test.describe('a wall with a measure it cannot take stays unfinished', () => {
  for (const [getippt, meldung] of [
    ['abc', 'Gesamtbreite Oben (a): Keine gültige Zahl'],
    ['-500', 'Gesamtbreite Oben (a): Keine negativen Werte'],
    ['99999999', 'Gesamtbreite Oben (a): Größer als 100 m'],
  ] as const) {
    test(`"${getippt}" as its top width`, async ({ page }) => {
      await protokolliereMalThread(page);
      await zumWandDialogLinks(page);
      const breite = page.getByLabel('Gesamtbreite Oben (a)', { exact: true });
      await breite.fill(getippt);
      // The preview does not draw a stand-in for what the field holds.
      await expect
        .poll(async () => (await gemalteBilder(page)).at(-1)?.texte.map((t) => t.text))
        .toContain('a = ?');
      await knopf(page, 'SPEICHERN & FERTIG').click();
      await expect(page.getByRole('alert')).toContainText(meldung);
      await expect(page.getByRole('heading', { name: 'Aufmaß Wand: LINKS' })).toBeVisible();
      await page.goBack();
      await expect(knopf(page, /^Wand Links/)).toHaveAttribute('data-fertig', 'false');
      // The project kept its last usable width.
      await knopf(page, /^Wand Links/).click();
      await expect(page.getByLabel('Gesamtbreite Oben (a)', { exact: true })).toHaveValue('600');
    });
  }
});

test('the strip screen shows no plan and no print while the coil width is refused, and says why', async ({
  page,
}) => {
  await zurScharenSeite(page);
  await expect(knopf(page, 'PDF DRUCKEN (FERTIGMAßE)')).toBeVisible();
  await page.getByText('Standard-Abkantabzüge ändern').click();
  await page.getByLabel('Materialbreite (mm)', { exact: true }).fill('-500');
  const grund = page.getByRole('status', { name: 'Keine Scharen' });
  await expect(grund).toContainText('Materialbreite (mm): Keine negativen Werte');
  await expect(knopf(page, 'PDF DRUCKEN (FERTIGMAßE)')).toHaveCount(0);
  await expect(knopf(page, 'PDF DRUCKEN (MIT ZULAGEN)')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Montageplan LINKS' })).toHaveCount(0);

  await page.getByLabel('a (Oben)', { exact: true }).fill('abc');
  await page.getByLabel('Materialbreite (mm)', { exact: true }).fill('500');
  await expect(grund).toContainText('a (Oben): Keine gültige Zahl');
  await expect(knopf(page, 'PDF DRUCKEN (FERTIGMAßE)')).toHaveCount(0);
  await page.getByLabel('a (Oben)', { exact: true }).fill('600');
  await expect(grund).toHaveCount(0);
  await expect(knopf(page, 'PDF DRUCKEN (FERTIGMAßE)')).toBeVisible();
});

test('the head screen in metres shows every millimetre, in its own comma', async ({ page }) => {
  await page.goto('/');
  await knopf(page, 'Neuer Kamin').click();
  await knopf(page, /^Standard Dachseite \(Gerade\)/).click();
  await page.getByRole('checkbox', { name: 'Draufsicht einplanen' }).check();
  await knopf(page, 'MAẞE FÜR DRAUFSICHT EINGEBEN').click();
  await knopf(page, 'Abdeckung').click();
  const einheit = (name: string) => page.getByRole('button', { name, exact: true });
  await einheit('m').click();
  const feld = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(feld('Kanthöhe / Schürze')).toHaveValue('0,040');
  await expect(feld('Tropfkante')).toHaveValue('0,015');
  await expect(feld('Überstand ringsum')).toHaveValue('0,050');
  await expect(feld('Kaminmaß Breite (a)')).toHaveValue('0,700');
  await einheit('cm').click();
  await expect(feld('Tropfkante')).toHaveValue('1,5');
  await einheit('mm').click();
  await expect(feld('Tropfkante')).toHaveValue('15');
});
