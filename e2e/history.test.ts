/*
 * Checks the list of punches at a site: text filtering in the page, the day and driver sent to the
 * service, reloading, daily totals and the exported file. Two kinds of search are kept apart:
 * typing filters rows already loaded, while the form's button sends a request, which the tests
 * prove by comparing the recorded forms. A script installed before the app notes rows as they are
 * drawn, so that rows shown only for a moment can still be found. Tests that pick a day set the
 * page's date before signing in, because the day picker opens on today's month.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { checkAccessibility } from './support/accessibility';
import { animationsDone } from './support/animations';
import { expect, test } from './support/fixtures';
import { goBack, openHistory, title } from './support/navigation';
import type { RecordedRequest, Sim } from './support/sim';
import { swipe } from './support/swipe';
import { toast } from './support/toast';

const endpoint = 'GetPunchHistoryForGeofence';
const scaleHouse = 'North Yard Scale House';

test.beforeEach(async ({ page }) => {
  // Every history row ever drawn, with the title of the screen it was drawn on.
  await page.addInitScript(() => {
    // Shared with the test through the window object, where the drawn helper reads it.
    const drawn: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = drawn;
    // Runs after nodes are added or removed, so it sees rows too short-lived for a polling test.
    // It watches the document itself, because no body exists yet when this script runs.
    new MutationObserver(() => {
      // Looks through all screens in the page, since more than one can be present at a time; the
      // title tells whose row it is.
      for (const screen of document.querySelectorAll('.ion-page')) {
        const title = screen.querySelector('ion-title')?.textContent ?? '';
        for (const tile of screen.querySelectorAll('.punch-history-tile')) {
          const entry = `${title}: ${tile.querySelector('.punch-history-tile__title')?.textContent}`;
          // The whole page is scanned again at each change, so a row that stays would otherwise be
          // noted over and over.
          if (!drawn.includes(entry)) drawn.push(entry);
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
});

const drawn = (page: Page) => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);
const forms = async (sim: Sim) => (await sim.requests(endpoint)).map((request: RecordedRequest) => request.form);
/**
 * Picks the screen by its contents, as other screens may be in the page at the same time.
 */
const historyScreen = (page: Page) => page.locator('.ion-page', { has: page.locator('.geofence-history') });
const tiles = (page: Page) => historyScreen(page).locator('.punch-history-tile');
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });
/**
 * Two buttons are called "Search": this one in the header opens the text filter, and the one in
 * the form below sends the request.
 */
const searchIcon = (page: Page) => historyScreen(page).locator('ion-header').getByRole('button', { name: 'Search' });
const searchButton = (page: Page) => historyScreen(page).locator('.search-history-form').getByRole('button', { name: 'Search' });
const driverChooser = (page: Page) => historyScreen(page).locator('ion-select');
// The chooser names itself by its label and the driver it shows.
const driverShown = (page: Page) => historyScreen(page).getByRole('button', { name: /^Driver, / });
/**
 * Anchored at both ends, so a line must be exactly a time such as "Mar 4, 2024 9:05 AM".
 */
const punchTime = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/;

/**
 * The phone's today when a day is chosen: the first of a month, so the day before lies in the
 * month before, and is a leap day. No history row of the simulated service, dated back from the
 * server's own now, falls on it, so the day's list is the same whenever the test runs.
 */
const phoneToday = new Date(2024, 2, 1, 10, 0);
/**
 * Months count from 1 here, to fit the calendar's attributes, whereas the Date above counts from
 * 0: its 2 is March, this 2 is February.
 */
const dayBefore = { year: 2024, month: 2, day: 29 };

const dayPicker = (page: Page) => page.locator('ion-modal.history-date__picker');
/**
 * The calendar can hold several months at once, so the day number alone could match more than one
 * cell.
 */
const dayCell = (page: Page, { year, month, day }: typeof dayBefore) =>
  dayPicker(page).locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);

async function openDayPicker(page: Page): Promise<void> {
  await historyScreen(page).getByRole('button', { name: 'Pick a day' }).click();
  await expect(dayPicker(page).locator('ion-datetime')).toBeVisible();
  await animationsDone(page);
}

async function confirmDay(page: Page): Promise<void> {
  await dayPicker(page).getByRole('button', { name: 'OK' }).click();
  // Waiting for the picker to go keeps the next tap from landing on it.
  await expect(dayPicker(page)).toBeHidden();
}

