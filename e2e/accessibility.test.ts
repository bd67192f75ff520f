/*
 * Checks keyboard use of the login and home screens in the browser. Tab moves the focus, and a
 * helper reads from the page which control has it and how that control is marked, so the login
 * test can compare order and visible focus together, as one pair for each stop.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loginFormSettled, openLogin } from './support/navigation';
import { tapTarget } from './support/tap_targets';

/**
 * The focused control and what marks it: a button's ring, or the highlighted outline of a field.
 * A control inside a shadow root is its host.
 */
async function focusMark(page: Page): Promise<{ name: string; mark: string }> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    // The document's activeElement stops at a shadow host, so the loop goes down through nested
    // roots to the element that really has the focus.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const root = focused?.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : focused;
    if (!(control instanceof HTMLElement)) return { name: '', mark: '' };
    // Ionic moves a button's label from its host to the native button inside.
    const name = focused?.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent?.trim() ?? '';
    // A field's highlight is drawn on a piece of the surrounding ion-input, not on the input
    // itself, so the border is read there; any other control is judged by its own CSS outline.
    const outline = control.matches('input') ? control.closest('ion-input')?.querySelector('.input-outline-start') : undefined;
    const style = getComputedStyle(outline ?? control);
    const mark = outline
      ? `${style.borderTopStyle} ${style.borderTopWidth} ${style.borderTopColor}`
      : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    return { name, mark };
  });
}

/**
 * Both marks follow the order in which focusMark joins the computed values: style, width, colour.
 */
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
  // Out of sight still means rendered: the control has a box at most 1 pixel wide. Without a box
  // the width would be undefined and the check would fail.
  expect((await menu.boundingBox())?.width).toBeLessThanOrEqual(1);

  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  const shown = await menu.boundingBox();
  expect([shown!.width >= tapTarget, shown!.height >= tapTarget]).toEqual([true, true]);
  expect((await focusMark(page)).mark).toBe(ring);

  await page.keyboard.press('Enter');
  await expect(page.getByText('Punch In Sound')).toBeVisible();
});
