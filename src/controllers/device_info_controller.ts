import { ApiRequest } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import type { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import type { DeviceInfo } from '@/models/models/device_info';
import { mtuDeviceFromJson } from '@/models/models/mtu_device';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { Exception, FormatException } from '@/utilities/exceptions';
import type { ScreenContext } from '@/utilities/screen_context';
import type { PermissionController } from './permission_controller';
import type { PreferencesController } from './preferences_controller';
import { callService } from './service_call';

const notInitialized = 'DeviceInfo not initialized. please call DeviceInfoController.init() first.';

/** The phone's identity and its registration with the service as a tracking unit. */
export class DeviceInfoController {
  private readonly logger = LoggerController.getLogger('DeviceInfoController');

  constructor(
    private readonly manager: DeviceInfoManager,
    private readonly permissions: PermissionController,
    private readonly preferences: PreferencesController,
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

  /** The host and company a unit is registered for: another account's unit is none of this one's. */
  static accountOf(store: Store): string {
    const session = userState(store);
    return `${session.serviceUrl.toLowerCase()}|${session.companyId}`;
  }

  /**
   * -1 while none is stored for the signed-in account and this phone. The phone's identity must
   * have been read (`readIdentity`): until then no stored unit counts as this phone's.
   */
  getRegisteredMtuId(store: Store): number {
    const phone = this.manager.deviceInfo?.imei;
    return phone === undefined ? -1 : this.preferences.getMtuId(DeviceInfoController.accountOf(store), phone);
  }

  /** A stored id of 0 or below is no unit. */
  isDeviceAlreadyRegistered(store: Store): boolean {
    return this.getRegisteredMtuId(store) > 0;
  }

  /** Reads the phone's identity once, so a stored unit can be told to be this phone's. */
  readIdentity(): Promise<void> {
    return this._initializeDataIfNotInitialized();
  }

  async isGrantedPhonePermission(): Promise<boolean> {
    return (await this.permissions.isGrantedPhonePermission()) === true;
  }

  async requestPhonePermission(): Promise<boolean> {
    return (await this.permissions.requestPhonePermission()) === true;
  }

  /**
   * Registers the phone once for the signed-in account. The outcome is told only through toasts
   * and dialogs, so callers check `isDeviceAlreadyRegistered(store)` afterwards.
   */
  async registerDevice(context: ScreenContext | undefined, store: Store): Promise<void> {
    try {
      await this.readIdentity();
      if (this.isDeviceAlreadyRegistered(store)) {
        await ToastManager.warning('Device already registered');
        return;
      }
      let granted = await this.isGrantedPhonePermission();
      if (!granted) granted = await this.requestPhonePermission();
      if (!granted) {
        await AlertUtil.showPhoneDialog(context);
        return;
      }
    } catch (exception) {
      LoggerController.logException(this.logger, 'registerDevice', exception);
      return;
    }
    if (await this._register(context, store)) await ToastManager.success('Device registered successfully');
  }

  /** The drawer's "Register Device" row: the same registration, under the busy overlay. */
  registerFromDrawer(context: ScreenContext, store: Store): Promise<void> {
    return withBusy(store, () => this.registerDevice(context, store));
  }

  /** True once the unit is registered and stored; a retry runs this again, never the toast. */
  private _register(context: ScreenContext | undefined, store: Store): Promise<boolean | undefined> {
    const account = DeviceInfoController.accountOf(store);
    return callService(context, store, {
      operation: 'Registering Device',
      logger: this.logger,
      methodName: 'registerDevice',
      prepare: async () => {
        await this._initializeDataIfNotInitialized();
        return { imei: this.getDeviceImei(), name: this.getDeviceName() };
      },
      send: ({ serviceUrl, token }, { imei, name }) => ApiRequest.registerDevice(serviceUrl, token, imei, name),
      decode: async (response) => {
        const device = mtuDeviceFromJson(response.body);
        if (device.mtuId <= 0) throw new FormatException('The service answered a registration without a unit');
        // Reporting success for a unit that was not stored would leave every punch without one.
        if (!(await this.preferences.saveMtuDetails(device.mtuId, device.mtuName, account, this.getDeviceImei()))) {
          throw new Exception('The registered unit could not be stored');
        }
        return true;
      },
      retry: () => this._register(context, store),
    });
  }

  private identity(): DeviceInfo {
    const deviceInfo = this.manager.deviceInfo;
    if (this.manager.isInitialized && deviceInfo) return deviceInfo;
    if (this.manager.hasError) throw new Exception(this.manager.errorMessage);
    throw new Exception(notInitialized);
  }
}
