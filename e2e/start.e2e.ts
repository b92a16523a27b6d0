import { expect, test } from '@playwright/test';

test('the built app starts on the dashboard', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvento Kamin');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.getByRole('heading', { name: 'Orvento Kamin' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Willkommen zurück' })).toBeVisible();
  await expect(page.getByText('Was möchtest du heute planen?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Neuer Kamin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meine Projekte' })).toBeVisible();
});

test.describe('the dashboard built into the page', () => {
  test.use({ javaScriptEnabled: false });

  test('shows before the app has started, hidden from assistive technology', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Willkommen zurück')).toBeVisible();
    await expect(page.getByText('Neuer Kamin')).toBeVisible();
    await expect(page.getByText('Meine Projekte')).toBeVisible();
    await expect(page.locator('[data-startbild]')).toHaveCount(1);
    // Its buttons do nothing: the role locators wait for the app's own.
    await expect(page.getByRole('button', { name: 'Neuer Kamin' })).toHaveCount(0);
  });
});

test('the app replaces the built-in dashboard with its own, which works', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await expect(page.getByRole('button', { name: /^Im First \/ Sattel \(Gerade\)/ })).toBeVisible();
  await expect(page.locator('[data-startbild]')).toHaveCount(0);
  await expect(page.getByText('Willkommen zurück')).toHaveCount(1);
});

test('a repeat visit comes from the service worker, which keeps only the fonts in use', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const vomArbeiter: string[] = [];
  page.on('response', (antwort) => {
    if (antwort.fromServiceWorker()) vomArbeiter.push(new URL(antwort.url()).pathname);
  });
  // The worker takes the page over from its next load on.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await expect(page.getByRole('button', { name: /^Im First \/ Sattel \(Gerade\)/ })).toBeVisible();
  expect(vomArbeiter).toContain('/');
  expect(vomArbeiter.some((pfad) => /^\/assets\/index-.*\.js$/.test(pfad))).toBe(true);

  const gecacht: string[] = await page.evaluate(async () => {
    const pfade: string[] = [];
    for (const name of await caches.keys()) {
      for (const anfrage of await (await caches.open(name)).keys()) pfade.push(new URL(anfrage.url).pathname);
    }
    return pfade;
  });
  // The screens' fonts: Latin and Latin Extended only.
  const bildschirm = gecacht.filter((pfad) => pfad.endsWith('.woff2'));
  expect(bildschirm.length).toBeGreaterThan(0);
  for (const pfad of bildschirm) expect(pfad).toMatch(/\/roboto-latin(-ext)?-\d{3}-(normal|italic)-/);
  // The documents' fonts, regular and bold in every script they print, for printing offline.
  for (const teil of ['latin', 'latin-ext', 'vietnamese', 'greek', 'cyrillic', 'cyrillic-ext'])
    for (const schnitt of ['400', '700'])
      expect(gecacht.some((pfad) => pfad.includes(`/roboto-${teil}-${schnitt}-normal-`))).toBe(true);
});
