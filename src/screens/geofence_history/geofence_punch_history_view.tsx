import './geofence_history.css';

import { IonButton, IonCard, IonIcon, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Repository } from '@/controllers/repository';
import { isSearchingProvider, searchTextProvider } from '@/models/providers/geofence_history_provider';
import { detailsGeofenceProvider, getGeofenceProvider } from '@/models/providers/geofence_provider';
import { IonSearchbar } from '@/screens/_shared/lazy_ionic_components';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';
import { TickingClock } from '@/screens/_shared/ticking_clock';
import { ButtonType } from '@/screens/geofence_widgets/button_type';
import { Routes } from '@/utilities/screen_context';
import { GeofenceHistoryList } from './geofence_history_list';
import { HistorySummary } from './history_summary';
import { SearchButton } from './search_button';
import { SearchHistoryForm } from './search_history_form';

function HistorySearchField() {
  const [searchText, setSearchText] = useAtom(searchTextProvider);
  const field = useRef<HTMLIonSearchbarElement>(null);

  // The web component draws its input in the next frame; focus it once it is there.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void field.current?.setFocus());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <IonSearchbar
      ref={field}
      className="geofence-history__search"
      aria-label="Search history"
      placeholder=""
      showClearButton="never"
      value={searchText}
      onIonInput={(event) => setSearchText(event.detail.value ?? '')}
    />
  );
}

interface GeofencePunchHistoryViewProps {
  readonly geofenceId: number;
  /** Counts the times the screen has been shown: each time it loads and starts its filters afresh. */
  readonly visit: number;
}

/** A geofence's punches: the driver and day filter above the list, the text search in the title bar. */
export function GeofencePunchHistoryView({ geofenceId, visit }: GeofencePunchHistoryViewProps) {
  const store = useStore();
  const geofence = useAtomValue(getGeofenceProvider(geofenceId));
  const [isSearching, setIsSearching] = useAtom(isSearchingProvider);
  const setSearchText = useSetAtom(searchTextProvider);
  const [clock] = useState(() => new TickingClock());

  useEffect(() => {
    void Repository.geofenceHistoryController.loadGeofenceHistory(store, geofenceId);
  }, [store, geofenceId, visit]);

  // The next history screen opens without a search; the day and driver stay.
  const beforeBack = () => {
    setIsSearching(false);
    setSearchText('');
  };

  const toggleSearch = () => {
    const searching = !isSearching;
    setIsSearching(searching);
    if (!searching) setSearchText('');
  };

  return (
    <SubScreenPage
      title={geofence ? `${geofence.geofenceName} History` : 'Geofence History'}
      toolbarContent={isSearching ? <HistorySearchField /> : undefined}
      actions={
        isSearching ? (
          <IonButton fill="clear" shape="round" aria-label="Close search" onClick={toggleSearch}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        ) : (
          <SearchButton buttonType={ButtonType.icon} onPress={toggleSearch} />
        )
      }
      defaultHref={Routes.geofenceDetails}
      beforeBack={beforeBack}
    >
      <div key={visit} className="geofence-history">
        <IonCard className="geofence-history__filters">
          <SearchHistoryForm geofenceId={geofenceId} />
        </IonCard>
        <HistorySummary geofenceId={geofenceId} clock={clock} />
        <GeofenceHistoryList geofenceId={geofenceId} clock={clock} />
      </div>
    </SubScreenPage>
  );
}

/**
 * The route's screen: the history of the geofence the details screen shows. Ionic keeps a closed
 * screen and shows it again for the next push, so every return counts as a new visit, for the
 * geofence shown then.
 */
export function GeofencePunchHistoryRoute() {
  const store = useStore();
  const shownGeofenceId = () => store.get(detailsGeofenceProvider)?.geofenceId ?? -1;
  const [visit, setVisit] = useState(() => ({ number: 0, geofenceId: shownGeofenceId() }));
  const left = useRef(false);

  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setVisit(({ number }) => ({ number: number + 1, geofenceId: shownGeofenceId() }));
  });

  return <GeofencePunchHistoryView geofenceId={visit.geofenceId} visit={visit.number} />;
}
