/*
 * Runs the registration through the real device info, permission and preferences classes, with a
 * simulated phone, in-memory stores and scripted service answers at the edges. A test arranges the
 * phone, the stored unit or the signed-in account, calls the controller, then looks at the
 * requests sent, the values stored, and the toasts and dialogs shown. Setup order matters:
 * `controllerFor` takes the `device` and `preferences` current at its call, so changes to either
 * variable come first. A stored unit is recognised only after the controller has read the phone's
 * identity, which `registerDevice` does by itself and the plain queries do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { DeviceInfoPlatformException, type DeviceInfoComponent } from '@/managers/device_info/device_info_component';
import { SimulatedDeviceInfoComponent } from '@/managers/device_info/simulated_device_info_component';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { runtime } from '@/managers/platform';
import { testDevice } from '@/testing/test_device';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import { ToastColors } from '@/managers/toast_presenter/toast_manager';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { MemoryPreferenceStore } from '@/testing/memory_preference_store';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { reply as json, serve } from '@/testing/scripted_service';
import { signIn, signedInStore, testUser } from '@/testing/signed_in_store';
import { DeviceInfoController } from './device_info_controller';
import { PermissionController } from './permission_controller';
import { PreferencesController } from './preferences_controller';

/**
 * The service's answer to a successful registration. Its `MtuImei` equals the simulated phone's
 * own, and the failure cases below change one field at a time.
 */
const unit = { MtuId: 3001, MtuName: 'Demo phone', MtuDesc: null, MtuCompanyId: 55, MtuImei: '356938035643809' };
const crash = recordCrashReports();
const ui = installPresenters();
/**
 * Taken while the file loads, before `beforeEach` switches the platform, so `afterEach` can put
 * the original back.
 */
const platform = runtime.platform;
const context = screenContext();

let device: SimulatedDevice;
let plain: MemoryPreferenceStore;
let preferences: PreferencesController;
let store: Store;

/**
 * The default component is created at each call, so it wraps the `device` of the running test.
 * Each controller also gets its own manager and therefore starts with the identity unread.
 */
function controllerFor(component: DeviceInfoComponent = new SimulatedDeviceInfoComponent(device)): DeviceInfoController {
  const permissions = new PermissionController(() => new SimulatedPermissionManager(device));
  return new DeviceInfoController(new DeviceInfoManager(() => component), permissions, preferences);
}

/** What the plain store holds of the unit (the store also keeps the id of the install). */
const storedUnit = () => Object.fromEntries([...plain.entries].filter(([key]) => key.startsWith('mtu')));

/** The preferences of a launch over a plain store holding `initial`. */
async function loadPreferences(initial: Record<string, string> = {}): Promise<void> {
  plain = new MemoryPreferenceStore(initial);
  // A controller made earlier keeps the preferences object it was given, so a test that calls this
  // again must build its controller afterwards.
  preferences = new PreferencesController(new PreferenceManager(() => plain), () => new MemorySecureStore());
  await preferences.init();
}

beforeEach(async () => {
  // Android is the default because a refused phone permission stops the registration there; the
  // iOS case overrides it.
  runtime.platform = 'android';
  device = testDevice();
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  await loadPreferences();
  store = signedInStore();
});
afterEach(() => {
  runtime.platform = platform;
  vi.unstubAllGlobals();
});

