/*
 * Reads the editor's start from the store and shows its geofence and centre as plain text; the
 * geofence travels through EditingGeofenceScope, the centre as a prop.
 */
import { useAtomValue } from 'jotai';
import type { LatLng } from '@/models/models/lat_lng';
import { editorStartProvider } from '@/models/providers/geofence_provider';
import { EditingGeofenceScope, useEditingGeofence } from '@/models/providers/geofence_scopes';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';

function EditorStartSummary({ center }: { center: LatLng }) {
  // Taken from the surrounding scope, so this must render inside EditingGeofenceScope. An id of -1
  // marks a geofence not yet created, which gets a fixed heading.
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
    <SubScreenPage title="Geofence">
      <div className="ion-padding">
        {start && (
          <EditingGeofenceScope geofence={start.geofence}>
            <EditorStartSummary center={start.center} />
          </EditingGeofenceScope>
        )}
      </div>
    </SubScreenPage>
  );
}
