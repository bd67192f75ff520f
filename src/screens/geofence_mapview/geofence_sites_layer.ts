import L from 'leaflet';
import type { GeofenceIcon } from '@/models/models/geofence_icon';
import { type Frame, GeofenceCanvas, paintShapes } from './geofence_canvas';
import type { GeofenceShapes, ShapeTapAction } from './geofence_shapes_layer';
import { defaultMarkerIcon, pinOpacity } from './shape_style';
import { type Bubble, type IndexedShape, prepareSiteIndex, SiteIndex } from './site_index';

/** Names are written from this zoom on, where a site of 50 m across is some 60 pixels wide. */
export const nameZoom = 16;
/** At most this many names at once, whatever the view holds. */
export const mostNames = 40;

const nameFont = '12px sans-serif';
const nameHeightPx = 18;
const bubbleRadiusPx = 22;
const bubbleFont = '600 14px sans-serif';
const pinWidth = 25;
const pinHeight = 41;

const noShapes: GeofenceShapes = { circles: [], polygons: [], icons: [] };

/**
 * The clustering index is made this long after the list changed, in a task of its own: the first
 * view, at street level, does without it, and a zoom out seldom comes sooner (if it does, the
 * index is made then).
 */
const clustersAfterMs = 500;

/** The index of a large list is made in slices this long, so the page keeps drawing meanwhile. */
const indexSliceMs = 25;

/** A name to write on the map, in the canvas's pixels: centred on `x`, its top at `top`. */
export interface NamePlace {
  readonly name: string;
  readonly x: number;
  readonly top: number;
  readonly width: number;
}

/** The part of the canvas on screen. */
interface ScreenBox {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * The names that fit: anchored on screen, at most `mostNames`, each skipped where it would run
 * into one already placed. `places` come topmost first, so the site on top keeps its name.
 */
export function fitNames(places: readonly NamePlace[], screen: ScreenBox): NamePlace[] {
  const placed: NamePlace[] = [];
  for (const place of places) {
    if (placed.length >= mostNames) break;
    const anchored = place.x >= screen.minX && place.x <= screen.maxX && place.top >= screen.minY && place.top <= screen.maxY;
    if (place.name.trim() === '' || !anchored) continue;
    const overlaps = placed.some(
      (other) =>
        Math.abs(place.x - other.x) < (place.width + other.width) / 2 && place.top < other.top + nameHeightPx && place.top + nameHeightPx > other.top,
    );
    if (!overlaps) placed.push(place);
  }
  return placed;
}

/** The look of what the canvas writes over the shapes, from the theme. */
interface OverlayLook {
  readonly nameColor: string;
  readonly nameHalo: string;
  readonly bubbleFill: string;
  readonly bubbleRing: string;
  readonly bubbleText: string;
}

function overlayLook(element: HTMLElement): OverlayLook {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    nameColor: read('--quorvane-map-name-color'),
    nameHalo: read('--quorvane-map-name-halo'),
    bubbleFill: read('--quorvane-map-cluster-background'),
    bubbleRing: read('--quorvane-map-cluster-ring'),
    bubbleText: read('--quorvane-map-cluster-color'),
  };
}

/** A bubble where the last drawing put it, in the canvas's pixels. */
interface DrawnBubble extends Bubble {
  readonly x: number;
  readonly y: number;
}

/**
 * The home map's sites, all on one canvas drawn for the view from an index made once per list:
 * circles and polygons; the marker-only sites as pins; at the zooms of a whole town, bubbles with
 * the count of the sites close together, which zoom in when tapped; and, from `nameZoom` on, the
 * names of the sites in view. A gesture moves and scales that one canvas, whatever the company
 * holds. A tap on a shape goes to the smallest tappable one drawn under it, by the id text of its
 * geofence. What was drawn is written on the map's element for whoever checks the map without
 * reading its canvas: the names (`data-names`, a JSON list) and the bubbles (`data-bubbles`).
 */
export class GeofenceSitesLayer {
  private index = new SiteIndex(noShapes);
  private readonly canvas: GeofenceCanvas;
  private readonly pinImage: HTMLImageElement;
  private look: OverlayLook | undefined;
  /** What the last drawing showed: only those take taps. */
  private drawn: ReadonlySet<IndexedShape> = new Set();
  private bubbles: readonly DrawnBubble[] = [];
  private clustersTimer: ReturnType<typeof setTimeout> | undefined;
  private stopIndexing: () => void = () => undefined;

  constructor(
    private readonly map: L.Map,
    private readonly onTap: ShapeTapAction,
  ) {
    this.canvas = new GeofenceCanvas((ctx, frame) => this.draw(ctx, frame));
    this.pinImage = new Image();
    this.pinImage.onload = () => this.canvas.redraw();
    this.pinImage.src = defaultMarkerIcon.options.iconRetinaUrl ?? defaultMarkerIcon.options.iconUrl ?? '';
  }

