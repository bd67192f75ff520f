import './geofence_list_view.css';

import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { add, close, refresh, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import type { Geofence } from '@/models/models/geofence';
import { geofenceNotifierProvider } from '@/models/providers/geofence_provider';
import { TileGeofenceScope } from '@/models/providers/geofence_scopes';
import { filteredGeofencesProvider, geofenceSearchingProvider, geofenceSearchTextProvider } from '@/models/providers/geofence_search_provider';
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

interface SiteSearchFieldProps extends Pick<GeofenceListViewProps, 'onSearchFocus'> {
  readonly count: string;
  /** The search button brought the field out just now: it takes the focus, and the keyboard opens. */
  readonly focusRef: RefObject<boolean>;
  readonly onSearch: (text: string) => void;
}

/**
 * The search field under the title, with the count of the sites shown. It takes the focus as the
 * button brings it out, not when the sheet comes back with it (the drawer closed, a screen left).
 */
function SiteSearchField({ count, focusRef, onSearch, onSearchFocus }: SiteSearchFieldProps) {
  const searchText = useAtomValue(geofenceSearchTextProvider);
  const field = useRef<HTMLIonSearchbarElement>(null);

  // The web component draws its input in the next frame; focus it once it is there.
  useEffect(() => {
    if (!focusRef.current) return;
    const frame = requestAnimationFrame(() => {
      focusRef.current = false;
      void field.current?.setFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusRef]);

  return (
    <IonToolbar className="geofence-list__search-bar">
      <IonSearchbar
        ref={field}
        className="geofence-list__search"
        aria-label="Search sites"
        placeholder="Search sites"
        value={searchText}
        onIonInput={(event) => onSearch(event.detail.value ?? '')}
        onIonFocus={onSearchFocus}
      />
      <span slot="end" className="geofence-list__count">
        {count}
      </span>
    </IonToolbar>
  );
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
  const number = (count: number) => count.toLocaleString('en-US');
  return shown === all ? `${number(all)} ${sites}` : `${number(shown)} of ${number(all)} ${sites}`;
}

/**
 * The company's geofences whose name holds the search text, each a tile and a divider; only the
 * rows in view are drawn.
 */
export function GeofenceListView({ content, onShowOnMap, onSearchFocus }: GeofenceListViewProps) {
  const geofences = useAtomValue(geofenceNotifierProvider);
  const shown = useAtomValue(filteredGeofencesProvider);
  const [searching, setSearching] = useAtom(geofenceSearchingProvider);
  const setSearchText = useSetAtom(geofenceSearchTextProvider);
  const context = useScreenContext();
  const store = useStore();
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const focusField = useRef(false);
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
  // Put away, the field takes its text with it: no filter is left on that the list does not show.
  const toggleSearch = () => {
    if (searching) search('');
    focusField.current = !searching;
    setSearching(!searching);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" className="geofence-list__toolbar">
          <IonButtons slot="start" className="geofence-list__balance">
            <IonButton aria-label={searching ? 'Close search' : 'Search sites'} onClick={toggleSearch}>
              <IonIcon slot="icon-only" icon={searching ? close : searchIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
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
        {searching && <SiteSearchField count={countText(shown.length, geofences.length)} focusRef={focusField} onSearch={search} onSearchFocus={onSearchFocus} />}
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
