import './geofence_details_map.css';

import { useAtomValue } from 'jotai';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { LeafletMapManager } from '@/managers/map_manager/leaflet_map_manager';
import type { Geofence } from '@/models/models/geofence';
import {
  firstPosition,
  phonePositionIcon,
  tileAttribution,
  tileUrl,
} from '@/screens/geofence_mapview/geofence_map_widget';
import { type GeofenceShapes, GeofenceShapesLayer } from '@/screens/geofence_mapview/geofence_shapes_layer';
import { geofenceDetailsShapes } from './geofence_details_shapes';

const initialZoom = 12;

// The details map's shapes take no taps.
const noTapAction = () => undefined;

function DetailsShapes({ shapes }: { shapes: GeofenceShapes }) {
  const map = useMap();
  const [layer] = useState(() => new GeofenceShapesLayer(map, noTapAction));
  useEffect(() => () => layer.clear(), [layer]);
  useEffect(() => {
    void layer.update(shapes);
  }, [layer, shapes]);
  return null;
}

/** The ready map goes to the screen's camera, which then frames the geofence the screen opened with. */
function MapCreated({ camera, geofence }: { camera: MapController; geofence: Geofence }) {
  const map = useMap();
  const [shown] = useState(geofence);
  useEffect(() => {
    void (async () => {
      await camera.onMapCreated(new LeafletMapManager(map), { focusOnMyLocation: false });
      await Repository.geofenceController.focusGeofence(camera, shown);
    })();
  }, [camera, map, shown]);
  return null;
}

/** The phone's first position, as the map screen has it: drawn once known, never asked for with dialogs. */
function PhonePosition() {
  const position = useAtomValue(firstPosition);
  const fix = position.state === 'known' ? position.fix : undefined;
  if (fix?.latitude === undefined || fix.longitude === undefined) return null;
  return <Marker position={[fix.latitude, fix.longitude]} icon={phonePositionIcon} interactive={false} keyboard={false} />;
}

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
 * camera put it, and the arrow keys move the map by nothing.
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
          <TileLayer url={tileUrl} attribution={tileAttribution} />
          <DetailsShapes shapes={shapes} />
          <PhonePosition />
          <MapCreated camera={camera} geofence={geofence} />
        </MapContainer>
      )}
    </div>
  );
}
