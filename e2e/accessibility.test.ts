import type { Page } from '@playwright/test';
import { animationsDone } from './support/animations';
import { seriousViolations } from './support/axe';
import { expect, test, type AppFixtures } from './support/fixtures';
import { loginButton, loginFormSettled, openLogin, passwordField, raiseSheet } from './support/navigation';
import { smallTapTargets, tapTarget } from './support/tap_targets';
import { toast } from './support/toast';

const title = (page: Page, text: string) => page.locator('ion-title', { hasText: text });
const detailsPrompt = (page: Page) => page.getByRole('alertdialog');
const searchPage = (page: Page) => page.locator('ion-modal.my-search');

/** The site's row in the raised list, then the prompt it raises. */
async function openPrompt(page: Page, site: string): Promise<void> {
  await raiseSheet(page);
  await page.locator('ion-modal').getByRole('button', { name: site, exact: true }).click();
  await expect(detailsPrompt(page).getByText('Would you like to see the details?')).toBeVisible();
  await animationsDone(page);
}

async function openDetails(page: Page, site: string): Promise<void> {
  await openPrompt(page, site);
  await detailsPrompt(page).getByRole('button', { name: 'Details' }).click();
  await expect(title(page, 'Geofence Details')).toBeVisible();
  await animationsDone(page);
}

async function openFromDetails(page: Page, site: string, button: string, screenTitle: string): Promise<void> {
  await openDetails(page, site);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(title(page, screenTitle)).toBeVisible();
  await animationsDone(page);
}

type Screen = (page: Page, app: Pick<AppFixtures, 'sim' | 'signIn' | 'openDrawer'> & { offline: () => Promise<void> }) => Promise<void>;

const screens: [string, Screen][] = [
  [
    'the splash, signing in under the busy overlay',
    async (page, { sim, signIn }) => {
      await signIn('supervisor');
      await sim.knob({ endpoint: 'AuthenticateUser', delayMs: 30_000 });
      await page.reload();
      await expect(page.getByRole('status')).toHaveText(/^Authenticating User/);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    },
  ],
  ['the login screen', (page) => openLogin(page)],
  [
    'the login screen with both fields missing and the password shown',
    async (page) => {
      await openLogin(page);
      await loginButton(page).click();
      await expect(page.getByText('Password is required')).toBeVisible();
      await page.getByRole('button', { name: 'Show password' }).click();
      await passwordField(page).focus();
    },
  ],
  [
    'the login screen without a network',
    async (page, { offline }) => {
      await openLogin(page);
      await offline();
      await expect(page.getByText('Internet connection lost')).toBeVisible();
    },
  ],
  [
    'home with the list sheet raised',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await raiseSheet(page);
    },
  ],
  [
    'home with the details prompt',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openPrompt(page, 'North Yard');
    },
  ],
  [
    'the drawer',
    async (_page, { signIn, openDrawer }) => {
      await signIn('supervisor');
      await openDrawer();
    },
  ],
  [
    'the details of a site',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openDetails(page, 'North Yard');
    },
  ],
  [
    'the editor of a site with drivers',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openFromDetails(page, 'North Yard', 'Edit North Yard', 'Edit Geofence');
    },
  ],
  [
    'the driver search page',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openFromDetails(page, 'North Yard', 'Edit North Yard', 'Edit Geofence');
      await page.getByRole('button', { name: 'Edit drivers' }).click();
      await expect(searchPage(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
      await animationsDone(page);
    },
  ],
  [
    'the punch status of a site while its statuses load',
    async (page, { sim, signIn }) => {
      await signIn('supervisor');
      await sim.knob({ endpoint: 'GetDriversPunchStatusForGeofence', delayMs: 30_000 });
      await openFromDetails(page, 'North Yard', 'Punch Status', 'North Yard');
      await expect(page.getByRole('progressbar', { name: 'Loading punch statuses' })).toBeVisible();
    },
  ],
  [
    'the punch status of a site, with the toast of a punch',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openFromDetails(page, 'North Yard', 'Punch Status', 'North Yard');
      // Checked once the toast has come in: while it slides in, its text is not where it will stand.
      const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionToastDidPresent', () => resolve(undefined), { once: true })));
      await page.locator('ion-card').filter({ hasText: 'Tomasz' }).getByRole('button', { name: 'Punch-In' }).click();
      await presented;
      await expect(toast(page, 'Driver punched in')).toBeVisible();
    },
  ],
  [
    'the punch history of a site',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openFromDetails(page, 'North Yard', 'History', 'North Yard History');
      await expect(page.locator('.punch-history-tile').first()).toBeVisible();
    },
  ],
  [
    'the day picker of the punch history',
    async (page, { signIn }) => {
      await signIn('supervisor');
      await openFromDetails(page, 'North Yard', 'History', 'North Yard History');
      await page.getByRole('button', { name: 'Pick a day' }).click();
      await expect(page.locator('ion-datetime')).toBeVisible();
      await animationsDone(page);
    },
  ],
];

test.describe('every screen has no serious or critical finding and no control smaller than a tap target', () => {
  for (const [name, open] of screens) {
    test(name, async ({ page, context, sim, signIn, openDrawer }) => {
      await open(page, { sim, signIn, openDrawer, offline: () => context.setOffline(true) });
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTapTargets(page)).toEqual([]);
    });
  }
});

/**
 * The focused control and what marks it: a button's ring, or the highlighted outline of a field.
 * A control inside a shadow root is its host.
 */
async function focusMark(page: Page): Promise<{ name: string; mark: string }> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const root = focused?.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : focused;
    if (!(control instanceof HTMLElement)) return { name: '', mark: '' };
    // Ionic moves a button's label from its host to the native button inside.
    const name = focused?.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent?.trim() ?? '';
    const outline = control.matches('input') ? control.closest('ion-input')?.querySelector('.input-outline-start') : undefined;
    const style = getComputedStyle(outline ?? control);
    const mark = outline
      ? `${style.borderTopStyle} ${style.borderTopWidth} ${style.borderTopColor}`
      : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    return { name, mark };
  });
}

const ring = 'solid 2px rgb(0, 0, 0)';
const fieldHighlight = 'solid 2px rgb(153, 83, 61)';

test('the keyboard goes through the login screen in order, and every stop shows that it has the focus', async ({ page }) => {
  await openLogin(page);
  await loginFormSettled(page);
  const stops = [
    { name: 'Username', mark: fieldHighlight },
    { name: 'Password', mark: fieldHighlight },
    { name: 'Show password', mark: ring },
    { name: 'Login', mark: ring },
  ];
  for (const [step, stop] of stops.entries()) {
    await page.keyboard.press('Tab');
    // A field draws its highlight a frame after it takes the focus.
    await expect.poll(() => focusMark(page), { message: `stop ${step + 1} of the keyboard` }).toEqual(stop);
  }
});

test('home: a "Menu" control out of sight comes first from the keyboard, shows with its ring and opens the drawer', async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn('supervisor');
  const menu = page.getByRole('button', { name: 'Menu', exact: true });
  expect((await menu.boundingBox())?.width).toBeLessThanOrEqual(1);

  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  const shown = await menu.boundingBox();
  expect([shown!.width >= tapTarget, shown!.height >= tapTarget]).toEqual([true, true]);
  expect((await focusMark(page)).mark).toBe(ring);

  await page.keyboard.press('Enter');
  await expect(page.getByText('Punch In Sound')).toBeVisible();
});
