import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/managers/dialog_presenter/scripted_dialog_presenter';
import { Geofence } from '@/models/models/geofence';
import { detailsGeofenceProvider, geofenceMapContextProvider, geofencesNotifier } from './geofence_provider';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider } from './geofence_shapes_provider';
import { appStore } from './store';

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

// The taps act on the app's store, so these tests use it and empty it again.
const notifier = geofencesNotifier(appStore);
let dialogs: ScriptedDialogPresenter;

beforeEach(() => {
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
});

afterEach(() => {
  for (const item of notifier.state) notifier._removeGeofence(item.geofenceId);
  appStore.set(geofenceMapContextProvider, undefined);
  appStore.set(detailsGeofenceProvider, undefined);
});

describe('geofence shape sets', () => {
  it('recompute on every list change; circles stack largest lowest', () => {
    notifier._addGeofence(geofence(1, 50));
    notifier._addGeofence(geofence(2, 500));
    const first = appStore.get(circleGeofenceProvider);
    expect(first.map((circle) => [circle.circleId, circle.zIndex])).toEqual([
      ['circle_2', 1],
      ['circle_1', 2],
    ]);

    notifier._addGeofence(geofence(3, 200));
    expect(appStore.get(circleGeofenceProvider).map((circle) => [circle.radius, circle.zIndex])).toEqual([
      [500, 1],
      [200, 2],
      [50, 3],
    ]);
    expect(appStore.get(circleGeofenceProvider)).toBe(appStore.get(circleGeofenceProvider));
  });

  it('split one list into circles, polygons and markers', () => {
    notifier._addGeofence(geofence(1, 100));
    notifier._addGeofence(geofence(2, 300, triangle));
    notifier._addGeofence(geofence(3, 0));
    notifier._addGeofence(geofence(4, null));
    notifier._addGeofence(geofence(5, -5));
    expect(appStore.get(circleGeofenceProvider).map((shape) => shape.circleId)).toEqual(['circle_1']);
    expect(appStore.get(polygonGeofenceProvider).map((shape) => shape.polygonId)).toEqual(['poly_2']);
    expect(appStore.get(iconGeofenceProvider).map((shape) => shape.markerId)).toEqual(['icon_3', 'icon_4']);
  });

  it('a tap on a circle or a polygon opens the prompt of its own geofence on the map screen', async () => {
    const context = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
    appStore.set(geofenceMapContextProvider, context);
    notifier._addGeofence(geofence(1, 500));
    notifier._addGeofence(geofence(2, 50));
    notifier._addGeofence(geofence(3, 0, triangle));
    dialogs.answer('Cancel', 'Cancel');

    appStore.get(circleGeofenceProvider).find((circle) => circle.circleId === 'circle_2')?.onTap?.();
    await vi.waitFor(() => expect(appStore.get(detailsGeofenceProvider)?.geofenceId).toBe(2));
    appStore.get(polygonGeofenceProvider)[0]?.onTap?.();
    await vi.waitFor(() => expect(appStore.get(detailsGeofenceProvider)?.geofenceId).toBe(3));
    expect(dialogs.titles).toEqual(['Site 2', 'Site 3']);
  });
});
