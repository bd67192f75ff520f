// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircularGeofence } from '@/models/models/circular_geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import { recordCanvases } from '@/testing/recording_canvas';
import type { GeofenceShapes } from './geofence_shapes_layer';
import { fitNames, GeofenceSitesLayer, mostNames, nameZoom, type NamePlace } from './geofence_sites_layer';

// jsdom lays out nothing, so the map is given a phone's size.
function phoneMap(zoom: number): L.Map {
  const container = document.createElement('div');
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  document.body.append(container);
  return L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([43.65, -79.38], zoom);
}

function shapes(partial: Partial<GeofenceShapes>): GeofenceShapes {
  return { circles: [], polygons: [], icons: [], ...partial };
}

/** Circles `step` degrees of longitude apart, eastwards from the view's middle. */
function row(count: number, step: number, name = (i: number) => `Site ${i}`) {
  return Array.from({ length: count }, (_, i) => new CircularGeofence(String(i), new LatLng(43.65, -79.38 + i * step), 20, { zIndex: i + 1, name: name(i) }));
}

const names = (map: L.Map) => [...map.getContainer().querySelectorAll('.geofence-name')].map((name) => name.textContent);

afterEach(() => {
  document.body.replaceChildren();
});

describe('GeofenceSitesLayer', () => {
  it('writes the names of the sites in view from the name zoom on, as text', () => {
    recordCanvases();
    const map = phoneMap(nameZoom - 1);
    const layer = new GeofenceSitesLayer(map, vi.fn());
    // The third lies a few kilometres east, out of view.
    layer.update(shapes({ circles: row(3, 0.003, (i) => ['<b>Gate</b>', 'East Yard', 'Far East'][i]!).map((c, i) => (i === 2 ? c.copyCircularGeofenceWith({ center: new LatLng(43.65, -79.3) }) : c)) }));
    expect(names(map)).toEqual([]);

    map.setZoom(nameZoom);
    expect(names(map).sort()).toEqual(['<b>Gate</b>', 'East Yard']);
    expect(map.getContainer().querySelector('b')).toBeNull();
    layer.clear();
    expect(names(map)).toEqual([]);
    expect(map.getContainer().querySelectorAll('canvas')).toHaveLength(0);
  });

  it('writes no more than the most names at once, and none over another', () => {
    const place = (key: string, x: number, y: number): NamePlace => ({ key, name: 'Yard', latitude: 0, longitude: 0, under: false, x, y });
    const grid = Array.from({ length: 200 }, (_, i) => place(String(i), 20 + (i % 8) * 50, 20 + Math.floor(i / 8) * 30));
    expect(fitNames(grid, 400, 800)).toHaveLength(mostNames);
    expect(fitNames([place('a', 100, 100), place('b', 110, 105), place('c', 100, 130), place('d', 500, 100)], 400, 800).map((p) => p.key)).toEqual([
      'a',
      'c',
    ]);
  });

  it('puts pins close together in one bubble that zooms in when tapped, and only pins near the view on the page', () => {
    recordCanvases();
    const map = phoneMap(12);
    const layer = new GeofenceSitesLayer(map, vi.fn());
    const icons = [new GeofenceIcon('1', new LatLng(43.65, -79.38)), new GeofenceIcon('2', new LatLng(43.651, -79.38)), new GeofenceIcon('3', new LatLng(43.65, -78))];
    layer.update(shapes({ icons }));
    const bubble = map.getContainer().querySelector<HTMLElement>('.geofence-cluster');
    expect(bubble?.textContent).toBe('2');
    expect(map.getContainer().querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
    expect(layer.counts).toMatchObject({ markers: 3 });

    const flyTo = vi.spyOn(map, 'flyTo').mockImplementation((centre, zoom) => map.setView(centre, zoom, { animate: false }));
    bubble!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(flyTo).toHaveBeenCalledOnce();
    expect(map.getZoom()).toBeGreaterThan(12);
    expect(map.getContainer().querySelectorAll('.geofence-cluster')).toHaveLength(0);
    expect(map.getContainer().querySelectorAll('img.leaflet-marker-icon')).toHaveLength(2);
  });

  it('taps the smallest shape under the finger, and nothing outside every shape', () => {
    recordCanvases();
    const map = phoneMap(15);
    const onTap = vi.fn();
    const layer = new GeofenceSitesLayer(map, onTap);
    const centre = new LatLng(43.65, -79.38);
    layer.update(shapes({ circles: [new CircularGeofence('1', centre, 500, { zIndex: 1, consumeTapEvents: true }), new CircularGeofence('2', centre, 50, { zIndex: 2, consumeTapEvents: true })] }));
    map.fire('click', { latlng: L.latLng(43.65, -79.38) });
    map.fire('click', { latlng: L.latLng(43.653, -79.38) });
    map.fire('click', { latlng: L.latLng(43.7, -79.38) });
    expect(onTap.mock.calls).toEqual([['2'], ['1']]);
  });
});
