import { atom } from 'jotai';
import type { Geofence } from '@/models/models/geofence';
import { circleGeofences, iconGeofences, polygonGeofences } from '@/models/models/geofence_shapes';
import { _showGeofenceAlert, geofenceNotifierProvider } from './geofence_provider';
import { appStore } from './store';

/**
 * A derived value cannot see the store it is read from, so taps act on the app's store: the one
 * the map screen renders from and stores its context in.
 */
const showAlert = (geofence: Geofence): void => void _showGeofenceAlert(appStore, geofence);

/** Circles, largest lowest (z-index 1), so each smaller one stays tappable above it. */
export const circleGeofenceProvider = atom((get) => circleGeofences(get(geofenceNotifierProvider), showAlert));

export const polygonGeofenceProvider = atom((get) => polygonGeofences(get(geofenceNotifierProvider), showAlert));

/** Single points with no area: markers without a tap action of their own. */
export const iconGeofenceProvider = atom((get) => iconGeofences(get(geofenceNotifierProvider)));
