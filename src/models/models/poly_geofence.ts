/*
 * Holds what a map needs to draw one polygon, filling in defaults for the options left out. Its
 * fields are readonly and its point list is frozen, so an instance can be kept and shared.
 */
import { defaultFillColor, defaultStrokeColor, type ShapeColor, type ShapeOptions } from './circular_geofence';
import type { LatLng } from './lat_lng';

const noHoles: readonly (readonly LatLng[])[] = Object.freeze([]);

/** A geofence drawn as a map polygon with straight (not geodesic) edges. */
export class PolyGeofence {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  readonly consumeTapEvents: boolean;
  readonly fillColor: ShapeColor;
  readonly strokeColor: ShapeColor;
  readonly strokeWidth = 3;
  readonly geodesic = false;
  readonly holes = noHoles;
  readonly visible = true;
  readonly zIndex: number;
  readonly name: string;
  readonly closed: boolean;

  constructor(
    readonly idText: string,
    points: readonly LatLng[],
    options: ShapeOptions = {},
  ) {
    this.polygonId = `poly_${idText}`;
    // A list already frozen is taken as it is, without a copy; any other is copied first, so the
    // caller's array stays changeable and later changes to it do not reach the polygon.
    this.points = Object.isFrozen(points) ? points : Object.freeze([...points]);
    this.consumeTapEvents = options.consumeTapEvents ?? false;
    this.fillColor = options.fillColor ?? defaultFillColor;
    this.strokeColor = options.strokeColor ?? defaultStrokeColor;
    this.zIndex = options.zIndex ?? 0;
    this.name = options.name ?? '';
    this.closed = options.closed ?? false;
  }
}
