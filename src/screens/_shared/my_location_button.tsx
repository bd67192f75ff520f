import { IonFabButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { locate } from 'ionicons/icons';
import type { MapController } from '@/controllers/map_controller';
import { useScreenContext } from './use_screen_context';

interface MyLocationButtonProps {
  /** The camera of the map the button sits on. */
  readonly camera: MapController;
  readonly zoom: number;
}

/** Moves the map's camera to the phone's position. */
export function MyLocationButton({ camera, zoom }: MyLocationButtonProps) {
  const context = useScreenContext();
  const store = useStore();
  return (
    <IonFabButton aria-label="My location" onClick={() => void camera.focusMyLocation(context, store, zoom)}>
      <IonIcon icon={locate} aria-hidden="true" />
    </IonFabButton>
  );
}
