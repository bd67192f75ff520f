import type { LatLng } from './lat_lng';

/** A point within the marker image, as fractions of its width and height from the top left. */
export interface ImageAnchor {
  readonly x: number;
  readonly y: number;
}

const bottomCentre: ImageAnchor = Object.freeze({ x: 0.5, y: 1.0 });
const topCentre: ImageAnchor = Object.freeze({ x: 0.5, y: 0.0 });

/**
 * A geofence drawn as a map marker with the map's default image, its tip on the position. Plain
 * data: the map that draws a draggable marker reports where a drag ends.
 */
export class GeofenceIcon {
  readonly markerId: string;
  readonly draggable: boolean;
  readonly opacity = 1.0;
  readonly anchor = bottomCentre;
  readonly consumeTapEvents = false;
  readonly flat = false;
  readonly infoWindowAnchor = topCentre;
  readonly rotation = 0;
  readonly visible = true;
  readonly zIndex = 0;
  /** The site's name, which a map may write beside the marker. */
  readonly name: string;
  readonly closed: boolean;

  constructor(
    readonly idText: string,
    readonly position: LatLng,
    { draggable = false, name = '', closed = false }: { draggable?: boolean; name?: string; closed?: boolean } = {},
  ) {
    this.markerId = `icon_${idText}`;
    this.draggable = draggable;
    this.name = name;
    this.closed = closed;
  }
}
