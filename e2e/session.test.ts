import type { Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import {
  demoPassword,
  loginButton,
  loginFormSettled,
  loginTitle,
  openLogin,
  passSplash,
  passwordField,
  sheetTitle,
  submitLogin,
  typeInto,
  userNameField,
} from './support/navigation';

/**
 * Keeps, from the first script on every load, each status text the splash shows and each
 * screen title, so a test can tell what passed by even for a moment.
 */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { statuses: [] as string[], titles: [] as string[] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const note = (list: string[], text: string | null | undefined) => {
      const value = text?.trim();
      if (value && list[list.length - 1] !== value) list.push(value);
    };
    new MutationObserver(() => {
      document.querySelectorAll('[role="status"]').forEach((element) => note(seen.statuses, element.textContent?.replace(/\.+$/, '')));
      document.querySelectorAll('ion-title').forEach((element) => {
        // The screen waiting under the splash, neither drawn nor reached, is not shown.
        if (!element.checkVisibility({ visibilityProperty: true })) return;
        if (!seen.titles.includes(element.textContent ?? '')) note(seen.titles, element.textContent);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function seen(page: Page): Promise<{ statuses: string[]; titles: string[] }> {
  return page.evaluate(() => (window as unknown as { seen: { statuses: string[]; titles: string[] } }).seen);
}

/** Opens the login screen and waits until its form stays put, ready for typing. */
async function openLoginForm(page: Page): Promise<void> {
  await openLogin(page);
  await loginFormSettled(page);
}

test.describe('launch', () => {
  test.describe('on the wall clock', () => {
    // The splash's own wait, as the phone's timers run it.
    test.use({ realTime: true });

    test('without stored credentials the splash hands over to the login screen after about three seconds', async ({ page, sim }) => {
      await recordScreens(page);
      await page.goto('/');
      // The overlay covers the splash from its first frame: the page's own, or the splash screen
      // that takes its place (on a busy machine the app may start after the three seconds are up,
      // and the splash screen then shows only for a moment).
      await expect(page.getByText(/^Loading\.{1,3}$/).first()).toBeVisible();
      await expect(page.locator('.launch-splash__spinner').or(page.getByRole('progressbar', { name: 'Loading' })).first()).toBeVisible();

      await expect(loginTitle(page)).toBeVisible();
      // The wait counts from the page's first paint, the splash's first frame, not from the script.
      const sincePaint = await page.evaluate(() => performance.now() - performance.getEntriesByType('paint')[0]!.startTime);
      expect(sincePaint).toBeGreaterThanOrEqual(3_000);
      expect(sincePaint).toBeLessThan(6_000);
      expect((await seen(page)).statuses).toEqual(['Loading', 'Authenticating User']);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await sim.requests('AuthenticateUser')).toEqual([]);
    });
  });

  test('with stored credentials the splash signs in and opens home without the login screen', async ({ page, sim, startSignedIn }) => {
    await recordScreens(page);
    // The sign-in is held until the splash has been checked as it waits for it.
    let answer = () => {};
    const checked = new Promise<void>((resolve) => (answer = resolve));
    await page.route(
      '**/api/MobileApi/AuthenticateUser',
      async (route) => {
        await checked;
        await route.continue();
      },
      { times: 1 },
    );
    const launched = startSignedIn('supervisor');
    // Once the app has started (slow on a busy machine), the wait of three seconds is skipped.
    await expect(page.getByRole('status')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(/^Authenticating User/);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await checkAccessibility(page, 'the splash, signing in under the busy overlay');
    answer();
    await launched;
    await expect(sheetTitle(page)).toBeVisible();

    const { statuses, titles } = await seen(page);
    expect(statuses).toEqual(['Loading', 'Authenticating User', 'Loading User Data']);
    expect(titles).not.toContain('Login');
    const calls = await sim.requests('AuthenticateUser');
    expect(calls.map((call) => call.form)).toEqual([[['username', 'supervisor'], ['password', demoPassword]]]);
  });

  test('stored credentials the service now refuses lead to the login screen with its message', async ({ page, sim, startSignedIn }) => {
    await startSignedIn('supervisor');
    await expect(sheetTitle(page)).toBeVisible();
    await sim.knob({ endpoint: 'AuthenticateUser', status: 401, body: { Message: 'Account locked' }, times: 1 });

    await page.reload();
    await passSplash(page);
    await expect(page.getByText('Account locked')).toBeVisible();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('login form', () => {
  test('both fields empty shows both messages and calls nothing', async ({ page, sim }) => {
    await openLogin(page);
    // Nothing is validated before the button is pressed.
    await expect(page.getByText('Username is required')).toHaveCount(0);
    // Checked once it has faded in: contrast is read through the opacity of a page still arriving.
    await animationsDone(page);
    await checkAccessibility(page, 'the login screen');
    await loginButton(page).click();

    await expect(page.getByText('Username is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    expect(await sim.requests('AuthenticateUser')).toEqual([]);

    await page.getByRole('button', { name: 'Show password' }).click();
    await passwordField(page).focus();
    // Checked once Ionic's scroll assist has lifted the form and put the field back in place.
    await expect(page.locator('.cloned-input')).toHaveCount(0);
    await animationsDone(page);
    await checkAccessibility(page, 'the login screen with both fields missing and the password shown');
  });

  test('the user name is sent without apostrophes and the ends trimmed', async ({ page, sim, signIn }) => {
    await signIn("  super'visor ");

    await expect(sheetTitle(page)).toBeVisible();
    const calls = await sim.requests('AuthenticateUser');
    expect(calls.map((call) => call.form)).toEqual([[['username', 'supervisor'], ['password', demoPassword]]]);
  });

  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    await openLoginForm(page);
    await submitLogin(page, 'supervisor', 'wrong-secret');

    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(loginTitle(page)).toBeVisible();
    await expect(userNameField(page)).toHaveValue('supervisor');
    await expect(passwordField(page)).toHaveValue('wrong-secret');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the password is hidden until the eye button shows it', async ({ page }) => {
    await openLoginForm(page);
    await typeInto(passwordField(page), demoPassword);
    await expect(passwordField(page)).toHaveValue(demoPassword);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // A press while Ionic's scroll assist still lifts the form can miss the button: wait until it is done.
    await expect(page.locator('.cloned-input')).toHaveCount(0);
    await animationsDone(page);

    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('the logo shrinks from half to a quarter of the width while the keyboard is up', async ({ page }) => {
    await openLogin(page);
    const logoWidth = async () => (await page.getByRole('img', { name: 'Quorvane logo' }).boundingBox())?.width ?? 0;
    const width = page.viewportSize()?.width ?? 0;
    await expect.poll(logoWidth).toBeCloseTo(width / 2, 0);

    // A browser shows its keyboard as a visual viewport much shorter than the page.
    const keyboard = (open: boolean) =>
      page.evaluate((shown) => {
        const viewport = window.visualViewport!;
        const height = shown ? window.innerHeight * 0.5 : window.innerHeight;
        Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
        viewport.dispatchEvent(new Event('resize'));
      }, open);
    await keyboard(true);
    await expect.poll(logoWidth).toBeCloseTo(width / 4, 0);
    await keyboard(false);
    await expect.poll(logoWidth).toBeCloseTo(width / 2, 0);
  });

  test('Enter moves from the user name to the password and there signs in', async ({ page }) => {
    await openLoginForm(page);
    await typeInto(userNameField(page), 'supervisor');
    await userNameField(page).press('Enter');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(demoPassword);
    await page.keyboard.press('Enter');

    await expect(sheetTitle(page)).toBeVisible();
  });
});

test('the banner follows the network, and offline sign-in says so and calls nothing', async ({ page, context, sim }) => {
  await openLoginForm(page);
  const banner = page.getByText('Internet connection lost');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await checkAccessibility(page, 'the login screen without a network');
  await submitLogin(page, 'supervisor', demoPassword);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Internet Error')).toBeVisible();
  await expect(dialog.getByText('There is no internet connection. Please try again later.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(loginTitle(page)).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  expect(await sim.requests('AuthenticateUser')).toEqual([]);
});

test('sign-out returns to the login screen and forgets the stored credentials', async ({ page, sim, startSignedIn, openDrawer }) => {
  await startSignedIn('supervisor');
  await expect(sheetTitle(page)).toBeVisible();

  await openDrawer();
  await page.getByText('Log out', { exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
  await expect(userNameField(page)).toHaveValue('');
  await sim.clearRequests();

  await page.reload();
  await passSplash(page);
  await expect(loginTitle(page)).toBeVisible();
  await expect(sheetTitle(page)).toHaveCount(0);
  expect(await sim.requests('AuthenticateUser')).toEqual([]);
});

test(
  'signing out and in again, twice and as another user between, draws the map each time with no error or warning on the console',
  { tag: '@dev-server' },
  async ({ page, startSignedIn, signIn, openDrawer }) => {
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    page.on('console', (message) => {
      // The map's tiles are refused on purpose: the test machine has no way to the tile server.
      const refusedTile = message.text().startsWith('Failed to load resource');
      // Playwright's own notice that the tests keep the web build's service worker out.
      const keptOut = message.text() === 'Service Worker registration blocked by Playwright';
      if ((message.type() === 'error' && !refusedTile) || (message.type() === 'warning' && !keptOut)) faults.push(message.text());
    });
    const map = page.locator('.geofence-map .leaflet-container');
    const mapDrawn = async () => {
      await expect(map).toHaveAttribute('data-circles', '4');
      await expect(map).toHaveAttribute('data-polygons', '2');
      await expect(page.locator('.leaflet-overlay-pane canvas')).toHaveCount(1);
    };

    await startSignedIn('supervisor');
    await mapDrawn();
    for (const userName of ['second', 'supervisor']) {
      await openDrawer();
      await page.getByText('Log out', { exact: true }).click();
      await expect(loginTitle(page)).toBeVisible();
      await signIn(userName);
      await mapDrawn();
    }
    expect(faults).toEqual([]);
  },
);
