import { Exception } from '@/utilities/exceptions';

/** A failure of the platform's device-information component; its message is the platform's, or "null". */
export class DeviceInfoPlatformException extends Exception {
  override name = 'DeviceInfoPlatformException';

  constructor(platformMessage: string | null) {
    super(platformMessage ?? 'null');
  }
}

/** The phone's identity as the platform reports it. Failures are `DeviceInfoPlatformException`s. */
export interface DeviceInfoComponent {
  /** What the app sends as the IMEI; empty when the platform has none. */
  getImei(): Promise<string>;
  getDeviceName(): Promise<string>;
}
