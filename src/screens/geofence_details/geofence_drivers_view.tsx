import './geofence_drivers_view.css';

import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { closeCircle } from 'ionicons/icons';
import type { Driver } from '@/models/models/driver';
import {
  geofenceDriversNotifier,
  selectedDriversProvider,
  selectedGeofenceDrivers,
} from '@/models/providers/geofence_drivers_provider';
import { IonChip, IonLabel } from '@/screens/_shared/lazy_ionic_components';
import { DriverNameWidget } from '@/screens/select_drivers/driver_name_widget';

function DriverChip({ driver, onRemove }: { driver: Driver; onRemove?: () => void }) {
  return (
    <IonChip className="geofence-drivers-view__chip">
      <IonLabel className="geofence-drivers-view__label">
        <DriverNameWidget firstName={driver.firstName} lastName={driver.lastName} />
      </IonLabel>
      {onRemove && (
        <button type="button" className="geofence-drivers-view__remove" aria-label={`Remove ${driver.fullName}`} onClick={onRemove}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </IonChip>
  );
}

/** The drivers picked so far for the geofence being edited; a chip's remove mark unpicks its driver. */
function SelectedDriverChips() {
  const store = useStore();
  const drivers = useAtomValue(selectedDriversProvider);
  if (drivers.length === 0) {
    return (
      <IonChip className="geofence-drivers-view__chip">
        <IonLabel className="geofence-drivers-view__label">No drivers Selected</IonLabel>
      </IonChip>
    );
  }
  return drivers.map((driver) => (
    <DriverChip key={driver.id} driver={driver} onRemove={() => geofenceDriversNotifier(store).toggleSelection(driver)} />
  ));
}

/** The drivers the geofence has as the list holds it now; none leaves the area empty. */
function AssignedDriverChips({ geofenceId }: { geofenceId: number }) {
  const drivers = useAtomValue(selectedGeofenceDrivers(geofenceId));
  return drivers.map((driver) => <DriverChip key={driver.id} driver={driver} />);
}

interface GeofenceDriversViewProps {
  readonly geofenceId: number;
  /** The editor's form: the current selection, each chip with a remove mark. */
  readonly editable: boolean;
}

/** The chips of a geofence's drivers, in a box of their own that scrolls when they do not fit. */
export function GeofenceDriversView({ geofenceId, editable }: GeofenceDriversViewProps) {
  return (
    <div className="geofence-drivers-view">
      {editable ? <SelectedDriverChips /> : <AssignedDriverChips geofenceId={geofenceId} />}
    </div>
  );
}