describe('DeviceInfoController.registerDevice', () => {
  it('registers with the identity and the session, stores the unit and says so', async () => {
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, store);
    expect(sent).toEqual([
      {
        uri: 'https://www.quorvane.test/api/MobileApi/RegisterMtuWithApp',
        method: 'POST',
        headers: expect.objectContaining({ token: 'tok-3f9a77' }),
        fields: [
          ['MtuImei', '356938035643809'],
          ['MtuName', 'Demo phone'],
          ['AppId', '15'],
        ],
      },
    ]);
    // Account and phone are stored beside the id because the lookup needs both:
    // `getRegisteredMtuId` passes the session's account and the phone's imei to the preferences.
    // The phone comes from the identity read here, not from the answer.
    expect(storedUnit()).toEqual({
      mtuId: '3001',
      mtuName: 'Demo phone',
      mtuAccount: DeviceInfoController.accountOf(store),
      mtuPhone: '356938035643809',
    });
    expect(ui.toasts.messages).toEqual(['Device registered successfully']);
    expect(ui.toasts.current?.color).toBe(ToastColors.success);
  });

  it('does nothing but warn when a unit is stored', async () => {
    // Saved under the same account and phone that the controller will look up. With either one
    // different the lookup would find no unit and a request would go out.
    await preferences.saveMtuDetails(3001, 'Demo phone', DeviceInfoController.accountOf(store), '356938035643809');
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, store);
    expect(sent).toEqual([]);
    expect(ui.toasts.messages).toEqual(['Device already registered']);
    expect(ui.toasts.current?.color).toBe(ToastColors.warning);
  });

  // The ids 0 and -5 are stored and come back as they are; with `undefined` nothing is stored and
  // the lookup gives -1. None of the three is above 0, so the phone counts as unregistered and one
  // request is sent.
  it.each([0, -5, undefined])('counts a stored id of %j as not registered', async (mtuId) => {
    if (mtuId !== undefined) await preferences.saveMtuDetails(mtuId, 'Demo phone', DeviceInfoController.accountOf(store), '356938035643809');
    const controller = controllerFor();
    // Without this read the lookup answers -1 whatever is stored, and the cases 0 and -5 could not
    // be told from an empty store.
    await controller.readIdentity();
    expect(controller.getRegisteredMtuId(store)).toBe(mtuId ?? -1);
    expect(controller.isDeviceAlreadyRegistered(store)).toBe(false);
    const sent = serve(json(200, unit));
    await controller.registerDevice(context, store);
    expect(sent).toHaveLength(1);
    expect(controller.isDeviceAlreadyRegistered(store)).toBe(true);
  });

  it.each([
    ['refused on Android', 'android', true, 0],
    ['not asked for on iOS', 'ios', false, 1],
  ] as const)('with the phone permission %s', async (_case, name, dialog, requests) => {
    runtime.platform = name;
    // The permission is missing at the check and refused again on request. On Android
    // `registerDevice` then shows the dialog and returns before sending; on iOS the same phone
    // settings still lead to one request.
    device.set({ phonePermission: 'denied', phonePermissionOnRequest: 'permanentlyDenied' });
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, store);
    expect(ui.dialogs.titles).toEqual(dialog ? ['Device Info Error'] : []);
    expect(sent).toHaveLength(requests);
    if (dialog) expect(ui.dialogs.shown[0]).toMatchObject({ dismissible: false, message: 'Device Info is inaccessible. Please enable phone permission in settings.' });
  });

  it('asks for the phone permission once and goes on when it is given', async () => {
    device.set({ phonePermission: 'denied', phonePermissionOnRequest: 'granted' });
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, store);
    // The check finds 'denied', the request turns it into 'granted', and the registration
    // continues in the same call. One prompt in the list shows that the user was not asked again.
    expect(device.state.prompts).toEqual(['phone']);
    expect(sent).toHaveLength(1);
  });

  it('on an unreadable identity offers a retry that reads it again', async () => {
    let reads = 0;
    // Traced: read 1 fails inside `init`, which keeps the platform error instead of throwing, so
    // the phone counts as unregistered. Read 2 fails in `prepare`, where `getDeviceImei` throws
    // the kept message and the error dialog opens. "Try Again" runs `_register` again, and read 3
    // gives 'id-2'.
    const component: DeviceInfoComponent = {
      getImei: async () => {
        reads += 1;
        // Read first to tell whether a stored unit is this phone's, then by the registration itself.
        if (reads <= 2) throw new DeviceInfoPlatformException('identifier unavailable');
        return 'id-2';
      },
      getDeviceName: async () => 'Pixel 8',
    };
    const sent = serve(json(200, { ...unit, MtuImei: 'id-2' }));
    ui.dialogs.answer('Try Again');
    await controllerFor(component).registerDevice(context, store);
    expect(ui.dialogs.titles).toEqual(['Error']);
    expect(reads).toBe(3);
    // One request for two attempts: the first failed while preparing, before anything was sent.
    expect(sent.map((request) => request.fields[0])).toEqual([['MtuImei', 'id-2']]);
    // The toast comes from `registerDevice`, which waits for the outcome of the retry, so it
    // appears once however many attempts were made.
    expect(ui.toasts.messages).toEqual(['Device registered successfully']);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]?.reason).toMatch(/\[DeviceInfoController\] : \[registerDevice\] .*identifier unavailable$/);
  });

  it.each([
    ['from another phone (a backup restored here)', '356938035643817'],
    ['before phones were named', undefined],
  ])('a unit stored %s is not this phone\'s: the phone registers itself', async (_case, phone) => {
    // Without a phone the `mtuPhone` key is left out altogether, as in a store written before that
    // value was kept.
    await loadPreferences({ mtuId: '3002', mtuName: 'Scale house tablet', mtuAccount: DeviceInfoController.accountOf(store), ...(phone ? { mtuPhone: phone } : {}) });
    const controller = controllerFor();
    // The identity is read first so that the `false` below comes from the phone not matching, not
    // from an identity still unknown.
    await controller.readIdentity();
    expect(controller.isDeviceAlreadyRegistered(store)).toBe(false);
    const sent = serve(json(200, unit));
    await controller.registerDevice(context, store);
    expect(sent.map((request) => request.fields[0])).toEqual([['MtuImei', '356938035643809']]);
    // The new unit takes the place of the stored one: the id is now 3001, no longer 3002.
    expect([controller.isDeviceAlreadyRegistered(store), controller.getRegisteredMtuId(store)]).toEqual([true, 3001]);
  });

  it('shows the common error toast for a failed status and stores nothing', async () => {
    // A failed status ends in a toast with no retry dialog, and since the answer is never decoded
    // there is no unit to store.
    serve(json(503, 'busy'));
    await controllerFor().registerDevice(context, store);
    expect(ui.toasts.messages).toEqual(['Error while Registering Device !']);
    expect(storedUnit()).toEqual({});
    expect(ui.dialogs.shown).toEqual([]);
  });

  it.each([
    ['"MtuName" null', { ...unit, MtuName: null }],
    ['"MtuId" as text', { ...unit, MtuId: '3001' }],
    ['"MtuId" beyond exact integers', '{"MtuId":9007199254740993,"MtuName":"x","MtuDesc":null,"MtuCompanyId":55,"MtuImei":"i"}'],
    ['no "MtuCompanyId"', { MtuId: 3001, MtuName: 'x', MtuDesc: null, MtuImei: 'i' }],
    ['"MtuImei" as a number', { ...unit, MtuImei: 356938035643809 }],
    ['a body that is not JSON', '<html>'],
    ['"MtuId" 0', { ...unit, MtuId: 0 }],
    ['"MtuId" -3', { ...unit, MtuId: -3 }],
  ])('takes a 200 with %s as an error: stores nothing, offers a retry', async (_case, body) => {
    // Each body arrives with status 200, so the failure has to come from decoding, before the unit
    // is saved. The last two have a well-formed id and are stopped by the `mtuId <= 0` check. The
    // large id is 2^53 + 1, which a JavaScript number rounds to 9007199254740992; it is written as
    // raw text because a number literal would be rounded before it was sent.
    serve(json(200, body));
    ui.dialogs.answer('Cancel');
    const controller = controllerFor();
    await controller.registerDevice(context, store);
    expect(storedUnit()).toEqual({});
    expect(controller.isDeviceAlreadyRegistered(store)).toBe(false);
    expect(ui.dialogs.titles).toEqual(['Error']);
    expect(ui.toasts.messages).toEqual([]);
  });

  it('does not report success when the unit could not be stored', async () => {
    // The spy sits on the very store object the current preferences write to. The service has
    // accepted the phone at this point, yet `_register` gives true only once the unit is stored.
    vi.spyOn(plain, 'set').mockRejectedValue(new Error('disk full'));
    serve(json(200, unit));
    ui.dialogs.answer('Cancel');
    await controllerFor().registerDevice(context, store);
    expect(ui.dialogs.titles).toEqual(['Error']);
    expect(ui.toasts.messages).toEqual([]);
  });
});

