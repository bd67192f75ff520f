import { Device } from '@capacitor/device';
import { DeviceInfoPlatformException, type DeviceInfoComponent } from './device_info_component';

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new DeviceInfoPlatformException(error instanceof Error && error.message !== '' ? error.message : null);
  }
}

/**
 * Phone and browser alike. Ordinary apps cannot read an IMEI on current Android or iOS, so the
 * plugin's stable identifier of this installation stands in for it.
 */
export class CapacitorDeviceInfoComponent implements DeviceInfoComponent {
  async getImei(): Promise<string> {
    const { identifier } = await platformCall(() => Device.getId());
    return identifier;
  }

  async getDeviceName(): Promise<string> {
    const info = await platformCall(() => Device.getInfo());
    return info.name ?? info.model;
  }
}
