import { useAtomValue } from 'jotai';
import { lockClosed, lockOpen } from 'ionicons/icons';
import { geofenceLockStatusProvider } from '@/models/providers/geofence_provider';
import { appStore, type Ref } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

// Material green 600 and red 600: readable on white as icon colours.
const openColor = '#43a047';
const closedColor = '#e53935';

interface LockButtonProps {
  readonly geofenceId: number;
  /** Gets the wanted state: true opens the geofence, false closes it. */
  readonly onPressed: (ref: Ref, open: boolean) => void;
  readonly buttonType: ButtonType;
}

/** Shows whether the geofence is open; a press asks for the opposite. Nothing for an unknown id. */
export function LockButton({ geofenceId, onPressed, buttonType }: LockButtonProps) {
  const isOpen = useAtomValue(geofenceLockStatusProvider(geofenceId));
  if (isOpen === undefined) return null;
  return (
    <TypedButton
      buttonType={buttonType}
      label={isOpen ? 'Unlock' : 'Lock'}
      icon={isOpen ? lockOpen : lockClosed}
      color={isOpen ? openColor : closedColor}
      onPress={() => onPressed(appStore, !isOpen)}
    />
  );
}
