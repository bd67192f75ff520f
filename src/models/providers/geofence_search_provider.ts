import { atom } from 'jotai';
import { filterGeofences } from '@/models/models/geofence_filter';
import { geofenceNotifierProvider } from './geofence_provider';
import { sessionAtom } from './session';

/** Whether the site list's search field is out. */
export const geofenceSearchingProvider = sessionAtom(false);

/** What the supervisor has typed into the site list's search field; empty while the field is put away. */
export const geofenceSearchTextProvider = sessionAtom('');

/** The sites the list shows: those whose name holds the search text. The map shows them all. */
export const filteredGeofencesProvider = atom((get) => filterGeofences(get(geofenceNotifierProvider), get(geofenceSearchTextProvider)));
