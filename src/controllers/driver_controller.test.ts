/*
 * Calls the shared driver controller against scripted service answers and checks the requests, the
 * drivers returned, and what the user is told. `getDrivers` has two ways to fail: an error status
 * gives a toast and no drivers, while an unreadable body or a failed request opens a dialog that
 * can repeat the call. `loadDrivers` builds on it and is judged by the driver list in the store,
 * since it returns nothing. The controller is the same object throughout, so each test brings its
 * own signed-in store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Driver } from '@/models/models/driver';
import { driversNotifier, driversNotifierProvider } from '@/models/providers/drivers_provider';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { reply as answer, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { Repository } from './repository';

/**
 * The second driver has a null first name and no `BluetoothID` or `Pwd`, which the decoder must
 * accept; a missing `Id`, tested further down, fails the whole list.
 */
const driverList = [
  { Id: 5, FirstName: 'Ana', LastName: 'Lima', CompanyId: 42, BluetoothID: 'whe-01', Pwd: 'd-secret' },
  { Id: 9, FirstName: null, LastName: 'Okafor', CompanyId: 42 },
];

const host = 'www.quorvane.test';
const token = 'tok-3f9a77';
const crash = recordCrashReports();
const ui = installPresenters();
const context = screenContext();
const controller = Repository.driverController;

afterEach(() => vi.unstubAllGlobals());

describe('DriverController.getDrivers', () => {
  it('asks the session host with the token and gives the drivers in the service order', async () => {
    const sent = serve(answer(200, driverList));
    const drivers = await controller.getDrivers(context, signedInStore());
    expect(sent).toEqual([{ uri: `https://${host}/api/MobileApi/GetDrivers`, method: 'GET', headers: { token }, fields: [] }]);
    // A missing `BluetoothID` reads as `undefined`, and the order is the service's own, without
    // sorting.
    expect(drivers?.map((driver) => [driver.id, driver.lastName, driver.bluetoothID])).toEqual([
      [5, 'Lima', 'whe-01'],
      [9, 'Okafor', undefined],
    ]);
    expect(ui.toasts.shown).toEqual([]);
    expect(ui.dialogs.shown).toEqual([]);
  });

  // Status 500 has a message of its own; 503 gets the common one, built around the operation name
  // 'Loading Drivers'.
  it.each([
    [500, 'Server Error'],
    [503, 'Error while Loading Drivers !'],
  ])('an answer with status %i shows "%s" and gives none, without a dialog', async (status, message) => {
    serve(answer(status, 'Unavailable'));
    expect(await controller.getDrivers(context, signedInStore())).toBeUndefined();
    expect(ui.toasts.messages).toEqual([message]);
    expect(ui.dialogs.shown).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>maintenance</html>'],
    ['not a list', { Id: 5, CompanyId: 42 }],
    ['a driver without "Id"', [{ CompanyId: 42 }]],
  ])('a body that is %s is logged and offered again; "Cancel" gives none', async (_case, body) => {
    // Status 200 takes the body past the status check, so it is the decoding that fails and leads
    // to the dialog rather than a toast.
    serve(answer(200, body));
    ui.dialogs.answer('Cancel');
    expect(await controller.getDrivers(context, signedInStore())).toBeUndefined();
    expect(ui.dialogs.shown.map((dialog) => [dialog.title, dialog.buttons.map((button) => button.label)])).toEqual([
      ['Error', ['Try Again', 'Cancel']],
    ]);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]!.reason).toContain('[DriverController] : [getDrivers] FormatException');
  });

  it('"Try Again" repeats the call, as often as it keeps failing, and gives the list it finally gets', async () => {
    // The answers are used in order: cut-off JSON fails in decoding, the rejected fetch fails in
    // sending, and the third succeeds. Two failures make two dialogs and three requests, and the
    // first call returns what the last retry got.
    const sent = serve(answer(200, '[{"Id":5'), () => Promise.reject(new TypeError('Failed to fetch')), answer(200, driverList));
    ui.dialogs.answer('Try Again', 'Try Again');
    const drivers = await controller.getDrivers(context, signedInStore());
    expect(drivers?.map((driver) => driver.id)).toEqual([5, 9]);
    expect(sent).toHaveLength(3);
    // The set folds equal addresses together, so one entry shows that the retries went to the same
    // address as the first call.
    expect(new Set(sent.map((request) => request.uri))).toEqual(new Set([`https://${host}/api/MobileApi/GetDrivers`]));
    expect(ui.dialogs.titles).toEqual(['Error', 'Error']);
  });
});

describe('DriverController.loadDrivers', () => {
  const ids = (store: Store) => store.get(driversNotifierProvider).map((driver) => driver.id);

  it('publishes the loaded drivers', async () => {
    const store = signedInStore();
    serve(answer(200, driverList));
    await controller.loadDrivers(context, store);
    expect(ids(store)).toEqual([5, 9]);
  });

  // The services are functions because the table is built while tests are collected; the answers
  // must be scripted inside the running test.
  it.each([
    ['a failed status', () => serve(answer(503, 'Unavailable')), []],
    ['a cancelled retry', () => serve(answer(200, '<html>')), ['Cancel']],
  ])('after %s leaves no stale list behind', async (_case, service, answers) => {
    const store = signedInStore();
    // The list starts filled, so finding it empty shows that the failed load published an empty
    // list rather than leaving the store alone.
    driversNotifier(store).setDrivers([new Driver({ id: 3, companyId: 42, lastName: 'Stale' })]);
    service();
    // For the failed status the list of answers is empty, as that path opens no dialog.
    ui.dialogs.answer(...answers);
    await controller.loadDrivers(context, store);
    expect(ids(store)).toEqual([]);
  });
});
