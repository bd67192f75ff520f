import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useEffect, useState, type ReactNode } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import type { LatLng } from '@/models/models/lat_lng';
import { MapCreated, MapShapes, MapTiles, PhonePositionDot } from '@/screens/geofence_mapview/geofence_map_widget';
import type { GeofenceShapes } from '@/screens/geofence_mapview/geofence_shapes_layer';

const initialZoom = 15;

/**
 * Leaflet measures its container when the map is made and again only when told. The page's
 * content has no size yet when the map is made, and the map's height changes as the drivers card
 * comes and goes: the map follows every change, and the children come once it has a size.
 */
function SizedMap({ children }: { children: ReactNode }) {
  const map = useMap();
  const [sized, setSized] = useState(false);
  useEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      if (!entry || entry.contentRect.width === 0 || entry.contentRect.height === 0) return;
      map.invalidateSize();
      setSized(true);
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return sized && children;
}

interface AddGeofenceMapProps {
  /** Where the map starts; later changes do not move it. */
  readonly initialCenter: LatLng;
  readonly camera: MapController;
  readonly shapes: GeofenceShapes;
  readonly focusOnMyLocation: boolean;
  /** Kept from the first render, as the map's own actions are. */
  readonly onMarkerDragEnd: (position: LatLng) => void;
  readonly onMapCreated: () => void;
}

/**
 * The editor's map of its one geofence. A single shape needs no canvas, so paths and the marker
 * are elements of the page.
 */
export function AddGeofenceMap({ initialCenter, camera, shapes, focusOnMyLocation, onMarkerDragEnd, onMapCreated }: AddGeofenceMapProps) {
  const [center] = useState<L.LatLngTuple>(() => [initialCenter.latitude, initialCenter.longitude]);
  return (
    <div className="add-geofence__map">
      <MapContainer center={center} zoom={initialZoom} zoomControl={false} className="add-geofence__map-view">
        <MapTiles />
        <MapShapes shapes={shapes} onDragEnd={(_idText, position) => onMarkerDragEnd(position)} />
        <PhonePositionDot />
        <SizedMap>
          <MapCreated camera={camera} focusOnMyLocation={focusOnMyLocation} onCreated={onMapCreated} />
        </SizedMap>
      </MapContainer>
    </div>
  );
}
