import { permissionManagerBinding } from '@/managers/permission';
import type { PermissionKind, PermissionManager, PermissionStatus } from '@/managers/permission/permission_manager';
import { isAndroid, isIOS } from '@/managers/platform';
import { LoggerController } from '@/logging/logger_controller';

/**
 * The app's runtime permissions. No operation throws: a failure is logged under the operation's
 * name and answers null, which callers take as "not granted".
 */
export class PermissionController {
  private readonly logger = LoggerController.getLogger('PermissionController');

  constructor(private readonly binding: () => PermissionManager = permissionManagerBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): PermissionManager {
    return this.binding();
  }

  private async guarded<T>(label: string, operation: () => Promise<T>): Promise<T | null> {
    try {
      return await operation();
    } catch (exception) {
      LoggerController.logException(this.logger, label, exception);
      return null;
    }
  }

  _getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus | null> {
    return this.guarded('getPermissionStatus', () => this.manager.getPermissionStatus(kind));
  }

  _requestPermission(kind: PermissionKind): Promise<PermissionStatus | null> {
    return this.guarded('requestPermission', () => this.manager.requestPermission(kind));
  }

  _isGranted(kind: PermissionKind): Promise<boolean | null> {
    return this.guarded('isGranted', async () => {
      const status = await this._getPermissionStatus(kind);
      return status === null ? null : status === 'granted';
    });
  }

  // Only Android advises on a rationale; elsewhere the platform is not even asked.
  _showRationale(): Promise<boolean | null> {
    return this.guarded('showRationale', async () => (isAndroid() ? this.manager.showRationale() : false));
  }

  showRationaleForBluetoothPermission(): Promise<boolean | null> {
    return this.guarded('showRationaleForBluetoothPermission', () => this._showRationale());
  }

  isGrantedBluetoothPermission(): Promise<boolean | null> {
    return this.guarded('isGrantedBluetoothPermission', () => this._isGranted('bluetooth'));
  }

  requestBluetoothPermission(): Promise<boolean | null> {
    return this.guarded('requestBluetoothPermission', async () => {
      const status = await this._requestPermission('bluetooth');
      return status === null ? null : status === 'granted';
    });
  }

  // iOS has no phone permission: the identity needs none there.
  isGrantedPhonePermission(): Promise<boolean | null> {
    return this.guarded('isGrantedPhonePermission', async () => (isIOS() ? true : this._isGranted('phone')));
  }

  requestPhonePermission(): Promise<boolean | null> {
    return this.guarded('requestPhonePermission', async () => {
      if (isIOS()) return true;
      const status = await this._requestPermission('phone');
      return status === null ? null : status === 'granted';
    });
  }
}
