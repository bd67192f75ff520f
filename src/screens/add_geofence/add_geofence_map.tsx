import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useState } from 'react';
import { MapContainer } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import type { LatLng } from '@/models/models/lat_lng';
import { MapCreated, MapShapes, MapTiles, PhonePositionDot } from '@/screens/geofence_mapview/geofence_map_widget';
import type { GeofenceShapes } from '@/screens/geofence_mapview/geofence_shapes_layer';

const initialZoom = 15;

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
        <MapCreated camera={camera} focusOnMyLocation={focusOnMyLocation} onCreated={onMapCreated} />
      </MapContainer>
    </div>
  );
}
