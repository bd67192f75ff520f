import Flatbush from 'flatbush';
import L from 'leaflet';
import Supercluster from 'supercluster';
import type { CircularGeofence } from '@/models/models/circular_geofence';
import type { GeofenceIcon } from '@/models/models/geofence_icon';
import type { PolyGeofence } from '@/models/models/poly_geofence';
import { circleGeometry, polygonGeometry, type ShapeGeometry, worldSize, worldX, worldY } from '@/models/models/shape_geometry';
import type { GeofenceShapes } from './geofence_shapes_layer';
import { shapeStyle, type ShapeStyle } from './shape_style';
import { memoByRecord } from '@/utilities/memo_by_record';
import { runInSlices } from '@/utilities/task_slices';

/** A circle or polygon as the index holds it, with where it lies in world pixels. */
export interface IndexedShape extends ShapeGeometry {
  readonly kind: 'circle' | 'polygon';
  readonly shape: CircularGeofence | PolyGeofence;
  readonly style: ShapeStyle;
}

/** Several sites close together at a zoom, drawn as one bubble with their count. */
export interface Bubble {
  readonly clusterId: number;
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
}

/** What a view shows at its zoom: shapes bottom to top, the pins of marker-only sites, and bubbles. */
export interface SiteView {
  readonly shapes: readonly IndexedShape[];
  readonly pins: readonly GeofenceIcon[];
  readonly bubbles: readonly Bubble[];
}

