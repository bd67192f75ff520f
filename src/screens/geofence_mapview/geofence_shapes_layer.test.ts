// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircularGeofence } from '@/models/models/circular_geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import { GeofenceShapesLayer, type GeofenceShapes } from './geofence_shapes_layer';

// The SVG renderer stacks paths as the canvas one does, and jsdom can draw it. jsdom lays out
// nothing, so the map is given a phone's size: a view a few kilometres across.
function svgMap(): L.Map {
  const container = document.createElement('div');
  // Leaflet reads its size from these two properties, and the layer's near box is worked out from
  // it. At zoom 14 and this latitude, 400 by 800 pixels span about 2.8 by 5.5 km, which the near
  // box doubles.
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 800 } });
  document.body.append(container);
  return L.map(container, { renderer: L.svg() }).setView([43.65, -79.38], 14);
}

/**
 * The z-index is given by hand because the layer sorts circles by it, not by radius; tests give
 * smaller circles the higher number.
 */
function circle(id: string, radius: number, zIndex: number, center = new LatLng(43.65, -79.38)) {
  return new CircularGeofence(id, center, radius, { consumeTapEvents: true, zIndex });
}

/**
 * One shared object, so an update that passes it again keeps its layer by identity, without
 * comparing signatures.
 */
const square = new PolyGeofence('7', [new LatLng(43.64, -79.39), new LatLng(43.64, -79.37), new LatLng(43.66, -79.37)], {
  consumeTapEvents: true,
});

function shapes(partial: Partial<GeofenceShapes>): GeofenceShapes {
  return { circles: [], polygons: [], icons: [], ...partial };
}

/** The drawn paths from the bottom of the stack to the top, by radius (0 for a polygon). */
function stack(map: L.Map): number[] {
  const order: number[] = [];
  // SVG paints in document order, so an element's index here is its height in the stack.
  const paths = [...map.getContainer().querySelectorAll('.leaflet-overlay-pane path')];
  map.eachLayer((layer) => {
    if (layer instanceof L.Path) {
      const element = (layer as unknown as { _path: SVGPathElement })._path;
      // The map lists layers without regard to stacking, so each path is filed under the index of
      // its own element.
      order[paths.indexOf(element)] = layer instanceof L.Circle ? layer.getRadius() : 0;
    }
  });
  return order;
}

