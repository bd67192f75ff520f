/*
 * Shows the name of the geofence that detailsGeofenceProvider holds, above a dock with the punch
 * history and punch status buttons; it takes no props, so the provider alone decides what appears.
 */
import { useAtomValue } from 'jotai';
import { detailsGeofenceProvider } from '@/models/providers/geofence_provider';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';
import { ViewPunchHistoryButton } from '@/screens/geofence_history/view_punch_history_button';
import { ViewPunchStatusButton } from '@/screens/geofence_punch_status/view_punch_status_button';

/** Stands in for the geofence details screen: the geofence the prompt chose. */
export function GeofenceDetailsPlaceholder() {
  // With no geofence set the heading stays empty, but the page and its dock still render.
  const geofence = useAtomValue(detailsGeofenceProvider);
  return (
    <SubScreenPage title="Details" bottomDock={<><ViewPunchHistoryButton /><ViewPunchStatusButton /></>}>
      <div className="ion-padding">
        <h2>{geofence?.geofenceName}</h2>
      </div>
    </SubScreenPage>
  );
}
