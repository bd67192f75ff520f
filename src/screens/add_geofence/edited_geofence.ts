import { CircularGeofence, redFillColor, redStrokeColor } from '@/models/models/circular_geofence';
import type { Geofence } from '@/models/models/geofence';
import { GeofenceCoordinate } from '@/models/models/geofence_coordinate';
import type { LatLng } from '@/models/models/lat_lng';
import { PolyGeofence } from '@/models/models/poly_geofence';
import { plainDecimalText } from '@/utilities/number_text';

/** The geofence as edited so far and the shape drawn for it; every edit makes a new one. */
export interface EditedGeofence {
  readonly geofence: Geofence;
  readonly circle?: CircularGeofence;
  readonly polygon?: PolyGeofence;
}

/**
 * A new geofence has no shape until it is placed. An existing one with a single point is a circle,
 * drawn with no size while it has no positive radius, so that it can be given one; anything else
 * is a red polygon.
 */
export function startEditing(geofence: Geofence, isEditing: boolean): EditedGeofence {
  if (!isEditing) return { geofence };
  const idText = String(geofence.geofenceId);
  const points = geofence.geofenceCoordinates;
  if (points.length === 1) {
    return { geofence, circle: new CircularGeofence(idText, points[0]!.toLatLng(), positiveRadius(geofence) ?? 0, { closed: !geofence.isOpen }) };
  }
  const corners = points.map((point) => point.toLatLng());
  return {
    geofence,
    polygon: new PolyGeofence(idText, corners, { strokeColor: redStrokeColor, fillColor: redFillColor, zIndex: 1, closed: !geofence.isOpen }),
  };
}

function positiveRadius(geofence: Geofence): number | undefined {
  const radius = geofence.geofenceRadius;
  return radius !== undefined && radius > 0 ? radius : undefined;
}

/**
 * What the radius field first holds: a circle's radius as stored, so an untouched field saves it
 * unchanged (150.7 shows 150.7, 200 shows 200); empty when there is no positive radius to show.
 */
export function startRadiusText(edited: EditedGeofence): string {
  if (!edited.circle) return '';
  const radius = positiveRadius(edited.geofence);
  return radius === undefined ? '' : plainDecimalText(radius);
}

/** Zero and negative radii are applied as they are: the save refuses them. */
export function _updateGeofenceWithRadius(edited: EditedGeofence, radius: number): EditedGeofence {
  return {
    ...edited,
    geofence: edited.geofence.copyWith({ geofenceRadius: radius }),
    circle: edited.circle?.copyCircularGeofenceWith({ radius }),
  };
}

function onePoint(point: LatLng): readonly GeofenceCoordinate[] {
  return [new GeofenceCoordinate(point.latitude, point.longitude)];
}

export function _updateGeofenceWithPosition(edited: EditedGeofence, point: LatLng): EditedGeofence {
  return {
    ...edited,
    geofence: edited.geofence.copyWith({ geofenceCoordinates: onePoint(point) }),
    circle: edited.circle?.copyCircularGeofenceWith({ center: point }),
  };
}

/** A new geofence's circle, at `center` with the radius typed so far (100 m unless changed). */
export function placeCircle(edited: EditedGeofence, center: LatLng): EditedGeofence {
  const geofence = edited.geofence.copyWith({ geofenceCoordinates: onePoint(center) });
  return { geofence, circle: new CircularGeofence(String(geofence.geofenceId), center, geofence.geofenceRadius ?? 0) };
}
