import './geofence_form_fields.css';

import { IonInput } from '@ionic/react';
import { doubleFromText } from '@/utilities/number_text';

/** A circle of 1,000 km covers a country, not a site; beyond it a typed radius is a slip. */
export const maxGeofenceRadius = 1_000_000;

/** The message under the radius field, or none: zero and negative numbers pass here, the save checks the value. */
export function validateGeofenceRadius(text: string): string | undefined {
  if (text.trim() === '') return 'Geofence Radius should be greater than 0';
  const radius = doubleFromText(text);
  if (radius === undefined) return 'Geofence Radius should be a number';
  if (radius > maxGeofenceRadius) return `Geofence Radius should be at most ${maxGeofenceRadius}`;
  return undefined;
}

/** A radius as the read-only details show it: cut to a whole number, so 150.7 shows 150. */
export function wholeRadiusText(radius: number): string {
  return String(Math.trunc(radius));
}

interface GeofenceRadiusFormFieldProps {
  readonly value: string;
  /** Every edit, with the field's whole text. */
  readonly onChange?: (text: string) => void;
  readonly onFocusChange?: (hasFocus: boolean) => void;
  /** The message of the form's last check, if the radius failed it. */
  readonly error?: string;
  readonly enabled: boolean;
}

/** The circle's radius in metres, typed on the phone's number keyboard. */
export function GeofenceRadiusFormField({ value, onChange, onFocusChange, error, enabled }: GeofenceRadiusFormFieldProps) {
  return (
    <IonInput
      className={error ? 'geofence-form-field ion-invalid ion-touched' : 'geofence-form-field'}
      label="Geofence Radius"
      labelPlacement="floating"
      placeholder="Geofence Radius"
      inputmode="decimal"
      value={value}
      disabled={!enabled}
      errorText={error}
      onIonInput={(event) => onChange?.(event.detail.value ?? '')}
      onIonFocus={() => onFocusChange?.(true)}
      onIonBlur={() => onFocusChange?.(false)}
    />
  );
}