async function chooseDriver(page: Page, chooser: Locator, name: string): Promise<void> {
  await chooser.click();
  await page.locator('ion-popover').getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

test('opens from the details screen; typing filters by driver and site name without a request', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await openHistory(page, scaleHouse);

  await expect(tiles(page)).toHaveCount(4);
  // Without a day or driver chosen, the site's id is the whole form.
  expect(await forms(sim)).toEqual([[['GeofenceId', '10002']]]);
  // Every row here is closed: red, with a punch-in and a punch-out line.
  await expect(tile(page, 'Marcus')).toHaveCSS('background-color', 'rgb(239, 83, 80)');
  await expect(tile(page, 'Marcus').locator('.punch-history-tile__time')).toHaveText([punchTime, punchTime]);

  await searchIcon(page).click();
  // The filter ignores case and matches inside words: Joanna contains "ann", and Annex and Ann Lee
  // begin with it, while Marcus's row drops out.
  await page.keyboard.type('ann');
  await expect(tile(page, 'Marcus')).toHaveCount(0);
  await expect(tile(page, 'Joanna')).toHaveCount(1);
  await expect(tile(page, 'Annex')).toHaveCount(1);
  await expect(tile(page, 'Ann Lee')).toHaveCount(1);
  // Still the request from opening the screen, so the filtering happened in the page.
  expect(await sim.requests(endpoint)).toHaveLength(1);

  await historyScreen(page).getByRole('button', { name: 'Close search' }).click();
  await expect(tiles(page)).toHaveCount(4);

  // Leaving while searching: the next history screen loads again and opens with its title and every row.
  await searchIcon(page).click();
  // Matches no row, so a filter surviving into the next opening would leave that list empty.
  await page.keyboard.type('zzz');
  await expect(tiles(page)).toHaveCount(0);
  await goBack(page);
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(title(page, `${scaleHouse} History`)).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
  await expect.poll(async () => (await sim.requests(endpoint)).length).toBe(2);
});

test('the day and driver go out on "Search" and stay for the next site, which never shows the first site\'s rows', async ({
  page,
  sim,
  startSignedIn,
}) => {
  // Comes before signing in, so the app sees this date from its start.
  await page.clock.setSystemTime(phoneToday);
  await startSignedIn('supervisor');
  await openHistory(page, scaleHouse);
  await expect(tiles(page)).toHaveCount(4);

  await expect(driverShown(page)).toHaveAccessibleName('Driver, Select Driver');
  await chooseDriver(page, driverChooser(page), 'Joanna Reyes');
  await openDayPicker(page);
  await checkAccessibility(page, 'the day picker of the punch history');
  // The picker opens on today's month; the day before the first is in the month before.
  await dayPicker(page).getByRole('button', { name: 'Previous month' }).click();
  await dayCell(page, dayBefore).click();
  // Waits until the tap has been taken as the selection; confirming earlier could keep the old
  // day.
  await expect(dayCell(page, dayBefore)).toHaveClass(/calendar-day-active/);
  await confirmDay(page);
  const dayField = historyScreen(page).getByLabel('Day', { exact: true });
  await expect(dayField).toHaveValue('29/02/2024');
  // Opened again, the picker shows the day chosen, and OK keeps it.
  await openDayPicker(page);
  await expect(dayCell(page, dayBefore)).toHaveClass(/calendar-day-active/);
  await confirmDay(page);
  await expect(dayField).toHaveValue('29/02/2024');
  await searchButton(page).click();
  // The full list of requests shows that choosing a driver and a day sent nothing by themselves:
  // the second form comes from the button, with the day as its midnight and no time zone.
  await expect.poll(() => forms(sim)).toEqual([
    [['GeofenceId', '10002']],
    [['GeofenceId', '10002'], ['DateTime', '2024-02-29T00:00:00.000'], ['DriverId', '7001']],
  ]);
  await expect(tile(page, 'Marcus')).toHaveCount(0);
  // Exact matters: the text shown when no day is chosen starts with the same words and goes on
  // with "for last 7 Days."
  await expect(historyScreen(page).getByText('No history data available', { exact: true })).toBeVisible();

  // Two steps back, from the history to the site's details and from there to the map screen.
  await goBack(page);
  await goBack(page);
  // A slow answer keeps the loading state on view and gives rows left over from the first site
  // time to appear, if there were any.
  await sim.knob({ endpoint, delayMs: 1500, times: 1 });
  await openHistory(page, 'North Yard');
  await expect(historyScreen(page).getByLabel('Loading history')).toBeVisible();
  await expect(dayField).toHaveValue('29/02/2024');
  await expect(driverShown(page)).toHaveAccessibleName('Driver, Joanna Reyes');
  expect((await forms(sim)).at(-1)).toEqual([['GeofenceId', '10001'], ['DateTime', '2024-02-29T00:00:00.000'], ['DriverId', '7001']]);
  await expect(historyScreen(page).getByText('No history data available', { exact: true })).toBeVisible();
  // Rows on this screen carry the site's name as their title, so an entry under its heading with
  // another name would be a row of the first site, even one drawn for an instant.
  expect((await drawn(page)).filter((entry) => entry.startsWith('North Yard History:') && entry !== 'North Yard History: North Yard')).toEqual([]);
});

