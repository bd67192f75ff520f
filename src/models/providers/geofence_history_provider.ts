import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { filterGeofenceHistory } from '@/models/models/geofence_history_filter';
import { type HistoryTotals, historyTotals } from '@/models/models/history_durations';
import type { LoadState } from './load_state';
import { sessionAtom } from './session';

/** What one history load asks for: the geofence, and the day and driver chosen when it was sent. */
export interface HistoryQuery {
  readonly geofenceId: number;
  readonly dateTime: Date | undefined;
  readonly driverId: number | undefined;
}

export function sameHistoryQuery(a: HistoryQuery, b: HistoryQuery): boolean {
  return a.geofenceId === b.geofenceId && a.dateTime?.getTime() === b.dateTime?.getTime() && a.driverId === b.driverId;
}

/** Rows with the query they answer; none after a failed status. */
export interface LoadedHistories {
  readonly query: HistoryQuery;
  readonly rows: readonly GeofenceHistory[] | undefined;
}

/** The latest load asked for; `failed` once it ended in an exception, which keeps the rows shown. */
export interface HistoryLoad {
  readonly sequence: number;
  readonly query: HistoryQuery;
  readonly failed: boolean;
}

// These live for the whole run: the next history screen starts with the day, driver and rows left.
export const historiesProvider = sessionAtom<LoadedHistories | undefined>(undefined);
export const historyLoadProvider = sessionAtom<HistoryLoad | undefined>(undefined);
export const isSearchingProvider = sessionAtom(false);
export const searchTextProvider = sessionAtom('');
/** Local midnight of the chosen day. */
export const selectedDateProvider = sessionAtom<Date | undefined>(undefined);
export const selectedDriverProvider = sessionAtom<Driver | undefined>(undefined);

const loading: LoadState<LoadedHistories> = { state: 'loading' };
// The load's exception was logged and offered for a retry where it happened; none is kept here.
const failed: LoadState<LoadedHistories> = { state: 'error', error: undefined };

/**
 * The rows a geofence's history screen shows, searched by the text (none after a failed status
 * while no text is typed), with the query they answer. Rows loaded for another
 * geofence or for other filters than the latest load asked for are never shown: until the answer
 * comes the screen is loading, and when that load ended in an exception it has failed.
 */
export const filteredGeofenceHistoryProvider = atomFamily((geofenceId: number) =>
  atom((get): LoadState<LoadedHistories> => {
    const loaded = get(historiesProvider);
    const load = get(historyLoadProvider);
    const current = loaded !== undefined && loaded.query.geofenceId === geofenceId && (!load || sameHistoryQuery(load.query, loaded.query));
    if (!current) return load?.failed && load.query.geofenceId === geofenceId ? failed : loading;
    return { state: 'data', data: { query: loaded.query, rows: filterGeofenceHistory(loaded.rows, get(searchTextProvider)) } };
  }),
);

/** The totals of the rows shown, for the day they were loaded for (or over the whole rows). */
export interface ShownHistoryTotals {
  readonly day: Date | undefined;
  readonly totals: HistoryTotals;
}

/** None while nothing is shown; made again only when the rows shown change, not as time passes. */
export const historyTotalsProvider = atomFamily((geofenceId: number) =>
  atom((get): ShownHistoryTotals | undefined => {
    const shown = get(filteredGeofenceHistoryProvider(geofenceId));
    if (shown.state !== 'data' || !shown.data.rows || shown.data.rows.length === 0) return undefined;
    const day = shown.data.query.dateTime;
    return { day, totals: historyTotals(shown.data.rows, day) };
  }),
);
