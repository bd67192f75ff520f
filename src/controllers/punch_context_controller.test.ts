import { describe, expect, it, vi } from 'vitest';
import { LocationModel } from '@/models/models/location_model';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { signedInStore } from '@/testing/signed_in_store';
import type { DeviceInfoController } from './device_info_controller';
import type { LocationController } from './location_controller';
import { PunchContextController } from './punch_context_controller';
import { startAgain } from './service_call';

// Called for its effect alone: no test here reads the collected reports.
recordCrashReports();
const ui = installPresenters();

const locationNeeded =
  'Access to your location is needed to punch-in/out the driver. Please allow the app to access location to while/when in use from app settings.';
const deviceIdNeeded =
  'Device Id needs to be accessed to punch-in/out the driver. Please allow the app to access to phone permission from app settings.';

const here = new LocationModel(43.6532, -79.3832);

/** The phone's fixes in order; none once they run out, as a refused permission gives. */
function fakeLocation(...fixes: (LocationModel | undefined)[]) {
  // `shift` eats the rest-parameter array, a fresh copy, so the rows of the table below stay as
  // written.
  return { getLocation: vi.fn(async () => fixes.shift()) };
}

/**
 * A phone stored as `mtuId`, which counts as this phone's only once the identity has been read;
 * each registration stores the next unit of the script (-1: it failed).
 */
function fakeDevices(mtuId: number, ...registrations: number[]) {
  // The methods reach the state through this variable, not `this`, so they still share it after a
  // test spreads the object into a copy.
  const devices = {
    mtuId,
    identityRead: false,
    readIdentity: async () => {
      devices.identityRead = true;
    },
    // If the controller skipped `readIdentity`, unit 3001 would look unregistered here and the
    // registered-phone row would fail on an unwanted registration.
    isDeviceAlreadyRegistered: () => devices.identityRead && devices.mtuId > 0,
    getRegisteredMtuId: () => (devices.identityRead ? devices.mtuId : -1),
    registerDevice: vi.fn(async () => {
      // An exhausted script counts as a failed registration. With [3002] the first call stores
      // 3002, and the controller's second check then passes.
      devices.mtuId = registrations.shift() ?? -1;
    }),
  };
  return devices;
}

type Location = Pick<LocationController, 'getLocation'>;
type Devices = Pick<DeviceInfoController, 'readIdentity' | 'isDeviceAlreadyRegistered' | 'getRegisteredMtuId' | 'registerDevice'>;

// The controller uses only these members of its collaborators.
const controllerWith = (location: Location, devices: Devices) =>
  new PunchContextController(location as LocationController, devices as DeviceInfoController);

describe('PunchContextController.acquirePunchContext', () => {
  // `fixes`, `unit`, `registrations` and `answers` feed the fakes; the other columns are
  // expectations. `located` stays 1 even for "Try Again", because the method only returns
  // `startAgain` and leaves the repeat to its caller.
  it.each([
    {
      name: 'a refused position: the location dialog, no registration',
      fixes: [undefined],
      unit: -1,
      registrations: [],
      answers: ['Cancel'],
      result: undefined,
      dialogs: [['Location Access Error', locationNeeded]],
      registered: 0,
      located: 1,
    },
    {
      name: 'a registered phone: its unit and the position',
      fixes: [here],
      unit: 3001,
      registrations: [],
      answers: [],
      result: { mtuId: 3001, latitude: 43.6532, longitude: -79.3832 },
      dialogs: [],
      registered: 0,
      located: 1,
    },
    {
      name: 'an unregistered phone: registered first, then its unit',
      fixes: [here],
      unit: -1,
      registrations: [3002],
      answers: [],
      result: { mtuId: 3002, latitude: 43.6532, longitude: -79.3832 },
      dialogs: [],
      registered: 1,
      located: 1,
    },
    {
      name: 'a failed registration, "Cancel": nothing',
      fixes: [here],
      unit: -1,
      registrations: [-1],
      answers: ['Cancel'],
      result: undefined,
      dialogs: [['Error', deviceIdNeeded]],
      registered: 1,
      located: 1,
    },
    {
      name: 'a failed registration, "Try Again": the whole operation starts again',
      fixes: [here],
      unit: -1,
      registrations: [-1],
      answers: ['Try Again'],
      result: startAgain,
      dialogs: [['Error', deviceIdNeeded]],
      registered: 1,
      located: 1,
    },
  ])('$name', async ({ fixes, unit, registrations, answers, result, dialogs, registered, located }) => {
    const location = fakeLocation(...fixes);
    const devices = fakeDevices(unit, ...registrations);
    // Queued before the call, because the method awaits the dialog's answer before it returns.
    ui.dialogs.answer(...answers);
    const context = screenContext();
    const store = signedInStore();

    expect(await controllerWith(location, devices).acquirePunchContext(context, store)).toEqual(result);
    expect(ui.dialogs.shown.map((dialog) => [dialog.title, dialog.message])).toEqual(dialogs);
    expect(devices.registerDevice).toHaveBeenCalledTimes(registered);
    expect(location.getLocation).toHaveBeenCalledTimes(located);
    expect(location.getLocation).toHaveBeenCalledWith({ context, store });
    expect(ui.toasts.shown).toEqual([]);
  });

  // Each row spoils one of the three values the result needs. A unit of 0 is the boundary: the
  // controller accepts only ids above 0.
  it.each([
    ['no latitude', new LocationModel(undefined, -79.3832), 3001],
    ['no longitude', new LocationModel(43.6532, undefined), 3001],
    ['no unit id', here, 0],
  ])('with %s says "Data Error!!!" and gives nothing', async (_case, fix, mtuId) => {
    // Forced to true so that unit 0 gets past the registration step. Otherwise the fake would
    // register, store -1 and end in the device dialog instead of the toast.
    const devices = { ...fakeDevices(mtuId), isDeviceAlreadyRegistered: () => true };
    expect(await controllerWith(fakeLocation(fix), devices).acquirePunchContext(screenContext(), signedInStore())).toBeUndefined();
    expect(ui.toasts.messages).toEqual(['Data Error!!!']);
    expect(ui.dialogs.shown).toEqual([]);
  });

  it('a collaborator that throws ends with nothing rather than an exception', async () => {
    // Unit -1 makes the controller reach `registerDevice`, whose rejection is awaited inside its
    // try block.
    const devices = { ...fakeDevices(-1), registerDevice: () => Promise.reject(new Error('plugin gone')) };
    await expect(controllerWith(fakeLocation(here), devices).acquirePunchContext(screenContext(), signedInStore())).resolves.toBeUndefined();
  });
});
