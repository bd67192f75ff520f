// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng, LatLngBounds } from '@/models/models/lat_lng';
import { LeafletMapManager } from './leaflet_map_manager';

/**
 * A real Leaflet map needs a container and a first view before its centre can be read; tests start
 * at 43.6, -79.4, zoom 12.
 */
function leafletMap(): L.Map {
  const container = document.createElement('div');
  document.body.append(container);
  return L.map(container).setView([43.6, -79.4], 12);
}

afterEach(() => {
  // One test switches to fake timers; restoring them here keeps the others on the real clock even
  // when it fails midway.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('LeafletMapManager', () => {
  it('flies to the point and resolves when the move ends', async () => {
    const map = leafletMap();
    const flyTo = vi.spyOn(map, 'flyTo');
    await new LeafletMapManager(map).focusLocation(new LatLng(45.5, -73.6), 17);
    expect(flyTo).toHaveBeenCalledWith([45.5, -73.6], 17);
    expect(map.getCenter()).toMatchObject({ lat: 45.5, lng: -73.6 });
    expect(map.getZoom()).toBe(17);
  });

  it('fits bounds with 70 pixels of padding on each side', async () => {
    const map = leafletMap();
    const flyToBounds = vi.spyOn(map, 'flyToBounds');
    // Four different numbers, so a swapped corner or a latitude taken for a longitude would show.
    const bounds = new LatLngBounds(new LatLng(1, 2), new LatLng(3, 5));
    await new LeafletMapManager(map).focusBounds(bounds);
    expect(flyToBounds).toHaveBeenCalledWith(
      [
        [1, 2],
        [3, 5],
      ],
      { padding: [70, 70] },
    );
  });

  it('stops waiting when no move end arrives', async () => {
    vi.useFakeTimers();
    const map = leafletMap();
    // The stub moves nothing and so fires no 'moveend', which leaves the 500 ms limit passed below
    // as the one thing that can settle the wait.
    vi.spyOn(map, 'flyTo').mockReturnValue(map);
    const settled = vi.fn();
    void new LeafletMapManager(map, 500).focusLocation(new LatLng(1, 2), 10).then(settled);
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
  });

  it('passes a failing move on', async () => {
    const map = leafletMap();
    // Thrown inside the call itself; the manager must turn it into a rejection rather than wait
    // for the time-out.
    vi.spyOn(map, 'flyTo').mockImplementation(() => {
      throw new Error('no size');
    });
    await expect(new LeafletMapManager(map).focusLocation(new LatLng(1, 2), 10)).rejects.toThrow('no size');
  });

  it('reads the visible region as south-west and north-east corners', async () => {
    const map = leafletMap();
    // jsdom lays nothing out, so the map's extent is given here: latitude 10 to 30, longitude 20
    // to 40.
    vi.spyOn(map, 'getBounds').mockReturnValue(L.latLngBounds([10, 20], [30, 40]));
    await expect(new LeafletMapManager(map).getVisibleRegion()).resolves.toEqual(
      new LatLngBounds(new LatLng(10, 20), new LatLng(30, 40)),
    );
  });

  // The map is its view's: a disposed manager leaves it there, and one whose map is gone stays quiet.
  it.each<[string, (map: L.Map, manager: LeafletMapManager) => void, number]>([
    ['once disposed, leaving the map in place', (_map, manager) => manager.dispose(), 0],
    ['once its view has removed the map', (map) => map.remove(), 1],
  ])('moves and reads nothing %s', async (_case, release, removals) => {
    const map = leafletMap();
    // Spied on before the release, so the view's own removal in the second case counts as the one
    // expected call.
    const remove = vi.spyOn(map, 'remove');
    const flyTo = vi.spyOn(map, 'flyTo');
    const manager = new LeafletMapManager(map);
    release(map, manager);
    // In the first case this is a second dispose, which must do no harm.
    manager.dispose();

    await expect(manager.getVisibleRegion()).resolves.toBeUndefined();
    await expect(manager.focusLocation(new LatLng(1, 2), 10)).resolves.toBeUndefined();
    expect(flyTo).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(removals);
  });
});
