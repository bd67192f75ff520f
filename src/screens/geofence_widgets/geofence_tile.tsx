import './geofence_tile.css';

import { IonButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { location } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { GeofenceListSheet } from '@/controllers/geofence_controller';
import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { useTileGeofence } from '@/models/providers/geofence_scopes';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ButtonType } from './button_type';
import { LockButton } from './lock_button';

/** The height of a row; the list relies on it to place rows it has not drawn yet. */
export const geofenceTileHeight = 56;

interface GeofenceTileProps {
  /** The camera of the map the list belongs to, and the sheet that holds the list. */
  readonly camera: MapController;
  readonly sheet: GeofenceListSheet;
}

/**
 * One geofence of the list: its lock, its name and a pin that shows it on the map. A tap
 * anywhere else on the row offers the geofence's details.
 */
export function GeofenceTile({ camera, sheet }: GeofenceTileProps) {
  const geofence = useTileGeofence();
  const context = useScreenContext();
  const store = useStore();
  const controller = Repository.geofenceController;

  const showOnMap = (event: MouseEvent) => {
    event.stopPropagation();
    void controller.onGeofenceFocus(camera, sheet, geofence);
  };

  return (
    <div className="geofence-tile" onClick={() => void controller.onGeofenceTap(context, store, geofence)}>
      <div className="geofence-tile__lock">
        <LockButton
          geofenceId={geofence.geofenceId}
          buttonType={ButtonType.icon}
          onPressed={(store, open) => void controller.onOpenOrCloseGeofence(context, store, geofence.geofenceId, open)}
        />
      </div>
      <button type="button" className="geofence-tile__name">
        {geofence.geofenceName}
      </button>
      <IonButton fill="clear" shape="round" aria-label={`Show ${geofence.geofenceName} on map`} onClick={showOnMap}>
        <IonIcon slot="icon-only" icon={location} color="primary" aria-hidden="true" />
      </IonButton>
    </div>
  );
}
