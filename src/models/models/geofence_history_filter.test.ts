/*
 * Checks the search over punch history rows, which looks in the geofence name, the first name and
 * the last name. Three of the four rows contain "ann", each in a different one of these fields,
 * and the fourth has no names at all.
 */
import { describe, expect, it } from 'vitest';
import { GeofenceHistory } from './geofence_history';
import { filterGeofenceHistory } from './geofence_history_filter';

let nextId = 1;
const row = (punchGeofenceName?: string, firstName?: string, lastName?: string) =>
  new GeofenceHistory({
    punchId: nextId++,
    punchInMtuId: 3001,
    punchOutMtuId: 0,
    punchAssetEventId: 0,
    punchGeofenceId: 10001,
    punchGeofenceName,
    punchDriverId: 7001,
    firstName,
    lastName,
    punchUserId: 901,
    punchInBySupervisor: true,
    punchOutBySupervisor: false,
    punchInByDriverTag: false,
    punchOutByDriverTag: false,
  });

const joanna = row('North Yard', 'Joanna', 'Reyes');
const annex = row('Annex', 'Marcus', 'Bell');
const lastName = row('Fuel Island', 'Bob', 'Hannah');
/**
 * Its three names are undefined, so it must be passed over by any search text without an error.
 */
const nameless = row();
const rows = [joanna, annex, lastName, nameless];

describe('filterGeofenceHistory', () => {
  it.each([
    ['ann', [joanna, annex, lastName]],
    ['ANN', [joanna, annex, lastName]],
    ['yard', [joanna]],
    // Matched as typed: no trimming, no splitting into words.
    ['anna ', []],
    ['north yard', [joanna]],
    ['joanna reyes', []],
    ['zed', []],
  ])('"%s" keeps the rows with a matching geofence, first or last name, in order', (text, expected) => {
    // "joanna reyes" finds nothing because each field is tested on its own, and the text spans two
    // of them.
    expect(filterGeofenceHistory(rows, text)).toEqual(expected);
  });

  it('keeps the rows as they are for an empty text, and finds nothing in no rows', () => {
    expect(filterGeofenceHistory(rows, '')).toBe(rows);
    expect(filterGeofenceHistory(undefined, '')).toBeUndefined();
    expect(filterGeofenceHistory(undefined, 'ann')).toEqual([]);
  });

  it('keeps the names of each list apart', () => {
    // This search comes first so that the names of `rows` are already remembered. In the next list
    // joanna stands at index 1, where annex stood: with names mixed up between lists, "bell" would
    // wrongly find her.
    expect(filterGeofenceHistory(rows, 'bell')).toEqual([annex]);
    expect(filterGeofenceHistory([lastName, joanna], 'bell')).toEqual([]);
    expect(filterGeofenceHistory([lastName, joanna], 'reyes')).toEqual([joanna]);
  });
});
