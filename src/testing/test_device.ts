import demoDevice from '@/managers/simulated_device/demo_device.json';
import { SimulatedDevice, type SimulatedDeviceState } from '@/managers/simulated_device/simulated_device';

/** Tests: a simulated phone from the demo fixture with the given changes, kept in memory only. */
export function testDevice(changes: Partial<SimulatedDeviceState> = {}): SimulatedDevice {
  const device = new SimulatedDevice(demoDevice);
  device.set(changes);
  return device;
}
