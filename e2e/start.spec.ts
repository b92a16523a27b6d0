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
