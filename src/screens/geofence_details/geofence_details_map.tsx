import './geofence_details_map.css';

import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import type { Geofence } from '@/models/models/geofence';
import { MapCreated, MapShapes, MapTiles, PhonePositionDot } from '@/screens/geofence_mapview/geofence_map_widget';
import { geofenceDetailsShapes } from './geofence_details_shapes';

const initialZoom = 12;

/**
 * Whether the element has been laid out with a size. Leaflet measures its container once, when the
 * map is made, and the page's content has no size until Ionic's elements are ready.
 */
function useLaidOut(element: RefObject<HTMLElement | null>): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target || laidOut) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0 && entry.contentRect.height > 0) setLaidOut(true);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, laidOut]);
  return laidOut;
}

/**
 * One geofence on a map that the user can zoom but not pan: every zoom keeps the centre where the
 * camera put it, and the arrow keys move the map by nothing. Once ready the camera frames the geofence.
 */
export function GeofenceDetailsMap({ geofence, camera }: { geofence: Geofence; camera: MapController }) {
  const shapes = useMemo(() => geofenceDetailsShapes(geofence), [geofence]);
  const [centre] = useState(shapes.centre);
  const area = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOut(area);
  return (
    <div ref={area} className="geofence-details-map">
      {laidOut && (
        <MapContainer
          center={[centre.latitude, centre.longitude]}
          zoom={initialZoom}
          zoomControl={false}
          dragging={false}
          touchZoom="center"
          scrollWheelZoom="center"
          doubleClickZoom="center"
          keyboardPanDelta={0}
          className="geofence-details-map__view"
        >
          <MapTiles />
          <MapShapes shapes={shapes} />
          <PhonePositionDot />
          <MapCreated
            camera={camera}
            focusOnMyLocation={false}
            onCreated={() => void Repository.geofenceActionsController.focusGeofence(camera, geofence)}
          />
        </MapContainer>
      )}
    </div>
  );
}
