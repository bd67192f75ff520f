import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { expect, it, vi } from 'vitest';
import { CapacitorAppSettingsManager } from './capacitor_app_settings_manager';

const open = vi.hoisted(() => vi.fn(async () => ({ status: true })));
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open },
}));

it.each([
  ['openAppSettings', AndroidSettings.ApplicationDetails, IOSSettings.App],
  ['openLocationSettings', AndroidSettings.Location, IOSSettings.LocationServices],
] as const)('%s opens that page on either system', async (operation, optionAndroid, optionIOS) => {
  await new CapacitorAppSettingsManager()[operation]();
  expect(open).toHaveBeenCalledWith({ optionAndroid, optionIOS });
});
