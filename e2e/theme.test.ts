/*
 * Checks the colours the browser computes once the emulated colour scheme switches under an app
 * that stays open. Each test signs in, opens what it needs and loops over the schemes:
 * showInScheme switches and waits, colours reads the computed values, and hex puts them in the
 * form the contrast helper and the expected values use.
 */
import type { Locator, Page } from '@playwright/test';
import { contrastRatio } from '../src/testing/contrast_ratio';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { openHistory } from './support/navigation';

/** An opaque `rgb(r, g, b)` as the contrast helper takes it. */
function hex(rgb: string): string {
  // 'rgb(255, 138, 102)' becomes '#ff8a66'. A fourth number, the alpha, would be dropped, and the
  // padding keeps black at '#000000' instead of '#000'.
  const channels = rgb.match(/\d+/g)!.slice(0, 3).map(Number);
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Reads once, without retrying, so call it after showInScheme. The background is the element's
 * own: one that paints none reports a transparent value, not its parent's colour.
 */
async function colours(place: Locator): Promise<{ text: string; background: string }> {
  return place.evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: style.color, background: style.backgroundColor };
  });
}

const orange = '#ff8a66';

async function showInScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await animationsDone(page);
}

test('the screens follow the phone between light and dark while the app is open', async ({ page, startSignedIn, openDrawer }) => {
  await startSignedIn('supervisor');
  const screen = page.locator('body');
  const siteName = page.locator('ion-modal.geofence-sheet').getByText('North Yard', { exact: true });
  // Dark comes twice so that the switch is checked in both directions.
  for (const [colorScheme, background, text] of [
    ['dark', 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(18, 18, 18)', 'rgb(255, 255, 255)'],
  ] as const) {
    await showInScheme(page, colorScheme);
    await expect(screen, colorScheme).toHaveCSS('background-color', background);
    await expect(siteName, colorScheme).toHaveCSS('color', text);
  }

  // The drawer's header keeps the orange in both, and the app's name on it reads.
  await openDrawer();
  const appName = page.locator('.drawer-app-name');
  for (const colorScheme of ['light', 'dark'] as const) {
    await showInScheme(page, colorScheme);
    expect(hex((await colours(page.locator('.drawer-header'))).background), colorScheme).toBe(orange);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(hex((await colours(appName)).text), orange), colorScheme).toBeGreaterThanOrEqual(4.5);
  }
});

test('the history rows keep their green and red in both themes, with text and icons that read at 4.5:1 on them', async ({ page, startSignedIn }) => {
  await startSignedIn('supervisor');
  // North Yard has a driver still punched in: a green row beside the red ones.
  await openHistory(page, 'North Yard');
  // Locators are looked up again at each read, so one list serves both schemes.
  const rows = [
    { kind: 'still punched in', place: page.locator('.punch-history-tile--in').first(), background: '#66bb6a' },
    { kind: 'punched out', place: page.locator('.punch-history-tile--out').first(), background: '#ef5350' },
  ];
  for (const colorScheme of ['light', 'dark'] as const) {
    await showInScheme(page, colorScheme);
    for (const { kind, place, background } of rows) {
      const shown = await colours(place);
      expect(hex(shown.background), `${kind}, ${colorScheme}`).toBe(background);
      // Measuring against the expected background is sound because the line before has just
      // matched it to the one shown.
      expect(contrastRatio(hex(shown.text), background), `${kind}, ${colorScheme}`).toBeGreaterThanOrEqual(4.5);
      // The row's icons take the same colour as its text.
      for (const icon of await place.locator('ion-icon').all()) expect(hex((await colours(icon)).text)).toBe(hex(shown.text));
    }
  }
});
