import { useAtomValue, useStore } from 'jotai';
import { bluetooth, bluetoothOutline } from 'ionicons/icons';
import { Repository } from '@/controllers/repository';
import { bluetoothScanningProvider } from '@/models/providers/bluetooth_provider';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ExtendedFabButton } from './extended_fab_button';

/** Hands-free BLE scanning for the site: a tap switches the repeating scan on or off. */
export function BluetoothScanningButton({ geofenceId }: { geofenceId: number }) {
  const store = useStore();
  const context = useScreenContext();
  const scanning = useAtomValue(bluetoothScanningProvider);
  return (
    <ExtendedFabButton
      on={scanning}
      icon={scanning ? bluetooth : bluetoothOutline}
      label={scanning ? 'Scanning' : 'Scanning Off'}
      onPress={() => void Repository.bluetoothController.then((controller) => controller.onScanButtonTap(context, store, geofenceId))}
    />
  );
}
