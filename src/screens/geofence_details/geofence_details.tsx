import './geofence_details.css';

import { IonItem, type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import { detailsGeofenceProvider } from '@/models/providers/geofence_provider';
import { IonLabel } from '@/screens/_shared/lazy_ionic_components';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';
import { useMapCamera } from '@/screens/_shared/use_map_camera';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { GeofenceNameFormField } from '@/screens/add_geofence/geofence_name_form_field';
import { GeofenceRadiusFormField, wholeRadiusText } from '@/screens/add_geofence/geofence_radius_form_field';
import { ViewPunchHistoryButton } from '@/screens/geofence_history/view_punch_history_button';
import { ViewPunchStatusButton } from '@/screens/geofence_punch_status/view_punch_status_button';
import { ButtonType } from '@/screens/geofence_widgets/button_type';
import { DeleteButton } from '@/screens/geofence_widgets/delete_button';
import { EditButton } from '@/screens/geofence_widgets/edit_button';
import { Routes } from '@/utilities/screen_context';
import { UiHelper } from '@/utilities/ui_helper';
import { GeofenceDetailsMap } from './geofence_details_map';
import { GeofenceDriversView } from './geofence_drivers_view';

const title = 'Geofence Details';

/**
 * Which opening of the screen this is. Ionic keeps a closed page for the browser's forward button
 * and shows that same page at the next opening; each opening comes with route info of its own,
 * and a return from a screen above brings back the info of the opening it returns to.
 */
function useOpening(routeInfo: UseIonRouterResult['routeInfo'] | undefined): string | undefined {
  const [opening, setOpening] = useState<string>();
  const current = routeInfo?.pathname === Routes.geofenceDetails ? routeInfo.id : opening;
  if (current !== opening) setOpening(current);
  return current;
}

/**
 * One geofence, read-only: its name, its radius when it is a circle, its drivers and its map,
 * with the ways on to its punch history and punch status, to the editor and to its deletion.
 */
export function GeofenceDetails() {
  const geofence = useAtomValue(detailsGeofenceProvider);
  const context = useScreenContext();
  const router = useIonRouter();
  const camera = useMapCamera();
  // Every opening starts a map of its own, framed on the geofence it opens with.
  const opening = useOpening(router.routeInfo);

  if (!geofence) return <SubScreenPage title={title} />;

  // The editor takes this screen's place in the stack, so leaving it returns to the map screen.
  const replaceByEditor = () => router.push(Routes.geofenceEditor, 'forward', 'replace', undefined, UiHelper.createRoute);
  const actions = Repository.geofenceActionsController;

  return (
    <SubScreenPage
      title={title}
      actions={
        <span className="geofence-details__actions">
          <EditButton
            geofenceName={geofence.geofenceName}
            buttonType={ButtonType.icon}
            onPressed={(store) => void actions.navigateToEditPage(store, geofence, replaceByEditor)}
          />
          <DeleteButton
            geofenceName={geofence.geofenceName}
            buttonType={ButtonType.icon}
            onPressed={(store) => void actions.deleteFromDetails(context, store, geofence)}
          />
        </span>
      }
      bottomDock={
        <>
          <ViewPunchHistoryButton />
          <ViewPunchStatusButton />
        </>
      }
    >
      <div className="geofence-details">
        <GeofenceNameFormField value={geofence.geofenceName} enabled={false} />
        {geofence.isCircular && geofence.geofenceRadius !== undefined && (
          <GeofenceRadiusFormField value={wholeRadiusText(geofence.geofenceRadius)} enabled={false} />
        )}
        <div className="geofence-details__gap" />
        <IonItem lines="none" className="geofence-details__drivers">
          <IonLabel>
            <h3 className="geofence-details__drivers-title">Drivers</h3>
            <GeofenceDriversView geofenceId={geofence.geofenceId} editable={false} />
          </IonLabel>
        </IonItem>
        <div className="geofence-details__gap" />
        <GeofenceDetailsMap key={opening} geofence={geofence} camera={camera} />
      </div>
    </SubScreenPage>
  );
}
