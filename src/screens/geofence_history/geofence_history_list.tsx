import { IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { filteredGeofenceHistoryProvider, type HistoryQuery } from '@/models/providers/geofence_history_provider';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { IonRefresher, IonRefresherContent } from '@/screens/_shared/lazy_ionic_components';
import { ProviderErrorWidget } from '@/screens/_shared/provider_error_widget';
import type { TickingClock } from '@/screens/_shared/ticking_clock';
import { GeoPunchHistoryListTile } from './geo_punch_history_list_tile';

/** Without a day or a driver the service answers the last 7 days. */
function emptyText(query: HistoryQuery): string {
  return query.dateTime === undefined && query.driverId === undefined
    ? 'No history data available for last 7 Days.'
    : 'No history data available';
}

const rowKey = (_: number, row: GeofenceHistory) => row.punchId;

const rowContent = (index: number, row: GeofenceHistory, clock: TickingClock) => (
  <>
    {index > 0 && <DividerTile height={0.1} />}
    <GeoPunchHistoryListTile history={row} clock={clock} />
  </>
);

/**
 * The punches of a geofence as the search leaves them, under a pull to refresh. Only the rows on
 * screen are drawn, so a long history scrolls as smoothly as a short one.
 */
export function GeofenceHistoryList({ geofenceId, clock }: { geofenceId: number; clock: TickingClock }) {
  const store = useStore();
  const history = useAtomValue(filteredGeofenceHistoryProvider(geofenceId));
  // The refresher follows this element's scrolling, so it is there from the start in every state.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const load = () => Repository.geofenceHistoryController.loadGeofenceHistory(store, geofenceId);
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await load();
    event.detail.complete();
  };
  const tryAgain = () => void load();

  let content;
  if (history.state === 'loading') {
    content = (
      <div className="geofence-history-list__centre">
        <IonSpinner name="circular" color="primary" aria-label="Loading history" />
      </div>
    );
  } else if (history.state === 'error') {
    content = <ProviderErrorWidget message="Error!!!" onRetry={tryAgain} />;
  } else if (history.data.rows === undefined) {
    content = <ProviderErrorWidget message={emptyText(history.data.query)} onRetry={tryAgain} />;
  } else if (history.data.rows.length === 0) {
    content = <div className="geofence-history-list__empty">{emptyText(history.data.query)}</div>;
  } else if (scroller) {
    content = (
      <Virtuoso
        customScrollParent={scroller}
        data={history.data.rows}
        context={clock}
        computeItemKey={rowKey}
        itemContent={rowContent}
      />
    );
  }

  return (
    <div className="geofence-history-list">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setScroller} className="ion-content-scroll-host geofence-history-list__scroller">
        {content}
      </div>
    </div>
  );
}
