import { IonFabButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { locate } from 'ionicons/icons';
import { LoggerController } from '@/logging/logger_controller';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { withBusy } from '@/models/providers/processing_provider';
import type { Ref } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import { useScreenContext } from './use_screen_context';

const logger = LoggerController.getLogger('MyLocationButton');

interface MyLocationButtonProps {
  /** The camera of the map the button sits on. */
  readonly camera: MapController;
  readonly zoom: number;
}

/** Asks for the phone's position (with the location dialogs) and moves the camera there. */
async function _handleMyLocation(context: ScreenContext, ref: Ref, { camera, zoom }: MyLocationButtonProps): Promise<void> {
  try {
    await withBusy(ref, async () => {
      const location = await Repository.locationController.getLocation({ context });
      if (location?.latitude === undefined || location.longitude === undefined) return;
      await camera.focusLocation(location.latitude, location.longitude, { zoom });
    });
  } catch (exception) {
    LoggerController.logException(logger, '_handleMyLocation', exception);
  }
}

/** Moves the map's camera to the phone's position. */
export function MyLocationButton({ camera, zoom }: MyLocationButtonProps) {
  const context = useScreenContext();
  const store = useStore();
  return (
    <IonFabButton aria-label="My location" onClick={() => void _handleMyLocation(context, store, { camera, zoom })}>
      <IonIcon icon={locate} aria-hidden="true" />
    </IonFabButton>
  );
}
