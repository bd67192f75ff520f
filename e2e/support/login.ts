import { expect, type Page } from '@playwright/test';
import { animationsDone } from './animations';
import { homeShown } from './home';

/** Every demo account's password. */
export const demoPassword = 'demo1234';

export const loginTitle = (page: Page) => page.locator('ion-title', { hasText: 'Login' });
// Ionic's scroll assist briefly clones a focused field as a disabled copy; the real one is enabled.
export const userNameField = (page: Page) => page.getByRole('textbox', { name: 'Username', exact: true, disabled: false });
export const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password', exact: true, disabled: false });
export const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Launches the app into the login screen (with no stored credentials, the splash hands over to it). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginTitle(page)).toBeVisible();
}

/** Types both fields and taps "Login"; what the app answers is for the test to check. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  // Focusing the password makes Ionic's scroll assist lift the form clear of the keyboard, and a tap
  // while the form still slides can miss the button; the assist is done once its stand-in field is gone.
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await loginButton(page).click();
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

/** Signs in with the demo password, launching the app first if the page is still blank, and waits for home. */
export async function signIn(page: Page, userName: string): Promise<void> {
  if (page.url() === 'about:blank') await openLogin(page);
  await loginFormSettled(page);
  await submitLogin(page, userName, demoPassword);
  await homeShown(page);
}
