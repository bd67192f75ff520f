import { useEffect, useState } from 'react';
import { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';

/**
 * The camera of one map screen, for as long as the screen is open. Its own position reads show
 * no dialogs: a map that cannot have the phone's position just stays where it starts.
 */
export function useMapCamera(): MapController {
  const [camera] = useState(() => new MapController((context) => Repository.locationController.getLocation({ context })));
  useEffect(
    () => () => {
      // The screen's map view removes its own map as it unmounts, after this cleanup has run:
      // dispose once that is done, so the map is not removed twice.
      queueMicrotask(() => camera.dispose());
    },
    [camera],
  );
  return camera;
}
