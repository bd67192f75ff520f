import { createContext, useContext, type ReactNode } from 'react';
import type { Geofence } from '@/models/models/geofence';

/** The geofence of one row of the list. There is no default: a row outside its scope is a mistake. */
export const tileGeofenceProvider = createContext<Geofence | undefined>(undefined);

/** The geofence the editor starts from, supplied by whoever opens the editor. */
export const editingGeofence = createContext<Geofence | undefined>(undefined);

interface GeofenceScopeProps {
  readonly geofence: Geofence;
  readonly children?: ReactNode;
}

export function TileGeofenceScope({ geofence, children }: GeofenceScopeProps) {
  return <tileGeofenceProvider.Provider value={geofence}>{children}</tileGeofenceProvider.Provider>;
}

export function EditingGeofenceScope({ geofence, children }: GeofenceScopeProps) {
  return <editingGeofence.Provider value={geofence}>{children}</editingGeofence.Provider>;
}

/** Throws outside a `TileGeofenceScope`. */
export function useTileGeofence(): Geofence {
  const geofence = useContext(tileGeofenceProvider);
  if (!geofence) throw new Error('useTileGeofence is read outside a TileGeofenceScope');
  return geofence;
}

/** Throws outside an `EditingGeofenceScope`. */
export function useEditingGeofence(): Geofence {
  const geofence = useContext(editingGeofence);
  if (!geofence) throw new Error('useEditingGeofence is read outside an EditingGeofenceScope');
  return geofence;
}
