import { atom } from 'jotai';
import { type GeofenceShapeSets, geofenceShapeSets } from '@/models/models/geofence_shapes';
import { circleGeometry, polygonGeometry } from '@/models/models/shape_geometry';
import { runInSlices } from '@/utilities/task_slices';
import { geofenceNotifierProvider } from './geofence_provider';
import type { Store } from './store';

/** The three sets, made together in one pass over each new list. */
const shapeSetsProvider = atom((get) => geofenceShapeSets(get(geofenceNotifierProvider)));

/** Circles, largest lowest (z-index 1), so each smaller one stays tappable above it. */
export const circleGeofenceProvider = atom((get) => get(shapeSetsProvider).circles);

export const polygonGeofenceProvider = atom((get) => get(shapeSetsProvider).polygons);

/** Single points with no area: markers that take no taps. */
export const iconGeofenceProvider = atom((get) => get(shapeSetsProvider).icons);

const prepareSliceMs = 10;

/**
 * Makes the shape sets of the list the store holds and projects their circles and polygons, in
 * tasks after the current one (the sets in one, the shapes a slice at a time), so that the first
 * map to draw them finds them made instead of making them as it appears. Returns what drops the
 * slices still to come.
 */
export function prepareGeofenceShapes(store: Store): () => void {
  let sets: GeofenceShapeSets | undefined;
  let next = 0;
  return runInSlices((hasTime) => {
    if (sets === undefined) {
      sets = store.get(shapeSetsProvider);
      return true;
    }
    const { polygons, circles } = sets;
    for (; next < polygons.length + circles.length && hasTime(); next += 1) {
      if (next < polygons.length) polygonGeometry(polygons[next]!);
      else circleGeometry(circles[next - polygons.length]!);
    }
    return next < polygons.length + circles.length;
  }, prepareSliceMs);
}
