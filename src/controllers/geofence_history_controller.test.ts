/*
 * Loads a geofence's punch history through the controller and reads it back through the filtered
 * provider that combines rows, filters and load state. A load takes its day and driver from the
 * store, so a test sets those before calling it. Answers are scripted in request order, and some
 * are held back to look at a load under way or to let two loads finish in reverse. Rows belong to
 * the query they answer, which decides whether they may be shown while another load runs or after
 * it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { Driver } from '@/models/models/driver';
import {
  filteredGeofenceHistoryProvider,
  historiesProvider,
  searchTextProvider,
  selectedDateProvider,
  selectedDriverProvider,
} from '@/models/providers/geofence_history_provider';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { Repository } from './repository';

const controller = Repository.geofenceHistoryController;
const crash = recordCrashReports();
let toasts: RecordingToastPresenter;
let store: Store;

function rowJson(punchId: number, geofenceId: number, firstName: string) {
  // Has the fields a row needs to be decoded, many of them null. A row with just a PunchId is
  // rejected, which the exception test uses.
  return {
    PunchId: punchId,
    PunchInMtuId: 3001,
    PunchInMtuName: null,
    PunchOutMtuId: 0,
    PunchOutMtuName: null,
    PunchAssetEventId: 900000 + punchId,
    PunchAssetName: null,
    PunchGeofenceId: geofenceId,
    PunchGeofenceName: `Site ${geofenceId}`,
    PunchInLocation: null,
    PunchOutLocation: null,
    PunchDriverId: 7001,
    FirstName: firstName,
    LastName: null,
    PunchUserId: 901,
    PunchInDateTime: '2024-03-01T08:00:00',
    PunchOutDateTime: null,
    PunchInBySupervisor: true,
    PunchOutBySupervisor: false,
    PunchInByDriverTag: false,
    PunchOutByDriverTag: false,
  };
}

/**
 * Punch ids count up from 1 within an answer. Without names it gives an empty history, which is
 * different from having no rows at all.
 */
const rows = (geofenceId: number, ...names: string[]) => reply(200, names.map((name, i) => rowJson(i + 1, geofenceId, name)));
const networkFailure: Answer = () => Promise.reject(new TypeError('Failed to fetch'));

/** An answer held back until the test lets it go. */
function held(answer: Answer): { answer: Answer; release: () => void } {
  // Assigned while the Promise is being constructed, hence before the return.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async (request) => gate.then(() => answer(request)), release };
}

const shown = (geofenceId: number) => {
  const value = store.get(filteredGeofenceHistoryProvider(geofenceId));
  // Reduces the provider to one comparable value: the first names, "none" when the load ended
  // without rows, or the name of the state, such as "loading" or "error".
  return value.state === 'data' ? (value.data.rows?.map((row) => row.firstName) ?? 'none') : value.state;
};

