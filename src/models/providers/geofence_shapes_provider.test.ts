/*
 * Drives the shape atoms through a real store: geofences go in through the list notifier, and the
 * circle, polygon and marker sets are read back as derived values. The cases cover how one list is
 * split and stacked, that a set is cached until the list changes, and that shapes prepared ahead
 * are the same objects a later reader gets. Each case starts on a fresh store, so no list carries
 * over.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { Geofence } from '@/models/models/geofence';
import { geofencesNotifier, type GeofencesNotifier } from './geofence_provider';
import { circleGeometry, polygonGeometry } from '@/models/models/shape_geometry';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider, prepareGeofenceShapes } from './geofence_shapes_provider';
import type { Store } from './store';

/**
 * With the default single point the radius alone decides the shape: 100 gives a circle, 0 or null
 * a marker, and -5 none of the three. With the triangle's points, a radius of 300 still gives a
 * polygon.
 */
function geofence(id: number, radius: number | null, points = [{ Latitude: 43.6532, Longitude: -79.3832 }]) {
  return Geofence.fromJson({
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: `Site ${id}`,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: points,
    GeofenceRadius: radius,
  });
}

const triangle = [
  { Latitude: 1, Longitude: 1 },
  { Latitude: 1, Longitude: 2 },
  { Latitude: 2, Longitude: 2 },
];

let store: Store;
let notifier: GeofencesNotifier;

beforeEach(() => {
  store = createStore();
  notifier = geofencesNotifier(store);
});

describe('geofence shape sets', () => {
  it('recompute on every list change; circles stack largest lowest', () => {
    notifier._addGeofence(geofence(1, 50));
    notifier._addGeofence(geofence(2, 500));
    const first = store.get(circleGeofenceProvider);
    expect(first.map((circle) => [circle.circleId, circle.zIndex])).toEqual([
      ['circle_2', 1],
      ['circle_1', 2],
    ]);

    // The read above has already cached the set, so this add checks that a list change makes it
    // stale. Radius 200 lands between 500 and 50 and moves the smallest circle from zIndex 2 to 3.
    notifier._addGeofence(geofence(3, 200));
    expect(store.get(circleGeofenceProvider).map((circle) => [circle.radius, circle.zIndex])).toEqual([
      [500, 1],
      [200, 2],
      [50, 3],
    ]);
    // Two reads with no change between them must give the same array, or subscribers would
    // re-render on equal data.
    expect(store.get(circleGeofenceProvider)).toBe(store.get(circleGeofenceProvider));
  });

  it('split one list into circles, polygons and markers', () => {
    notifier._addGeofence(geofence(1, 100));
    notifier._addGeofence(geofence(2, 300, triangle));
    notifier._addGeofence(geofence(3, 0));
    notifier._addGeofence(geofence(4, null));
    notifier._addGeofence(geofence(5, -5));
    expect(store.get(circleGeofenceProvider).map((shape) => shape.circleId)).toEqual(['circle_1']);
    expect(store.get(polygonGeofenceProvider).map((shape) => shape.polygonId)).toEqual(['poly_2']);
    expect(store.get(iconGeofenceProvider).map((shape) => shape.markerId)).toEqual(['icon_3', 'icon_4']);
  });

  it('are made ahead by prepareGeofenceShapes in tasks after the caller’s, and those are the ones the map reads', async () => {
    const list = [geofence(1, 100), geofence(2, 300, triangle), geofence(3, 0)];
    notifier.setGeofences(list);
    prepareGeofenceShapes(store);
    // The sets are made in one task and the shapes projected in later ones, so the test yields to
    // the timer queue three times before it reads.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    const [circle] = store.get(circleGeofenceProvider);
    const projected = circleGeometry(circle!);
    // Subscribing mounts the atom as a component would. The `toBe` checks fail if that rebuilds
    // the circle or projects it again.
    store.sub(circleGeofenceProvider, () => undefined);
    expect(store.get(circleGeofenceProvider)[0]).toBe(circle);
    expect(circleGeometry(circle!)).toBe(projected);

    // This store prepares nothing and computes the same list on demand; equal results show that
    // preparing changes when the work is done, not what comes out.
    const fresh = createStore();
    geofencesNotifier(fresh).setGeofences(list);
    expect(store.get(polygonGeofenceProvider)).toEqual(fresh.get(polygonGeofenceProvider));
    expect(polygonGeometry(store.get(polygonGeofenceProvider)[0]!)).toEqual(polygonGeometry(fresh.get(polygonGeofenceProvider)[0]!));
  });
});
