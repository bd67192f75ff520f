import type { BluetoothScanResult } from '@/models/models/bluetooth_scan_result';
import { Exception } from '@/utilities/exceptions';
import type { SimulatedAdvertisement, SimulatedDevice } from '../simulated_device/simulated_device';
import type { AndroidPermissionStates, BluetoothManager, BluetoothScan, ScanOptions } from './bluetooth_manager';
import { ScanRunner } from './scan_runner';

function fromAdvertisement(advertisement: SimulatedAdvertisement): BluetoothScanResult {
  return {
    deviceId: advertisement.deviceId,
    name: advertisement.name,
    manufacturerData: new Map(
      Object.entries(advertisement.manufacturerData).map(([companyId, bytes]) => [Number(companyId), Uint8Array.from(bytes)]),
    ),
  };
}

/**
 * Demo and tests: the simulated phone's adapter and the tags placed in its range. A scan hears every
 * tag in range when it starts and each tag placed while it runs.
 */
export class SimulatedBluetoothManager implements BluetoothManager {
  private readonly scans = new ScanRunner();

  constructor(private readonly device: SimulatedDevice) {}

  // The permission is the simulated permission manager's; there is nothing else to ready.
  async initialize(): Promise<void> {}

  async androidPermissionStates(): Promise<AndroidPermissionStates> {
    return {};
  }

  async isEnabled(): Promise<boolean> {
    return this.device.state.bluetoothEnabled;
  }

  async requestEnable(): Promise<boolean> {
    return this.device.askToSwitchOn('bluetoothAdapter');
  }

  async scan(options: ScanOptions): Promise<BluetoothScan> {
    const { bluetoothEnabled, bluetoothPermission } = this.device.state;
    if (!bluetoothEnabled) throw new Exception('Bluetooth is off');
    if (bluetoothPermission !== 'granted') throw new Exception('Bluetooth permission denied');
    let unsubscribe = () => {};
    return this.scans.run(options, {
      start: async (deliver) => {
        const hearTagsInRange = () => {
          for (const advertisement of this.device.state.advertisements) deliver(fromAdvertisement(advertisement));
        };
        unsubscribe = this.device.onChange(hearTagsInRange);
        hearTagsInRange();
      },
      stop: async () => unsubscribe(),
    });
  }

  stopScan(): Promise<void> {
    return this.scans.stop();
  }
}
