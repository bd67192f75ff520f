import type { SimulatedDevice } from '../simulated_device/simulated_device';
import { DeviceInfoPlatformException, type DeviceInfoComponent } from './device_info_component';

/** Demo and tests: the simulated phone's identity, or its platform error when one is set. */
export class SimulatedDeviceInfoComponent implements DeviceInfoComponent {
  constructor(private readonly device: SimulatedDevice) {}

  async getImei(): Promise<string> {
    this.failIfSet();
    return this.device.state.deviceIdentifier;
  }

  async getDeviceName(): Promise<string> {
    this.failIfSet();
    return this.device.state.deviceName;
  }

  private failIfSet(): void {
    const { identityError } = this.device.state;
    if (identityError !== null) throw new DeviceInfoPlatformException(identityError);
  }
}
