import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { DeviceInfoPlatformException, type DeviceInfoComponent } from '@/managers/device_info/device_info_component';
import { SimulatedDeviceInfoComponent } from '@/managers/device_info/simulated_device_info_component';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { runtime } from '@/managers/platform';
import { testDevice } from '@/testing/test_device';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { ToastColors } from '@/managers/toast_presenter/toast_manager';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { User } from '@/models/models/user';
import { UserStateModel } from '@/models/models/user_state_model';
import { appStore } from '@/models/providers/store';
import { userProvider } from '@/models/providers/user_provider';
import { DeviceInfoController } from './device_info_controller';
import { PermissionController } from './permission_controller';
import { reply as json, serve } from '@/testing/scripted_service';
import { recordCrashReports } from '@/testing/crash_reports';

const stored = vi.hoisted(() => ({ values: new Map<string, string | number>(), saves: true }));

vi.mock('./preferences_controller', () => ({
  PreferencesController: {
    getMtuId: () => stored.values.get('mtuId') ?? -1,
    saveMtuDetails: async (mtuId: number, mtuName: string) => {
      if (!stored.saves) return false;
      stored.values.set('mtuId', mtuId);
      stored.values.set('mtuName', mtuName);
      return true;
    },
  },
}));

const unit = { MtuId: 3001, MtuName: 'Demo phone', MtuDesc: null, MtuCompanyId: 55, MtuImei: '356938035643809' };
const crash = recordCrashReports();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const platform = runtime.platform;
const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };

let device: SimulatedDevice;
let dialogs: ScriptedDialogPresenter;
let toasts: RecordingToastPresenter;

function controllerFor(component: DeviceInfoComponent = new SimulatedDeviceInfoComponent(device)): DeviceInfoController {
  const permissions = new PermissionController(() => new SimulatedPermissionManager(device));
  return new DeviceInfoController(new DeviceInfoManager(() => component), () => permissions);
}

beforeEach(() => {
  stored.values.clear();
  stored.saves = true;
  runtime.platform = 'android';
  device = testDevice();
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  const user = new User({ id: 7, companyID: 55, serviceURL: 'https://www.quorvane.test/', token: 'tok-3f9a77', isDriver: false, server: 'QEL', revalidate: false });
  appStore.set(userProvider, new UserStateModel(true, user));
});
afterEach(() => {
  runtime.platform = platform;
  vi.unstubAllGlobals();
});

