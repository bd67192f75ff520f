import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { atom, useAtomValue } from 'jotai';
import type { Geofence } from '@/models/models/geofence';
import type { LatLng } from '@/models/models/lat_lng';
import { EditingGeofenceScope, useEditingGeofence } from '@/models/providers/geofence_scopes';
import { Routes } from '@/utilities/screen_context';

/** What the editor opens with: the geofence to start from and the camera's first centre. */
export interface EditorStart {
  readonly geofence: Geofence;
  readonly center: LatLng;
}

/** Set by whoever opens the editor, just before pushing its route. */
export const editorStartProvider = atom<EditorStart | undefined>(undefined);

function EditorStartSummary({ center }: { center: LatLng }) {
  const geofence = useEditingGeofence();
  return (
    <>
      <h2>{geofence.geofenceId === -1 ? 'New geofence' : geofence.geofenceName}</h2>
      <p>
        Centre: {center.latitude}, {center.longitude}
      </p>
    </>
  );
}

/** Stands in for the geofence editor: shows what the editor was opened with. */
export function AddGeofencePlaceholder() {
  const start = useAtomValue(editorStartProvider);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={Routes.home} />
          </IonButtons>
          <IonTitle>Geofence</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {start && (
          <EditingGeofenceScope geofence={start.geofence}>
            <EditorStartSummary center={start.center} />
          </EditingGeofenceScope>
        )}
      </IonContent>
    </IonPage>
  );
}
