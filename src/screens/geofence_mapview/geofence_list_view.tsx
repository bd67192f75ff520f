import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { add, refresh } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import { Geofence } from '@/models/models/geofence';
import { LatLng } from '@/models/models/lat_lng';
import { geofenceNotifierProvider, geofencesNotifier } from '@/models/providers/geofence_provider';
import { TileGeofenceScope } from '@/models/providers/geofence_scopes';
import { setProcessing } from '@/models/providers/processing_provider';
import { appStore, type Ref } from '@/models/providers/store';
import { userState, type UserState } from '@/models/providers/user_provider';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { editorStartProvider } from '@/screens/add_geofence/add_geofence_placeholder';
import { GeofenceTile, geofenceTileHeight } from '@/screens/geofence_widgets/geofence_tile';
import { Routes, type ScreenContext } from '@/utilities/screen_context';

const dividerHeight = 1;
const toolbarHeight = 56;

/** The geofence the create flow starts from: no points yet, the editor places them. */
function _getNewGeofence(session: UserState): Geofence {
  return new Geofence({
    geofenceId: -1,
    geofenceCpyId: session.companyId,
    geofenceName: '',
    geofenceOwnerId: session.userId,
    geofenceCategory: 'ZO',
    geofenceCordinates: Object.freeze([]),
    geofenceRadius: 100.0,
    isMyGeofence: false,
    driverIds: Object.freeze([]),
    isOpen: true,
  });
}

async function _refreshGeofenceList(context: ScreenContext, ref: Ref): Promise<void> {
  setProcessing(true);
  try {
    const session = userState(ref);
    await geofencesNotifier(ref).loadGeofences(context, session.serviceUrl, session.token);
  } finally {
    setProcessing(false);
  }
}

async function _navigateToCreateGeofencePage(context: ScreenContext, ref: Ref): Promise<void> {
  const session = userState(ref);
  let center: LatLng | undefined;
  setProcessing(true);
  try {
    const locations = Repository.locationController;
    const location = (await locations.canAccessLocation(context)) ? await locations.getLocation() : undefined;
    if (location?.latitude !== undefined && location.longitude !== undefined) {
      center = new LatLng(location.latitude, location.longitude);
    } else {
      const company = session.companyLocation;
      if (company) center = new LatLng(company.latitude, company.longitude);
    }
  } finally {
    setProcessing(false);
  }
  if (!center) {
    await ToastManager.warning('No location to place a new geofence');
    return;
  }
  ref.set(editorStartProvider, { geofence: _getNewGeofence(session), center });
  context.navigator.push(Routes.geofenceEditor);
}

function GeofenceRow({ geofence }: { geofence: Geofence }) {
  return (
    <>
      <TileGeofenceScope geofence={geofence}>
        <GeofenceTile />
      </TileGeofenceScope>
      <DividerTile height={dividerHeight} />
    </>
  );
}

// The sheet shows at most the top half of the list: without this room the last rows stay below the screen.
function ListEnd() {
  return <div aria-hidden="true" style={{ height: '50vh' }} />;
}

/** The company's geofences, each a tile and a divider; only the rows in view are drawn. */
export function GeofenceListView({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const geofences = useAtomValue(geofenceNotifierProvider);
  const context = useScreenContext();
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

  useEffect(() => {
    let current = true;
    void content.current?.getScrollElement().then((element) => {
      if (current) setScrollParent(element);
    });
    return () => {
      current = false;
    };
  }, [content]);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" style={{ '--min-height': `${toolbarHeight}px` } as CSSProperties}>
          {/* As wide as the two actions, so the title sits in the middle. */}
          <div slot="start" style={{ width: 96 }} />
          <IonTitle style={{ textAlign: 'center', paddingInline: 0 }}>Punch Zones/Sites</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Add geofence" onClick={() => void _navigateToCreateGeofencePage(context, appStore)}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Refresh geofences" onClick={() => void _refreshGeofenceList(context, appStore)}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {geofences.length === 0 ? (
          <div style={{ padding: 16, textAlign: 'center', fontSize: 16 }}>No geofences available</div>
        ) : (
          scrollParent && (
            <Virtuoso
              customScrollParent={scrollParent}
              data={geofences}
              fixedItemHeight={geofenceTileHeight + dividerHeight}
              itemContent={(_index, geofence) => <GeofenceRow geofence={geofence} />}
              components={{ Footer: ListEnd }}
            />
          )
        )}
      </IonContent>
    </>
  );
}
