import L from 'leaflet';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { CircularGeofence, ShapeColor } from '@/models/models/circular_geofence';
import type { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import type { PolyGeofence } from '@/models/models/poly_geofence';

// Leaflet finds its default marker image through a CSS path that a bundler renames; name the files.
const defaultMarkerIcon = L.icon({
  ...L.Icon.Default.prototype.options,
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
});

export interface GeofenceShapes {
  readonly circles: readonly CircularGeofence[];
  readonly polygons: readonly PolyGeofence[];
  readonly icons: readonly GeofenceIcon[];
}

/** Called with the id text of the geofence whose shape was tapped. */
export type ShapeTapAction = (idText: string) => void;

/** Called with the id text of a draggable marker's geofence and where the drag left the marker. */
export type MarkerDragEndAction = (idText: string, position: LatLng) => void;

interface DrawnShape {
  readonly layer: L.Layer;
  /** Position, size and look: a shape whose signature is unchanged keeps its layer. */
  readonly signature: string;
}

interface PlannedShape {
  readonly key: string;
  readonly idText: string;
  readonly signature: string;
  readonly tappable: boolean;
  readonly draggable: boolean;
  readonly create: () => L.Layer;
}

type PathShape = CircularGeofence | PolyGeofence;

/** Layers are made in slices this long, so the page still answers while thousands are added. */
const sliceMs = 12;

function colorText({ color, opacity }: ShapeColor): string {
  return `${color}/${opacity}`;
}

function pointText({ latitude, longitude }: LatLng): string {
  return `${latitude},${longitude}`;
}

function pathLook(shape: PathShape): string {
  return `${colorText(shape.strokeColor)};${colorText(shape.fillColor)};${shape.strokeWidth};${shape.consumeTapEvents}`;
}

function pathOptions(shape: PathShape): L.PathOptions {
  return {
    color: shape.strokeColor.color,
    opacity: shape.strokeColor.opacity,
    weight: shape.strokeWidth,
    fillColor: shape.fillColor.color,
    fillOpacity: shape.fillColor.opacity,
    interactive: shape.consumeTapEvents,
  };
}

// Shape objects are kept per site record, so a signature is worked out once per shape, not on every update.
const signatures = new WeakMap<object, string>();

function signatureOf(shape: object, make: () => string): string {
  let signature = signatures.get(shape);
  if (signature === undefined) {
    signature = make();
    signatures.set(shape, signature);
  }
  return signature;
}

/** Bottom to top: polygons (z-index 0), then circles by z-index, largest first; then the markers. */
function plan({ circles, polygons, icons }: GeofenceShapes): PlannedShape[] {
  const planned = new Map<string, PlannedShape>();
  // The service's list may repeat an id; the first shape of an identifier is the one drawn.
  const add = (shape: PlannedShape) => {
    if (!planned.has(shape.key)) planned.set(shape.key, shape);
  };
  for (const polygon of polygons) {
    add({
      key: polygon.polygonId,
      idText: polygon.idText,
      signature: signatureOf(polygon, () => `${polygon.points.map(pointText).join(' ')}|${pathLook(polygon)}`),
      tappable: polygon.consumeTapEvents,
      draggable: false,
      create: () => L.polygon(polygon.points.map(toLeaflet), pathOptions(polygon)),
    });
  }
  for (const circle of [...circles].sort((a, b) => a.zIndex - b.zIndex)) {
    add({
      key: circle.circleId,
      idText: circle.idText,
      signature: signatureOf(circle, () => `${pointText(circle.center)}|${circle.radius}|${pathLook(circle)}`),
      tappable: circle.consumeTapEvents,
      draggable: false,
      create: () => L.circle(toLeaflet(circle.center), { ...pathOptions(circle), radius: circle.radius }),
    });
  }
  for (const icon of icons) {
    add({
      key: icon.markerId,
      idText: icon.idText,
      signature: signatureOf(icon, () => `${pointText(icon.position)}|${icon.draggable}`),
      tappable: false,
      draggable: icon.draggable,
      // A marker has to take pointer events to be dragged.
      create: () =>
        L.marker(toLeaflet(icon.position), { icon: defaultMarkerIcon, interactive: icon.draggable, draggable: icon.draggable, keyboard: false }),
    });
  }
  return [...planned.values()];
}

/**
 * The map's geofence layers, kept in step with the shape sets. Layers whose shape did not move
 * are kept, so a change to one geofence does not redraw thousands, and new layers are made a
 * slice at a time between which the page keeps answering. Canvas paths are stacked in the order
 * they were added, so polygons go in first and circles in their z-index order: a smaller circle
 * lies above a larger one and takes the tap. A tap reaches the map's own action with the id text
 * of the shape's geofence, so whatever the geofence is by then is what the action sees.
 */
export class GeofenceShapesLayer {
  private readonly drawn = new Map<string, DrawnShape>();
  private stackOrder: readonly string[] = [];
  private pendingSlice: ReturnType<typeof setTimeout> | undefined;
  private finishPending: (() => void) | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: ShapeTapAction,
    private readonly onDragEnd?: MarkerDragEndAction,
  ) {}

  get counts(): { circles: number; polygons: number; markers: number } {
    let circles = 0;
    let polygons = 0;
    let markers = 0;
    for (const key of this.drawn.keys()) {
      if (key.startsWith('circle_')) circles += 1;
      else if (key.startsWith('poly_')) polygons += 1;
      else markers += 1;
    }
    return { circles, polygons, markers };
  }

  /** Resolves once every shape is on the map, or once a newer update has taken over. */
  update(shapes: GeofenceShapes): Promise<void> {
    this.cancelPending();
    const planned = plan(shapes);
    const wanted = new Map(planned.map((shape) => [shape.key, shape]));
    for (const [key, entry] of this.drawn) {
      if (wanted.get(key)?.signature === entry.signature) continue;
      entry.layer.remove();
      this.drawn.delete(key);
    }
    const wasEmpty = this.drawn.size === 0;
    const missing = planned.filter((shape) => !this.drawn.has(shape.key));
    const stackOrder = planned.filter((shape) => !shape.key.startsWith('icon_')).map((shape) => shape.key);
    const restack = !wasEmpty && (missing.length > 0 || !sameOrder(stackOrder, this.stackOrder));

    return new Promise((resolve) => {
      this.finishPending = resolve;
      let next = 0;
      const slice = () => {
        this.pendingSlice = undefined;
        const deadline = performance.now() + sliceMs;
        while (next < missing.length && performance.now() < deadline) {
          const shape = missing[next];
          next += 1;
          if (shape) this.draw(shape);
        }
        if (next < missing.length) {
          this.pendingSlice = setTimeout(slice, 0);
          return;
        }
        if (restack) this.restack(stackOrder);
        this.stackOrder = stackOrder;
        this.finishPending = undefined;
        resolve();
      };
      slice();
    });
  }

  clear(): void {
    this.cancelPending();
    for (const entry of this.drawn.values()) entry.layer.remove();
    this.drawn.clear();
    this.stackOrder = [];
  }

  private draw(shape: PlannedShape): void {
    const layer = shape.create();
    if (shape.tappable) {
      layer.on('click', (event: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(event);
        this.onTap(shape.idText);
      });
    }
    if (shape.draggable && layer instanceof L.Marker) {
      layer.on('dragend', () => {
        const { lat, lng } = layer.getLatLng();
        this.onDragEnd?.(shape.idText, new LatLng(lat, lng));
      });
    }
    layer.addTo(this.map);
    this.drawn.set(shape.key, { layer, signature: shape.signature });
  }

  // Layers added to a map that already had some land on top: put every path back in its place.
  private restack(stackOrder: readonly string[]): void {
    for (const key of stackOrder) {
      const layer = this.drawn.get(key)?.layer;
      if (layer instanceof L.Path) layer.bringToFront();
    }
  }

  private cancelPending(): void {
    if (this.pendingSlice !== undefined) clearTimeout(this.pendingSlice);
    this.pendingSlice = undefined;
    this.finishPending?.();
    this.finishPending = undefined;
  }
}

function toLeaflet({ latitude, longitude }: LatLng): L.LatLngTuple {
  return [latitude, longitude];
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}
