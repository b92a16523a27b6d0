import { expect, test } from '@playwright/test';

test('the built app shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvento Kamin' })).toBeVisible();
  await expect(page).toHaveTitle('Orvento Kamin');
});
