/*
 * Counts the calls that reach the simulated service, to pin down which loads a sign-in and a punch
 * status cause. The first tests run once per way of signing in and expect the same totals from
 * both. The last one clears the log after signing in, then opens the same site twice and compares
 * running totals.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { goBack, homeShown, openPunchStatus, signIn, startSignedIn } from './support/navigation';
import type { Sim } from './support/sim';

/** How many calls each of the endpoints made since the log was last cleared. */
async function counts(sim: Sim, endpoints: readonly string[]): Promise<Record<string, number>> {
  const entries = await Promise.all(endpoints.map(async (endpoint) => [endpoint, (await sim.requests(endpoint)).length] as const));
  return Object.fromEntries(entries);
}

const loads = ['AuthenticateUser', 'GetGeofences', 'GetDrivers', 'GetDriversPunchStatusForGeofence'];

const signIns: [string, (page: Page, userName: string) => Promise<void>][] = [
  ['through the login form', signIn],
  ['at launch, with the stored sign-in', startSignedIn],
];

for (const [way, signInAs] of signIns) {
  test(`a sign-in ${way} asks once for the user, the sites and the drivers, and nothing more`, async ({ page, sim }) => {
    await signInAs(page, 'supervisor');
    // Polled, since a call may be logged only after the sign-in helper returns. The zero must be
    // spelled out: `counts` gives a key to each endpoint asked for, called or not.
    await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 1, GetGeofences: 1, GetDrivers: 1, GetDriversPunchStatusForGeofence: 0 });
  });
}

test('each opening of a punch status loads its statuses once; going back and again loads nothing else', async ({ page, sim, startSignedIn }) => {
  await startSignedIn('supervisor');
  await sim.clearRequests();

  await openPunchStatus(page, 'North Yard');
  await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 0, GetGeofences: 0, GetDrivers: 0, GetDriversPunchStatusForGeofence: 1 });

  await goBack(page);
  await goBack(page);
  await homeShown(page);
  await openPunchStatus(page, 'North Yard');
  // The log is not cleared between the openings, so 2 is one load from each.
  await expect.poll(() => counts(sim, loads)).toEqual({ AuthenticateUser: 0, GetGeofences: 0, GetDrivers: 0, GetDriversPunchStatusForGeofence: 2 });
});
