import { IonButton, IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { Repository } from '@/controllers/repository';
import { useTileGeofence } from '@/models/providers/geofence_scopes';
import { appStore } from '@/models/providers/store';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ButtonType } from './button_type';
import { LockButton } from './lock_button';

/** The height of a row; the list relies on it to place rows it has not drawn yet. */
export const geofenceTileHeight = 56;

/**
 * One geofence of the list: its lock, its name and a pin that shows it on the map. A tap
 * anywhere else on the row offers the geofence's details.
 */
export function GeofenceTile() {
  const geofence = useTileGeofence();
  const context = useScreenContext();
  const controller = Repository.geofenceController;

  const showOnMap = (event: MouseEvent) => {
    event.stopPropagation();
    void controller.onGeofenceFocus(Repository.geofenceMapController, geofence);
  };

  return (
    <div
      onClick={() => void controller.onGeofenceTap(context, appStore, geofence)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: geofenceTileHeight,
        paddingInline: 4,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <LockButton
          geofenceId={geofence.geofenceId}
          buttonType={ButtonType.icon}
          onPressed={(ref, open) => void controller.onOpenOrCloseGeofence(context, ref, geofence.geofenceId, open)}
        />
      </div>
      <button
        type="button"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: '0 8px',
          border: 0,
          background: 'none',
          textAlign: 'start',
          font: 'inherit',
          fontSize: 16,
          color: 'var(--ion-text-color, #000)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        {geofence.geofenceName}
      </button>
      <IonButton fill="clear" shape="round" aria-label="Show on map" onClick={showOnMap}>
        <IonIcon slot="icon-only" icon={location} color="primary" aria-hidden="true" />
      </IonButton>
    </div>
  );
}
