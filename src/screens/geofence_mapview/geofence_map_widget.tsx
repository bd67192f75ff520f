import 'leaflet/dist/leaflet.css';
import './geofence_map_widget.css';

import { IonSpinner } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import L from 'leaflet';
import { useDeferredValue, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { MapContainer, Marker, useMap } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { LeafletMapManager } from '@/managers/map_manager/leaflet_map_manager';
import type { LocationModel } from '@/models/models/location_model';
import { getGeofenceProvider } from '@/models/providers/geofence_provider';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider } from '@/models/providers/geofence_shapes_provider';
import { locationFutureProvider } from '@/models/providers/location_provider';
import type { Store } from '@/models/providers/store';
import { useUserState } from '@/models/providers/user_provider';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import type { ScreenContext } from '@/utilities/screen_context';
import {
  GeofenceShapesLayer,
  type GeofenceShapes as ShapeSet,
  type MarkerDragEndAction,
  type ShapeTapAction,
} from './geofence_shapes_layer';
import { CachedTileLayer } from './cached_tile_layer';
import { GeofenceSitesLayer } from './geofence_sites_layer';

const osmTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const osmAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

function setting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const configuredTileUrl = setting(import.meta.env.VITE_MAP_TILE_URL);
const tileUrl = configuredTileUrl ?? osmTileUrl;
const tileAttribution = configuredTileUrl ? (setting(import.meta.env.VITE_MAP_TILE_ATTRIBUTION) ?? '') : osmAttribution;

const initialZoom = 15;

const phonePositionIcon = L.divIcon({ className: '', html: '<div class="phone-position-dot"></div>', iconSize: [16, 16] });

/** The first position as the map waits for it: still loading, there (a fix or none), or failed. */
type FirstPosition =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'known'; readonly fix: LocationModel | undefined };

const firstPosition = unwrap(
  atom(async (get): Promise<FirstPosition> => {
    const request = get(locationFutureProvider);
    if (request === undefined) return { state: 'loading' };
    try {
      return { state: 'known', fix: await request };
    } catch {
      return { state: 'failed' };
    }
  }),
  (): FirstPosition => ({ state: 'loading' }),
);

/** A tap on a circle or polygon: the details prompt, over this screen, for the geofence the list holds now. */
function onShapeTap(context: ScreenContext, store: Store, idText: string): void {
  const geofence = store.get(getGeofenceProvider(Number(idText)));
  if (geofence) void Repository.geofenceActionsController.onGeofenceTap(context, store, geofence);
}

/** The map's tiles, from the configured tile server. */
export function MapTiles(options: Pick<L.TileLayerOptions, 'updateWhenZooming'>) {
  return <CachedTileLayer url={tileUrl} attribution={tileAttribution} {...options} />;
}

/** The phone's first position as a dot, once it is known. */
export function PhonePositionDot() {
  const location = useAtomValue(firstPosition);
  const fix = location.state === 'known' ? location.fix : undefined;
  if (fix?.latitude === undefined || fix.longitude === undefined) return null;
  return <Marker position={[fix.latitude, fix.longitude]} icon={phonePositionIcon} interactive={false} keyboard={false} />;
}

interface MapShapesProps {
  readonly shapes: ShapeSet;
  /** Kept from the first render. */
  readonly onTap?: ShapeTapAction;
  readonly onDragEnd?: MarkerDragEndAction;
}

const noTapAction: ShapeTapAction = () => undefined;

/** The shapes a screen gives, drawn on this map and kept in step with them. */
export function MapShapes({ shapes, onTap = noTapAction, onDragEnd }: MapShapesProps) {
  const map = useMap();
  const [actions] = useState(() => ({ onTap, onDragEnd }));
  // Each map has a layer of its own, which goes with it: never one made for a map since gone.
  const layer = useMemo(() => new GeofenceShapesLayer(map, actions.onTap, actions.onDragEnd), [map, actions]);

  useEffect(() => () => layer.clear(), [layer]);

  useEffect(() => {
    let current = true;
    void layer.update(shapes).then(() => {
      if (!current) return;
      // What is drawn, for whoever checks the map without reading its canvas.
      const { dataset } = map.getContainer();
      const counts = layer.counts;
      dataset.circles = String(counts.circles);
      dataset.polygons = String(counts.polygons);
      dataset.markers = String(counts.markers);
    });
    return () => {
      current = false;
    };
  }, [map, layer, shapes]);

  return null;
}