  /**
   * Puts the layer on its map if it is not there (again, after `clear`) and draws the shapes, once
   * they are indexed: a large list in slices, meanwhile the map keeps what it drew before. The
   * counts of the sites drawn then go on the map's element (`data-circles`, `data-polygons`,
   * `data-markers`, `data-closed`).
   */
  update(shapes: GeofenceShapes): void {
    this.stopIndexing();
    this.stopIndexing = prepareSiteIndex(shapes, (index) => this.show(index), indexSliceMs);
  }

  private show(index: SiteIndex): void {
    this.index = index;
    const { dataset } = this.map.getContainer();
    const counts = index.counts;
    dataset.circles = String(counts.circles);
    dataset.polygons = String(counts.polygons);
    dataset.markers = String(counts.markers);
    dataset.closed = String(counts.closed);
    clearTimeout(this.clustersTimer);
    this.clustersTimer = setTimeout(() => index.prepareClusters(), clustersAfterMs);
    const { map } = this;
    if (map.hasLayer(this.canvas)) {
      this.canvas.redraw();
      return;
    }
    map.on('click', this.onMapTap);
    this.canvas.addTo(map);
  }

  clear(): void {
    this.stopIndexing();
    clearTimeout(this.clustersTimer);
    this.map.off('click', this.onMapTap);
    this.canvas.remove();
    this.drawn = new Set();
    this.bubbles = [];
  }

  private readonly onMapTap = (event: L.LeafletMouseEvent) => {
    const { x, y } = this.map.latLngToLayerPoint(event.latlng);
    const bubble = this.bubbles.find((drawn) => Math.hypot(drawn.x - x, drawn.y - y) <= bubbleRadiusPx);
    if (bubble) {
      const zoom = Math.min(this.index.expansionZoom(bubble.clusterId), this.map.getMaxZoom());
      this.map.flyTo([bubble.latitude, bubble.longitude], zoom);
      return;
    }
    const entry = this.index.shapeAt(event.latlng.lat, event.latlng.lng, this.drawn);
    if (entry) this.onTap(entry.shape.idText);
  };

  private draw(ctx: CanvasRenderingContext2D, { box, zoom, projection, screen }: Frame): void {
    const view = this.index.view(box, zoom);
    const at = (latitude: number, longitude: number) => this.map.latLngToLayerPoint([latitude, longitude]);
    paintShapes(ctx, view.shapes, projection);

    const pins = view.pins.map((icon) => ({ icon, point: at(icon.position.latitude, icon.position.longitude) }));
    if (this.pinImage.complete && this.pinImage.naturalWidth > 0) {
      for (const { icon, point } of pins) {
        ctx.globalAlpha = pinOpacity(icon);
        ctx.drawImage(this.pinImage, point.x - pinWidth / 2, point.y - pinHeight, pinWidth, pinHeight);
      }
      ctx.globalAlpha = 1;
    }

    // Read once the map's element is in the page, where the theme's values reach it.
    const look = (this.look ??= overlayLook(this.map.getContainer()));
    this.bubbles = view.bubbles.map((bubble) => ({ ...bubble, ...at(bubble.latitude, bubble.longitude) }));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = bubbleFont;
    for (const bubble of this.bubbles) {
      ctx.beginPath();
      ctx.arc(bubble.x, bubble.y, bubbleRadiusPx - 1.5, 0, 2 * Math.PI);
      ctx.fillStyle = look.bubbleFill;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = look.bubbleRing;
      ctx.stroke();
      ctx.fillStyle = look.bubbleText;
      ctx.fillText(String(bubble.count), bubble.x, bubble.y);
    }

    const names = zoom >= nameZoom ? this.placeNames(ctx, view.shapes, pins, projection, screen) : [];
    ctx.font = nameFont;
    ctx.lineJoin = 'round';
    ctx.lineWidth = 4;
    ctx.strokeStyle = look.nameHalo;
    ctx.fillStyle = look.nameColor;
    for (const place of names) {
      ctx.strokeText(place.name, place.x, place.top + nameHeightPx / 2);
      ctx.fillText(place.name, place.x, place.top + nameHeightPx / 2);
    }

    this.drawn = new Set(view.shapes);
    const { dataset } = this.map.getContainer();
    dataset.names = JSON.stringify(names.map((place) => place.name));
    dataset.bubbles = String(this.bubbles.length);
  }

  /** Pins' names below them, shapes' across their middles; the topmost first. */
  private placeNames(
    ctx: CanvasRenderingContext2D,
    shapes: readonly IndexedShape[],
    pins: readonly { icon: GeofenceIcon; point: L.Point }[],
    { scale, originX, originY }: Frame['projection'],
    screen: ScreenBox,
  ): NamePlace[] {
    ctx.font = nameFont;
    const width = (name: string) => ctx.measureText(name).width + 8;
    const places: NamePlace[] = pins.map(({ icon, point }) => ({ name: icon.name, x: point.x, top: point.y + 2, width: width(icon.name) }));
    for (let i = shapes.length - 1; i >= 0; i -= 1) {
      const { shape, x, y } = shapes[i]!;
      places.push({ name: shape.name, x: x * scale - originX, top: y * scale - originY - nameHeightPx / 2, width: width(shape.name) });
    }
    return fitNames(places, screen);
  }
}
