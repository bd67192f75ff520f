import { atom } from 'jotai';
import { circleGeofences, iconGeofences, polygonGeofences } from '@/models/models/geofence_shapes';
import { geofenceNotifierProvider } from './geofence_provider';

/** Circles, largest lowest (z-index 1), so each smaller one stays tappable above it. */
export const circleGeofenceProvider = atom((get) => circleGeofences(get(geofenceNotifierProvider)));

export const polygonGeofenceProvider = atom((get) => polygonGeofences(get(geofenceNotifierProvider)));

/** Single points with no area: markers that take no taps. */
export const iconGeofenceProvider = atom((get) => iconGeofences(get(geofenceNotifierProvider)));
