import 'leaflet/dist/leaflet.css';
import './geofence_map_widget.css';

import { IonSpinner } from '@ionic/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { LeafletMapManager } from '@/managers/map_manager/leaflet_map_manager';
import type { LocationModel } from '@/models/models/location_model';
import { getGeofenceProvider } from '@/models/providers/geofence_provider';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider } from '@/models/providers/geofence_shapes_provider';
import { locationFutureProvider } from '@/models/providers/location_provider';
import type { Ref } from '@/models/providers/store';
import { useUserState } from '@/models/providers/user_provider';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import type { ScreenContext } from '@/utilities/screen_context';
import { GeofenceShapesLayer } from './geofence_shapes_layer';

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
    try {
      return { state: 'known', fix: await get(locationFutureProvider) };
    } catch {
      return { state: 'failed' };
    }
  }),
  (): FirstPosition => ({ state: 'loading' }),
);

/** A tap on a circle or polygon: the details prompt, over this screen, for the geofence the list holds now. */
function onShapeTap(context: ScreenContext, ref: Ref, idText: string): void {
  const geofence = ref.get(getGeofenceProvider(Number(idText)));
  if (geofence) void Repository.geofenceController.onGeofenceTap(context, ref, geofence);
}

/** The geofences of the app's list, drawn on this map and kept in step with it; taps act on `context`. */
export function GeofenceShapes({ context }: { context: ScreenContext }) {
  const map = useMap();
  const store = useStore();
  const circles = useAtomValue(circleGeofenceProvider);
  const polygons = useAtomValue(polygonGeofenceProvider);
  const icons = useAtomValue(iconGeofenceProvider);
  const [layer] = useState(() => new GeofenceShapesLayer(map, (idText) => onShapeTap(context, store, idText)));

  useEffect(() => () => layer.clear(), [layer]);

  useEffect(() => {
    let current = true;
    void layer.update({ circles, polygons, icons }).then(() => {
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
  }, [map, layer, circles, polygons, icons]);

  return null;
}

/** Hands the ready map to the screen's camera, which then moves to the phone. */
function MapCreated({ camera }: { camera: MapController }) {
  const map = useMap();
  useEffect(() => {
    void camera.onMapCreated(new LeafletMapManager(map));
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
  const [phonePosition] = useState<L.LatLngTuple | undefined>(() =>
    phone?.latitude !== undefined && phone.longitude !== undefined ? [phone.latitude, phone.longitude] : undefined,
  );
  const [center] = useState<L.LatLngTuple>(() => {
    if (phonePosition) return phonePosition;
    const company = session.companyLocation;
    return company ? [company.latitude, company.longitude] : [0, 0];
  });

  return (
    <div className="geofence-map">
      <MapContainer center={center} zoom={initialZoom} zoomControl={false} preferCanvas className="geofence-map__view">
        <TileLayer url={tileUrl} attribution={tileAttribution} />
        <GeofenceShapes context={context} />
        {phonePosition && <Marker position={phonePosition} icon={phonePositionIcon} interactive={false} keyboard={false} />}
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
  const location = useAtomValue(firstPosition);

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
