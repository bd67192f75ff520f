import './geofence_form_fields.css';

import { IonInput } from '@ionic/react';

/** The message under the name field, or none when the name will do. */
export function validateGeofenceName(text: string): string | undefined {
  return text.trim() === '' ? 'Geofence Name is required' : undefined;
}

interface GeofenceNameFormFieldProps {
  readonly value: string;
  readonly onChange?: (text: string) => void;
  /** The message of the form's last check, if the name failed it. */
  readonly error?: string;
  readonly enabled: boolean;
}

/** The geofence's name, as the editor changes it and the details screen shows it. */
export function GeofenceNameFormField({ value, onChange, error, enabled }: GeofenceNameFormFieldProps) {
  return (
    <IonInput
      className={error ? 'geofence-form-field ion-invalid ion-touched' : 'geofence-form-field'}
      label="Geofence Name"
      labelPlacement="floating"
      placeholder="Geofence Name"
      value={value}
      disabled={!enabled}
      errorText={error}
      onIonInput={(event) => onChange?.(event.detail.value ?? '')}
    />
  );
}