beforeEach(() => {
  // A new recorder for each test keeps earlier toasts out of the comparisons.
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  store = signedInStore();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('GeofenceHistoryController.loadGeofenceHistory', () => {
  it('sends the geofence alone, then the chosen day and driver in that order', async () => {
    const sent = serve(rows(12, 'Joanna'), rows(12));
    // With no day or driver chosen, those fields are left out of the request and not sent blank.
    await controller.loadGeofenceHistory(store, 12);
    // Months count from 0, so this is 1 March. It is sent as local midnight without a zone, so the
    // expected text holds in whichever time zone the tests run.
    store.set(selectedDateProvider, new Date(2024, 2, 1));
    store.set(selectedDriverProvider, new Driver({ id: 7001, companyId: 55, firstName: 'Joanna' }));
    await controller.loadGeofenceHistory(store, 12);

    expect(sent.map((request) => [request.uri, request.headers.token])).toEqual([
      ['https://www.quorvane.test/api/MobileApi/GetPunchHistoryForGeofence', 'tok-3f9a77'],
      ['https://www.quorvane.test/api/MobileApi/GetPunchHistoryForGeofence', 'tok-3f9a77'],
    ]);
    expect(sent.map((request) => request.fields)).toEqual([
      [['GeofenceId', '12']],
      [['GeofenceId', '12'], ['DateTime', '2024-03-01T00:00:00.000'], ['DriverId', '7001']],
    ]);
    // The second answer is an empty list, which replaces the first row and reads as [] and not as
    // "none".
    expect(shown(12)).toEqual([]);
  });

  it('shows the rows at once, searched in the app without a request', async () => {
    const sent = serve(rows(12, 'Joanna', 'Marcus'));
    await controller.loadGeofenceHistory(store, 12);
    expect(shown(12)).toEqual(['Joanna', 'Marcus']);
    // The search ignores case and matches inside a name: "ANN" finds Joanna and not Marcus.
    store.set(searchTextProvider, 'ANN');
    expect(shown(12)).toEqual(['Joanna']);
    expect(sent).toHaveLength(1);
  });

  it('on a failed status shows the toast and holds none', async () => {
    serve(rows(12, 'Joanna'), reply(500, 'boom'));
    await controller.loadGeofenceHistory(store, 12);
    await controller.loadGeofenceHistory(store, 12);
    expect(toasts.messages).toEqual(['Server Error']);
    // An error status is stored as a result without rows, so the row loaded before is gone. An
    // exception, tested next, leaves the rows alone.
    expect(shown(12)).toBe('none');
  });

  it('on an exception logs it, asks nothing and keeps the rows of the same geofence', async () => {
    // The second answer has a good status but an incomplete row, so decoding throws; the third
    // never arrives. Both mark the load as failed without touching the stored rows.
    serve(rows(12, 'Joanna'), reply(200, [{ PunchId: 1 }]), networkFailure);
    await controller.loadGeofenceHistory(store, 12);
    await controller.loadGeofenceHistory(store, 12);
    await controller.loadGeofenceHistory(store, 12);
    expect(shown(12)).toEqual(['Joanna']);
    expect(toasts.messages).toEqual([]);
    // Polled, because the reports may be recorded after the load has resolved.
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toEqual([
        expect.stringContaining('[GeofenceHistoryController] : [loadGeofenceHistory] FormatException'),
        expect.stringContaining('[GeofenceHistoryController] : [loadGeofenceHistory] TypeError'),
      ]),
    );
  });

  it('never shows the rows of the geofence opened before, loading or failed', async () => {
    const second = held(networkFailure);
    serve(rows(12, 'Joanna'), second.answer);
    await controller.loadGeofenceHistory(store, 12);
    // Not awaited: the load marks itself as started before its first wait, so the loading state
    // can be read on the next line.
    const loading = controller.loadGeofenceHistory(store, 34);
    expect(shown(34)).toBe('loading');
    second.release();
    await loading;
    // Geofence 34 has no rows of its own to fall back on, so the failure shows as an error.
    expect(shown(34)).toBe('error');
    // The rows stay for the geofence they belong to.
    expect(store.get(historiesProvider)?.query.geofenceId).toBe(12);
  });

  it('lets the latest request win when an older answer arrives last', async () => {
    const older = held(rows(12, 'Marcus'));
    const newer = held(rows(12, 'Joanna'));
    serve(older.answer, newer.answer);
    const first = controller.loadGeofenceHistory(store, 12);
    // Chosen between the two loads, so the stored query tells which of them wrote the rows.
    store.set(selectedDriverProvider, new Driver({ id: 7001, companyId: 55, firstName: 'Joanna' }));
    const second = controller.loadGeofenceHistory(store, 12);
    newer.release();
    await second;
    // The older load finds a higher sequence number in the store than its own and returns before
    // writing.
    older.release();
    await first;
    expect(shown(12)).toEqual(['Joanna']);
    expect(store.get(historiesProvider)?.query.driverId).toBe(7001);
  });

  // The first load stores rows for a query without day or driver. Once either is chosen the
  // queries differ, so those rows no longer answer what is being asked.
  it.each<[string, () => void]>([
    ['a day', () => store.set(selectedDateProvider, new Date(2024, 2, 1))],
    ['a driver', () => store.set(selectedDriverProvider, new Driver({ id: 7001, companyId: 55, firstName: 'Joanna' }))],
  ])('shows loading, not the rows of other filters, while a load with %s chosen is under way', async (_, choose) => {
    const newer = held(rows(12, 'Joanna'));
    serve(rows(12, 'Marcus'), newer.answer);
    await controller.loadGeofenceHistory(store, 12);
    // Must come before the load, which reads the filters once at its start.
    choose();
    const loading = controller.loadGeofenceHistory(store, 12);
    expect(shown(12)).toBe('loading');
    newer.release();
    await loading;
    expect(shown(12)).toEqual(['Joanna']);
  });
});
