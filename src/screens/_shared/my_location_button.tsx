import { IonFabButton, IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { LoggerController } from '@/logging/logger_controller';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { setProcessing } from '@/models/providers/processing_provider';
import type { ScreenContext } from '@/utilities/screen_context';
import { useScreenContext } from './use_screen_context';

const logger = LoggerController.getLogger('MyLocationButton');

interface MyLocationButtonProps {
  /** The home screen's geofence map. */
  readonly isGeofenceMap: boolean;
  /** The geofence editor's map. Neither flag: the details map. */
  readonly isEditorMap: boolean;
}

function cameraFor({ isGeofenceMap, isEditorMap }: MyLocationButtonProps): { controller: MapController; zoom: number } {
  if (isGeofenceMap) return { controller: Repository.geofenceMapController, zoom: 15 };
  if (isEditorMap) return { controller: Repository.geofenceEditMapController, zoom: 17 };
  return { controller: Repository.geofenceDetailsController, zoom: 17 };
}

async function _handleMyLocation(context: ScreenContext, flags: MyLocationButtonProps): Promise<void> {
  setProcessing(true);
  try {
    const location = await Repository.locationController.getLocation({ context });
    if (location?.latitude === undefined || location.longitude === undefined) return;
    const { controller, zoom } = cameraFor(flags);
    await controller.focusLocation(location.latitude, location.longitude, { zoom });
  } catch (exception) {
    LoggerController.logException(logger, '_handleMyLocation', exception);
  } finally {
    setProcessing(false);
  }
}

/** Moves the map's camera to the phone's position. */
export function MyLocationButton({ isGeofenceMap, isEditorMap }: MyLocationButtonProps) {
  const context = useScreenContext();
  return (
    <IonFabButton aria-label="My location" onClick={() => void _handleMyLocation(context, { isGeofenceMap, isEditorMap })}>
      <IonIcon icon={locate} aria-hidden="true" />
    </IonFabButton>
  );
}
