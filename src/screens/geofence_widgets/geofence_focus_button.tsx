import { IonFabButton, IonIcon } from '@ionic/react';
import { navigateCircleOutline } from 'ionicons/icons';

/** The round button that points the map at the geofence being worked on. */
export function GeofenceFocusButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IonFabButton aria-label="Focus geofence" onClick={onPressed}>
      <IonIcon icon={navigateCircleOutline} aria-hidden="true" />
    </IonFabButton>
  );
}
