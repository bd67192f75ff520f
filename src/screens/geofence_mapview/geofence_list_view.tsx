import './geofence_list_view.css';

import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { add, refresh } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import type { Geofence } from '@/models/models/geofence';
import { geofenceNotifierProvider } from '@/models/providers/geofence_provider';
import { TileGeofenceScope } from '@/models/providers/geofence_scopes';
import { filteredGeofencesProvider, geofenceSearchTextProvider } from '@/models/providers/geofence_search_provider';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { IonButtons, IonSearchbar } from '@/screens/_shared/lazy_ionic_components';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { GeofenceTile, geofenceTileHeight } from '@/screens/geofence_widgets/geofence_tile';

const dividerHeight = 1;
const rowHeight = geofenceTileHeight + dividerHeight;

interface GeofenceListViewProps {
  /** The sheet's scrolling content, which the list scrolls with. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  /** A row's pin: shows that geofence on the map the list belongs to. */
  readonly onShowOnMap: (geofence: Geofence) => void;
  /** The search field took the focus: the sheet rises, so the rows found can be seen. */
  readonly onSearchFocus: () => void;
}

function GeofenceRow({ geofence, onShowOnMap }: { geofence: Geofence } & Pick<GeofenceListViewProps, 'onShowOnMap'>) {
  return (
    <>
      <TileGeofenceScope geofence={geofence}>
        <GeofenceTile onShowOnMap={onShowOnMap} />
      </TileGeofenceScope>
      <DividerTile height={dividerHeight} />
    </>
  );
}

/** How many sites the list shows, of how many there are. */
function countText(shown: number, all: number): string {
  const sites = all === 1 ? 'site' : 'sites';
  return shown === all ? `${all} ${sites}` : `${shown} of ${all} ${sites}`;
}

/**
 * The company's geofences whose name holds the search text, each a tile and a divider; only the
 * rows in view are drawn.
 */
export function GeofenceListView({ content, onShowOnMap, onSearchFocus }: GeofenceListViewProps) {
  const geofences = useAtomValue(geofenceNotifierProvider);
  const shown = useAtomValue(filteredGeofencesProvider);
  const [searchText, setSearchText] = useAtom(geofenceSearchTextProvider);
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

  const search = (text: string) => {
    setSearchText(text);
    // The rows found start at the top, not where the longer list was scrolled to.
    void content.current?.scrollToTop(0);
  };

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
        <IonToolbar className="geofence-list__search-bar">
          <IonSearchbar
            className="geofence-list__search"
            aria-label="Search sites"
            placeholder="Search sites"
            value={searchText}
            onIonInput={(event) => search(event.detail.value ?? '')}
            onIonFocus={onSearchFocus}
          />
          <span slot="end" className="geofence-list__count">
            {countText(shown.length, geofences.length)}
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {geofences.length === 0 ? (
          <div className="geofence-list__empty">No geofences available</div>
        ) : shown.length === 0 ? (
          <div className="geofence-list__empty">No sites match the search</div>
        ) : (
          scrollParent && (
            <Virtuoso
              customScrollParent={scrollParent}
              data={shown}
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
