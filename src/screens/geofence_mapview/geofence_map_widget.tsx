import 'leaflet/dist/leaflet.css';
import './geofence_map_widget.css';

import { IonSpinner } from '@ionic/react';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { Repository } from '@/controllers/repository';
import { LeafletMapManager } from '@/managers/map_manager/leaflet_map_manager';
import type { LocationModel } from '@/models/models/location_model';
import { geofenceMapContextProvider } from '@/models/providers/geofence_provider';
import { circleGeofenceProvider, iconGeofenceProvider, polygonGeofenceProvider } from '@/models/providers/geofence_shapes_provider';
import { locationFutureProvider } from '@/models/providers/location_provider';
import { appStore } from '@/models/providers/store';
import { useUserState } from '@/models/providers/user_provider';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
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

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The geofences of the app's list, drawn on this map and kept in step with it. */
function GeofenceShapes() {
  const map = useMap();
  const circles = useAtomValue(circleGeofenceProvider);
  const polygons = useAtomValue(polygonGeofenceProvider);
  const icons = useAtomValue(iconGeofenceProvider);
  const [layer] = useState(() => new GeofenceShapesLayer(map));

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

/** Hands the ready map to the geofence map's camera, which then moves to the phone. */
function MapCreated() {
  const map = useMap();
  useEffect(() => {
    void Repository.geofenceMapController.onMapCreated(new LeafletMapManager(map));
  }, [map]);
  return null;
}

function GeofenceMap({ phone }: { phone: LocationModel | undefined }) {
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
    // Its own stacking context: Leaflet's panes (z-index 200 to 700) stay below the buttons over the map.
    <div className="geofence-map" style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
      <MapContainer center={center} zoom={initialZoom} zoomControl={false} preferCanvas style={{ height: '100%', width: '100%' }}>
        <TileLayer url={tileUrl} attribution={tileAttribution} />
        <GeofenceShapes />
        {phonePosition && <Marker position={phonePosition} icon={phonePositionIcon} interactive={false} keyboard={false} />}
        <MapCreated />
      </MapContainer>
    </div>
  );
}

/** The map of all the company's geofences, once the phone's first position is known (or known to be missing). */
export function GeofenceMapWidget() {
  const context = useScreenContext();
  const location = useAtomValue(firstPosition);

  // Taps on shapes show their dialogs over this screen: keep its context where they look for it.
  useEffect(() => {
    appStore.set(geofenceMapContextProvider, context);
  });
  useEffect(
    () => () => {
      if (appStore.get(geofenceMapContextProvider) === context) appStore.set(geofenceMapContextProvider, undefined);
    },
    [context],
  );

  if (location.state === 'loading') {
    return (
      <div style={centred}>
        <IonSpinner name="circular" color="primary" aria-label="Loading map" />
      </div>
    );
  }
  if (location.state === 'failed') {
    return (
      <div style={centred}>
        <span style={{ fontSize: 16 }}>Error while loading Map</span>
      </div>
    );
  }
  return <GeofenceMap phone={location.fix} />;
}
