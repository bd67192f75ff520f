/*
 * Checks the launch from the built page up to the splash. The second test loads the page twice,
 * first with its scripts blocked and then with them, and compares where the logo and the status
 * text stand in each.
 */
import { expect, test } from './support/fixtures';

test('the built app boots at a phone size into the splash', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvane App');
  await expect(page.getByRole('img', { name: 'Quorvane logo' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the splash's first frame comes with the page, before any script, and the splash screen takes it over in place", async ({ page }) => {
  // The status's dots come and go, so its width does too; it stays centred on the same line.
  const boxes = async (logo: string) => {
    const status = (await page.getByText(/^Loading\.{1,3}$/).boundingBox())!;
    return { logo: await page.locator(logo).boundingBox(), status: { centre: Math.round(status.x + status.width / 2), y: status.y, height: status.height } };
  };
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Loading...')).toBeVisible();
  // An image has a natural width of 0 until it has loaded; measuring earlier could record the
  // wrong box.
  await expect.poll(() => page.locator('.launch-splash__logo').evaluate((logo: HTMLImageElement) => logo.naturalWidth)).toBeGreaterThan(0);
  const firstFrame = await boxes('.launch-splash__logo');

  await page.unroute(/\.js$/);
  await page.goto('/');
  await expect(page.getByRole('status')).toBeVisible();
  // With the page's own splash gone, the "Loading" text measured next can only be the splash
  // screen's.
  await expect(page.locator('.launch-splash')).toHaveCount(0);
  expect(await boxes('.splash-view img.qel-logo')).toEqual(firstFrame);
});
