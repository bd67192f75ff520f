import { useStore } from 'jotai';
import { useState } from 'react';
import { detailsGeofenceProvider } from '@/models/providers/geofence_provider';
import { GeofencePunchStatus } from './geofence_punch_status';

/** The route's screen: the site the details screen showed when it was opened, kept while it stays open. */
export function PunchStatusRoute() {
  const store = useStore();
  // -1 is no stored site: its screen simply has no drivers.
  const [geofenceId] = useState(() => store.get(detailsGeofenceProvider)?.geofenceId ?? -1);
  return <GeofencePunchStatus geofenceId={geofenceId} />;
}