test('a failed load shows the error toast and the empty text; "Try Again" loads the rows', async ({ page, sim, startSignedIn }) => {
  // Set before signing in, so it is in place for the first load; the retry then gets a normal
  // answer.
  await sim.knob({ endpoint, status: 500, times: 1 });
  await startSignedIn('supervisor');
  await openHistory(page, scaleHouse);

  await expect(toast(page, 'Server Error')).toBeVisible();
  await expect(historyScreen(page).getByText('No history data available for last 7 Days.')).toBeVisible();
  await historyScreen(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(tiles(page)).toHaveCount(4);
});

test('pulling the list down loads the rows again', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  // North Yard has a driver still punched in: a green row beside the red ones.
  await openHistory(page, 'North Yard');
  await expect(tiles(page)).toHaveCount(4);
  await checkAccessibility(page, 'the punch history of a site');
  // An empty answer for the next load makes the reload visible: the four rows have to give way to
  // the empty text.
  await sim.knob({ endpoint, status: 200, body: [], times: 1 });

  const list = (await historyScreen(page).locator('.geofence-history-list').boundingBox())!;
  // Starts just inside the top of the list and pulls 240 pixels straight down.
  await swipe(page, { x: list.x + list.width / 2, y: list.y + 20 }, { x: list.x + list.width / 2, y: list.y + 260 });

  await expect(historyScreen(page).getByText('No history data available for last 7 Days.')).toBeVisible();
  // Pulling repeats the same request, with nothing added to the form.
  expect(await forms(sim)).toEqual([[['GeofenceId', '10001']], [['GeofenceId', '10001']]]);
});

/**
 * The demo company with three drivers' punches at Harbour Dock around the leap day before the
 * phone's today: one across midnight into it, one still open, and a driver whose name a
 * spreadsheet must read as text.
 */
function leapDayFixture() {
  // Read and parsed anew at each call, so the changes below stay in this copy.
  const demo = JSON.parse(readFileSync(new URL('../sim/fixtures/demo.json', import.meta.url), 'utf8'));
  // Both pairs are in the order punch-in, punch-out. A punch still open has a null end time, the
  // mode "None" and the unit 0.
  const punch = (PunchId: number, PunchDriverId: number, PunchInDateTime: string, PunchOutDateTime: string | null, modes: [string, string], units: [number, number]) => ({
    PunchId,
    PunchGeofenceId: 10004,
    PunchDriverId,
    PunchUserId: 901,
    PunchInDateTime,
    PunchInMtuId: units[0],
    PunchInMode: modes[0],
    PunchOutDateTime,
    PunchOutMtuId: units[1],
    PunchOutMode: modes[1],
  });
  // The new driver is added both to the company and to the site's own driver ids. The name
  // combines a leading equals sign, a quote, a comma and letters beyond ASCII, each of which the
  // export has to cope with.
  return {
    ...demo,
    drivers: [...demo.drivers, { Id: 7010, FirstName: '=Zoë', LastName: 'O"Brien, 王', CompanyId: 55 }],
    geofences: demo.geofences.map((geofence: { GeofenceId: number; DriverIds: number[] }) =>
      geofence.GeofenceId === 10004 ? { ...geofence, DriverIds: [...geofence.DriverIds, 7010] } : geofence,
    ),
    history: [
      ...demo.history,
      punch(80101, 7006, '2024-02-28T21:30:00', '2024-02-29T05:45:00', ['NFC', 'NFC'], [3001, 3001]),
      punch(80102, 7003, '2024-02-29T07:00:00', '2024-02-29T15:30:00', ['Supervisor', 'BLE'], [3001, 3002]),
      punch(80103, 7006, '2024-02-29T13:00:00', '2024-02-29T18:15:00', ['Supervisor', 'Supervisor'], [3002, 3002]),
      punch(80104, 7010, '2024-02-29T08:00:00', null, ['BLE', 'None'], [3001, 0]),
    ],
  };
}