describe('the registered unit belongs to the account it was registered for', () => {
  // The account is the lower-cased host and the company id joined by `|`. The first case changes
  // the part after the bar, the second the part before it.
  it.each([
    ['another company', testUser({ companyID: 56 })],
    ['another host', testUser({ serviceURL: 'https://gps6.quorvane.test/', server: 'GPS6' })],
  ])('registered for one account, the phone is not registered for %s, and is again for the first', async (_case, other) => {
    const controller = controllerFor();
    serve(json(200, unit));
    await controller.registerDevice(context, store);

    signIn(store, other);
    // The identity is still known from the registration, so -1 here is due to the account alone.
    expect([controller.isDeviceAlreadyRegistered(store), controller.getRegisteredMtuId(store)]).toEqual([false, -1]);

    signIn(store, testUser());
    // Signing in as someone else hides the stored unit without deleting it, so the first account
    // finds 3001 again with no new request.
    expect([controller.isDeviceAlreadyRegistered(store), controller.getRegisteredMtuId(store)]).toEqual([true, 3001]);
  });

  it('a unit stored without its account is registered for none: the phone registers again', async () => {
    await loadPreferences({ mtuId: '3001', mtuName: 'Demo phone' });
    const controller = controllerFor();
    expect(controller.isDeviceAlreadyRegistered(store)).toBe(false);

    // The answer carries an id other than the stored 3001, so reading 3005 afterwards shows that
    // the new unit was saved over the old one.
    const sent = serve(json(200, { ...unit, MtuId: 3005 }));
    await controller.registerDevice(context, store);
    expect(sent).toHaveLength(1);
    expect(controller.getRegisteredMtuId(store)).toBe(3005);
  });
});

