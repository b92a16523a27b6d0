// An archive of years: the newest project first, only the cards in view drawn, the oldest reached
// by scrolling and by the search, and opening and deleting as with a short list.

import { expect, type Page, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { archivTexte, legeAltesArchiv } from './archiv_lesen';

const archiv = archivTexte;

/** A barn surveyed long ago, then "Nr. 1" to "Nr. 300", in the order they were saved. */
const TEXTE = [
  projektZuJsonText(new KaminProjekt({ id: 'alt', projektName: 'Scheune Huber', material: 'Kupfer' })),
  ...Array.from({ length: 300 }, (_, i) =>
    projektZuJsonText(new KaminProjekt({ id: `p${i + 1}`, projektName: `Nr. ${i + 1}` })),
  ),
];

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await legeAltesArchiv(page, TEXTE);
  await page.reload();
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
});

const karten = (page: Page) => page.getByRole('listitem');
/** The box the archive page scrolls in: the one page not hidden. */
const seite = (page: Page) => page.locator('.orvento-seite:not([aria-hidden="true"])');

test('draws the newest cards only, and the oldest comes into view at the end of the list', async ({
  page,
}) => {
  await expect(karten(page).first()).toContainText('Nr. 300');
  await expect(karten(page).nth(1)).toContainText('Nr. 299');
  expect(await karten(page).count()).toBeLessThan(40);

  await seite(page).evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(page.getByText('Scheune Huber')).toBeInViewport();
  await expect(karten(page).last()).toHaveAttribute('aria-posinset', '301');
  expect(await karten(page).count()).toBeLessThan(40);

  // Scrolled back up step by step, the cards follow without a gap.
  await seite(page).evaluate((box) => box.scrollTo(0, box.scrollHeight / 2));
  const mitte = await karten(page).evaluateAll((li) =>
    li.map((k) => Number(k.getAttribute('aria-posinset'))),
  );
  expect(mitte.every((stelle, i) => i === 0 || stelle === mitte[i - 1] + 1)).toBe(true);
  expect(mitte[0]).toBeGreaterThan(100);
});

test('the search finds the oldest project, opens it, and is still there after going back', async ({
  page,
}) => {
  const suche = page.getByLabel('Suchen');
  await suche.fill('kupfer');
  await expect(karten(page)).toHaveCount(1);
  await expect(page.getByText('1 von 301 Projekten')).toBeVisible();
  await page.getByText('Scheune Huber').click();
  await expect(page.getByLabel('Projektname')).toHaveValue('Scheune Huber');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(suche).toHaveValue('kupfer');
  await expect(karten(page)).toHaveCount(1);

  await suche.fill('Dachrinne');
  await expect(page.getByText('Kein Projekt passt zu „Dachrinne“.')).toBeVisible();
  await expect(karten(page)).toHaveCount(0);
});

test('a card of the long list is deleted after asking, and only that entry leaves the store', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Nr. 299 löschen' }).click();
  await page.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
  await expect(page.getByText('Projekt "Nr. 299" wurde endgültig gelöscht.')).toBeVisible();
  await expect(karten(page).nth(1)).toContainText('Nr. 298');
  expect(await archiv(page)).toEqual(TEXTE.filter((_, i) => i !== 299));
});