/** A box in world pixels. */
export interface WorldBox {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Sites closer than this many screen pixels at a zoom share a bubble. */
const clusterRadiusPx = 50;
/** Leaflet's tiles are 256 pixels across: the clustering's radius is then in screen pixels. */
const tileExtent = 256;
/** The last zoom at which sites share bubbles: from the next on, a street or two across, each stands alone. */
export const lastClusterZoom = 14;

function longitudeOf(x: number): number {
  return (x / worldSize) * 360 - 180;
}

function latitudeOf(y: number): number {
  return (Math.atan(Math.exp((0.5 - y / worldSize) * 2 * Math.PI)) * 360) / Math.PI - 90;
}

function meets(entry: IndexedShape, box: WorldBox): boolean {
  return entry.minX <= box.maxX && entry.maxX >= box.minX && entry.minY <= box.maxY && entry.maxY >= box.minY;
}

function inBox(box: WorldBox, x: number, y: number): boolean {
  return x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY;
}

// Shapes are values made once per record, so a site's entry is made once too: a list changed in
// a few sites indexes only those again.
const circleEntry = memoByRecord(
  (shape: CircularGeofence): IndexedShape => ({ kind: 'circle', shape, style: shapeStyle(shape), ...circleGeometry(shape) }),
);

const polygonEntry = memoByRecord(
  (shape: PolyGeofence): IndexedShape => ({ kind: 'polygon', shape, style: shapeStyle(shape), ...polygonGeometry(shape) }),
);

/** Circles bottom to top: by z-index, the order the shape sets already give, so mostly no sort at all. */
function byZIndex(circles: readonly CircularGeofence[]): readonly CircularGeofence[] {
  for (let i = 1; i < circles.length; i += 1) {
    if (circles[i - 1]!.zIndex > circles[i]!.zIndex) return [...circles].sort((a, b) => a.zIndex - b.zIndex);
  }
  return circles;
}

/** Even-odd ray casting over straight edges, as the map draws them. */
function polygonContains(corners: Float64Array, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 2; i < corners.length; j = i, i += 2) {
    const xi = corners[i]!;
    const yi = corners[i + 1]!;
    const xj = corners[j]!;
    const yj = corners[j + 1]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function contains(entry: IndexedShape, latitude: number, longitude: number, x: number, y: number): boolean {
  if (entry.kind === 'polygon') return polygonContains(entry.corners, x, y);
  const { center, radius } = entry.shape as CircularGeofence;
  return L.latLng(center.latitude, center.longitude).distanceTo([latitude, longitude]) <= radius;
}

/**
 * The sites of one map, indexed once per change of the list: circles and polygons in a packed
 * R-tree of their boxes, so a view asks only for what lies in it, and every site's position in a
 * clustering index, so that at the zooms of a whole town the sites close together share one
 * bubble instead of piling up. Shapes are kept bottom to top: polygons, then circles in their
 * z-index order (the smaller above the larger); the service's list may repeat an id, and the first
 * shape of an identifier is the one kept.
 */
export class SiteIndex {
  readonly shapes: readonly IndexedShape[];
  readonly icons: readonly GeofenceIcon[];
  /** How far, in world pixels, the widest shape reaches from its middle. */
  private readonly reach: number;
  private readonly tree: Flatbush | undefined;
  private readonly pinTree: Flatbush | undefined;
  /** Shapes by their place in `shapes`, then the icons after them; made when first needed. */
  private clusters: Supercluster<{ index: number }> | undefined;

  constructor({ circles, polygons, icons }: GeofenceShapes) {
    const seen = new Set<string>();
    const isFirst = (key: string) => {
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    };
    const shapes: IndexedShape[] = [];
    for (const shape of polygons) if (isFirst(shape.polygonId)) shapes.push(polygonEntry(shape));
    for (const shape of byZIndex(circles)) if (isFirst(shape.circleId)) shapes.push(circleEntry(shape));
    this.shapes = shapes;
    this.icons = icons.filter((icon) => isFirst(icon.markerId));
    let reach = 0;
    if (this.shapes.length > 0) {
      const tree = new Flatbush(this.shapes.length);
      for (const entry of this.shapes) {
        tree.add(entry.minX, entry.minY, entry.maxX, entry.maxY);
        reach = Math.max(reach, entry.maxX - entry.x, entry.maxY - entry.y, entry.x - entry.minX, entry.y - entry.minY);
      }
      tree.finish();
      this.tree = tree;
    }
    this.reach = reach;
    if (this.icons.length > 0) {
      const pinTree = new Flatbush(this.icons.length);
      for (const { position } of this.icons) pinTree.add(worldX(position.longitude), worldY(position.latitude));
      pinTree.finish();
      this.pinTree = pinTree;
    }
  }

  /**
   * The clustering index, which only the zooms of a town or more need: made on first use, or
   * ahead of it by `prepareClusters` in a task of its own, so the first view need not wait for it.
   */
  private get sites(): Supercluster<{ index: number }> {
    if (this.clusters) return this.clusters;
    const point = (index: number, longitude: number, latitude: number) => ({
      type: 'Feature' as const,
      properties: { index },
      geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
    });
    this.clusters = new Supercluster<{ index: number }>({ radius: clusterRadiusPx, extent: tileExtent, maxZoom: lastClusterZoom });
    this.clusters.load([
      ...this.shapes.map((entry, index) => point(index, longitudeOf(entry.x), latitudeOf(entry.y))),
      ...this.icons.map((icon, index) => point(this.shapes.length + index, icon.position.longitude, icon.position.latitude)),
    ]);
    return this.clusters;
  }

  prepareClusters(): void {
    void this.sites;
  }

  /** The sites the index holds, in view or not; a closed one is counted once more as closed. */
  get counts(): { circles: number; polygons: number; markers: number; closed: number } {
    let circles = 0;
    let closed = 0;
    for (const entry of this.shapes) {
      if (entry.kind === 'circle') circles += 1;
      if (entry.shape.closed) closed += 1;
    }
    for (const icon of this.icons) if (icon.closed) closed += 1;
    return { circles, polygons: this.shapes.length - circles, markers: this.icons.length, closed };
  }

  /**
   * What the box shows at the zoom. Up to `lastClusterZoom`, sites close together are a bubble
   * and the others are drawn, a large one whose middle lies outside the box where it reaches in.
   * Further in, every shape whose box meets the box, and every pin in it.
   */
  view(box: WorldBox, zoom: number): SiteView {
    const whole = Math.round(zoom);
    if (whole > lastClusterZoom) {
      const shapes = this.tree?.search(box.minX, box.minY, box.maxX, box.maxY) ?? [];
      const pins = this.pinTree?.search(box.minX, box.minY, box.maxX, box.maxY) ?? [];
      return {
        shapes: shapes.sort((a, b) => a - b).map((index) => this.shapes[index]!),
        pins: pins.sort((a, b) => a - b).map((index) => this.icons[index]!),
        bubbles: [],
      };
    }
    const { reach } = this;
    const around: WorldBox = { minX: box.minX - reach, minY: box.minY - reach, maxX: box.maxX + reach, maxY: box.maxY + reach };
    const features = this.sites.getClusters(
      [longitudeOf(around.minX), latitudeOf(around.maxY), longitudeOf(around.maxX), latitudeOf(around.minY)],
      whole,
    );
    const shapes: number[] = [];
    const pins: GeofenceIcon[] = [];
    const bubbles: Bubble[] = [];
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const { properties } = feature;
      if ('cluster' in properties && properties.cluster) {
        if (inBox(box, worldX(longitude), worldY(latitude))) {
          bubbles.push({ clusterId: properties.cluster_id, count: properties.point_count, latitude, longitude });
        }
        continue;
      }
      const { index } = properties as { index: number };
      if (index >= this.shapes.length) {
        if (inBox(box, worldX(longitude), worldY(latitude))) pins.push(this.icons[index - this.shapes.length]!);
      } else if (meets(this.shapes[index]!, box)) {
        shapes.push(index);
      }
    }
    return { shapes: shapes.sort((a, b) => a - b).map((index) => this.shapes[index]!), pins, bubbles };
  }

  /**
   * The tappable shape among `drawn` that holds the point: of several, the smallest, so a site
   * inside another stays reachable; of equal ones, the topmost.
   */
  shapeAt(latitude: number, longitude: number, drawn: ReadonlySet<IndexedShape>): IndexedShape | undefined {
    if (!this.tree) return undefined;
    const x = worldX(longitude);
    const y = worldY(latitude);
    let found: IndexedShape | undefined;
    for (const index of this.tree.search(x, y, x, y).sort((a, b) => a - b)) {
      const entry = this.shapes[index]!;
      if (!drawn.has(entry) || !entry.shape.consumeTapEvents || !contains(entry, latitude, longitude, x, y)) continue;
      if (found === undefined || entry.area <= found.area) found = entry;
    }
    return found;
  }

  /** The zoom at which a bubble's sites first part. */
  expansionZoom(clusterId: number): number {
    return this.sites.getClusterExpansionZoom(clusterId);
  }
}

/** A list of up to this many shapes is indexed in the task that asks, well within a slice. */
export const shapesIndexedAtOnce = 1000;

/**
 * Makes the index of `shapes` a slice at a time, so that thousands of sites never hold the page
 * for long, and hands it to `ready`. The first slice runs at once: a list of up to
 * `shapesIndexedAtOnce` shapes that fits in it is indexed before this returns. Returns what drops
 * the slices still to come.
 */
export function prepareSiteIndex(shapes: GeofenceShapes, ready: (index: SiteIndex) => void, sliceMs: number): () => void {
  const { circles, polygons } = shapes;
  const total = polygons.length + circles.length;
  let next = 0;
  let index: SiteIndex | undefined;
  // Each step in a slice of its own unless the one before left time: the entries (one at least
  // in every slice, so that the work moves on however short the slices), the index made of
  // them, and what `ready` does with it. A large list's index always gets a slice of its own:
  // made in one step, it takes a slice or more on a slow phone, and its entries may have been
  // made before (they are kept per shape), so the time left in the first slice says nothing.
  const work = (hasTime: () => boolean): boolean => {
    if (next < total) {
      for (let first = true; next < total && (first || hasTime()); next += 1, first = false) {
        if (next < polygons.length) polygonEntry(polygons[next]!);
        else circleEntry(circles[next - polygons.length]!);
      }
      if (next < total || total > shapesIndexedAtOnce || !hasTime()) return true;
    }
    if (index === undefined) {
      index = new SiteIndex(shapes);
      if (!hasTime()) return true;
    }
    ready(index);
    return false;
  };
  const deadline = performance.now() + sliceMs;
  return work(() => performance.now() < deadline) ? runInSlices(work, sliceMs) : () => undefined;
}
