import { atom } from 'jotai';
import { geofenceShapeSets } from '@/models/models/geofence_shapes';
import { geofenceNotifierProvider } from './geofence_provider';

/** The three sets, made together in one pass over each new list. */
const shapeSetsProvider = atom((get) => geofenceShapeSets(get(geofenceNotifierProvider)));

/** Circles, largest lowest (z-index 1), so each smaller one stays tappable above it. */
export const circleGeofenceProvider = atom((get) => get(shapeSetsProvider).circles);

export const polygonGeofenceProvider = atom((get) => get(shapeSetsProvider).polygons);

/** Single points with no area: markers that take no taps. */
export const iconGeofenceProvider = atom((get) => get(shapeSetsProvider).icons);
