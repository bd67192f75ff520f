import './geofence_list_view.css';

import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { add, refresh } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import type { Geofence } from '@/models/models/geofence';
import { geofenceNotifierProvider } from '@/models/providers/geofence_provider';
import { TileGeofenceScope } from '@/models/providers/geofence_scopes';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { IonButtons } from '@/screens/_shared/lazy_ionic_components';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { GeofenceTile, geofenceTileHeight } from '@/screens/geofence_widgets/geofence_tile';

const dividerHeight = 1;
const rowHeight = geofenceTileHeight + dividerHeight;

interface GeofenceListViewProps {
  /** The sheet's scrolling content, which the list scrolls with. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  /** A row's pin: shows that geofence on the map the list belongs to. */
  readonly onShowOnMap: (geofence: Geofence) => void;
}

function GeofenceRow({ geofence, onShowOnMap }: { geofence: Geofence } & Omit<GeofenceListViewProps, 'content'>) {
  return (
    <>
      <TileGeofenceScope geofence={geofence}>
        <GeofenceTile onShowOnMap={onShowOnMap} />
      </TileGeofenceScope>
      <DividerTile height={dividerHeight} />
    </>
  );
}

/** The company's geofences, each a tile and a divider; only the rows in view are drawn. */
export function GeofenceListView({ content, onShowOnMap }: GeofenceListViewProps) {
  const geofences = useAtomValue(geofenceNotifierProvider);
  const context = useScreenContext();
  const store = useStore();
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const actions = Repository.geofenceActionsController;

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
        <IonToolbar color="primary" className="geofence-list__toolbar">
          <div slot="start" className="geofence-list__balance" />
          <IonTitle className="geofence-list__title">Punch Zones/Sites</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Add geofence" onClick={() => void actions.navigateToCreateGeofencePage(context, store)}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="Refresh geofences" onClick={() => void Repository.geofenceController.refreshGeofenceList(context, store)}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {geofences.length === 0 ? (
          <div className="geofence-list__empty">No geofences available</div>
        ) : (
          scrollParent && (
            <Virtuoso
              customScrollParent={scrollParent}
              data={geofences}
              fixedItemHeight={rowHeight}
              // The row just past the sheet's edge is there before a scroll brings it in.
              increaseViewportBy={rowHeight}
              itemContent={(_index, geofence) => <GeofenceRow geofence={geofence} onShowOnMap={onShowOnMap} />}
            />
          )
        )}
      </IonContent>
    </>
  );
}
