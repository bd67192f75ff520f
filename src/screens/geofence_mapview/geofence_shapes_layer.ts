import L from 'leaflet';
import type { CircularGeofence, ShapeColor } from '@/models/models/circular_geofence';
import type { GeofenceIcon } from '@/models/models/geofence_icon';
import { LatLng } from '@/models/models/lat_lng';
import type { PolyGeofence } from '@/models/models/poly_geofence';
import { defaultMarkerIcon, pathOptions, pinOpacity } from './shape_style';
import { runInSlices } from '@/utilities/task_slices';

export interface GeofenceShapes {
  readonly circles: readonly CircularGeofence[];
  readonly polygons: readonly PolyGeofence[];
  readonly icons: readonly GeofenceIcon[];
}

/** Called with the id text of the geofence whose shape was tapped. */
export type ShapeTapAction = (idText: string) => void;

/** Called with the id text of a draggable marker's geofence and where the drag left the marker. */
export type MarkerDragEndAction = (idText: string, position: LatLng) => void;

/** One shape of the sets, under the identifier its map layer is kept by. */
type PlannedShape =
  | { readonly key: string; readonly kind: 'polygon'; readonly shape: PolyGeofence }
  | { readonly key: string; readonly kind: 'circle'; readonly shape: CircularGeofence }
  | { readonly key: string; readonly kind: 'marker'; readonly shape: GeofenceIcon };

type PathShape = CircularGeofence | PolyGeofence;

interface DrawnShape {
  readonly layer: L.Layer;
  /** What the layer shows; the same object again is known to look the same. */
  planned: PlannedShape;
}

/** A path layer where it lies in the canvas's stack. */
interface StackedPath {
  readonly key: string;
  readonly layer: L.Layer;
}

/** The map's view, widened by half of itself on every side: shapes in it are drawn first. */
interface NearBox {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

/**
 * Layers are made in slices this long, so the page still draws and answers while thousands are
 * added. Each frame between slices lays out and composites the map again, so slices shorter than
 * this spend more of the time on those frames than on the layers.
 */
const sliceMs = 24;

const viewMargin = 0.5;
const metresPerDegree = 111_320;

function colorText({ color, opacity }: ShapeColor): string {
  return `${color}/${opacity}`;
}

function pointText({ latitude, longitude }: LatLng): string {
  return `${latitude},${longitude}`;
}

function pathLook(shape: PathShape): string {
  return `${colorText(shape.strokeColor)};${colorText(shape.fillColor)};${shape.strokeWidth};${shape.consumeTapEvents};${shape.closed}`;
}

// Shape objects are kept per site record, so a signature is worked out at most once per shape,
// and only for a shape that replaces another under the same identifier.
const signatures = new WeakMap<object, string>();

/** Position, size and look: a shape whose signature is unchanged keeps its layer. */
function signatureOf(planned: PlannedShape): string {
  let signature = signatures.get(planned.shape);
  if (signature === undefined) {
    signature = describe(planned);
    signatures.set(planned.shape, signature);
  }
  return signature;
}

function describe(planned: PlannedShape): string {
  switch (planned.kind) {
    case 'polygon':
      return `${planned.shape.points.map(pointText).join(' ')}|${pathLook(planned.shape)}`;
    case 'circle':
      return `${pointText(planned.shape.center)}|${planned.shape.radius}|${pathLook(planned.shape)}`;
    case 'marker':
      return `${pointText(planned.shape.position)}|${planned.shape.draggable}|${planned.shape.closed}`;
  }
}

function looksTheSame(drawn: PlannedShape, wanted: PlannedShape): boolean {
  return drawn.shape === wanted.shape || signatureOf(drawn) === signatureOf(wanted);
}

/** Bottom to top: polygons (z-index 0), then circles by z-index, largest first; then the markers. */
function plan({ circles, polygons, icons }: GeofenceShapes): Map<string, PlannedShape> {
  const planned = new Map<string, PlannedShape>();
  // The service's list may repeat an id; the first shape of an identifier is the one drawn.
  const add = (shape: PlannedShape) => {
    if (!planned.has(shape.key)) planned.set(shape.key, shape);
  };
  for (const shape of polygons) add({ key: shape.polygonId, kind: 'polygon', shape });
  for (const shape of [...circles].sort((a, b) => a.zIndex - b.zIndex)) add({ key: shape.circleId, kind: 'circle', shape });
  for (const shape of icons) add({ key: shape.markerId, kind: 'marker', shape });
  return planned;
}

function nearBoxOf(map: L.Map): NearBox {
  const bounds = map.getBounds().pad(viewMargin);
  return { south: bounds.getSouth(), north: bounds.getNorth(), west: bounds.getWest(), east: bounds.getEast() };
}

/** Whether the box around the shape meets the one near the view. */
function isNear(planned: PlannedShape, near: NearBox): boolean {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  const extend = ({ latitude, longitude }: LatLng, latitudeReach = 0, longitudeReach = 0) => {
    south = Math.min(south, latitude - latitudeReach);
    north = Math.max(north, latitude + latitudeReach);
    west = Math.min(west, longitude - longitudeReach);
    east = Math.max(east, longitude + longitudeReach);
  };
  switch (planned.kind) {
    case 'polygon':
      for (const point of planned.shape.points) extend(point);
      break;
    case 'circle': {
      const { center, radius } = planned.shape;
      const latitudeReach = radius / metresPerDegree;
      extend(center, latitudeReach, latitudeReach / Math.max(Math.cos((center.latitude * Math.PI) / 180), 0.01));
      break;
    }
    case 'marker':
      extend(planned.shape.position);
      break;
  }
  return south <= near.north && north >= near.south && west <= near.east && east >= near.west;
}

function pathFor(planned: Extract<PlannedShape, { kind: 'polygon' | 'circle' }>): L.Path {
  if (planned.kind === 'polygon') return L.polygon(planned.shape.points.map(toLeaflet), pathOptions(planned.shape));
  const { shape } = planned;
  return L.circle(toLeaflet(shape.center), { ...pathOptions(shape), radius: shape.radius });
}

function markerFor(icon: GeofenceIcon): L.Marker {
  // A marker has to take pointer events to be dragged.
  return L.marker(toLeaflet(icon.position), {
    icon: defaultMarkerIcon,
    interactive: icon.draggable,
    draggable: icon.draggable,
    keyboard: false,
    opacity: pinOpacity(icon),
  });
}

/**
 * The map's geofence layers, kept in step with the shape sets. Layers whose shape did not change
 * are kept, so a change to one geofence does not redraw thousands, and new layers are made a
 * slice at a time between which the page keeps drawing and answering; those in and near the view
 * come first, so what the user looks at is drawn at once. Canvas paths are stacked in the order
 * they were added, so once all are on the map they are put in their places: polygons lowest, then
 * circles in their z-index order, where a smaller circle lies above a larger one and takes the
 * tap. A tap reaches the map's own action with the id text of the shape's geofence, so whatever
 * the geofence is by then is what the action sees.
 */
export class GeofenceShapesLayer {
  private readonly drawn = new Map<string, DrawnShape>();
  /** Bottom first; may still hold layers removed since, which are skipped. */
  private stacked: StackedPath[] = [];
  private stopSlices: (() => void) | undefined;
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
    for (const { planned } of this.drawn.values()) {
      if (planned.kind === 'circle') circles += 1;
      else if (planned.kind === 'polygon') polygons += 1;
      else markers += 1;
    }
    return { circles, polygons, markers };
  }

