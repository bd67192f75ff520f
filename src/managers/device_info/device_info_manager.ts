import { DeviceInfo } from '@/models/models/device_info';
import { deviceInfoComponentBinding } from '.';
import { DeviceInfoPlatformException, type DeviceInfoComponent } from './device_info_component';

/** The phone's identity, read once successfully per run; after a platform error it is read again. */
export class DeviceInfoManager {
  private _deviceInfo: DeviceInfo | undefined;
  private _isInitialized = false;
  private _hasError = false;
  private _errorMessage = '';

  constructor(private readonly binding: () => DeviceInfoComponent = deviceInfoComponentBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get component(): DeviceInfoComponent {
    return this.binding();
  }

  /** Once set, never replaced. */
  get deviceInfo(): DeviceInfo | undefined {
    return this._deviceInfo;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  /** A platform error is kept as the state; any other exception reaches the caller. */
  async init(): Promise<void> {
    try {
      const imei = await this.component.getImei();
      const name = await this.component.getDeviceName();
      this._deviceInfo ??= new DeviceInfo(imei, name);
      this._hasError = false;
      this._errorMessage = '';
      this._isInitialized = true;
    } catch (exception) {
      if (!(exception instanceof DeviceInfoPlatformException)) throw exception;
      this._errorMessage = exception.message;
      this._isInitialized = false;
      this._hasError = true;
    }
  }
}