const summary = (page: Page) => historyScreen(page).locator('.history-summary');
const exportButton = (page: Page) => summary(page).getByRole('button', { name: 'Export' });

test.describe('on a phone an hour ahead of UTC', () => {
  // Gives the exported times an offset that is not zero: in February this zone is at +01:00.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('the day\'s totals and the export of a filtered day, read back from the file field by field', async ({ page, sim, startSignedIn }) => {
    // Must come before signing in, so that the app loads these drivers and punches.
    await sim.reset(leapDayFixture());
    await page.clock.setSystemTime(phoneToday);
    await startSignedIn('supervisor');
    await openHistory(page, 'Harbour Dock');
    await openDayPicker(page);
    await dayPicker(page).getByRole('button', { name: 'Previous month' }).click();
    await dayCell(page, dayBefore).click();
    await confirmDay(page);
    await searchButton(page).click();
    await expect(tiles(page)).toHaveCount(4);

    // Each row's time on site; the open one runs on from its punch-in (the phone's 11:00, 10:00 UTC).
    await expect(tile(page, 'Priya').locator('.punch-history-tile__duration')).toHaveText('08h 30m 00s');
    // From 08:00 to 11:00 the next day is 27 hours, shown as one day and three hours. The pattern
    // allows for up to ten minutes passing while the test runs.
    await expect(tile(page, 'Zoë').locator('.punch-history-tile__duration')).toHaveText(/^1 days03h 0\dm \d\ds$/);

    // "e" leaves out Priya Nair; the totals follow the rows shown, clipped to the day.
    await searchIcon(page).click();
    await page.keyboard.type('e');
    await expect(tiles(page)).toHaveCount(3);
    await expect(summary(page).locator('.history-summary__title > span')).toHaveText(['Totals for 29/02/2024', '1 still in']);
    // Diego's night shift counts from midnight, 5h 45m up to 05:45, and with 5h 15m in the
    // afternoon makes 11 hours. The open punch counts from 08:00 to the end of the day, 16 hours,
    // not the 27 of its row.
    await expect(summary(page).locator('.history-summary__driver')).toHaveText([
      /^Diego\s+Alvarez\s*11h 00m 00s$/,
      /^=Zoë\s+O"Brien, 王\s*16h 00m 00s$/,
    ]);
    await checkAccessibility(page, 'the punch history with the totals of a day');

    // The wait is set up before the click, since a download starting sooner would be missed.
    const downloaded = page.waitForEvent('download');
    await exportButton(page).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Harbour Dock history 2024-02-29.csv');
    const bytes = readFileSync(await download.path());
    // The UTF-8 byte order mark, by which spreadsheets recognise the encoding; without it "Zoë"
    // and "王" may come out garbled.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    // The last row ends in a line break too, so splitting the text below yields a final empty
    // string.
    expect(text.endsWith('\r\n')).toBe(true);
    // Minutes cover the whole punch, unlike the totals: 21:30 to 05:45 is 495, though 345 of them
    // fall on the day. The equals sign gets an apostrophe in front, so that it is not read as a
    // formula, and the last name is quoted with its inner quote doubled. The open punch leaves
    // end, minutes, ending mode and ending unit empty. Priya's punch is missing because the filter
    // hides it.
    expect(text.split('\r\n')).toEqual([
      'Site,First name,Last name,Punched in,Punched out,Minutes,Punched in by,Punched out by,Punch-in unit,Punch-out unit',
      'Harbour Dock,Diego,Alvarez,2024-02-29T13:00:00+01:00,2024-02-29T18:15:00+01:00,315,supervisor,supervisor,Scale house tablet,Scale house tablet',
      `Harbour Dock,'=Zoë,"O""Brien, 王",2024-02-29T08:00:00+01:00,,,tag,,Demo phone,`,
      'Harbour Dock,Diego,Alvarez,2024-02-28T21:30:00+01:00,2024-02-29T05:45:00+01:00,495,tag,tag,Demo phone,Demo phone',
      '',
    ]);

    // Nothing shown, nothing exported.
    await historyScreen(page).locator('ion-searchbar input').click();
    // Typed into the field that already holds "e"; the combined text matches no row either.
    await page.keyboard.type('zzz');
    await expect(tiles(page)).toHaveCount(0);
    // The button stays usable with an empty list, and answers with a message in place of a file.
    await exportButton(page).click();
    await expect(toast(page, 'No punches to export')).toBeVisible();
    await checkAccessibility(page, 'the punch history with nothing to export');
  });
});
