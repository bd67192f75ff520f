import type { CircularGeofence } from './circular_geofence';
import type { PolyGeofence } from './poly_geofence';
import { memoByRecord } from '@/utilities/memo_by_record';

/**
 * Where a circle or polygon lies in world pixels: Web Mercator at zoom 0, where the world is 256
 * across, so a point at zoom z lies at its world pixel × 2^z, as the map projects it.
 */
export interface ShapeGeometry {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  /** The circle's centre, or the middle of the polygon's box: where its name goes. */
  readonly x: number;
  readonly y: number;
  /** A circle's radius in world pixels; 0 for a polygon. */
  readonly radius: number;
  /** A polygon's corners as x, y pairs in world pixels; empty for a circle. */
  readonly corners: Float64Array;
  /** In world pixels squared: a tap inside several shapes takes the smallest. */
  readonly area: number;
}

export const worldSize = 256;
const earthRadius = 6_371_000;
const maxLatitude = 85.0511287798;

/** Spherical Mercator as Leaflet's EPSG:3857 projects, at zoom 0. */
export function worldX(longitude: number): number {
  return (worldSize * (longitude + 180)) / 360;
}

export function worldY(latitude: number): number {
  const clamped = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return worldSize * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}

/** A radius in metres as world pixels at its latitude, as Leaflet sizes a circle. */
function worldRadius(radius: number, latitude: number): number {
  return ((worldSize / (2 * Math.PI)) * (Math.max(radius, 0) / earthRadius)) / Math.cos((latitude * Math.PI) / 180);
}

const noCorners = new Float64Array(0);

function projectCircle(shape: CircularGeofence): ShapeGeometry {
  const x = worldX(shape.center.longitude);
  const y = worldY(shape.center.latitude);
  const radius = worldRadius(shape.radius, shape.center.latitude);
  return { minX: x - radius, minY: y - radius, maxX: x + radius, maxY: y + radius, x, y, radius, corners: noCorners, area: Math.PI * radius * radius };
}

function projectPolygon(shape: PolyGeofence): ShapeGeometry {
  const corners = new Float64Array(shape.points.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  shape.points.forEach(({ latitude, longitude }, index) => {
    const x = worldX(longitude);
    const y = worldY(latitude);
    corners[2 * index] = x;
    corners[2 * index + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  let twiceArea = 0;
  for (let i = 0, j = corners.length - 2; i < corners.length; j = i, i += 2) {
    twiceArea += corners[j]! * corners[i + 1]! - corners[i]! * corners[j + 1]!;
  }
  return { minX, minY, maxX, maxY, x: (minX + maxX) / 2, y: (minY + maxY) / 2, radius: 0, corners, area: Math.abs(twiceArea) / 2 };
}

// Shapes are values made once per record, so each is projected once: a list changed in a few
// sites projects only those again, and shapes projected ahead of the first map are taken as they are.
export const circleGeometry: (shape: CircularGeofence) => ShapeGeometry = memoByRecord(projectCircle);

export const polygonGeometry: (shape: PolyGeofence) => ShapeGeometry = memoByRecord(projectPolygon);
