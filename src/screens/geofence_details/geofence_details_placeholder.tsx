import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { detailsGeofenceProvider } from '@/models/providers/geofence_provider';
import { Routes } from '@/utilities/screen_context';

/** Stands in for the geofence details screen: the geofence the prompt chose. */
export function GeofenceDetailsPlaceholder() {
  const geofence = useAtomValue(detailsGeofenceProvider);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.home} />
          </IonButtons>
          <IonTitle>Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{geofence?.geofenceName}</h2>
      </IonContent>
    </IonPage>
  );
}
