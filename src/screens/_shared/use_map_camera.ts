import { useEffect, useState } from 'react';
import { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';

/**
 * The camera of one map screen, for as long as the screen is open. Its own position reads show
 * no dialogs: a map that cannot have the phone's position just stays where it starts.
 */
export function useMapCamera(): MapController {
  const [camera] = useState(() => new MapController((context) => Repository.locationController.getLocation({ context })));
  // The map itself is its view's to remove. At once, not later: when React mounts the screen's
  // effects a second time, the map view hands the camera its map again right after this.
  useEffect(() => () => camera.dispose(), [camera]);
  return camera;
}