describe('DeviceInfoController.registerDevice', () => {
  it('registers with the identity and the session, stores the unit and says so', async () => {
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, appStore);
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
    expect(Object.fromEntries(stored.values)).toEqual({ mtuId: 3001, mtuName: 'Demo phone' });
    expect(toasts.messages).toEqual(['Device registered successfully']);
    expect(toasts.current?.color).toBe(ToastColors.success);
  });

  it('does nothing but warn when a unit is stored', async () => {
    stored.values.set('mtuId', 3001);
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, appStore);
    expect(sent).toEqual([]);
    expect(toasts.messages).toEqual(['Device already registered']);
    expect(toasts.current?.color).toBe(ToastColors.warning);
  });

  it.each([0, -5, undefined])('counts a stored id of %j as not registered', async (mtuId) => {
    if (mtuId !== undefined) stored.values.set('mtuId', mtuId);
    const controller = controllerFor();
    expect(controller.getRegisteredMtuId()).toBe(mtuId ?? -1);
    expect(controller.isDeviceAlreadyRegistered()).toBe(false);
    const sent = serve(json(200, unit));
    await controller.registerDevice(context, appStore);
    expect(sent).toHaveLength(1);
    expect(controller.isDeviceAlreadyRegistered()).toBe(true);
  });

  it.each([
    ['refused on Android', 'android', true, 0],
    ['not asked for on iOS', 'ios', false, 1],
  ] as const)('with the phone permission %s', async (_case, name, dialog, requests) => {
    runtime.platform = name;
    device.set({ phonePermission: 'denied', phonePermissionOnRequest: 'permanentlyDenied' });
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, appStore);
    expect(dialogs.titles).toEqual(dialog ? ['Device Info Error'] : []);
    expect(sent).toHaveLength(requests);
    if (dialog) expect(dialogs.shown[0]).toMatchObject({ dismissible: false, message: 'Device Info is inaccessible. Please enable phone permission in settings.' });
  });

  it('asks for the phone permission once and goes on when it is given', async () => {
    device.set({ phonePermission: 'denied', phonePermissionOnRequest: 'granted' });
    const sent = serve(json(200, unit));
    await controllerFor().registerDevice(context, appStore);
    expect(device.state.prompts).toEqual(['phone']);
    expect(sent).toHaveLength(1);
  });

  it('on an unreadable identity offers a retry that reads it again', async () => {
    let reads = 0;
    const component: DeviceInfoComponent = {
      getImei: async () => {
        reads += 1;
        if (reads === 1) throw new DeviceInfoPlatformException('identifier unavailable');
        return 'id-2';
      },
      getDeviceName: async () => 'Pixel 8',
    };
    const sent = serve(json(200, { ...unit, MtuImei: 'id-2' }));
    dialogs.answer('Try Again');
    await controllerFor(component).registerDevice(context, appStore);
    expect(dialogs.titles).toEqual(['Error']);
    expect(reads).toBe(2);
    expect(sent.map((request) => request.fields[0])).toEqual([['MtuImei', 'id-2']]);
    expect(toasts.messages).toEqual(['Device registered successfully']);
    await settle();
    expect(crash.errors[0]?.reason).toMatch(/\[DeviceInfoController\] : \[registerDevice\] .*identifier unavailable$/);
  });

  it('shows the common error toast for a failed status and stores nothing', async () => {
    serve(json(503, 'busy'));
    await controllerFor().registerDevice(context, appStore);
    expect(toasts.messages).toEqual(['Error while Registering Device !']);
    expect(stored.values.size).toBe(0);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['"MtuName" null', { ...unit, MtuName: null }],
    ['"MtuId" as text', { ...unit, MtuId: '3001' }],
    ['"MtuId" beyond exact integers', '{"MtuId":9007199254740993,"MtuName":"x","MtuDesc":null,"MtuCompanyId":55,"MtuImei":"i"}'],
    ['no "MtuCompanyId"', { MtuId: 3001, MtuName: 'x', MtuDesc: null, MtuImei: 'i' }],
    ['"MtuImei" as a number', { ...unit, MtuImei: 356938035643809 }],
    ['a body that is not JSON', '<html>'],
  ])('takes a 200 with %s as an error: stores nothing, offers a retry', async (_case, body) => {
    serve(json(200, body));
    dialogs.answer('Cancel');
    await controllerFor().registerDevice(context, appStore);
    expect(stored.values.size).toBe(0);
    expect(dialogs.titles).toEqual(['Error']);
    expect(toasts.messages).toEqual([]);
  });

  it('does not report success when the unit could not be stored', async () => {
    stored.saves = false;
    serve(json(200, unit));
    dialogs.answer('Cancel');
    await controllerFor().registerDevice(context, appStore);
    expect(dialogs.titles).toEqual(['Error']);
    expect(toasts.messages).toEqual([]);
  });
});

describe('DeviceInfoController identity', () => {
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
    if (error !== undefined) await controller.init();
    expect(controller.isInitialized).toBe(false);
    expect(() => controller._checkForError()).toThrow(message);
    expect(() => controller.getDeviceImei()).toThrow(message);
  });

  it('keeps the first identity read, and lets an unexpected failure through', async () => {
    const controller = controllerFor();
    await controller.init();
    device.set({ deviceName: 'Renamed' });
    await controller.init();
    expect(controller.getDeviceName()).toBe('Demo phone');

    const broken = controllerFor({ getImei: async () => Promise.reject(new TypeError('bug')), getDeviceName: async () => '' });
    await expect(broken.init()).rejects.toThrow('bug');
  });
});
