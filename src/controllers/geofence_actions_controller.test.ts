/*
 * Drives the shared geofence actions controller through two taps: putting the camera on a site and
 * asking whether to open its details. The camera cases watch which of two framing methods is
 * called and with which arguments. The prompt cases script the dialog's answer first, then compare
 * what the store and the navigator hold afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Geofence } from '@/models/models/geofence';
import { LatLng } from '@/models/models/lat_lng';
import { detailsGeofenceProvider } from '@/models/providers/geofence_provider';
import { geofenceJson } from '@/testing/geofence_json';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { signedInStore } from '@/testing/signed_in_store';
import { Routes } from '@/utilities/screen_context';
import { MapController } from './map_controller';
import { Repository } from './repository';

const geofence = (id: number, fields: Record<string, unknown> = {}) => Geofence.fromJson(geofenceJson(id, fields));

const controller = Repository.geofenceActionsController;
const ui = installPresenters();

describe('GeofenceActionsController.focusGeofence', () => {
  // Both framing methods are replaced, so no case depends on the constructor's callback, which
  // resolves to undefined. A new controller for each case keeps its calls apart from the others'.
  function camera() {
    const mapController = new MapController(() => Promise.resolve(undefined));
    const focusCircle = vi.spyOn(mapController, 'focusCircle').mockResolvedValue();
    const focusPoints = vi.spyOn(mapController, 'focusPoints').mockResolvedValue();
    return { mapController, focusCircle, focusPoints };
  }

  it('without points says "Location not found for this geofence" and leaves the camera', async () => {
    const { mapController, focusCircle, focusPoints } = camera();
    // An empty list has no first point, so the method returns after the toast, before it chooses a
    // framing.
    await controller.focusGeofence(mapController, geofence(5, { GeofenceCordinates: [] }));
    expect(ui.toasts.messages).toEqual(['Location not found for this geofence']);
    expect(focusCircle).not.toHaveBeenCalled();
    expect(focusPoints).not.toHaveBeenCalled();
  });

  it('frames a circle by its first point and radius, not by its icon position', async () => {
    const { mapController, focusCircle, focusPoints } = camera();
    // The icon is moved to 1, 2 while the first point stays at 43.6532, -79.3832, so reading the
    // wrong position would show in the arguments.
    await controller.focusGeofence(mapController, geofence(5, { GeofenceIconLatitude: 1, GeofenceIconLongitude: 2 }));
    expect(focusCircle.mock.calls).toEqual([[new LatLng(43.6532, -79.3832), 150]]);
    expect(focusPoints).not.toHaveBeenCalled();
  });

  // Three ways into the other branch: a second point despite the radius of 300, a radius of 0, and
  // a null radius.
  it.each([
    ['a polygon', [{ Latitude: 1, Longitude: 5 }, { Latitude: 3, Longitude: 190 }], 300],
    ['one point with radius 0', [{ Latitude: 1, Longitude: 5 }], 0],
    ['one point without a radius', [{ Latitude: 1, Longitude: 5 }], null],
  ])('frames %s by all its points in order', async (_case, points, radius) => {
    const { mapController, focusCircle, focusPoints } = camera();
    await controller.focusGeofence(mapController, geofence(5, { GeofenceCordinates: points, GeofenceRadius: radius }));
    // The outer array lists the calls and the next one the arguments: exactly one call, with a
    // single array of points.
    expect(focusPoints.mock.calls).toEqual([[points.map((point) => new LatLng(point.Latitude, point.Longitude))]]);
    expect(focusCircle).not.toHaveBeenCalled();
  });
});

describe('GeofenceActionsController.showGeofenceDetailsAlert', () => {
  it.each([
    ['Cancel', []],
    ['Details', [[Routes.geofenceDetails]]],
  ])('after "%s" the geofence is the details geofence', async (answer, pushes) => {
    const site = geofence(5);
    const context = screenContext();
    const store = signedInStore();
    // The answer has to be queued before the tap, since the controller waits for the dialog.
    ui.dialogs.answer(answer);
    await controller.onGeofenceTap(context, store, site);
    expect(ui.dialogs.shown.map((dialog) => [dialog.title, dialog.message, dialog.buttons.map((button) => button.label)])).toEqual([['Site 5', 'Would you like to see the details?', ['Cancel', 'Details']]]);
    // Identity, not equality: the provider holds the tapped instance itself, after "Cancel" too.
    expect(store.get(detailsGeofenceProvider)).toBe(site);
    expect(context.navigator.push.mock.calls).toEqual(pushes);
  });
});
