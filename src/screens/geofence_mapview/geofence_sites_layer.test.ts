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
  // The container goes into the page because the layer reads its text and bubble colours with
  // `getComputedStyle`, and `afterEach` takes it out again.
  const container = document.createElement('div');
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  document.body.append(container);
  // With the animations off, `setZoom` and `setView` take effect before they return, so a test can
  // read the map's element on the next line.
  return L.map(container, { zoomAnimation: false, fadeAnimation: false }).setView([43.65, -79.38], zoom);
}

function shapes(partial: Partial<GeofenceShapes>): GeofenceShapes {
  return { circles: [], polygons: [], icons: [], ...partial };
}

function site(id: string, name: string, longitude: number) {
  // The id doubles as the `zIndex`, so ids must be numeric, and of two sites the one with the
  // higher id lies on top.
  return new CircularGeofence(id, new LatLng(43.65, longitude), 20, { zIndex: Number(id), name, consumeTapEvents: true });
}

/**
 * A map on which nothing was drawn yet gives null, which the tests can tell from the empty list of
 * a drawing without names.
 */
const names = (map: L.Map): unknown => JSON.parse(map.getContainer().dataset.names ?? 'null');

afterEach(() => {
  document.body.replaceChildren();
});

describe('GeofenceSitesLayer', () => {
  it('writes the names of the sites in view from the name zoom on, and none once cleared', () => {
    const calls = recordCanvases();
    const map = phoneMap(nameZoom - 1);
    const layer = new GeofenceSitesLayer(map, vi.fn());
    // The third lies a few kilometres east, out of view.
    layer.update(shapes({ circles: [site('1', 'Gate', -79.38), site('2', 'East Yard', -79.377), site('3', 'Far East', -79.3)] }));
    expect(names(map)).toEqual([]);

    map.setZoom(nameZoom);
    // Names are placed topmost first: 'East Yard' has `zIndex` 2, so it comes before 'Gate'. At
    // zoom 16 it lies some 140 pixels east of the middle, inside the 200 to the screen's edge.
    expect(names(map)).toEqual(['East Yard', 'Gate']);
    // The calls are gathered from the start and bubble counts are written with `fillText` too, so
    // this also shows that the drawing one zoom further out wrote no text at all.
    expect(calls.filter((call) => call.name === 'fillText').map((call) => call.args[0])).toEqual(['East Yard', 'Gate']);
    layer.clear();
    expect(map.getContainer().querySelectorAll('canvas')).toHaveLength(0);
  });

  it('draws the view a pan ends at in the next frame, and nothing for a pan ended just before it was cleared', async () => {
    const calls = recordCanvases();
    const map = phoneMap(nameZoom);
    const layer = new GeofenceSitesLayer(map, vi.fn());
    // The second lies some 280 pixels east of the middle, off the screen until the pan.
    layer.update(shapes({ circles: [site('1', 'Gate', -79.38), site('2', 'East Yard', -79.374)] }));
    expect(names(map)).toEqual(['Gate']);
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

    map.panBy([150, 0], { animate: false });
    expect(names(map)).toEqual(['Gate']);
    // Callbacks of one frame run in the order they were asked for, so a drawing the pan asked for
    // is done when this resolves.
    await nextFrame();
    expect(names(map)).toEqual(['East Yard', 'Gate']);

    map.panBy([-150, 0], { animate: false });
    layer.clear();
    // Counted after `clear` and in the same task as the pan, so a later call could come only from
    // a drawing that outlived the layer.
    const drawn = calls.length;
    await nextFrame();
    expect(calls).toHaveLength(drawn);
  });

    it('writes no more than the most names at once, and none over another', () => {
    const screen = { minX: 0, minY: 0, maxX: 400, maxY: 800 };
    const place = (name: string, x: number, top: number): NamePlace => ({ name, x, top, width: 40 });
    // Eight columns 50 pixels apart hold names 40 wide, and rows 30 apart hold names 18 high. All
    // 200 are thus on screen and clear of one another, and the limit alone cuts them to
    // `mostNames`.
    const grid = Array.from({ length: 200 }, (_, i) => place(String(i), 20 + (i % 8) * 50, 20 + Math.floor(i / 8) * 30));
    expect(fitNames(grid, screen)).toHaveLength(mostNames);
    // 'b' is 10 pixels beside 'a' and 5 below, so it overlaps; 'c' starts at 130, past the end of
    // 'a' at 118. 'd' is anchored beyond the right edge at 400, and the last name is blank.
    const crowded = [place('a', 100, 100), place('b', 110, 105), place('c', 100, 130), place('d', 500, 100), place(' ', 300, 300)];
    expect(fitNames(crowded, screen).map((p) => p.name)).toEqual(['a', 'c']);
  });

  it('draws pins close together as one bubble that zooms in when tapped', () => {
    recordCanvases();
    const map = phoneMap(12);
    const layer = new GeofenceSitesLayer(map, vi.fn());
    const icons = [new GeofenceIcon('1', new LatLng(43.65, -79.38)), new GeofenceIcon('2', new LatLng(43.651, -79.38)), new GeofenceIcon('3', new LatLng(43.65, -78))];
    layer.update(shapes({ icons }));
    expect(map.getContainer().dataset.bubbles).toBe('1');
    // The markers are counted over the whole list, so the two inside the bubble and the one far
    // out of view are included.
    expect(map.getContainer().dataset.markers).toBe('3');

    // `flyTo` would move the map over many frames; `setView` arrives at once, so the zoom and the
    // new drawing can be checked right away.
    const flyTo = vi.spyOn(map, 'flyTo').mockImplementation((centre, zoom) => map.setView(centre, zoom, { animate: false }));
    // A few pixels from the bubble's middle, between the two pins.
    const beside = map.layerPointToLatLng(map.latLngToLayerPoint([43.6505, -79.38]).add([5, 5]));
    map.fire('click', { latlng: beside });
    expect(flyTo).toHaveBeenCalledOnce();
    expect(map.getZoom()).toBeGreaterThan(12);
    expect(map.getContainer().dataset.bubbles).toBe('0');
  });

  it('taps the smallest shape drawn under the finger, and nothing outside every shape', () => {
    recordCanvases();
    const map = phoneMap(15);
    const onTap = vi.fn();
    const layer = new GeofenceSitesLayer(map, onTap);
    const centre = new LatLng(43.65, -79.38);
    const circle = (id: string, radius: number) => new CircularGeofence(id, centre, radius, { zIndex: Number(id), consumeTapEvents: true });
    layer.update(shapes({ circles: [circle('1', 500), circle('2', 50)] }));
    // The first tap is inside both circles and goes to the smaller; the second, some 330 m north,
    // is only within the 500 m one; the third, over 5 km away, calls nothing.
    for (const latitude of [43.65, 43.653, 43.7]) map.fire('click', { latlng: L.latLng(latitude, -79.38) });
    expect(onTap.mock.calls).toEqual([['2'], ['1']]);
  });
});
