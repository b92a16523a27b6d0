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