describe('DeviceInfoController identity', () => {
  // An `undefined` error means `init` is never called, while `null` is a platform error without a
  // message, whose text becomes 'null'.
  it.each([
    ['before init', undefined, 'DeviceInfo not initialized. please call DeviceInfoController.init() first.'],
    ['after a platform error', 'no identifier', 'no identifier'],
    ['after a platform error without a message', null, 'null'],
  ])('%s, reading it throws the reason', async (_case, error, message) => {
    const failing: DeviceInfoComponent = {
      getImei: async () => Promise.reject(new DeviceInfoPlatformException(error ?? null)),
      getDeviceName: async () => 'Pixel 8',
    };
    const controller = controllerFor(failing);
    // `init` resolves even though the platform failed: the manager keeps the error, and
    // `identity()` throws it when a value is asked for.
    if (error !== undefined) await controller.init();
    expect(controller.isInitialized).toBe(false);
    expect(() => controller._checkForError()).toThrow(message);
    // Both calls go through `identity()`, so they must give the same reason.
    expect(() => controller.getDeviceImei()).toThrow(message);
  });

  it('keeps the first identity read, and lets an unexpected failure through', async () => {
    const controller = controllerFor();
    await controller.init();
    // Renaming the phone between two `init` calls shows that the second one does not read again:
    // the name stays 'Demo phone'.
    device.set({ deviceName: 'Renamed' });
    await controller.init();
    expect(controller.getDeviceName()).toBe('Demo phone');

    // Only a `DeviceInfoPlatformException` is kept for later. Another error, such as this
    // `TypeError`, rejects `init` at once.
    const broken = controllerFor({ getImei: async () => Promise.reject(new TypeError('bug')), getDeviceName: async () => '' });
    await expect(broken.init()).rejects.toThrow('bug');
  });
});