  /** Resolves once every shape is on the map, or once a newer update has taken over. */
  update(shapes: GeofenceShapes): Promise<void> {
    this.cancelPending();
    const planned = plan(shapes);
    for (const [key, entry] of this.drawn) {
      const wanted = planned.get(key);
      if (wanted !== undefined && looksTheSame(entry.planned, wanted)) {
        entry.planned = wanted;
        continue;
      }
      entry.layer.remove();
      this.drawn.delete(key);
    }
    const stackOrder: string[] = [];
    const near: PlannedShape[] = [];
    const far: PlannedShape[] = [];
    const nearBox = nearBoxOf(this.map);
    for (const shape of planned.values()) {
      if (shape.kind !== 'marker') stackOrder.push(shape.key);
      if (this.drawn.has(shape.key)) continue;
      (isNear(shape, nearBox) ? near : far).push(shape);
    }
    const missing = near.concat(far);

    return new Promise((resolve) => {
      this.finishPending = resolve;
      let next = 0;
      this.stopSlices = runInSlices((hasTime) => {
        while (next < missing.length && hasTime()) this.draw(missing[next++]!);
        if (next < missing.length) return true;
        this.settleStack(stackOrder);
        this.finishPending = undefined;
        resolve();
        return false;
      }, sliceMs);
    });
  }

  clear(): void {
    this.cancelPending();
    for (const entry of this.drawn.values()) entry.layer.remove();
    this.drawn.clear();
    this.stacked = [];
  }

  private draw(planned: PlannedShape): void {
    const { idText } = planned.shape;
    let layer: L.Layer;
    if (planned.kind === 'marker') {
      const marker = markerFor(planned.shape);
      if (planned.shape.draggable) {
        marker.on('dragend', () => {
          const { lat, lng } = marker.getLatLng();
          this.onDragEnd?.(idText, new LatLng(lat, lng));
        });
      }
      layer = marker;
    } else {
      layer = pathFor(planned);
      if (planned.shape.consumeTapEvents) {
        layer.on('click', (event: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(event);
          this.onTap(idText);
        });
      }
      this.stacked.push({ key: planned.key, layer });
    }
    layer.addTo(this.map);
    this.drawn.set(planned.key, { layer, planned });
  }

  // Paths added to a map that already had some, or near the view before the others, may lie
  // above paths they belong below: from the lowest path out of place up, each is brought to the
  // top in its turn, all in one go.
  private settleStack(stackOrder: readonly string[]): void {
    const stacked = this.stacked.filter(({ key, layer }) => this.drawn.get(key)?.layer === layer);
    let inPlace = 0;
    while (inPlace < stackOrder.length && stacked[inPlace]?.key === stackOrder[inPlace]) inPlace += 1;
    for (const key of stackOrder.slice(inPlace)) {
      const layer = this.drawn.get(key)?.layer;
      if (layer instanceof L.Path) layer.bringToFront();
    }
    this.stacked = stackOrder.flatMap((key) => {
      const layer = this.drawn.get(key)?.layer;
      return layer ? [{ key, layer }] : [];
    });
  }

  private cancelPending(): void {
    this.stopSlices?.();
    this.stopSlices = undefined;
    this.finishPending?.();
    this.finishPending = undefined;
  }
}

function toLeaflet({ latitude, longitude }: LatLng): L.LatLng {
  return L.latLng(latitude, longitude);
}
