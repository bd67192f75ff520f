import { useAtomValue, useStore } from 'jotai';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { getGeofenceProvider } from '@/models/providers/geofence_provider';
import type { Store } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

interface LockButtonProps {
  readonly geofenceId: number;
  /** Gets the wanted state: true opens the geofence, false closes it. */
  readonly onPressed: (store: Store, open: boolean) => void;
  readonly buttonType: ButtonType;
}

/**
 * Shows whether the geofence is open; a press asks for the opposite, and that is what a screen
 * reader names. Nothing for an unknown id.
 */
export function LockButton({ geofenceId, onPressed, buttonType }: LockButtonProps) {
  const store = useStore();
  const geofence = useAtomValue(getGeofenceProvider(geofenceId));
  if (!geofence) return null;
  const { isOpen, geofenceName } = geofence;
  return (
    <TypedButton
      buttonType={buttonType}
      label={isOpen ? 'Unlock' : 'Lock'}
      actionLabel={`${isOpen ? 'Close' : 'Open'} ${geofenceName}`}
      icon={isOpen ? lockOpen : lockClosed}
      tone={isOpen ? 'open' : 'closed'}
      onPress={() => onPressed(store, !isOpen)}
    />
  );
}
