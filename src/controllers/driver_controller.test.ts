import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { Repository } from './repository';
import { reply as answer, serve } from '@/testing/scripted_service';
import { recordCrashReports } from '@/testing/crash_reports';

const driverList = [
  { Id: 5, FirstName: 'Ana', LastName: 'Lima', CompanyId: 42, BluetoothID: 'whe-01', Pwd: 'd-secret' },
  { Id: 9, FirstName: null, LastName: 'Okafor', CompanyId: 42 },
];

const host = 'www.quorvane.test';
const token = 'tok-3f9a77';
const crash = recordCrashReports();
const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
let dialogs: ScriptedDialogPresenter;
let toasts: RecordingToastPresenter;

beforeEach(() => {
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  return () => vi.unstubAllGlobals();
});

describe('DriverController.getDrivers', () => {
  it('asks the session host with the token and gives the drivers in the service order', async () => {
    const sent = serve(answer(200, driverList));
    const drivers = await Repository.driverController.getDrivers(context, host, token);
    expect(sent).toEqual([{ uri: `https://${host}/api/MobileApi/GetDrivers`, method: 'GET', headers: { token }, fields: [] }]);
    expect(drivers?.map((driver) => [driver.id, driver.lastName, driver.bluetoothID])).toEqual([
      [5, 'Lima', 'whe-01'],
      [9, 'Okafor', undefined],
    ]);
    expect(toasts.shown).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    [500, 'Server Error'],
    [503, 'Error while Loading Drivers !'],
  ])('an answer with status %i shows "%s" and gives none, without a dialog', async (status, message) => {
    serve(answer(status, 'Unavailable'));
    expect(await Repository.driverController.getDrivers(context, host, token)).toBeUndefined();
    expect(toasts.messages).toEqual([message]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>maintenance</html>'],
    ['not a list', { Id: 5, CompanyId: 42 }],
    ['a driver without "Id"', [{ CompanyId: 42 }]],
  ])('a body that is %s is logged and offered again; "Cancel" gives none', async (_case, body) => {
    serve(answer(200, body));
    dialogs.answer('Cancel');
    expect(await Repository.driverController.getDrivers(context, host, token)).toBeUndefined();
    expect(dialogs.shown.map((dialog) => [dialog.title, dialog.buttons.map((button) => button.label)])).toEqual([
      ['Error', ['Try Again', 'Cancel']],
    ]);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]!.reason).toContain('[DriverController] : [getDrivers] FormatException');
  });

  it('"Try Again" repeats the call, as often as it keeps failing, and gives the list it finally gets', async () => {
    const sent = serve(answer(200, '[{"Id":5'), () => Promise.reject(new TypeError('Failed to fetch')), answer(200, driverList));
    dialogs.answer('Try Again', 'Try Again');
    const drivers = await Repository.driverController.getDrivers(context, host, token);
    expect(drivers?.map((driver) => driver.id)).toEqual([5, 9]);
    expect(sent).toHaveLength(3);
    expect(new Set(sent.map((request) => request.uri))).toEqual(new Set([`https://${host}/api/MobileApi/GetDrivers`]));
    expect(dialogs.titles).toEqual(['Error', 'Error']);
  });
});
