/*
 * Builds the app's standard alerts and reports the user's choice as a promise. Each named dialog
 * supplies its texts and buttons to one of two helpers: the adaptive one lets a touch outside
 * close the alert except on iOS, the fixed one never does. Both hand a spec to whichever presenter
 * is bound at the time of the call. What a caller gets back is the pressed button's result, passed
 * on, narrowed to a boolean or dropped.
 */
import type { ScreenContext } from '@/utilities/screen_context';
import { isIOS } from '../platform';
import { dialogPresenterBinding } from '.';
import { CancelAlertButton, NoAlertButton, OkAlertButton, TryAgainAlertButton, YesAlertButton } from './alert_buttons';
import type { DialogButton, DialogStyle } from './dialog_presenter';
import { OpenAppSettingAlertButton, OpenLocationSettingAlertButton, RequestAgainAlertButton } from './settings_alert_buttons';

/** The style the app's theme follows: Material on Android and in the browser, iOS on iOS. */
function themeStyle(): DialogStyle {
  return isIOS() ? 'ios' : 'md';
}

export class AlertUtil {
  /** iOS: an iOS alert that a touch outside does not close; elsewhere a Material alert that it does. */
  static showAdaptiveDialog<T>(
    _context: ScreenContext | undefined,
    title: string,
    content: string,
    buttons: readonly DialogButton<T>[],
  ): Promise<T | undefined> {
    // Read once for both settings below, so the look and the barrier cannot disagree: iOS gives
    // 'ios' and false, elsewhere 'md' and true.
    const ios = isIOS();
    return dialogPresenterBinding.get().present({
      title,
      message: content,
      buttons,
      style: ios ? 'ios' : 'md',
      dismissible: !ios,
    });
  }

  /** A dialog only its buttons close, in the look of the theme's platform. */
  static showFixedBarrierDialog<T>(
    _context: ScreenContext | undefined,
    title: string,
    content: string,
    buttons: readonly DialogButton<T>[],
  ): Promise<T | undefined> {
    return dialogPresenterBinding.get().present({
      title,
      message: content,
      buttons,
      style: themeStyle(),
      dismissible: false,
    });
  }

  /**
   * With a single button there is nothing to choose, so "Ok" and a touch outside both simply
   * complete the promise.
   */
  static async showConnectionDialog(context: ScreenContext | undefined): Promise<void> {
    await AlertUtil.showAdaptiveDialog(context, 'Internet Error', 'There is no internet connection. Please try again later.', [
      OkAlertButton,
    ]);
  }

  /**
   * Three outcomes: true for "Yes", false for "No", undefined for a touch outside. Only true is
   * consent to delete; a caller testing for "not false" would delete on a dismissal.
   */
  static showDeleteConfirmationDialog(context: ScreenContext | undefined): Promise<boolean | undefined> {
    return AlertUtil.showAdaptiveDialog(context, 'Delete', 'Are you sure you want to delete?', [NoAlertButton, YesAlertButton]);
  }

  /**
   * The message is shown as given. Outside iOS the answer can also be undefined, which is neither
   * "Try Again" nor "Cancel".
   */
  static showErrorDialog(context: ScreenContext | undefined, message: string): Promise<boolean | undefined> {
    return AlertUtil.showAdaptiveDialog(context, 'Error', message, [TryAgainAlertButton, CancelAlertButton]);
  }

  static async showTryAgainDialog(context: ScreenContext | undefined): Promise<boolean> {
    const answer = await AlertUtil.showFixedBarrierDialog(context, 'Error', 'An error occurred. Please try again.', [
      TryAgainAlertButton,
      CancelAlertButton,
    ]);
    // The helper's type allows undefined, so the comparison turns everything but "Try Again" into
    // false and callers get a plain boolean.
    return answer === true;
  }

  static async showTimeOutDialog(context: ScreenContext | undefined): Promise<boolean> {
    const answer = await AlertUtil.showFixedBarrierDialog(context, 'Time Out', 'Request Timed Out!!! Please Try again.', [
      TryAgainAlertButton,
      CancelAlertButton,
    ]);
    return answer === true;
  }

  /** True after "Request Again", false after "Cancel", undefined when dismissed. */
  static showBluetoothRationaleDialog(context: ScreenContext | undefined): Promise<boolean | undefined> {
    return AlertUtil.showAdaptiveDialog(
      context,
      'Bluetooth Permission',
      'Bluetooth permission is required to scan BLE tags. Please allow the permission.',
      [CancelAlertButton, RequestAgainAlertButton],
    );
  }

  /**
   * The settings button's result is undefined, just as for a dismissal, so no answer is returned.
   * The button does its work in afterClose, once the alert has gone.
   */
  static async showBluetoothDialog(context: ScreenContext | undefined): Promise<void> {
    await AlertUtil.showAdaptiveDialog(
      context,
      'Bluetooth Permission',
      'Bluetooth permission is required to scan BLE tags. Please enable bluetooth permission in the app settings.',
      [CancelAlertButton, OpenAppSettingAlertButton],
    );
  }

  /**
   * Unlike the Bluetooth dialogs, this one uses the fixed barrier: the user must pick "Cancel" or
   * "Open Settings" on each platform.
   */
  static async showPhoneDialog(context: ScreenContext | undefined): Promise<void> {
    await AlertUtil.showFixedBarrierDialog(
      context,
      'Device Info Error',
      'Device Info is inaccessible. Please enable phone permission in settings.',
      [CancelAlertButton, OpenAppSettingAlertButton],
    );
  }

  /**
   * The caller words the message, while the title and buttons stay fixed. Its settings button
   * opens the location page, not the app's own.
   */
  static async showLocationDialog(context: ScreenContext | undefined, message: string): Promise<void> {
    await AlertUtil.showFixedBarrierDialog(context, 'Location Access Error', message, [
      CancelAlertButton,
      OpenLocationSettingAlertButton,
    ]);
  }
}
