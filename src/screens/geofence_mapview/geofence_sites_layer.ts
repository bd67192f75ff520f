import L from 'leaflet';
import { GeofenceCanvas, type Drawing } from './geofence_canvas';
import type { GeofenceShapes, ShapeTapAction } from './geofence_shapes_layer';
import { defaultMarkerIcon, pinOpacity } from './shape_style';
import { type Pin, SiteIndex } from './site_index';

/** Names are written from this zoom on, where a site of 50 m across is some 60 pixels wide. */
export const nameZoom = 16;
/** At most this many names at once, whatever the view holds. */
export const mostNames = 40;

const namePane = 'geofenceNames';
const nameHeightPx = 18;
/** A rough width per letter, enough to keep names from running into each other. */
const nameLetterPx = 7;

const noShapes: GeofenceShapes = { circles: [], polygons: [], icons: [] };

/** A name to write on the map, in screen pixels of the map's container. */
export interface NamePlace {
  readonly key: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Below a pin, or across the middle of a shape. */
  readonly under: boolean;
  readonly x: number;
  readonly y: number;
}

/**
 * The names that fit: in the view, at most `mostNames`, each skipped where it would run into one
 * already placed. `places` come topmost first, so the site on top keeps its name.
 */
export function fitNames(places: readonly NamePlace[], width: number, height: number): NamePlace[] {
  const placed: { place: NamePlace; left: number; right: number; top: number; bottom: number }[] = [];
  for (const place of places) {
    if (placed.length >= mostNames) break;
    if (place.name.trim() === '' || place.x < 0 || place.y < 0 || place.x > width || place.y > height) continue;
    const halfWidth = (place.name.length * nameLetterPx) / 2 + 4;
    const top = place.under ? place.y : place.y - nameHeightPx / 2;
    const box = { place, left: place.x - halfWidth, right: place.x + halfWidth, top, bottom: top + nameHeightPx };
    const overlaps = placed.some((other) => box.left < other.right && box.right > other.left && box.top < other.bottom && box.bottom > other.top);
    if (!overlaps) placed.push(box);
  }
  return placed.map(({ place }) => place);
}

function element(className: string, text: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  // Names come from the service: text, never markup.
  node.textContent = text;
  return node;
}

/**
 * The home map's sites: circles and polygons on one canvas, drawn for the view from an index made
 * once per list; the marker-only sites as pins, those close together at a zoom sharing a bubble
 * that zooms in when tapped; and, from `nameZoom` on, the names of the sites in view. Only what is
 * in and near the view is ever on the page. A tap on the map goes to the smallest tappable shape
 * under it, by the id text of its geofence.
 */
export class GeofenceSitesLayer {
  private index = new SiteIndex(noShapes);
  private readonly canvas: GeofenceCanvas;
  private readonly pins = new Map<string, L.Marker>();
  private readonly names = new Map<string, L.Marker>();

  constructor(
    private readonly map: L.Map,
    private readonly onTap: ShapeTapAction,
  ) {
    this.canvas = new GeofenceCanvas((drawing) => this.placeMarkers(drawing));
  }

  get counts(): { circles: number; polygons: number; markers: number; closed: number } {
    const closed =
      this.index.shapes.filter((entry) => entry.shape.closed).length + this.index.icons.filter((icon) => icon.closed).length;
    return { ...this.index.counts, closed };
  }

  /** Puts the layer on its map if it is not there (again, after `clear`) and draws the shapes. */
  update(shapes: GeofenceShapes): void {
    this.index = new SiteIndex(shapes);
    const { map } = this;
    this.canvas.show(this.index);
    if (map.hasLayer(this.canvas)) return;
    if (!map.getPane(namePane)) map.createPane(namePane).classList.add('geofence-names');
    map.on('click', this.onMapTap);
    this.canvas.addTo(map);
  }

  clear(): void {
    this.map.off('click', this.onMapTap);
    this.canvas.remove();
    for (const marker of [...this.pins.values(), ...this.names.values()]) marker.remove();
    this.pins.clear();
    this.names.clear();
  }

