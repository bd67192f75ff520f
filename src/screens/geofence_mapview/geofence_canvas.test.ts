// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CircularGeofence } from '@/models/models/circular_geofence';
import { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import { recordingContext } from '@/testing/recording_canvas';
import { paintShapes } from './geofence_canvas';
import { SiteIndex } from './site_index';

const at = (dLat: number) => new LatLng(43.65 + dLat, -79.38);

/**
 * Paints an open circle, a closed circle and a closed polygon, and returns the recorded canvas
 * calls in order. With the origin at 0, canvas coordinates are simply world pixels times `scale`.
 */
function painted(scale: number) {
  const sites = new SiteIndex({
    circles: [
      new CircularGeofence('1', at(0), 500, { zIndex: 1 }),
      new CircularGeofence('2', at(0.001), 200, { zIndex: 2, closed: true }),
    ],
    polygons: [new PolyGeofence('7', [at(0.01), at(0.011), new LatLng(43.661, -79.37)], { closed: true })],
    icons: [],
  });
  const { context, calls } = recordingContext();
  paintShapes(context, sites.shapes, { scale, originX: 0, originY: 0 });
  return calls;
}

describe('paintShapes', () => {
  it('fills and outlines each shape bottom to top, a closed site\'s outline dashed in its own colour', () => {
    // Zoom 16: every shape is well over a few pixels across.
    const calls = painted(2 ** 16);
    const strokes = calls.flatMap((call, i) => (call.name === 'stroke' ? [i] : []));
    expect(strokes).toHaveLength(3);
    // Property writes are recorded as calls too, under names such as `strokeStyle=`, so the last
    // one before a stroke is the value that stroke was drawn with.
    const lookAt = (stroke: number) => {
      const before = calls.slice(0, stroke);
      const last = (name: string) => before.findLast((call) => call.name === name)?.args[0];
      return { dash: last('setLineDash'), color: last('strokeStyle='), arcs: before.filter((call) => call.name === 'arc').length };
    };
    // The arc counts 0, 1, 2 prove the order: the polygon, then the circle with z-index 1, then
    // the one with 2. The empty dash in the middle shows that the polygon's dashes do not carry
    // over to the open site.
    expect(strokes.map(lookAt)).toEqual([
      { dash: [8, 6], color: '#4fc3f7', arcs: 0 },
      { dash: [], color: '#4fc3f7', arcs: 1 },
      { dash: [8, 6], color: '#4fc3f7', arcs: 2 },
    ]);
  });

  it('draws shapes too small to see as dots, all in one fill', () => {
    // Zoom 8: a kilometre is under two pixels.
    const calls = painted(2 ** 8);
    // Each shape is under `smallestShapePx` here. Dots are grouped by outline colour and all three
    // share one, so three arcs end in a single fill and nothing is stroked.
    expect(calls.filter((call) => call.name === 'stroke')).toHaveLength(0);
    expect(calls.filter((call) => call.name === 'arc')).toHaveLength(3);
    expect(calls.filter((call) => call.name === 'fill')).toHaveLength(1);
  });
});
