// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { CircularGeofence } from '@/models/models/circular_geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import type { GeofenceShapes } from './geofence_shapes_layer';
import { worldX, worldY } from '@/models/models/shape_geometry';
import { lastClusterZoom, prepareSiteIndex, shapesIndexedAtOnce, SiteIndex } from './site_index';

const centre = new LatLng(43.65, -79.38);

function circle(id: string, radius: number, zIndex: number, at = centre, consumeTapEvents = true, closed = false) {
  return new CircularGeofence(id, at, radius, { consumeTapEvents, zIndex, closed });
}

/** A square about `half` degrees from its middle to each side. */
function square(id: string, half: number, at = centre) {
  const { latitude: y, longitude: x } = at;
  // The corners go round the square from the south-west, eastwards first; in a crossing order the
  // edges would cut through the middle and change what counts as inside.
  const corners = [new LatLng(y - half, x - half), new LatLng(y - half, x + half), new LatLng(y + half, x + half), new LatLng(y + half, x - half)];
  return new PolyGeofence(id, corners, { consumeTapEvents: true });
}

function index(partial: Partial<GeofenceShapes>): SiteIndex {
  return new SiteIndex({ circles: [], polygons: [], icons: [], ...partial });
}

/** A box in world pixels about `half` degrees of longitude from `at` to each side. */
function around(at: LatLng, half: number) {
  const x = worldX(at.longitude);
  const y = worldY(at.latitude);
  // World x is linear in longitude, so one reach serves both sides. The same reach north and south
  // covers fewer degrees of latitude: at 43.65, a `half` of 0.2 spans only about 0.145 degrees up
  // and down.
  const reach = worldX(at.longitude + half) - x;
  return { minX: x - reach, minY: y - reach, maxX: x + reach, maxY: y + reach };
}

const ids = (entries: readonly { shape: { idText: string } }[]) => entries.map((entry) => entry.shape.idText);

describe('SiteIndex', () => {
  it('projects as the map does', () => {
    // The points cover both hemispheres and the origin. Latitude 89 lies beyond the some 85.05
    // degrees where Leaflet clamps its projection, so `worldY` has to clamp at the same place.
    for (const [latitude, longitude] of [[43.65, -79.38], [-33.9, 151.2], [0, 0], [89, 179.9]] as const) {
      // Zoom 0 is the scale of world pixels, with the whole world 256 wide; the boxes given to
      // `view` are in these units.
      const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), 0);
      expect(worldX(longitude)).toBeCloseTo(point.x, 9);
      expect(worldY(latitude)).toBeCloseTo(point.y, 9);
    }
  });

  // Size decides, not kind: a polygon wins inside a larger circle, and a circle inside a larger
  // polygon. In the second case the tap is 0.002 degrees north, some 220 m, so it misses the 50 m
  // circle but is within the 500 m one.
  it.each<[string, Partial<GeofenceShapes>, [number, number], string | undefined]>([
    ['the smaller of two circles', { circles: [circle('1', 500, 1), circle('2', 50, 2)] }, [43.6501, -79.3801], '2'],
    ['the larger one outside the smaller', { circles: [circle('1', 500, 1), circle('2', 50, 2)] }, [43.652, -79.38], '1'],
    ['a small polygon inside a large circle', { circles: [circle('1', 500, 1)], polygons: [square('7', 0.0003)] }, [43.6501, -79.38], '7'],
    ['a circle inside a large polygon', { circles: [circle('1', 100, 1)], polygons: [square('7', 0.01)] }, [43.6501, -79.38], '1'],
    ['nothing inside the box of a polygon but outside its edges', { polygons: [square('7', 0.001)] }, [43.6515, -79.38], undefined],
    ['nothing for a shape that takes no taps', { circles: [circle('1', 500, 1, centre, false)] }, [43.65, -79.38], undefined],
    ['nothing far from every shape', { circles: [circle('1', 500, 1)] }, [44, -79], undefined],
  ])('a tap finds %s', (_case, shapes, [latitude, longitude], expected) => {
    const sites = index(shapes);
    // Every indexed shape is passed as drawn, so the geometry and `consumeTapEvents` alone decide
    // these cases.
    expect(sites.shapeAt(latitude, longitude, new Set(sites.shapes))?.shape.idText).toBe(expected);
  });

  it('a tap passes over a shape that was not drawn', () => {
    const sites = index({ circles: [circle('1', 500, 1), circle('2', 50, 2)] });
    // The tap is some 14 m from the centre, inside both circles, so '2' would win if it were
    // drawn. The filter keeps the index's own entry objects, as a `Set` finds objects by identity,
    // not by equal content.
    expect(sites.shapeAt(43.6501, -79.3801, new Set(sites.shapes.filter((entry) => entry.shape.idText === '1')))?.shape.idText).toBe('1');
  });

  it('from a street across, shows every shape whose box meets the view, bottom to top, the first of a repeated id only', () => {
    const far = new LatLng(45, -75);
    const sites = index({
      circles: [circle('3', 50, 3), circle('1', 500, 1), circle('9', 100, 2, far, true, true), circle('3', 80, 4)],
      polygons: [square('7', 0.001), square('8', 0.001, far)],
      icons: [new GeofenceIcon('5', centre), new GeofenceIcon('5', centre), new GeofenceIcon('6', far, { closed: true })],
    });
    const view = sites.view(around(centre, 0.01), lastClusterZoom + 1);
    // The circles are listed as 3, 1 but come out by `zIndex`, lowest first. The second circle '3'
    // is dropped although its `zIndex` of 4 is the higher one.
    expect(ids(view.shapes)).toEqual(['7', '1', '3']);
    expect(view.pins.map((icon) => icon.idText)).toEqual(['5']);
    expect(view.bubbles).toEqual([]);
    // The counts take in the sites out of view but not the repeats: circles 3, 1 and 9, and
    // markers 5 and 6. The closed ones are circle '9' and marker '6', so `closed` runs across the
    // kinds.
    expect(sites.counts).toEqual({ circles: 3, polygons: 2, markers: 2, closed: 2 });
  });

  it('zoomed out, gathers sites close together into one bubble that parts further in, and draws the lone ones', () => {
    const near = (dLat: number) => new LatLng(43.65 + dLat, -79.38);
    const sites = index({
      circles: [circle('1', 50, 1, near(0)), circle('4', 50, 2, near(0.3))],
      // A lone large square whose middle lies east of the box but reaches into it.
      polygons: [square('7', 0.05, new LatLng(43.65, -79.3))],
      icons: [new GeofenceIcon('2', near(0.001)), new GeofenceIcon('3', near(0.5))],
    });
    // The box reaches about 0.145 degrees north, so circle '4' at 0.3 and marker '3' at 0.5 stay
    // out of it at both zooms below.
    const box = around(near(0), 0.2);
    const zoomedOut = sites.view(box, 10);
    // Circle '1' and marker '2' are 0.001 degrees apart, about one pixel at zoom 10. A bubble
    // gathers shapes and pins alike, and what it gathers is not drawn on its own as well.
    expect(zoomedOut.bubbles).toMatchObject([{ count: 2 }]);
    expect(ids(zoomedOut.shapes)).toEqual(['7']);
    expect(zoomedOut.pins).toEqual([]);

    // A `clusterId` has meaning only for the index whose view gave it, so it goes back to the same
    // `sites`.
    const partsAt = sites.expansionZoom(zoomedOut.bubbles[0]!.clusterId);
    // The zoom has to be a higher one, or a tap on the bubble would leave it as it was.
    expect(partsAt).toBeGreaterThan(10);
    const further = sites.view(box, partsAt);
    expect(further.bubbles).toEqual([]);
    expect(ids(further.shapes)).toEqual(['7', '1']);
    expect(further.pins.map((icon) => icon.idText)).toEqual(['2']);
  });

  it('holds nothing for an empty list', () => {
    const sites = index({});
    // 0 to 256 is the whole world in world pixels, so nothing could be missing here merely for
    // being out of view.
    expect(sites.view({ minX: 0, minY: 0, maxX: 256, maxY: 256 }, 3)).toEqual({ shapes: [], pins: [], bubbles: [] });
    expect(sites.view(around(centre, 0.01), 18)).toEqual({ shapes: [], pins: [], bubbles: [] });
    expect(sites.shapeAt(0, 0, new Set())).toBeUndefined();
  });
});

