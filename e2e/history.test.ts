import { expect, test, type Locator, type Page } from '@playwright/test';
import { type RecordedRequest, Sim } from './support/sim';

const endpoint = 'GetPunchHistoryForGeofence';
const scaleHouse = 'North Yard Scale House';

let sim: Sim;

test.beforeEach(async ({ page, request }) => {
  sim = new Sim(request);
  await sim.reset();
  // No map tiles on a test machine: fail them at once rather than wait for a name lookup.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  // Every history row ever drawn, with the title of the screen it was drawn on.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = drawn;
    new MutationObserver(() => {
      for (const screen of document.querySelectorAll('.ion-page')) {
        const title = screen.querySelector('ion-title')?.textContent ?? '';
        for (const tile of screen.querySelectorAll('.punch-history-tile')) {
          const entry = `${title}: ${tile.querySelector('.punch-history-tile__title')?.textContent}`;
          if (!drawn.includes(entry)) drawn.push(entry);
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
});

const drawn = (page: Page) => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
const forms = async () => (await sim.requests(endpoint)).map((request: RecordedRequest) => request.form);
const title = (page: Page, text: string) => page.locator('ion-title', { hasText: text });
const tiles = (page: Page) => page.locator('.punch-history-tile');
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const historyScreen = (page: Page) => page.locator('.ion-page', { has: page.locator('.geofence-history') });
const searchIcon = (page: Page) => historyScreen(page).locator('ion-header').getByRole('button', { name: 'Search' });
const searchButton = (page: Page) => historyScreen(page).locator('.search-history-form').getByRole('button', { name: 'Search' });

/** Waits until nothing is sliding: a tap on a page still moving in may be dropped. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(title(page, 'Login')).toBeVisible();
  await animationsDone(page);
  await page.getByLabel('Username', { exact: true }).fill('supervisor');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Punch Zones/Sites')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCSS('pointer-events', 'none');
}

/** From the map: the site's row, "Details", then "History" on the details screen. */
async function openHistory(page: Page, site: string): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: site, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Details' }).click();
  await expect(title(page, 'Details')).toBeVisible();
  await animationsDone(page);
  await page.getByRole('button', { name: 'History' }).click();
  await expect(title(page, `${site} History`)).toBeVisible();
  await animationsDone(page);
}

async function back(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').click();
  await animationsDone(page);
}

function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function pickToday(page: Page): Promise<void> {
  const today = new Date();
  await page.getByRole('button', { name: 'Pick a day' }).click();
  const picker = page.locator('ion-modal.history-date__picker');
  await picker
    .locator(`.calendar-day[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${today.getDate()}"]`)
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

async function chooseDriver(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

test('opens from the details screen; typing filters by driver and site name without a request', async ({ page }) => {
  await signIn(page);
  await openHistory(page, scaleHouse);

  await expect(tiles(page)).toHaveCount(4);
  expect(await forms()).toEqual([[['GeofenceId', '10002']]]);
  // Every row here is closed: red, with a punch-in and a punch-out line in the punch time format.
  await expect(tile(page, 'Marcus')).toHaveCSS('background-color', 'rgb(239, 83, 80)');
  await expect(tile(page, 'Marcus').locator('.punch-history-tile__time')).toHaveText([
    /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
  ]);

  await searchIcon(page).click();
  await page.getByRole('searchbox').pressSequentially('ann');
  await expect(tile(page, 'Marcus')).toHaveCount(0);
  await expect(tile(page, 'Joanna')).toHaveCount(1);
  await expect(tile(page, 'Annex')).toHaveCount(1);
  await expect(tile(page, 'Ann Lee')).toHaveCount(1);
  expect(await sim.requests(endpoint)).toHaveLength(1);

  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(tiles(page)).toHaveCount(4);
});

test('the day and driver go out on "Search" and stay for the next site, which never shows the first site\'s rows', async ({ page }) => {
  await signIn(page);
  await openHistory(page, scaleHouse);
  await expect(tiles(page)).toHaveCount(4);

  const driver = historyScreen(page).getByRole('button', { name: /^Driver\b/ });
  await expect(driver).toHaveAccessibleName(/Select Driver/);
  await chooseDriver(page, driver, 'Joanna Reyes');
  await pickToday(page);
  const day = localDay(new Date());
  await searchButton(page).click();
  await expect.poll(forms).toEqual([
    [['GeofenceId', '10002']],
    [['GeofenceId', '10002'], ['DateTime', `${day}T00:00:00.000`], ['DriverId', '7001']],
  ]);
  // Only Joanna's punches of today, if any, or the empty text.
  await expect(tile(page, 'Marcus')).toHaveCount(0);
  await expect(page.getByText('No history data available', { exact: true }).or(tile(page, 'Joanna'))).toBeVisible();

  await back(page);
  await back(page);
  await sim.knob({ endpoint, delayMs: 1500, times: 1 });
  await openHistory(page, 'Harbour Dock');
  await expect(page.getByLabel('Loading history')).toBeVisible();
  await expect(page.getByLabel('Day', { exact: true })).toHaveValue(new RegExp(`^${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}$`));
  await expect(driver).toHaveAccessibleName(/Joanna Reyes/);
  await expect(page.getByText('No history data available', { exact: true })).toBeVisible();
  expect((await forms()).at(-1)).toEqual([['GeofenceId', '10004'], ['DateTime', `${day}T00:00:00.000`], ['DriverId', '7001']]);
  expect((await drawn(page)).filter((entry) => entry.startsWith('Harbour Dock History'))).toEqual([]);
});

test('a failed load shows the error toast and the empty text; "Try Again" loads the rows', async ({ page }) => {
  await sim.knob({ endpoint, status: 500, times: 1 });
  await signIn(page);
  await openHistory(page, scaleHouse);

  await expect(toast(page, 'Server Error')).toBeVisible();
  await expect(page.getByText('No history data available for last 7 Days.')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(tiles(page)).toHaveCount(4);
});