  private readonly onMapTap = (event: L.LeafletMouseEvent) => {
    const entry = this.index.shapeAt(event.latlng.lat, event.latlng.lng);
    if (entry) this.onTap(entry.shape.idText);
  };

  private placeMarkers({ shapes, projection }: Drawing): void {
    const { map } = this;
    const bounds = map.getBounds().pad(0.3);
    const pins = this.index.pinsIn(bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth(), map.getZoom());
    this.keep(this.pins, new Map(pins.map((pin) => [pinKey(pin), pin])), (pin) => this.pinMarker(pin));

    const wanted = new Map<string, NamePlace>();
    if (map.getZoom() >= nameZoom) {
      const toScreen = (x: number, y: number) => map.layerPointToContainerPoint([x * projection.scale - projection.originX, y * projection.scale - projection.originY]);
      const places: NamePlace[] = [];
      for (const pin of pins) {
        if (pin.kind !== 'site') continue;
        const { latitude, longitude } = pin.icon.position;
        const point = map.latLngToContainerPoint([latitude, longitude]);
        places.push({ key: `pin:${pin.icon.idText}`, name: pin.icon.name, latitude, longitude, under: true, x: point.x, y: point.y });
      }
      for (let i = shapes.length - 1; i >= 0; i -= 1) {
        const entry = shapes[i]!;
        const point = toScreen(entry.x, entry.y);
        const at = L.CRS.EPSG3857.pointToLatLng(L.point(entry.x, entry.y), 0);
        places.push({ key: `shape:${entry.shape.idText}`, name: entry.shape.name, latitude: at.lat, longitude: at.lng, under: false, x: point.x, y: point.y });
      }
      const size = map.getSize();
      for (const place of fitNames(places, size.x, size.y)) wanted.set(`${place.key}:${place.latitude},${place.longitude}:${place.name}`, place);
    }
    this.keep(this.names, wanted, (place) =>
      L.marker([place.latitude, place.longitude], {
        icon: L.divIcon({
          className: 'geofence-name-anchor',
          html: element(place.under ? 'geofence-name geofence-name--under' : 'geofence-name', place.name),
          iconSize: [0, 0],
        }),
        pane: namePane,
        interactive: false,
        keyboard: false,
      }),
    );
  }

  /** Keeps the markers still wanted, removes the others and adds the new ones. */
  private keep<T>(markers: Map<string, L.Marker>, wanted: ReadonlyMap<string, T>, make: (item: T) => L.Marker): void {
    for (const [key, marker] of markers) {
      if (wanted.has(key)) continue;
      marker.remove();
      markers.delete(key);
    }
    for (const [key, item] of wanted) {
      if (!markers.has(key)) markers.set(key, make(item).addTo(this.map));
    }
  }

  private pinMarker(pin: Pin): L.Marker {
    if (pin.kind === 'site') {
      const { latitude, longitude } = pin.icon.position;
      return L.marker([latitude, longitude], { icon: defaultMarkerIcon, interactive: false, keyboard: false, opacity: pinOpacity(pin.icon) });
    }
    const bubble = L.marker([pin.latitude, pin.longitude], {
      icon: L.divIcon({ className: 'geofence-cluster', html: element('geofence-cluster__count', String(pin.count)), iconSize: [44, 44] }),
      keyboard: false,
    });
    bubble.on('click', (event: L.LeafletMouseEvent) => {
      L.DomEvent.stopPropagation(event);
      this.map.flyTo([pin.latitude, pin.longitude], Math.min(this.index.expansionZoom(pin.clusterId), this.map.getMaxZoom()));
    });
    return bubble;
  }
}

function pinKey(pin: Pin): string {
  if (pin.kind === 'cluster') return `cluster:${pin.clusterId}:${pin.count}`;
  const { idText, position, closed } = pin.icon;
  return `site:${idText}:${position.latitude},${position.longitude}:${closed}`;
}
