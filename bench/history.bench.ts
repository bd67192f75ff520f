/*
 * Times three jobs over one geofence's history of 20,000 rows: searching its text, writing a slice
 * of its CSV and totalling a day. The rows are made as JSON and decoded once, before the benches
 * run, so decoding is not in the figures. The search goes through a jotai store, which needs the
 * load and the rows set first; the CSV and the totals take the decoded rows directly.
 */
import { createStore } from 'jotai';
import { bench, describe } from 'vitest';
import { csvSliceRows } from '@/controllers/history_export_controller';
import { geofenceHistoryFromJson } from '@/models/models/geofence_history';
import { historyCsvRecords } from '@/models/models/geofence_history_csv';
import { historyTotals } from '@/models/models/history_durations';
import {
  filteredGeofenceHistoryProvider,
  historiesProvider,
  historyLoadProvider,
  searchTextProvider,
} from '@/models/providers/geofence_history_provider';

const count = 20_000;
const geofenceId = 10001;
const firstNames = ['Joanna', 'Marcus', 'Priya', 'Tomasz', 'Ann', 'Diego', 'Hannah', 'Kwame', 'Sophie', 'Rahul'];
const lastNames = ['Reyes', 'Bell', 'Nair', 'Kowalski', 'Lee', 'Alvarez', 'Schmidt', 'Okafor', 'Tanaka', 'Haddad'];
const siteNames = ['North Yard', 'Annex', 'North Yard Scale House'];

/** A long history as the service sends it: some rows still open, some without a name. */
function serviceRow(i: number) {
  // Location and time of the punch out test the same i % 7, so an open row lacks both: row 14 is
  // open, row 15 is closed.
  return {
    PunchId: 100_000 + i,
    PunchInMtuId: 3001,
    PunchInMtuName: 'Gate phone',
    PunchOutMtuId: 3002,
    PunchOutMtuName: null,
    PunchAssetEventId: 900_000 + i,
    PunchAssetName: null,
    PunchGeofenceId: geofenceId,
    PunchGeofenceName: siteNames[i % 3],
    PunchInLocation: { Latitude: 43.6531, Longitude: -79.3835 },
    PunchOutLocation: i % 7 === 0 ? null : { Latitude: 43.6533, Longitude: -79.3829 },
    PunchDriverId: 7000 + (i % 500),
    FirstName: i % 50 === 0 ? null : `${firstNames[i % 10]}${i}`,
    LastName: lastNames[Math.floor(i / 10) % 10],
    PunchUserId: 901,
    PunchInDateTime: '2024-03-01T08:00:00',
    PunchOutDateTime: i % 7 === 0 ? null : '2024-03-01T16:30:00',
    PunchInBySupervisor: true,
    PunchOutBySupervisor: false,
    PunchInByDriverTag: false,
    PunchOutByDriverTag: true,
  };
}

const rows = geofenceHistoryFromJson(JSON.stringify(Array.from({ length: count }, (_, i) => serviceRow(i))));
const query = { geofenceId, dateTime: undefined, driverId: undefined };

const ref = createStore();
ref.set(historyLoadProvider, { sequence: 1, query, failed: false });
// The rows carry the same query object as the load set just before, which ties them to that load.
ref.set(historiesProvider, { query, rows });
const shown = filteredGeofenceHistoryProvider(geofenceId);

// Typing "annex" and deleting it again: every keystroke searches the whole loaded list.
const keystrokes = ['a', 'an', 'ann', 'anne', 'annex', 'anne', 'ann', 'an', 'a', ''];
let turn = 0;

// The export builds its file a slice at a time and yields between slices: the longest slice is
// the longest the screen stands still.
let sliceStart = 0;
/**
 * Months count from zero here, so this is 1 March 2024, the date on which the rows punch in.
 */
const day = new Date(2024, 2, 1);

describe('history', () => {
  bench('the text search over 20,000 rows for one keystroke', () => {
    // Neighbouring keystrokes differ, so the text changes before the read and the previous result
    // can't simply be handed back.
    ref.set(searchTextProvider, keystrokes[turn++ % keystrokes.length]!);
    ref.get(shown);
  });

  bench('the CSV of 20,000 rows: its longest slice between yields', () => {
    historyCsvRecords(rows, sliceStart, sliceStart + csvSliceRows);
    // The start wraps by remainder, not back to zero: with slices of 3,000, the one from 18,000
    // asks for rows up to 21,000, past the end, and the next starts at 1,000.
    sliceStart = (sliceStart + csvSliceRows) % count;
  });

  bench('the day totals over 20,000 rows', () => {
    historyTotals(rows, day);
  });
});