function GeofenceShapeSets({ context }: { context: ScreenContext }) {
  const map = useMap();
  const store = useStore();
  const circles = useAtomValue(circleGeofenceProvider);
  const polygons = useAtomValue(polygonGeofenceProvider);
  const icons = useAtomValue(iconGeofenceProvider);
  const shapes = useMemo(() => ({ circles, polygons, icons }), [circles, polygons, icons]);
  const [onTap] = useState(() => (idText: string) => onShapeTap(context, store, idText));
  // Each map has a layer of its own, which goes with it: never one made for a map since gone.
  const layer = useMemo(() => new GeofenceSitesLayer(map, onTap), [map, onTap]);

  useEffect(() => () => layer.clear(), [layer]);

  useEffect(() => layer.update(shapes), [layer, shapes]);

  return null;
}

/** The geofences of the app's list, drawn on this map and kept in step with it; taps act on `context`. */
export function GeofenceShapes({ context }: { context: ScreenContext }) {
  // The shape sets of thousands of sites take a while to derive: the map's first render goes
  // without them and they follow in a render of their own.
  const derived = useDeferredValue(true, false);
  return derived ? <GeofenceShapeSets context={context} /> : null;
}

interface MapCreatedProps {
  readonly camera: MapController;
  /** Whether the camera then moves to the phone. */
  readonly focusOnMyLocation?: boolean;
  /** Runs once the camera has the map. */
  readonly onCreated?: () => void;
}

/** Hands the ready map to the screen's camera. */
export function MapCreated({ camera, focusOnMyLocation = true, onCreated }: MapCreatedProps) {
  const map = useMap();
  const created = useEffectEvent(async () => {
    await camera.onMapCreated(new LeafletMapManager(map), { focusOnMyLocation });
    onCreated?.();
  });
  useEffect(() => {
    void created();
  }, [camera, map]);
  return null;
}

interface GeofenceMapProps {
  readonly phone: LocationModel | undefined;
  readonly camera: MapController;
  readonly context: ScreenContext;
}

function GeofenceMap({ phone, camera, context }: GeofenceMapProps) {
  const session = useUserState();
  const [center] = useState<L.LatLngTuple>(() => {
    if (phone?.latitude !== undefined && phone.longitude !== undefined) return [phone.latitude, phone.longitude];
    const company = session.companyLocation;
    return company ? [company.latitude, company.longitude] : [0, 0];
  });

  return (
    <div className="geofence-map">
      {/* No tile fade: over thousands of sites its per-frame opacity updates cost more than the fade shows. */}
      <MapContainer
        center={center}
        zoom={initialZoom}
        zoomControl={false}
        preferCanvas
        fadeAnimation={false}
        className="geofence-map__view"
      >
        {/* Tiles of the zoom a pinch started at are scaled until it ends, not swapped at each whole zoom it passes. */}
        <MapTiles updateWhenZooming={false} />
        <GeofenceShapes context={context} />
        <PhonePositionDot />
        <MapCreated camera={camera} />
      </MapContainer>
    </div>
  );
}

/**
 * The map of all the company's geofences, once the phone's first position is known (or known to
 * be missing), moved by the screen's camera.
 */
export function GeofenceMapWidget({ camera }: { camera: MapController }) {
  const context = useScreenContext();
  const store = useStore();
  const location = useAtomValue(firstPosition);
  useEffect(() => Repository.locationController.askFirstPosition(store), [store]);

  if (location.state === 'loading') {
    return (
      <div className="geofence-map-status">
        <IonSpinner name="circular" color="primary" aria-label="Loading map" />
      </div>
    );
  }
  if (location.state === 'failed') {
    return (
      <div className="geofence-map-status">
        <span>Error while loading Map</span>
      </div>
    );
  }
  return <GeofenceMap phone={location.fix} camera={camera} context={context} />;
}
