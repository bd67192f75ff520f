/*
 * Checks the four permission dialogs together with the buttons that lead to the system settings.
 * Each test gets a new simulated device, with the settings manager bound to it and a scripted
 * presenter bound for the dialogs. A pressed settings button therefore leaves its trace in the
 * device's state, while the presenter keeps what was shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { runtime } from '@/managers/platform';
import { testDevice } from '@/testing/test_device';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { AlertUtil } from './alert_utils';

const platform = runtime.platform;
let dialogs: ScriptedDialogPresenter;
let device: SimulatedDevice;

beforeEach(() => {
  device = testDevice();
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
});
afterEach(() => {
  runtime.platform = platform;
});

/**
 * Each row holds a name, the call, the title, the labels, whether a touch outside closes it on
 * Android, and the settings page its last button opens. The rationale opens none, hence undefined.
 */
const dialogCases = [
  ['rationale', () => AlertUtil.showBluetoothRationaleDialog(undefined), 'Bluetooth Permission', ['Cancel', 'Request Again'], true, undefined],
  ['Bluetooth', () => AlertUtil.showBluetoothDialog(undefined), 'Bluetooth Permission', ['Cancel', 'Open Settings'], true, 'app'],
  ['phone', () => AlertUtil.showPhoneDialog(undefined), 'Device Info Error', ['Cancel', 'Open Settings'], false, 'app'],
  ['location', () => AlertUtil.showLocationDialog(undefined, 'Location Permission is denied. Please enable it.'), 'Location Access Error', ['Cancel', 'Open Settings'], false, 'location'],
] as const;

describe('permission dialogs', () => {
  it.each(dialogCases)('the %s dialog: title, buttons, and the look and barrier of each platform', async (_case, show, title, labels, adaptive) => {
    for (const name of ['android', 'ios'] as const) {
      runtime.platform = name;
      await show();
    }
    // The presenter lists dialogs in the order shown, so this must match the order of the platform
    // loop above.
    const [android, ios] = dialogs.shown;
    expect(android).toMatchObject({ title, style: 'md', dismissible: adaptive });
    expect(ios).toMatchObject({ title, style: 'ios', dismissible: false });
    expect(android?.buttons.map((button) => button.label)).toEqual(labels);
  });

  it.each(dialogCases)('the %s dialog: its last button closes it, then opens its settings page', async (_case, show, _title, _labels, _adaptive, page) => {
    // With no answer scripted, the last button is pressed: "Request Again" gives true, while "Open
    // Settings" gives undefined and opens 'app' or 'location'.
    const result = await show();
    expect(device.state.settingsOpened).toEqual(page ? [page] : []);
    expect(result).toBe(page ? undefined : true);
  });

  it('answers the rationale with false on "Cancel" and none when dismissed', async () => {
    // Android, because on iOS this dialog cannot be dismissed.
    runtime.platform = 'android';
    // Answers are used up one per dialog: "Cancel" for the first call, the dismissal for the
    // second.
    dialogs.answer('Cancel', 'dismiss');
    expect(await AlertUtil.showBluetoothRationaleDialog(undefined)).toBe(false);
    expect(await AlertUtil.showBluetoothRationaleDialog(undefined)).toBeUndefined();
  });
});
