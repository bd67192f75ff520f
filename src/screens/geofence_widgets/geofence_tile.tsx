import './geofence_tile.css';

import { IonButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { location } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { Repository } from '@/controllers/repository';
import type { Geofence } from '@/models/models/geofence';
import { useTileGeofence } from '@/models/providers/geofence_scopes';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ButtonType } from './button_type';
import { LockButton } from './lock_button';

/** The height of a row; the list relies on it to place rows it has not drawn yet. */
export const geofenceTileHeight = 56;

interface GeofenceTileProps {
  /** The pin: shows the geofence on the map the list belongs to. */
  readonly onShowOnMap: (geofence: Geofence) => void;
}

/**
 * One geofence of the list: its lock, its name and a pin that shows it on the map. A tap
 * anywhere else on the row offers the geofence's details.
 */
export function GeofenceTile({ onShowOnMap }: GeofenceTileProps) {
  const geofence = useTileGeofence();
  const context = useScreenContext();
  const store = useStore();
  const actions = Repository.geofenceActionsController;

  const showOnMap = (event: MouseEvent) => {
    event.stopPropagation();
    onShowOnMap(geofence);
  };

  return (
    <div className="geofence-tile" onClick={() => void actions.onGeofenceTap(context, store, geofence)}>
      <div className="geofence-tile__lock">
        <LockButton
          geofenceId={geofence.geofenceId}
          buttonType={ButtonType.icon}
          onPressed={(store, open) => void Repository.geofenceController.onOpenOrCloseGeofence(context, store, geofence.geofenceId, open)}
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
