/*
 * Runs the Bluetooth permission flow through a real PermissionController, with a scripted
 * permission manager beneath it and scripted dialog answers. Each case sets the platform and the
 * bindings before calling the flow, then checks the boolean it yields, the number of permission
 * requests and the dialogs shown. The platform is shared global state, so it is put back after
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { type DialogAnswer, ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import type { PermissionKind, PermissionManager, PermissionStatus } from '@/managers/permission/permission_manager';
import { runtime } from '@/managers/platform';
import { testDevice } from '@/testing/test_device';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { handleBluetoothPermission } from './bluetooth_permission_flow';
import { PermissionController } from './permission_controller';
import './repository';

/**
 * Read at load time, before a test overwrites it, so that afterEach has the original value to
 * restore.
 */
const platform = runtime.platform;
const context = { mounted: true, navigator: { push: () => {}, replace: () => {}, pop: () => {} } };

/** A status, then one answer per request in order; the platform's rationale advice. */
class ScriptedPermissionManager implements PermissionManager {
  requests = 0;

  constructor(
    private readonly status: PermissionStatus | Error,
    private readonly answers: (PermissionStatus | Error)[],
    private readonly rationale: boolean | Error,
  ) {}

  /**
   * An Error in the script is thrown and anything else is returned, so one value can stand for an
   * answer or a failing call. Called inside async methods, the throw reaches the caller as a
   * rejected promise.
   */
  private static give<T>(value: T | Error): T {
    if (value instanceof Error) throw value;
    return value;
  }

  async getPermissionStatus(_kind: PermissionKind): Promise<PermissionStatus> {
    return ScriptedPermissionManager.give(this.status);
  }

  async requestPermission(_kind: PermissionKind): Promise<PermissionStatus> {
    // Counted before the answer is given, so a request that fails still counts: the case failing
    // on every call expects 1.
    this.requests += 1;
    // Takes the next answer off the list; once the list is empty, further requests are refused.
    return ScriptedPermissionManager.give(this.answers.shift() ?? 'denied');
  }

  async showRationale(): Promise<boolean> {
    return ScriptedPermissionManager.give(this.rationale);
  }
}

let device: SimulatedDevice;

beforeEach(() => {
  device = testDevice();
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
});
afterEach(() => {
  runtime.platform = platform;
});

const failure = new Error('plugin gone');

describe('handleBluetoothPermission', () => {
  // Columns after the platform: initial status, answers to requests, rationale advice, dialog
  // presses, expected result, request count and dialog titles. The iOS and browser rows advise a
  // rationale yet expect no dialog, because the advice counts on Android only. In the "Cancel" and
  // dismissed rows the second answer, 'granted', must stay unused: a wrongly repeated request
  // would give true and a count of 2 instead of false and 1.
  it.each<[string, typeof runtime.platform, PermissionStatus | Error, (PermissionStatus | Error)[], boolean | Error, DialogAnswer[], boolean, number, string[]]>([
    ['already granted', 'android', 'granted', [], true, [], true, 0, []],
    ['granted on request', 'ios', 'denied', ['granted'], false, [], true, 1, []],
    ['refused on iOS', 'ios', 'denied', ['permanentlyDenied'], true, [], false, 1, []],
    ['refused in a browser', 'web', 'denied', ['denied'], true, [], false, 1, []],
    ['refused on Android without rationale advice', 'android', 'denied', ['permanentlyDenied'], false, [], false, 1, []],
    ['limited, then restricted', 'android', 'limited', ['restricted'], false, [], false, 1, []],
    ['refused, "Cancel" on the rationale', 'android', 'denied', ['denied', 'granted'], true, ['Cancel', 'Cancel'], false, 1, ['Bluetooth Permission', 'Bluetooth Permission']],
    ['refused, the rationale dismissed', 'android', 'denied', ['denied', 'granted'], true, ['dismiss', 'Cancel'], false, 1, ['Bluetooth Permission', 'Bluetooth Permission']],
    ['refused, "Request Again", then granted', 'android', 'denied', ['denied', 'granted'], true, ['Request Again'], true, 2, ['Bluetooth Permission']],
    ['refused, "Request Again", refused again', 'android', 'denied', ['denied', 'limited'], true, ['Request Again', 'Cancel'], false, 2, ['Bluetooth Permission', 'Bluetooth Permission']],
    ['failing on every call', 'android', failure, [failure, failure], failure, [], false, 1, []],
  ])('%s (%s): yields the answer after the requests and dialogs', async (_case, name, status, answers, rationale, presses, granted, requests, titles) => {
    runtime.platform = name;
    const manager = new ScriptedPermissionManager(status, answers, rationale);
    const dialogs = new ScriptedDialogPresenter().answer(...presses);
    dialogPresenterBinding.use(dialogs);
    expect(await handleBluetoothPermission(context, new PermissionController(() => manager))).toBe(granted);
    expect(manager.requests).toBe(requests);
    expect(dialogs.titles).toEqual(titles);
  });

  // Both dialogs carry the same title, so the table above cannot tell them apart; comparing
  // messages proves their order.
  it('explains the refusal first, then leads to the app settings', async () => {
    runtime.platform = 'android';
    const dialogs = new ScriptedDialogPresenter().answer('Cancel', 'Open Settings');
    dialogPresenterBinding.use(dialogs);
    const manager = new ScriptedPermissionManager('denied', ['denied'], true);
    expect(await handleBluetoothPermission(context, new PermissionController(() => manager))).toBe(false);
    expect(dialogs.shown.map((dialog) => dialog.message)).toEqual([
      'Bluetooth permission is required to scan BLE tags. Please allow the permission.',
      'Bluetooth permission is required to scan BLE tags. Please enable bluetooth permission in the app settings.',
    ]);
    // The simulated settings manager was built on this device in beforeEach, so pressing "Open
    // Settings" shows up in its state. The flow still yields false, as opening the settings grants
    // nothing by itself.
    expect(device.state.settingsOpened).toEqual(['app']);
  });
});
