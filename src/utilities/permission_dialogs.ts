/*
 * Shows the alerts a screen raises when Bluetooth, phone or location access is missing. Each
 * function passes its caller's context on to AlertUtil with a title, a message and two buttons:
 * Cancel and one that offers a way forward. Only the Bluetooth rationale hands the user's answer
 * back; the others resolve to nothing, so their callers cannot tell which button was chosen.
 */
import { CancelAlertButton } from '@/screens/_shared/alert_buttons';
import {
  OpenAppSettingAlertButton,
  OpenLocationSettingAlertButton,
  RequestAgainAlertButton,
} from '@/screens/_shared/settings_alert_buttons';
import { AlertUtil } from './alert_utils';
import type { ScreenContext } from './screen_context';

/** True after "Request Again", false after "Cancel", undefined when dismissed. */
export function showBluetoothRationaleDialog(context: ScreenContext | undefined): Promise<boolean | undefined> {
  return AlertUtil.showAdaptiveDialog(
    context,
    'Bluetooth Permission',
    'Bluetooth permission is required to scan BLE tags. Please allow the permission.',
    [CancelAlertButton, RequestAgainAlertButton],
  );
}

/**
 * Offers the app settings where the rationale dialog offers another request; the dialog's answer
 * is awaited but dropped.
 */
export async function showBluetoothDialog(context: ScreenContext | undefined): Promise<void> {
  await AlertUtil.showAdaptiveDialog(
    context,
    'Bluetooth Permission',
    'Bluetooth permission is required to scan BLE tags. Please enable bluetooth permission in the app settings.',
    [CancelAlertButton, OpenAppSettingAlertButton],
  );
}

export async function showPhoneDialog(context: ScreenContext | undefined): Promise<void> {
  await AlertUtil.showFixedBarrierDialog(
    context,
    'Device Info Error',
    'Device Info is inaccessible. Please enable phone permission in settings.',
    [CancelAlertButton, OpenAppSettingAlertButton],
  );
}

/**
 * The caller supplies the message, so one title and one pair of buttons serve different location
 * problems.
 */
export async function showLocationDialog(context: ScreenContext | undefined, message: string): Promise<void> {
  await AlertUtil.showFixedBarrierDialog(context, 'Location Access Error', message, [
    CancelAlertButton,
    OpenLocationSettingAlertButton,
  ]);
}
