import { expect, test } from './support/fixtures';

test('the built app boots at a phone size into the splash', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvane App');
  await expect(page.getByRole('img', { name: 'Quorvane logo' })).toBeVisible();
  expect(errors).toEqual([]);
});