afterEach(() => {
  // Puts back the real clock after the test that replaces performance.now; a clock left running
  // fast would change how later updates are sliced.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('GeofenceShapesLayer', () => {
  it('draws circles above polygons, the smaller circles on top, and counts what it drew', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    await layer.update(
      shapes({
        circles: [circle('1', 500, 1), circle('2', 200, 2), circle('3', 50, 3)],
        polygons: [square],
        icons: [new GeofenceIcon('9', new LatLng(43.66, -79.4))],
      }),
    );
    expect(stack(map)).toEqual([0, 500, 200, 50]);
    expect(layer.counts).toEqual({ circles: 3, polygons: 1, markers: 1 });
  });

  it('puts a circle added later at its place in the stack, not on top', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    await layer.update(shapes({ circles: [circle('1', 500, 1), circle('3', 50, 2)] }));
    // The polygon and the 800 m circle are new, so they are added above the 500 and 50 already
    // there. The lowest place is already wrong, so all four paths are brought to the front in
    // turn. Circles 1 and 3 keep their layers, since the z-index is not part of a signature.
    await layer.update(shapes({ circles: [circle('4', 800, 1), circle('1', 500, 2), circle('3', 50, 3)], polygons: [square] }));
    expect(stack(map)).toEqual([0, 800, 500, 50]);
  });

  it('keeps an unmoved shape and draws a moved one anew', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    await layer.update(shapes({ circles: [circle('1', 500, 1), circle('2', 200, 2)] }));
    const before = new Set<L.Layer>();
    map.eachLayer((drawn) => void before.add(drawn));

    // Both circles are new objects, so the first is kept because its signature matches, while the
    // second's new centre changes its signature and replaces its layer.
    await layer.update(shapes({ circles: [circle('1', 500, 1), circle('2', 200, 2, new LatLng(43.7, -79.3))] }));
    const kept: L.Layer[] = [];
    map.eachLayer((drawn) => {
      if (before.has(drawn)) kept.push(drawn);
    });
    expect(kept.some((drawn) => drawn instanceof L.Circle && drawn.getRadius() === 500)).toBe(true);
    expect(kept.some((drawn) => drawn instanceof L.Circle && drawn.getRadius() === 200)).toBe(false);
  });

  it('gives the map\'s action the id text of the circle or polygon tapped, the map nothing; markers take no taps', async () => {
    const map = svgMap();
    const onTap = vi.fn();
    const onMapTap = vi.fn();
    map.on('click', onMapTap);
    const layer = new GeofenceShapesLayer(map, onTap);
    await layer.update(
      shapes({ circles: [circle('1', 500, 1), circle('2', 50, 2)], polygons: [square], icons: [new GeofenceIcon('9', new LatLng(43.66, -79.4))] }),
    );
    // The event has to bubble, as Leaflet listens on the map's container and works out the tapped
    // layer from the event's target.
    const click = (drawn: L.Path) => drawn.getElement()?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 1, clientY: 1 }));
    map.eachLayer((drawn) => {
      if (drawn instanceof L.Circle && drawn.getRadius() === 50) click(drawn);
    });
    map.eachLayer((drawn) => {
      if (drawn instanceof L.Polygon) click(drawn);
    });
    const marker = map.getContainer().querySelector('.leaflet-marker-icon');
    // Leaflet gives this class to layers that take pointer events, and a marker takes them here
    // only when it is draggable.
    expect(marker?.classList.contains('leaflet-interactive')).toBe(false);
    expect(onTap.mock.calls).toEqual([['2'], ['7']]);
    expect(onMapTap).not.toHaveBeenCalled();
  });

  it('removes the shapes of geofences that left the list', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    await layer.update(shapes({ circles: [circle('1', 500, 1)], polygons: [square], icons: [new GeofenceIcon('9', new LatLng(43.66, -79.4))] }));
    // The same square stays while the circle and the icon are left out; the checks cover both the
    // layer's own count and the elements on the page.
    await layer.update(shapes({ polygons: [square] }));
    expect(layer.counts).toEqual({ circles: 0, polygons: 1, markers: 0 });
    expect(map.getContainer().querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1);
    expect(map.getContainer().querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('a newer update takes over from one still drawing, and only its shapes stay', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    // Radii run from 3000 down to 1001 as the z-index rises from 1 to 2000.
    const many = Array.from({ length: 2000 }, (_, index) =>
      circle(String(index), 3000 - index, index + 1, new LatLng(43.6 + index / 10000, -79.4)),
    );
    // A clock that moves on 5 ms at every look keeps each slice to a few circles.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const first = layer.update(shapes({ circles: many }));
    // Resumes once the task of the first slice is over.
    await new Promise((resolve) => map.once('layeradd', resolve));
    expect(layer.counts.circles).toBeGreaterThan(0);
    expect(layer.counts.circles).toBeLessThan(many.length);

    // Reuses id 1 with another radius and centre: if the first update already drew its 2999 m
    // circle, the signatures differ and that layer goes too.
    await layer.update(shapes({ circles: [circle('1', 500, 1)], polygons: [square] }));
    // The newer update settles the older promise when it cancels its slices; otherwise this wait
    // would never end.
    await first;
    expect(layer.counts).toEqual({ circles: 1, polygons: 1, markers: 0 });
    expect(stack(map)).toEqual([0, 500]);
  });

  it('draws what lies in and near the view first, then the rest, and stacks them all in their places', async () => {
    const map = svgMap();
    const layer = new GeofenceShapesLayer(map, vi.fn());
    const added: (number | string)[] = [];
    // Listens before the update so that the order of adding is recorded, which the final stack no
    // longer shows.
    map.on('layeradd', ({ layer: drawn }) => {
      if (drawn instanceof L.Circle) added.push(drawn.getRadius());
      else if (drawn instanceof L.Polygon) added.push('polygon');
      else if (drawn instanceof L.Marker) added.push('marker');
    });
    // Some 95 km north of the view's centre, while the near box reaches only about 5.5 km that
    // way.
    const farAway = new LatLng(44.5, -78.5);
    const farPolygon = new PolyGeofence('7', [new LatLng(44.5, -78.5), new LatLng(44.5, -78.49), new LatLng(44.51, -78.49)]);
    await layer.update(
      shapes({
        circles: [circle('1', 500, 1, farAway), circle('2', 50, 2)],
        polygons: [farPolygon],
        icons: [new GeofenceIcon('8', farAway), new GeofenceIcon('9', new LatLng(43.65, -79.38))],
      }),
    );
    // The plan runs polygon, 500, 50, far marker, near marker. Splitting it puts 50 and the near
    // marker first, and the far shapes follow in their planned order.
    expect(added).toEqual([50, 'marker', 'polygon', 500, 'marker']);
    // Paths were added as 50, polygon, 500, so settling has to bring all three to the front in
    // planned order.
    expect(stack(map)).toEqual([0, 500, 50]);
  });
});
