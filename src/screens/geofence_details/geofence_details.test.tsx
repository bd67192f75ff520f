// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { Geofence } from '@/models/models/geofence';
import { detailsGeofenceProvider, geofencesNotifier } from '@/models/providers/geofence_provider';
import { renderInDom } from '@/testing/render_in_dom';
import { GeofenceDetails } from './geofence_details';

/**
 * Builds the geofence through `fromJson`; only the points and the radius differ between cases, and
 * they decide the shape drawn.
 */
function site(points: [number, number][], radius: number | null) {
  return Geofence.fromJson({
    GeofenceId: 10001,
    GeofenceCpyId: '55',
    GeofenceName: 'North Yard',
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: points.map(([Latitude, Longitude]) => ({ Latitude, Longitude })),
    GeofenceRadius: radius,
  });
}

/** jsdom lays nothing out: every element observed reports the size of the map area of a phone. */
class LaidOutObserver {
  constructor(private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {}
  observe(): void {
    // Reports at once, inside `observe`, so the size is known without waiting for a layout.
    this.callback([{ contentRect: { width: 412, height: 515 } }]);
  }
  disconnect(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Puts everything in place before rendering: the observer, the geofence in both the list and the
 * details provider, and the two controller calls. The returned helpers query the page afresh at
 * each call, so they can be polled while the map is still drawing.
 */
async function renderDetails(geofence: Geofence) {
  vi.stubGlobal('ResizeObserver', LaidOutObserver);
  const store = createStore();
  geofencesNotifier(store).setGeofences([geofence]);
  store.set(detailsGeofenceProvider, geofence);
  vi.spyOn(Repository.locationController, 'getLocation').mockResolvedValue(undefined);
  // Replaced by a mock, so the framing can be counted without moving the map.
  const focus = vi.spyOn(Repository.geofenceActionsController, 'focusGeofence').mockResolvedValue();
  const { container } = renderInDom(<GeofenceDetails />, { store });
  // The phone's first position is read once, as the map screen reads it.
  await act(async () => {});
  const map = () => container.querySelector('.leaflet-container')!;
  // Ionic's inputs take their properties only in a browser: here they are only counted.
  const fields = () => container.querySelectorAll('ion-input').length;
  // The outline colours of the drawn shapes, in page order; they tell a blue circle from a red
  // polygon.
  const strokes = () => [...map().querySelectorAll('.leaflet-overlay-pane path')].map((path) => path.getAttribute('stroke'));
  const markers = () => map().querySelectorAll('.leaflet-marker-pane img').length;
  return { container, map, focus, fields, strokes, markers };
}

const point: [number, number] = [43.6532, -79.3832];
/**
 * Three corners, with the first not repeated at the end, are enough for a polygon.
 */
const square: [number, number][] = [
  [43.6, -79.4],
  [43.7, -79.4],
  [43.7, -79.3],
];
const blue = '#4fc3f7';
const red = '#f44336';

describe('GeofenceDetails', () => {
  // After the geofence come the expected input fields, outline colours and markers. A radius of
  // 150.7 on one point gives two fields and 0 gives one; the polygon has one field although its
  // radius is 300.
  it.each<[string, Geofence, number, string[], number]>([
    ['a circle: name and radius, a circle and a marker', site([point], 150.7), 2, [blue], 1],
    ['one point with radius 0: no radius field, still a circle and a marker', site([point], 0), 1, [blue], 1],
    ['a polygon: no radius field, a red polygon', site(square, 300), 1, [red], 0],
  ])('%s', async (_case, geofence, fields, strokes, markers) => {
    const view = await renderDetails(geofence);
    expect(view.container.querySelector('ion-title')?.textContent).toBe('Geofence Details');
    expect(view.fields()).toBe(fields);
    // The shapes and markers may come after the first render, so they are polled; the title and
    // fields are there at once.
    await vi.waitFor(() => {
      expect(view.strokes()).toEqual(strokes);
      expect(view.markers()).toBe(markers);
    });
  });

  it('frames the geofence once its map is ready, on a map that zooms but does not pan', async () => {
    const geofence = site(square, 300);
    const { map, focus } = await renderDetails(geofence);
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    // Compared by identity: the very geofence from the provider is framed, not a copy.
    expect(focus.mock.calls[0]?.[1]).toBe(geofence);
    // Leaflet puts `leaflet-grab` on a map that can be dragged and `leaflet-touch-zoom` on one
    // that can be pinched, so the classes show which gestures are on.
    expect(map().classList).not.toContain('leaflet-grab');
    expect(map().classList).toContain('leaflet-touch-zoom');
  });
});
