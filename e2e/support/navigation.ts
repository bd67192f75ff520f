import { expect, type Locator, type Page } from '@playwright/test';
import { storedSignInKey } from '../../src/managers/simulated_device/stored_sign_in';
import { animationsDone } from './animations';
import { swipe } from './swipe';

// The one way the browser tests move through the app. Each step waits for what the app shows
// once it is there, never for a time.

/** Every demo account's password. */
export const demoPassword = 'demo1234';

/** The splash's wait before it signs in or hands over to the login screen. */
const splashDelayMs = 3_000;

/** Pages whose clock the test drives (page.clock); on the others the app's timers run as they are. */
export const drivenClocks = new WeakSet<Page>();

export const title = (page: Page, text: string) => page.locator('ion-title', { hasText: text });
export const loginTitle = (page: Page) => page.locator('ion-title', { hasText: 'Login' });
// Ionic's scroll assist briefly clones a focused field as a disabled copy; the real one is enabled.
export const userNameField = (page: Page) => page.getByRole('textbox', { name: 'Username', exact: true, disabled: false });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password', exact: true, disabled: false });
export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
/** Home is the geofence map screen; the title of its list sheet tells that it is up. */
export const sheetTitle = (page: Page) => page.getByText('Punch Zones/Sites');
export const siteSheet = (page: Page) => page.locator('ion-modal.geofence-sheet');
export const sitePrompt = (page: Page) => page.getByRole('alertdialog');

/** The splash has shown: on a driven clock its wait is skipped, otherwise it is waited out. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByRole('status')).toBeVisible();
  if (drivenClocks.has(page)) await page.clock.fastForward(splashDelayMs);
}

/** Waits for home with its list sheet at rest. */
export async function homeShown(page: Page): Promise<void> {
  // A sign-in loads the user's sites and drivers first: on a busy machine that outlasts the usual wait.
  await expect(sheetTitle(page)).toBeVisible({ timeout: 20_000 });
  // The sheet takes every touch while it slides in; the map and the edge get them once it rests.
  await expect(page.locator('ion-modal')).toHaveCSS('pointer-events', 'none');
  // The map waits for the phone's first fix, which takes the simulated phone a moment.
  await expect(page.getByLabel('Loading map')).toHaveCount(0);
}

/** Launches the app into the login screen (with no stored credentials, the splash hands over to it). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await passSplash(page);
  await expect(loginTitle(page)).toBeVisible();
}

/** Waits until the login form stays put and nothing on it still moves. */
export async function loginFormSettled(page: Page): Promise<void> {
  await expect(loginTitle(page)).toBeVisible();
  // Right after a sign-out the login screen is built a second time: type into the one that stays.
  let lastField: string | null = null;
  await expect
    .poll(
      async () => {
        const field = await userNameField(page).getAttribute('id');
        const settled = field === lastField;
        lastField = field;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  await animationsDone(page);
}

/** As a person types into a field: a tap on it, then the keys, over what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially(text);
}

/** Types both fields and taps "Login"; what the app answers is for the test to check. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await typeInto(userNameField(page), userName);
  await typeInto(passwordField(page), password);
  // Focusing the password makes Ionic's scroll assist lift the form clear of the keyboard, and a tap
  // while the form still slides can miss the button; the assist is done once its stand-in field is gone.
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await loginButton(page).click();
}

/** Signs in through the login form with the demo password, launching the app first if the page is blank. */
export async function signIn(page: Page, userName: string): Promise<void> {
  if (page.url() === 'about:blank') await openLogin(page);
  await loginFormSettled(page);
  await submitLogin(page, userName, demoPassword);
  await homeShown(page);
}

/**
 * Launches the app on a phone it was signed in on before, as the user: the splash signs in with
 * the stored credentials and opens home. For every test that is not about the login.
 */
export async function startSignedIn(page: Page, userName: string): Promise<void> {
  await page.addInitScript(
    ({ key, signIn }) => {
      // Left once per tab: a reload later finds what the app stored, or nothing after a sign-out.
      if (sessionStorage.getItem(`${key}.left`) !== null) return;
      sessionStorage.setItem(`${key}.left`, 'yes');
      sessionStorage.setItem(key, JSON.stringify(signIn));
    },
    { key: storedSignInKey, signIn: { userName, password: demoPassword } },
  );
  await page.goto('/');
  await passSplash(page);
  await homeShown(page);
}

/** Opens the drawer the way a thumb does, with a swipe in from the left edge. */
export async function openDrawer(page: Page): Promise<void> {
  await swipe(page, { x: 3, y: 400 }, { x: 220, y: 400 });
  await expect(page.getByText('Punch In Sound')).toBeVisible();
  await animationsDone(page);
}

/**
 * Drags the site list up by its header, as a thumb does, until every demo site is in view. A drag
 * that starts while something still settles (the drawer just closed) can end where it began: the
 * thumb then drags again.
 */
export async function raiseSheet(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const top = async () => (await sheetTitle(page).boundingBox())?.y ?? height;
  await expect(sheetTitle(page)).toBeVisible();
  await expect(async () => {
    if ((await top()) >= height * 0.6) await swipe(page, { x: width / 2, y: (await top()) + 10 }, { x: width / 2, y: height * 0.2 });
    await expect.poll(top, { timeout: 2_000 }).toBeLessThan(height * 0.6);
  }).toPass();
  await animationsDone(page);
}

/** From home: the site's row in the raised list, then the prompt it raises. */
export async function openSitePrompt(page: Page, site: string): Promise<void> {
  await raiseSheet(page);
  await siteSheet(page).getByRole('button', { name: site, exact: true }).click();
  await expect(sitePrompt(page).getByText('Would you like to see the details?')).toBeVisible();
  await animationsDone(page);
}

/** From home: the prompt's "Details", then the details screen once it has slid in. */
export async function openSiteDetails(page: Page, site: string): Promise<void> {
  await openSitePrompt(page, site);
  await sitePrompt(page).getByRole('button', { name: 'Details' }).click();
  await expect(title(page, 'Geofence Details')).toBeVisible();
  await animationsDone(page);
}

/** From home, through the details screen: the site's punch status. */
export async function openPunchStatus(page: Page, site: string): Promise<void> {
  await openSiteDetails(page, site);
  await page.getByRole('button', { name: 'Punch Status', exact: true }).click();
  await expect(title(page, site)).toBeVisible();
  await animationsDone(page);
}

/** From home, through the details screen: the site's punch history. */
export async function openHistory(page: Page, site: string): Promise<void> {
  await openSiteDetails(page, site);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(title(page, `${site} History`)).toBeVisible();
  await animationsDone(page);
}

/** From home, through the details screen's edit button: the editor of the site. */
export async function openEditorOf(page: Page, site: string): Promise<void> {
  await openSiteDetails(page, site);
  await page.getByRole('button', { name: `Edit ${site}` }).click();
  await expect(title(page, 'Edit Geofence')).toBeVisible();
  await animationsDone(page);
}

/** From home: the list's add button, then the editor of a new site. */
export async function openNewEditor(page: Page): Promise<void> {
  await siteSheet(page).getByRole('button', { name: 'Add geofence' }).click();
  await expect(title(page, 'Create Geofence')).toBeVisible();
  await animationsDone(page);
}

/** The title bar's back button of the screen shown, then the screen below once it rests. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').click();
  await animationsDone(page);
}
