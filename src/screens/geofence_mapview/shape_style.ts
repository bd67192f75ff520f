import L from 'leaflet';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { CircularGeofence } from '@/models/models/circular_geofence';
import type { GeofenceIcon } from '@/models/models/geofence_icon';
import type { PolyGeofence } from '@/models/models/poly_geofence';

/** How every map draws a site's outline and fill, on a canvas or as page elements. */
export interface ShapeStyle {
  readonly stroke: string;
  readonly strokeOpacity: number;
  readonly weight: number;
  readonly fill: string;
  readonly fillOpacity: number;
  /** Dash and gap lengths in pixels; empty for a solid outline. */
  readonly dash: readonly number[];
}

/** A closed site keeps its colours and gets a dashed outline, as the list gives it a closed padlock. */
const closedDash: readonly number[] = Object.freeze([8, 6]);
const solid: readonly number[] = Object.freeze([]);

/** A closed site's pin is faded. */
const closedPinOpacity = 0.5;

export function shapeStyle(shape: CircularGeofence | PolyGeofence): ShapeStyle {
  return {
    stroke: shape.strokeColor.color,
    strokeOpacity: shape.strokeColor.opacity,
    weight: shape.strokeWidth,
    fill: shape.fillColor.color,
    fillOpacity: shape.fillColor.opacity,
    dash: shape.closed ? closedDash : solid,
  };
}

/** The same look as Leaflet's path options. */
export function pathOptions(shape: CircularGeofence | PolyGeofence): L.PathOptions {
  const style = shapeStyle(shape);
  return {
    color: style.stroke,
    opacity: style.strokeOpacity,
    weight: style.weight,
    fillColor: style.fill,
    fillOpacity: style.fillOpacity,
    dashArray: style.dash.length > 0 ? style.dash.join(' ') : undefined,
    interactive: shape.consumeTapEvents,
  };
}

export function pinOpacity(icon: GeofenceIcon): number {
  return icon.closed ? closedPinOpacity : icon.opacity;
}

// Leaflet finds its default marker image through a CSS path that a bundler renames; name the files.
export const defaultMarkerIcon = L.icon({
  ...L.Icon.Default.prototype.options,
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
});
