import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { locationManagerBinding } from '@/managers/location';
import type { LocationPermissionStatus } from '@/managers/location/location_manager';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { testDevice } from '@/testing/test_device';
import type { ScreenContext } from '@/utilities/screen_context';
import { LocationController } from './location_controller';
import './repository';
import { recordCrashReports } from '@/testing/crash_reports';

const crash = recordCrashReports();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const context: ScreenContext = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
const serviceOff = 'Location Service is disabled. Please enable it.';
const permissionDenied = 'Location Permission is denied. Please enable it.';

let dialogs: ScriptedDialogPresenter;
let device: SimulatedDevice;
let manager: SimulatedLocationManager;
let controller: LocationController;
let asked: string[];

function phone(changes: Parameters<typeof testDevice>[0]): void {
  device = testDevice(changes);
  manager = new SimulatedLocationManager(device);
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  controller = new LocationController(() => manager);
  asked = [];
  const requestService = manager.requestService.bind(manager);
  const requestPermission = manager.requestPermission.bind(manager);
  vi.spyOn(manager, 'requestService').mockImplementation(() => {
    asked.push('requestService');
    return requestService();
  });
  vi.spyOn(manager, 'requestPermission').mockImplementation(() => {
    asked.push('requestPermission');
    return requestPermission();
  });
}

beforeEach(() => {
  dialogs = new ScriptedDialogPresenter().answer('Cancel', 'Cancel');
  dialogPresenterBinding.use(dialogs);
});

describe('LocationController.canAccessLocation', () => {
  const off = { locationServiceEnabled: false, locationServiceEnablesOnRequest: false };
  const status = (locationPermission: LocationPermissionStatus, locationPermissionOnRequest = locationPermission) => ({
    locationPermission,
    locationPermissionOnRequest,
  });

  it.each([
    ['the service is off and the user declines', off, false, ['requestService'], [serviceOff]],
    ['the service is off and the user switches it on', { ...off, locationServiceEnablesOnRequest: true }, true, ['requestService'], []],
    ['granted', status('granted'), true, [], []],
    ['granted with limits', status('grantedLimited'), true, [], []],
    ['denied, then granted in the prompt', status('denied', 'granted'), true, ['requestPermission'], []],
    ['denied, then granted with limits in the prompt', status('denied', 'grantedLimited'), true, ['requestPermission'], []],
    ['denied, and refused again in the prompt', status('denied', 'denied'), false, ['requestPermission'], [permissionDenied]],
    ['denied, and refused for ever in the prompt', status('denied', 'deniedForever'), false, ['requestPermission'], [permissionDenied]],
    ['denied for ever', status('deniedForever', 'granted'), false, [], [permissionDenied]],
  ])('when %s: the answer, the requests made and the dialogs shown', async (_case, changes, access, requests, messages) => {
    phone(changes);
    expect(await controller.canAccessLocation(context)).toBe(access);
    expect(asked).toEqual(requests);
    expect(dialogs.shown.map((dialog) => dialog.message)).toEqual(messages);
    expect(dialogs.titles.every((title) => title === 'Location Access Error')).toBe(true);
  });

  it('does not ask for the permission while the service stays off', async () => {
    phone({ ...off, ...status('denied', 'granted') });
    const asked = vi.spyOn(manager, 'hasPermission');
    expect(await controller.canAccessLocation(context)).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['without a screen', undefined],
    ['once the screen has gone', { ...context, mounted: false }],
  ])('%s fails silently', async (_case, screen) => {
    phone({ ...off, ...status('deniedForever') });
    expect(await controller.canAccessLocation(screen)).toBe(false);
    phone(status('deniedForever'));
    expect(await controller.canAccessLocation(screen)).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it('logs a failure of the component under "canGetLocation" and answers false', async () => {
    phone(status('granted'));
    vi.spyOn(manager, 'hasPermission').mockRejectedValue(new Error('plugin gone'));
    expect(await controller.canAccessLocation(context)).toBe(false);
    await settle();
    expect(crash.errors.map((report) => report.reason)).toEqual([
      expect.stringMatching(/\[LocationController\] : \[canGetLocation\] Error: plugin gone$/),
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('with "Open Settings" opens the location settings', async () => {
    phone(off);
    dialogs = new ScriptedDialogPresenter().answer('Open Settings');
    dialogPresenterBinding.use(dialogs);
    expect(await controller.canAccessLocation(context)).toBe(false);
    expect(device.state.settingsOpened).toEqual(['location']);
  });
});

describe('LocationController.getLocation', () => {
  it.each([
    [43.65, -79.38],
    [null, -79.38],
    [43.65, null],
  ])('builds the model from the fix %j, %j; an absent half stays absent', async (latitude, longitude) => {
    phone({ latitude, longitude });
    const location = await controller.getLocation({ context });
    expect(location).toMatchObject({ latitude: latitude ?? undefined, longitude: longitude ?? undefined });
  });

  it('asks for a fresh fix on every call', async () => {
    phone({});
    await controller.getLocation();
    device.set({ latitude: 1, longitude: 2 });
    expect(await controller.getLocation()).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('gives none without access, and does not take a fix', async () => {
    phone({ locationPermission: 'deniedForever' });
    const fix = vi.spyOn(manager, 'getLocation');
    expect(await controller.getLocation()).toBeUndefined();
    expect(fix).not.toHaveBeenCalled();
  });

  it('logs a failing fix under "getLocation" and gives none', async () => {
    phone({});
    vi.spyOn(manager, 'getLocation').mockRejectedValue(new Error('no fix in time'));
    expect(await controller.getLocation({ context })).toBeUndefined();
    await settle();
    expect(crash.errors.map((report) => report.reason)).toEqual([
      expect.stringMatching(/\[LocationController\] : \[getLocation\] Error: no fix in time$/),
    ]);
  });

  it('follows the binding: a manager put in later gives the later fixes', async () => {
    locationManagerBinding.use(new SimulatedLocationManager(testDevice({ latitude: 1, longitude: 2 })));
    const bound = new LocationController();
    expect(await bound.getLocation()).toMatchObject({ latitude: 1, longitude: 2 });
    locationManagerBinding.use(new SimulatedLocationManager(testDevice({ latitude: 3, longitude: 4 })));
    expect(await bound.getLocation()).toMatchObject({ latitude: 3, longitude: 4 });
  });
});
