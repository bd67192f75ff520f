import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { goBack, openSitePrompt, raiseSheet, sitePrompt, title } from './support/navigation';
import { toast } from './support/toast';

/** A name as a service could send it, carrying markup that must only ever show as text. */
const markup = (name: string) => `${name} <b class="injected">b</b><img class="injected" src="data:," alt="">`;

const site = markup('North Yard');
const driver = markup('Joanna');

/** The demo company, with markup in a site's name, a driver's name, a unit's name and a refusal. */
function markupFixture() {
  const demo = JSON.parse(readFileSync(new URL('../sim/fixtures/demo.json', import.meta.url), 'utf8'));
  return {
    ...demo,
    geofences: demo.geofences.map((geofence: { GeofenceId: number }) => (geofence.GeofenceId === 10001 ? { ...geofence, GeofenceName: site } : geofence)),
    drivers: demo.drivers.map((entry: { Id: number }) => (entry.Id === 7001 ? { ...entry, FirstName: driver, LastName: markup('Reyes') } : entry)),
    units: demo.units.map((unit: object) => ({ ...unit, MtuName: markup('Demo phone') })),
  };
}

/** Every element made from the markup, in the page and in every shadow root. */
async function injected(page: Page): Promise<number> {
  return page.evaluate(() => {
    let found = 0;
    const search = (root: Document | ShadowRoot) => {
      found += root.querySelectorAll('.injected').length;
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) search(element.shadowRoot);
    };
    search(document);
    return found;
  });
}

/** What is on screen shows the markup as text, and no element was made from it. */
async function shownAsText(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: false }).filter({ visible: true }).first()).toBeVisible();
  expect(await injected(page)).toBe(0);
}

test('names and messages carrying markup show as text on every screen, and no element is made from them', async ({ page, sim, startSignedIn }) => {
  test.setTimeout(120_000);
  await sim.reset(markupFixture());
  await startSignedIn('supervisor');
  // The demo panel lists the company's drivers by name.
  await page.getByRole('button', { name: 'Demo tags' }).click();
  await expect(page.getByRole('dialog', { name: 'Demo tags' })).toBeVisible();
  await shownAsText(page, driver);
  await page.getByRole('dialog', { name: 'Demo tags' }).getByRole('button', { name: 'Close' }).click();

  await raiseSheet(page);
  await shownAsText(page, site);

  // The details prompt, the details screen and its drivers.
  await openSitePrompt(page, site);
  await shownAsText(page, 'Would you like to see the details?');
  await sitePrompt(page).getByRole('button', { name: 'Details' }).click();
  await expect(title(page, 'Geofence Details')).toBeVisible();
  await animationsDone(page);
  await shownAsText(page, driver);

  // Punch status: the title and the rows, then a refusal whose message carries markup.
  await page.getByRole('button', { name: 'Punch Status' }).click();
  await expect(title(page, 'North Yard')).toBeVisible();
  await shownAsText(page, driver);
  await sim.knob({ endpoint: 'PunchDriverStatusForGeofence', status: 400, body: { Message: markup('Refused') }, times: 1 });
  await page.locator('ion-card').filter({ hasText: 'Joanna' }).getByRole('button', { name: /Punch-(In|Out)/ }).click();
  await expect(toast(page, 'Refused')).toBeVisible();
  expect(await injected(page)).toBe(0);
  await goBack(page);

  // The history: its rows and the driver chooser.
  await page.getByRole('button', { name: 'History' }).click();
  await expect(title(page, 'History')).toBeVisible();
  await shownAsText(page, 'Joanna');
  await page.locator('ion-select').first().click();
  await shownAsText(page, driver);
  await page.keyboard.press('Escape');
  await goBack(page);

  // The editor, its driver picker and the picker's search.
  await page.getByRole('button', { name: `Edit ${site}` }).click();
  await expect(title(page, 'Edit Geofence')).toBeVisible();
  await shownAsText(page, driver);
  await page.getByRole('button', { name: 'Edit drivers' }).click();
  await shownAsText(page, driver);
});
