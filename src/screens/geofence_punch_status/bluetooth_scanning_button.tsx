import { bluetoothOutline } from 'ionicons/icons';
import { ExtendedFabButton } from './extended_fab_button';

/** BLE tag scanning, shown off until the phone's BLE scanner can be used from here. */
export function BluetoothScanningButton() {
  return <ExtendedFabButton icon={bluetoothOutline} label="Scanning Off" note="BLE not available yet" disabled />;
}
