import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import type { ScreenContext } from '@/utilities/screen_context';
import type { PermissionController } from './permission_controller';

/**
 * Before every BLE scan: true only when the Bluetooth permission is granted, asking for it and
 * explaining a refusal on the way. Every null answer counts as false.
 */
export async function handleBluetoothPermission(
  context: ScreenContext | undefined,
  permissionController: PermissionController,
): Promise<boolean> {
  if ((await permissionController.isGrantedBluetoothPermission()) === true) return true;
  if ((await permissionController.requestBluetoothPermission()) === true) return true;
  // Outside Android this is always false: a refusal there ends the flow without a dialog.
  if ((await permissionController.showRationaleForBluetoothPermission()) !== true) return false;
  const requestAgain = await AlertUtil.showBluetoothRationaleDialog(context);
  const granted = requestAgain === true && (await permissionController.requestBluetoothPermission()) === true;
  if (granted) return true;
  await AlertUtil.showBluetoothDialog(context);
  return false;
}