describe('prepareSiteIndex', () => {
  // Polygon ids carry on where the circles' end, so no id comes twice and `count` makes twice as
  // many shapes, plus one icon.
  const many = (count: number): GeofenceShapes => ({
    circles: Array.from({ length: count }, (_, i) => circle(String(i), 50, i + 1, new LatLng(43 + i / 1000, -79))),
    polygons: Array.from({ length: count }, (_, i) => square(String(count + i), 0.001, new LatLng(44 + i / 1000, -79))),
    icons: [new GeofenceIcon('icon', centre)],
  });
  // Ids are compared in order, so a different stacking fails too; the clusters are not compared.
  const sameIndex = (a: SiteIndex, b: SiteIndex) => {
    expect(ids(a.shapes)).toEqual(ids(b.shapes));
    expect(a.shapes.map((entry) => [entry.minX, entry.minY, entry.maxX, entry.maxY])).toEqual(b.shapes.map((entry) => [entry.minX, entry.minY, entry.maxX, entry.maxY]));
    expect(a.icons).toEqual(b.icons);
  };

  it('indexes a list that fits in the first slice before it returns', () => {
    const ready = vi.fn();
    prepareSiteIndex(many(3), ready, 1000);
    // There is no wait before this check: `ready` has to be called inside `prepareSiteIndex`
    // itself, as callers with a short list read the result straight after.
    expect(ready).toHaveBeenCalledOnce();
    sameIndex(ready.mock.calls[0]![0] as SiteIndex, new SiteIndex(many(3)));
  });

  it('makes the index of a large list in a task of its own, whatever time the first slice has left', async () => {
    // Circles and polygons together come to just over `shapesIndexedAtOnce`.
    const shapes = many(shapesIndexedAtOnce / 2 + 1);
    const ready = vi.fn();
    // A minute is far more than the work needs, so the number of shapes, not the time running out,
    // is what puts the work off.
    prepareSiteIndex(shapes, ready, 60_000);
    expect(ready).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    sameIndex(ready.mock.calls[0]![0] as SiteIndex, new SiteIndex(shapes));
  });

  it('indexes a longer list over several tasks into the same index, and gives nothing once stopped', async () => {
    const shapes = many(2000);
    const ready = vi.fn();
    // A slice of 0 ms is used up at once, which spreads the 4000 shapes over tasks however fast
    // the machine is.
    prepareSiteIndex(shapes, ready, 0);
    expect(ready).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce());
    sameIndex(ready.mock.calls[0]![0] as SiteIndex, new SiteIndex(shapes));

    const dropped = vi.fn();
    // The returned function is called in the same task, before a later slice can run.
    prepareSiteIndex(many(2000), dropped, 0)();
    // A call that must not come cannot be awaited, so the test leaves the tasks some time in which
    // a stray one would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dropped).not.toHaveBeenCalled();
  });
});
