/*
 * Checks MapController by handing it a manager that writes down camera calls instead of moving a
 * map, then comparing that record with what was asked. The early tests build the controller by
 * hand to control what happens before the map exists; later ones mostly start from
 * createdController. Position reads are stubbed promises, so a test decides whether the phone's
 * position arrives before or after another move. A framing asked for earlier must beat the phone,
 * and a newer manager must replace the older one.
 */
import { describe, expect, it, vi } from 'vitest';
import { LatLng, LatLngBounds } from '@/models/models/lat_lng';
import { LocationModel } from '@/models/models/location_model';
import type { MapManager } from '@/managers/map_manager/map_manager';
import { LoggerController } from '@/logging/logger_controller';
import { MapController } from './map_controller';

/**
 * Setting `failure` makes the three async methods reject before they record anything, so a failed
 * move leaves no trace in `calls`; dispose ignores it.
 */
class RecordingMapManager implements MapManager {
  readonly calls: (['location', LatLng, number] | ['bounds', LatLngBounds] | ['dispose'])[] = [];
  visibleRegion: LatLngBounds | undefined;
  failure: Error | undefined;

  async focusLocation(point: LatLng, zoom: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push(['location', point, zoom]);
  }

  async focusBounds(bounds: LatLngBounds): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push(['bounds', bounds]);
  }

  async getVisibleRegion(): Promise<LatLngBounds | undefined> {
    if (this.failure) throw this.failure;
    return this.visibleRegion;
  }

  dispose(): void {
    this.calls.push(['dispose']);
  }
}

const noLocation = () => Promise.resolve(undefined);

/**
 * Switches the first look at the phone off, so getLocation stays uncalled and `calls` is empty
 * when a test starts its own moves.
 */
async function createdController(getLocation: () => Promise<LocationModel | undefined> = noLocation) {
  const controller = new MapController(getLocation);
  const manager = new RecordingMapManager();
  await controller.onMapCreated(manager, { focusOnMyLocation: false });
  return { controller, manager };
}

/**
 * Throws on another kind of call or a missing one, so a wrong move fails with its kind in the
 * message. The result is southwest, then northeast, each as latitude and longitude.
 */
function corners(call: RecordingMapManager['calls'][number] | undefined): number[][] {
  if (call?.[0] !== 'bounds') throw new Error(`expected a bounds focus, got ${String(call?.[0])}`);
  const { southwest, northeast } = call[1];
  return [
    [southwest.latitude, southwest.longitude],
    [northeast.latitude, northeast.longitude],
  ];
}

describe('MapController before its map exists', () => {
  it('moves nothing and has no centre', async () => {
    const controller = new MapController(noLocation);
    // Without a manager this returns at once and, unlike the two framing calls below it, keeps
    // nothing for later.
    await controller.focusLocation(1, 2);
    await controller.focusCircle(new LatLng(1, 2), 100);
    await controller.focusPoints([new LatLng(1, 2)]);
    await expect(controller.getCenterOfMap()).resolves.toBeUndefined();
    expect(() => controller.dispose()).not.toThrow();
  });
});

describe('MapController and a site shown while the map is coming', () => {
  const phone = new LocationModel(43.6, -79.4);

  it('frames a site asked for before the map existed once it does, instead of the phone', async () => {
    const controller = new MapController(() => Promise.resolve(phone));
    await controller.focusCircle(new LatLng(10, 20), 1000);
    // The second framing replaces the pending circle, so a single move is expected: the box of
    // these points, latitudes 1 to 3 and longitudes 2 to 5.
    await controller.focusPoints([new LatLng(1, 5), new LatLng(3, 2)]);
    const manager = new RecordingMapManager();
    await controller.onMapCreated(manager);
    // A move to the phone would be started without being awaited, so one more microtask turn gives
    // it a chance to show up before the check.
    await Promise.resolve();
    expect(manager.calls.map(corners)).toEqual([
      [
        [1, 2],
        [3, 5],
      ],
    ]);
  });

  it("keeps a site shown while the phone's first position was still coming", async () => {
    let answer: (location: LocationModel) => void = () => {};
    const controller = new MapController(() => new Promise((resolve) => (answer = resolve)));
    const manager = new RecordingMapManager();
    // Not awaited: the call runs as far as the position read before it returns, so the manager is
    // set and `answer` already holds the resolver when the next lines run.
    const created = controller.onMapCreated(manager);
    // Raises the controller's move count above the value noted before the position read, which is
    // why the answer below no longer moves the camera.
    await controller.focusPoints([new LatLng(4, 4)]);
    answer(phone);
    await created;
    await Promise.resolve();
    expect(manager.calls.map(([kind]) => kind)).toEqual(['bounds']);
  });
});

