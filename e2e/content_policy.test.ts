import { expect, test } from './support/fixtures';
import { openPunchStatus } from './support/navigation';

/** A page that records every refusal of its content policy, from before the app's first script. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const refused: { directive: string; blocked: string }[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) => {
      refused.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
});

const refusals = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { refusedByPolicy: { directive: string; blocked: string }[] }).refusedByPolicy);

test('the app runs under its content policy, which refuses a handler injected into the page', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openPunchStatus(page, 'North Yard');
  await expect(page.getByRole('button', { name: /Punch-(In|Out)/ }).first()).toBeVisible();
  expect(await refusals(page)).toEqual([]);

  // What a name carrying markup would do, were it ever turned into HTML.
  await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.injectedRan = true">';
    document.body.append(holder);
  });
  await expect.poll(async () => (await refusals(page)).map((refusal) => refusal.directive)).toContain('script-src-attr');
  expect(await page.evaluate(() => 'injectedRan' in window)).toBe(false);
});
