/*
 * Draws a button that pushes the history route. The push carries no geofence id: the history
 * screen reads the geofence from `detailsGeofenceProvider`, so that has to be set before the
 * press.
 */
import './view_punch_history_button.css';

import { IonButton, IonIcon } from '@ionic/react';
import { time } from 'ionicons/icons';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { Routes } from '@/utilities/screen_context';

/** Opens the punch history of the geofence the details screen shows. */
export function ViewPunchHistoryButton() {
  const context = useScreenContext();
  return (
    <IonButton shape="round" className="view-punch-history-button" onClick={() => context.navigator.push(Routes.geofenceHistory)}>
      <IonIcon slot="start" icon={time} aria-hidden="true" />
      History
    </IonButton>
  );
}