describe('MapController.onMapCreated', () => {
  it('moves to the phone at zoom 17 when asked to and a position comes back', async () => {
    const controller = new MapController(() => Promise.resolve(new LocationModel(43.6, -79.4)));
    const manager = new RecordingMapManager();
    await controller.onMapCreated(manager);
    await vi.waitFor(() => expect(manager.calls).toEqual([['location', new LatLng(43.6, -79.4), 17]]));
  });

  it.each<[string, LocationModel | undefined]>([
    ['no position', undefined],
    ['a position without a longitude', new LocationModel(43.6, undefined)],
  ])('leaves the camera alone with %s', async (_, location) => {
    const controller = new MapController(() => Promise.resolve(location));
    const manager = new RecordingMapManager();
    await controller.onMapCreated(manager);
    await Promise.resolve();
    expect(manager.calls).toEqual([]);
  });

  it('does not ask for the position when told not to', async () => {
    const getLocation = vi.fn(noLocation);
    await createdController(getLocation);
    expect(getLocation).not.toHaveBeenCalled();
  });

  // Replacing the first manager does not dispose it: its record stays empty. Zoom 15 shows an
  // explicit zoom taking the place of the default 17.
  it('talks to the latest map and disposes only that one', async () => {
    const { controller, manager: first } = await createdController();
    const second = new RecordingMapManager();
    await controller.onMapCreated(second, { focusOnMyLocation: false });
    await controller.focusLocation(1, 2, { zoom: 15 });
    controller.dispose();
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['location', new LatLng(1, 2), 15], ['dispose']]);
  });
});

describe('MapController camera moves', () => {
  it('frames a circle with one degree factor on both axes', async () => {
    const { controller, manager } = await createdController();
    await controller.focusCircle(new LatLng(10, 20), 1000);
    // 1000 metres times 0.00001 gives 0.01 degrees either side of 10 and 20; rounding to nine
    // decimals removes floating-point noise.
    const rounded = corners(manager.calls[0]).map((corner) => corner.map((value) => Number(value.toFixed(9))));
    expect(rounded).toEqual([
      [9.99, 19.99],
      [10.01, 20.01],
    ]);
  });

  // In the second row neither point is a corner: latitudes 1 and 5 with longitudes 5 and 1 give
  // southwest (1, 1) and northeast (5, 5), so the axes have to be compared separately. A single
  // point gives a box of zero size.
  it.each<[string, [number, number][], number[][]]>([
    ['three points', [[1, 5], [3, 2], [2, 4]], [[1, 2], [3, 5]]],
    ['the northernmost point not the easternmost', [[1, 5], [5, 1]], [[1, 1], [5, 5]]],
    ['one point', [[4, 4]], [[4, 4], [4, 4]]],
  ])('frames %s', async (_, points, expected) => {
    const { controller, manager } = await createdController();
    await controller.focusPoints(points.map(([latitude, longitude]) => new LatLng(latitude, longitude)));
    expect(corners(manager.calls[0])).toEqual(expected);
  });

  it('does nothing for no points', async () => {
    const { controller, manager } = await createdController();
    await controller.focusPoints([]);
    expect(manager.calls).toEqual([]);
  });

  // LatLng does the normalising when the controller builds it: latitude 95 is clamped to 90,
  // longitude 190 wraps to 190 - 360 = -170. With no zoom given, 17 is used.
  it('normalises the point it flies to', async () => {
    const { controller, manager } = await createdController();
    await controller.focusLocation(95, 190);
    expect(manager.calls).toEqual([['location', new LatLng(90, -170), 17]]);
  });

  it('reads the centre of the visible region as plain averages', async () => {
    const { controller, manager } = await createdController();
    manager.visibleRegion = new LatLngBounds(new LatLng(10, 20), new LatLng(20, 40));
    await expect(controller.getCenterOfMap()).resolves.toEqual(new LatLng(15, 30));
    manager.visibleRegion = undefined;
    await expect(controller.getCenterOfMap()).resolves.toBeUndefined();
  });
});

describe('MapController failures', () => {
  it('logs and swallows failures of focusCircle, focusPoints and getCenterOfMap', async () => {
    const logException = vi.spyOn(LoggerController, 'logException').mockImplementation(() => {});
    const { controller, manager } = await createdController();
    const failure = new Error('map gone');
    manager.failure = failure;
    await controller.focusCircle(new LatLng(1, 2), 100);
    await controller.focusPoints([new LatLng(1, 2)]);
    await expect(controller.getCenterOfMap()).resolves.toBeUndefined();
    expect(logException.mock.calls.map(([, method, exception]) => [method, exception])).toEqual([
      ['focusCircle', failure],
      ['focusPoints', failure],
      ['getCenterOfMap', failure],
    ]);
  });

  // focusLocation has no catch of its own, so its caller has to handle the rejection. The missing
  // latitude is refused before the manager is reached, which is why the first check needs no
  // `failure`.
  it('passes failures of focusLocation on, a missing coordinate included', async () => {
    const { controller, manager } = await createdController();
    await expect(controller.focusLocation(undefined, 2)).rejects.toThrow(TypeError);
    manager.failure = new Error('map gone');
    await expect(controller.focusLocation(1, 2)).rejects.toThrow('map gone');
  });
});
