// @vitest-environment jsdom
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { CircularGeofence } from '@/models/models/circular_geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import type { GeofenceShapes } from './geofence_shapes_layer';
import { SiteIndex, worldX, worldY } from './site_index';

const centre = new LatLng(43.65, -79.38);

function circle(id: string, radius: number, zIndex: number, at = centre, consumeTapEvents = true) {
  return new CircularGeofence(id, at, radius, { consumeTapEvents, zIndex });
}

/** A square about `half` degrees from its middle to each side. */
function square(id: string, half: number, at = centre) {
  const { latitude: y, longitude: x } = at;
  const corners = [new LatLng(y - half, x - half), new LatLng(y - half, x + half), new LatLng(y + half, x + half), new LatLng(y + half, x - half)];
  return new PolyGeofence(id, corners, { consumeTapEvents: true });
}

function index(partial: Partial<GeofenceShapes>): SiteIndex {
  return new SiteIndex({ circles: [], polygons: [], icons: [], ...partial });
}

const ids = (entries: readonly { shape: { idText: string } }[]) => entries.map((entry) => entry.shape.idText);

describe('SiteIndex', () => {
  it('projects as the map does', () => {
    for (const [latitude, longitude] of [[43.65, -79.38], [-33.9, 151.2], [0, 0], [89, 179.9]] as const) {
      const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), 0);
      expect(worldX(longitude)).toBeCloseTo(point.x, 9);
      expect(worldY(latitude)).toBeCloseTo(point.y, 9);
    }
  });

  it.each<[string, Partial<GeofenceShapes>, [number, number], string | undefined]>([
    ['the smaller of two circles', { circles: [circle('1', 500, 1), circle('2', 50, 2)] }, [43.6501, -79.3801], '2'],
    ['the larger one outside the smaller', { circles: [circle('1', 500, 1), circle('2', 50, 2)] }, [43.652, -79.38], '1'],
    ['a small polygon inside a large circle', { circles: [circle('1', 500, 1)], polygons: [square('7', 0.0003)] }, [43.6501, -79.38], '7'],
    ['a circle inside a large polygon', { circles: [circle('1', 100, 1)], polygons: [square('7', 0.01)] }, [43.6501, -79.38], '1'],
    ['nothing inside the box of a polygon but outside its edges', { polygons: [square('7', 0.001)] }, [43.6515, -79.38], undefined],
    ['nothing for a shape that takes no taps', { circles: [circle('1', 500, 1, centre, false)] }, [43.65, -79.38], undefined],
    ['nothing far from every shape', { circles: [circle('1', 500, 1)] }, [44, -79], undefined],
  ])('a tap finds %s', (_case, shapes, [latitude, longitude], expected) => {
    expect(index(shapes).shapeAt(latitude, longitude)?.shape.idText).toBe(expected);
  });

  it('finds only the shapes whose boxes meet the view, bottom to top, the first of a repeated id only', () => {
    const far = new LatLng(45, -75);
    const sites = index({
      circles: [circle('3', 50, 3), circle('1', 500, 1), circle('9', 100, 2, far), circle('3', 80, 4)],
      polygons: [square('7', 0.001), square('8', 0.001, far)],
      icons: [new GeofenceIcon('5', centre), new GeofenceIcon('5', centre)],
    });
    const x = worldX(centre.longitude);
    const y = worldY(centre.latitude);
    expect(ids(sites.shapesIn({ minX: x - 0.01, minY: y - 0.01, maxX: x + 0.01, maxY: y + 0.01 }))).toEqual(['7', '1', '3']);
    expect(sites.counts).toEqual({ circles: 3, polygons: 2, markers: 1 });
  });

  it('gathers pins close together at a zoom into one bubble that parts further in', () => {
    const near = (dLat: number) => new LatLng(43.65 + dLat, -79.38);
    const sites = index({ icons: [new GeofenceIcon('1', near(0)), new GeofenceIcon('2', near(0.001)), new GeofenceIcon('3', near(0.5))] });
    const zoomedOut = sites.pinsIn(-80, 43, -79, 45, 12);
    const bubble = zoomedOut.find((pin) => pin.kind === 'cluster');
    expect(bubble).toMatchObject({ kind: 'cluster', count: 2 });
    expect(zoomedOut.filter((pin) => pin.kind === 'site').map((pin) => pin.icon.idText)).toEqual(['3']);
    const partsAt = sites.expansionZoom(bubble?.clusterId ?? -1);
    expect(partsAt).toBeGreaterThan(12);
    expect(sites.pinsIn(-80, 43, -79, 45, partsAt).every((pin) => pin.kind === 'site')).toBe(true);
    expect(sites.pinsIn(-78, 43, -77, 45, partsAt)).toEqual([]);
  });

  it('holds nothing for an empty list', () => {
    const sites = index({});
    expect(sites.shapesIn({ minX: 0, minY: 0, maxX: 256, maxY: 256 })).toEqual([]);
    expect(sites.shapeAt(0, 0)).toBeUndefined();
    expect(sites.pinsIn(-180, -85, 180, 85, 3)).toEqual([]);
  });
});
