import type { LatLng } from './lat_lng';

/** A colour as Leaflet takes it: a CSS colour text and its own opacity. */
export interface ShapeColor {
  readonly color: string;
  readonly opacity: number;
}

function colorFromArgb(argb: number): ShapeColor {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return Object.freeze({ color: `#${rgb}`, opacity: ((argb >>> 24) & 0xff) / 255 });
}

/** Light blue 300, opaque. */
export const defaultStrokeColor = colorFromArgb(0xff4fc3f7);
/** Light blue 100, half transparent. */
export const defaultFillColor = colorFromArgb(0x80b3e5fc);
/** Red 500, opaque: polygon outline on the editor and details maps. */
export const redStrokeColor = colorFromArgb(0xfff44336);
/** Red 500 at 0.2: polygon fill on the editor and details maps. */
export const redFillColor = colorFromArgb(0x33f44336);

/**
 * `consumeTapEvents`: the map reports taps on the shape by its id text and keeps them from the map below.
 * `name`: the site's name, which a map may write beside the shape; `closed`: the site is closed.
 */
export interface ShapeOptions {
  readonly consumeTapEvents?: boolean;
  readonly fillColor?: ShapeColor;
  readonly strokeColor?: ShapeColor;
  readonly zIndex?: number;
  readonly name?: string;
  readonly closed?: boolean;
}

/** A geofence drawn as a map circle; the radius is in metres. Plain data: the map that draws it decides what a tap does. */
export class CircularGeofence {
  readonly circleId: string;
  readonly consumeTapEvents: boolean;
  readonly fillColor: ShapeColor;
  readonly strokeColor: ShapeColor;
  readonly strokeWidth = 3;
  readonly visible = true;
  readonly zIndex: number;
  readonly name: string;
  readonly closed: boolean;

  constructor(
    readonly idText: string,
    readonly center: LatLng,
    readonly radius: number,
    options: ShapeOptions = {},
  ) {
    this.circleId = `circle_${idText}`;
    this.consumeTapEvents = options.consumeTapEvents ?? false;
    this.fillColor = options.fillColor ?? defaultFillColor;
    this.strokeColor = options.strokeColor ?? defaultStrokeColor;
    this.zIndex = options.zIndex ?? 0;
    this.name = options.name ?? '';
    this.closed = options.closed ?? false;
  }

  copyCircularGeofenceWith({ center, radius }: { center?: LatLng; radius?: number } = {}): CircularGeofence {
    return new CircularGeofence(this.idText, center ?? this.center, radius ?? this.radius, {
      consumeTapEvents: this.consumeTapEvents,
      fillColor: this.fillColor,
      strokeColor: this.strokeColor,
      zIndex: this.zIndex,
      name: this.name,
      closed: this.closed,
    });
  }
}
