import demoDevice from '@/managers/simulated_device/demo_device.json';
import { SimulatedDevice, type SimulatedDeviceState } from '@/managers/simulated_device/simulated_device';

/**
 * Tests: a simulated phone from the demo fixture with the given changes, kept in memory only. Its
 * fixes come at once unless a test gives them the demo's delay.
 */
export function testDevice(changes: Partial<SimulatedDeviceState> = {}): SimulatedDevice {
  const device = new SimulatedDevice(demoDevice);
  device.set({ locationFixDelayMs: 0, ...changes });
  return device;
}
