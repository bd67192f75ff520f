import { ApiRequest } from '@/apis/api_requests';
import { DeviceInfoManager } from '@/managers/device_info_manager';
import { ToastManager } from '@/managers/toast_manager';
import type { DeviceInfo } from '@/models/models/device_info';
import { mtuDeviceFromJson } from '@/models/models/mtu_device';
import type { Ref } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { Exception } from '@/utilities/exceptions';
import { AlertUtil } from '@/utilities/alert_utils';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';
import type { PermissionController } from './permission_controller';
import { PreferencesController } from './preferences_controller';
import { Repository } from './repository';

const notInitialized = 'DeviceInfo not initialized. please call DeviceInfoController.init() first.';

/** The phone's identity and its registration with the service as a tracking unit. */
export class DeviceInfoController {
  private readonly logger = LoggerController.getLogger('DeviceInfoController');

  constructor(
    private readonly manager: DeviceInfoManager = new DeviceInfoManager(),
    private readonly permissions: () => PermissionController = () => Repository.permissionController,
  ) {}

  init(): Promise<void> {
    return this.manager.init();
  }

  get isInitialized(): boolean {
    return this.manager.isInitialized;
  }

  async _initializeDataIfNotInitialized(): Promise<void> {
    if (!this.isInitialized) await this.init();
  }

  /** Throws unless the identity has been read. */
  _checkForError(): void {
    this.identity();
  }

  getDeviceImei(): string {
    return this.identity().imei;
  }

  getDeviceName(): string {
    return this.identity().name;
  }

  /** -1 while none is stored. */
  getRegisteredMtuId(): number {
    return PreferencesController.getMtuId();
  }

  /** A stored id of 0 or below is no unit. */
  isDeviceAlreadyRegistered(): boolean {
    return this.getRegisteredMtuId() > 0;
  }

  async isGrantedPhonePermission(): Promise<boolean> {
    return (await this.permissions().isGrantedPhonePermission()) === true;
  }

  async requestPhonePermission(): Promise<boolean> {
    return (await this.permissions().requestPhonePermission()) === true;
  }

  /**
   * Registers the phone once. The outcome is told only through toasts and dialogs, so callers
   * check `isDeviceAlreadyRegistered()` afterwards.
   */
  async registerDevice(context: ScreenContext | undefined, ref: Ref): Promise<void> {
    try {
      if (this.isDeviceAlreadyRegistered()) {
        await ToastManager.warning('Device already registered');
        return;
      }
      let granted = await this.isGrantedPhonePermission();
      if (!granted) granted = await this.requestPhonePermission();
      if (!granted) {
        await AlertUtil.showPhoneDialog(context);
        return;
      }
      await this._initializeDataIfNotInitialized();
      const imei = this.getDeviceImei();
      const name = this.getDeviceName();
      const session = userState(ref);
      const response = await ApiRequest.registerDevice(session.serviceUrl, session.token, imei, name);
      if (response.statusCode !== 200) {
        await ApiRequest.handleCommonErrorResponse('Registering Device', response);
        return;
      }
      const device = mtuDeviceFromJson(response.body);
      // Reporting success for a unit that was not stored would leave every punch without one.
      if (!(await PreferencesController.saveMtuDetails(device.mtuId, device.mtuName))) {
        throw new Exception('The registered unit could not be stored');
      }
      await ToastManager.success('Device registered successfully');
    } catch (exception) {
      LoggerController.logException(this.logger, 'registerDevice', exception);
      await ApiRequest.handleExceptions(context, exception, () => this.registerDevice(context, ref));
    }
  }

  private identity(): DeviceInfo {
    const deviceInfo = this.manager.deviceInfo;
    if (this.manager.isInitialized && deviceInfo) return deviceInfo;
    if (this.manager.hasError) throw new Exception(this.manager.errorMessage);
    throw new Exception(notInitialized);
  }
}
