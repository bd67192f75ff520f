// @vitest-environment jsdom
import { createStore } from 'jotai';
import L from 'leaflet';
import { act, createRef } from 'react';
import { MapContainer } from 'react-leaflet';
import { expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { Geofence } from '@/models/models/geofence';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { recordCanvases } from '@/testing/recording_canvas';
import { renderInDom } from '@/testing/render_in_dom';
import { screenContext } from '@/testing/screen_context';
import { GeofenceShapes } from './geofence_map_widget';

/**
 * Sites made here share one centre and differ only in id, name and radius, so the larger circle
 * encloses the smaller.
 */
function site(id: number, name: string, radius: number) {
  return Geofence.fromJson({
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: name,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: [{ Latitude: 43.65, Longitude: -79.38 }],
    GeofenceRadius: radius,
  });
}

it('asks about the smaller circle tapped, as the list holds it at the time of the tap, over the map\'s screen', async () => {
  recordCanvases();
  const store = createStore();
  const notifier = geofencesNotifier(store);
  notifier.setGeofences([site(1, 'North Yard', 500), site(2, 'Fuel Island', 50)]);
  const context = screenContext();
  const onGeofenceTap = vi.spyOn(Repository.geofenceActionsController, 'onGeofenceTap').mockResolvedValue();
  const mapRef = createRef<L.Map>();
  const { container } = renderInDom(
    <MapContainer ref={mapRef} center={[43.65, -79.38]} zoom={16}>
      <GeofenceShapes context={context} />
    </MapContainer>,
    { store },
  );
  const map = container.querySelector<HTMLElement>('.leaflet-container')!;
  // The shapes come in a deferred render after the map's first one, so a tap fired before this
  // wait could find no circles.
  await vi.waitFor(() => expect(map.dataset.circles).toBe('2'));

  // Renames the site after its circle is drawn: the tap passes on only an id, so the new name has
  // to come from the store.
  act(() => notifier.updateGeofence(site(2, 'Fuel Island East', 50)));
  // About 11 m north and 8 m west of the centre, some 14 m away, so the point lies inside both the
  // 50 m and the 500 m circle.
  act(() => void mapRef.current!.fire('click', { latlng: L.latLng(43.6501, -79.3801) }));
  expect(onGeofenceTap.mock.calls).toEqual([[context, store, site(2, 'Fuel Island East', 50)]]);
});
