/*
 * Exercises the CSV export of a site's history against a signed-in store that knows one site,
 * North Yard. `loaded` puts rows into the store as a finished load would, the export runs, and the
 * test then reads the files and toasts that the recorders caught. A successful export shares one
 * file and says nothing; an empty selection or a failing share gives one toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { historiesProvider, historyLoadProvider, searchTextProvider } from '@/models/providers/geofence_history_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { northYardOf } from '@/testing/geofence_json';
import { historyRow } from '@/testing/history_rows';
import { RecordingFileShare } from '@/testing/recording_file_share';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { signedInStore } from '@/testing/signed_in_store';
import { csvSliceRows, HistoryExportController } from './history_export_controller';

let toasts: RecordingToastPresenter;
let files: RecordingFileShare;
let store: Store;

beforeEach(() => {
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  files = new RecordingFileShare();
  store = signedInStore();
  geofencesNotifier(store).setGeofences([northYardOf()]);
});

/**
 * The load record and the rows carry the same `query`, always for site 10001, which is why an
 * export asked for 10002 finds no rows. Passing undefined for `rows` leaves the site without a
 * list, unlike an empty array.
 */
function loaded(rows: readonly GeofenceHistory[] | undefined, dateTime?: Date) {
  const query = { geofenceId: 10001, dateTime, driverId: undefined };
  store.set(historyLoadProvider, { sequence: 1, query, failed: false });
  store.set(historiesProvider, { query, rows });
}

/**
 * Months count from zero in the Date constructor, so 11 is December, matching the 2026-12-24 in
 * the expected file name.
 */
const joanna = historyRow({ punchId: 1, punchInDateTime: new Date(2026, 11, 24, 8), punchOutDateTime: new Date(2026, 11, 24, 16) });
const ann = historyRow({ punchId: 2, firstName: 'Ann', lastName: 'Lee', punchInDateTime: new Date(2026, 11, 23, 8) });

describe('exportGeofenceHistory', () => {
  it('hands on the rows the search leaves, named for the site and the day', async () => {
    loaded([joanna, ann], new Date(2026, 11, 24));
    store.set(searchTextProvider, 'joa');
    await new HistoryExportController(() => files).exportGeofenceHistory(store, 10001);

    expect(files.shared).toHaveLength(1);
    const [file] = files.shared;
    expect(file).toMatchObject({ name: 'North Yard history 2026-12-24.csv', mimeType: 'text/csv', title: 'North Yard history' });
    // Every record ends with a line break, so one row splits into three pieces: the header, the
    // row and an empty string.
    const lines = file!.text.split('\r\n');
    expect(lines[0]!.startsWith('\uFEFFSite,First name,')).toBe(true);
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^North Yard,Joanna,Reyes,2026-12-24T08:00:00/), '']);
    expect(toasts.messages).toEqual([]);
    expect(store.get(processingNotifier)).toBe(false);
  });

  it('builds a long file in slices, handing the main thread back between them', async () => {
    // With 500 rows to a slice this makes 1001 rows, cut into 500, 500 and 1. Pauses fall only
    // between slices, hence two of them, and the text splits into 1001 + 2 = 1003 pieces.
    const rows = Array.from({ length: csvSliceRows * 2 + 1 }, (_, punchId) => historyRow({ punchId }));
    loaded(rows);
    const pause = vi.fn(async () => {});
    await new HistoryExportController(() => files, pause).exportGeofenceHistory(store, 10001);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(files.shared[0]!.text.split('\r\n')).toHaveLength(rows.length + 2);
  });

  it.each([
    ['an empty list', [] as GeofenceHistory[], ''],
    ['a search that finds nothing', [joanna], 'zzz'],
    ['no rows after a failed load', undefined, ''],
  ])('exports nothing from %s, and says so', async (_, rows, search) => {
    loaded(rows);
    store.set(searchTextProvider, search);
    await new HistoryExportController(() => files).exportGeofenceHistory(store, 10001);
    expect(files.shared).toEqual([]);
    expect(toasts.messages).toEqual(['No punches to export']);
  });

  it('exports nothing while the rows of another site are shown', async () => {
    loaded([joanna]);
    await new HistoryExportController(() => files).exportGeofenceHistory(store, 10002);
    expect(files.shared).toEqual([]);
    expect(toasts.messages).toEqual(['No punches to export']);
  });

  it('tells of a file that could not be handed on, and lowers the overlay', async () => {
    loaded([joanna]);
    // The share now rejects inside `withBusy`, so the busy flag has to come down while the
    // exception is still on its way to the controller's catch.
    files.failure = new Error('No room left');
    await new HistoryExportController(() => files).exportGeofenceHistory(store, 10001);
    expect(toasts.messages).toEqual(['The history could not be exported']);
    expect(store.get(processingNotifier)).toBe(false);
  });
});
