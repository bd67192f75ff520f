import { appSettingsManagerBinding } from '../app_settings';
import type { DialogButton } from './dialog_presenter';

export const RequestAgainAlertButton: DialogButton<boolean> = { label: 'Request Again', result: true };

// Started once the dialog has closed and not awaited: the flow goes on with the permission not
// granted, and a page that fails to open is an uncaught error for crash reporting.
export const OpenAppSettingAlertButton: DialogButton<boolean> = {
  label: 'Open Settings',
  result: undefined,
  afterClose: () => {
    void appSettingsManagerBinding.get().openAppSettings();
  },
};

export const OpenLocationSettingAlertButton: DialogButton<boolean> = {
  label: 'Open Settings',
  result: undefined,
  afterClose: () => {
    void appSettingsManagerBinding.get().openLocationSettings();
  },
};
