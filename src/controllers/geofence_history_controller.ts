import { ApiRequest } from '@/apis/api_requests';
import { LoggerController } from '@/logging/logger_controller';
import { geofenceHistoryFromJson } from '@/models/models/geofence_history';
import {
  historiesProvider,
  historyLoadProvider,
  type HistoryQuery,
  selectedDateProvider,
  selectedDriverProvider,
} from '@/models/providers/geofence_history_provider';
import type { Store } from '@/models/providers/store';
import { callService } from './service_call';
import { sessionOf } from '@/models/providers/session';

/** A site's punch history, as the history screen asks for it. */
export class GeofenceHistoryController {
  private readonly logger = LoggerController.getLogger('GeofenceHistoryController');

  /**
   * Loads a geofence's punches for the chosen day and driver. Only the latest load sets the rows,
   * and they keep the query they answer, so an older answer never replaces newer rows.
   */
  async loadGeofenceHistory(store: Store, geofenceId: number): Promise<void> {
    const query: HistoryQuery = {
      geofenceId,
      dateTime: store.get(selectedDateProvider),
      driverId: store.get(selectedDriverProvider)?.id,
    };
    const sequence = (store.get(historyLoadProvider)?.sequence ?? 0) + 1;
    const session = sessionOf(store);
    store.set(historyLoadProvider, { sequence, query, failed: false });
    let failedStatus = false;
    const rows = await callService(undefined, store, {
      operation: 'Loading Geofence History',
      logger: this.logger,
      methodName: 'loadGeofenceHistory',
      send: ({ serviceUrl, token }) =>
        ApiRequest.getPunchHistoryForGeofence(serviceUrl, token, geofenceId, query.dateTime, query.driverId),
      decode: (response) => geofenceHistoryFromJson(response.body),
      onErrorStatus: async () => {
        failedStatus = true;
      },
      // No screen is asked to retry: the list's own "Try Again" loads again.
      retry: () => Promise.resolve(undefined),
    });
    if (store.get(historyLoadProvider)?.sequence !== sequence) return;
    // Sign-out starts the count again: a late load of the last user's may carry the next one's
    // number, and writes nothing through its session.
    if (rows || failedStatus) session.set(historiesProvider, { query, rows });
    else session.set(historyLoadProvider, { sequence, query, failed: true });
  }
}
