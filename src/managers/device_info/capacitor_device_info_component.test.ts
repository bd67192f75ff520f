/*
 * Checks the device-info component against a mocked Capacitor Device plugin: which plugin values
 * it returns, and how plugin failures become the app's own platform error.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { CapacitorDeviceInfoComponent } from './capacitor_device_info_component';
import { DeviceInfoPlatformException } from './device_info_component';

/**
 * Hoisted together with the mock below, whose factory would otherwise run before `plugin` exists.
 */
const plugin = vi.hoisted(() => ({ getId: vi.fn(), getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: plugin }));

beforeEach(() => vi.resetAllMocks());

// The second row has no name, so the model takes its place.
it.each([
  [{ name: 'Site phone', model: 'Pixel 8' }, 'Site phone'],
  [{ model: 'Pixel 8' }, 'Pixel 8'],
])('reports the stable identifier as the IMEI and %j as %j', async (info, name) => {
  plugin.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
  plugin.getInfo.mockResolvedValue(info);
  const component = new CapacitorDeviceInfoComponent();
  expect(await component.getImei()).toBe('a1b2c3d4e5f60718');
  expect(await component.getDeviceName()).toBe(name);
});

// An empty message and a rejection that is no Error both end up as the text 'null'.
it.each([
  [new Error('Unable to read the identifier'), 'Unable to read the identifier'],
  [new Error(''), 'null'],
  ['not an error', 'null'],
])('turns the plugin failure %j into a platform error with the message %j', async (failure, message) => {
  plugin.getId.mockRejectedValue(failure);
  // The promise is kept so that both checks look at the same rejection, its type and then its
  // message, from a single call.
  const read = new CapacitorDeviceInfoComponent().getImei();
  await expect(read).rejects.toBeInstanceOf(DeviceInfoPlatformException);
  await expect(read).rejects.toThrow(message);
});
