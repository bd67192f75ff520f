import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { person, personRemove } from 'ionicons/icons';
import { Driver } from '@/models/models/driver';
import { selectedGeofenceDrivers } from '@/models/providers/geofence_drivers_provider';
import { IonSelect, IonSelectOption } from '@/screens/_shared/lazy_ionic_components';

/** The first entry of the chooser: no driver filter. */
export const placeholderDriver = new Driver({ id: -1, firstName: 'Select', lastName: 'Driver', companyId: -1 });

interface DriversDropDownListProps {
  readonly geofenceId: number;
  /** The driver shown, the placeholder for none. */
  readonly driver: Driver;
  readonly onChange: (driver: Driver) => void;
}

/**
 * The placeholder, then the geofence's drivers. A driver chosen at another geofence stays chosen
 * here, so it is listed too: the chooser always shows the filter the next load sends.
 */
export function DriversDropDownList({ geofenceId, driver, onChange }: DriversDropDownListProps) {
  const drivers = useAtomValue(selectedGeofenceDrivers(geofenceId));
  const carriedOver = driver.id > 0 && !drivers.some((candidate) => candidate.id === driver.id);
  const entries = [placeholderDriver, ...(carriedOver ? [driver] : []), ...drivers];

  return (
    <IonSelect
      className="drivers-drop-down-list"
      label="Driver"
      labelPlacement="floating"
      fill="solid"
      interface="popover"
      placeholder="Select Driver"
      value={driver.id}
      onIonChange={(event) => {
        const chosen = entries.find((entry) => entry.id === event.detail.value);
        if (chosen) onChange(chosen);
      }}
    >
      <IonIcon slot="start" icon={driver.id > 0 ? person : personRemove} aria-hidden="true" />
      {entries.map((entry) => (
        <IonSelectOption key={entry.id} value={entry.id}>
          {entry.fullName}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
