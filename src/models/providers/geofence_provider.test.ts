/*
 * Runs the geofence controller's load, save and delete against scripted service answers, then
 * drives the list notifier directly, checking what the store's atoms publish. A test builds a
 * store with `storeWith`, scripts the answer, awaits the operation and reads back the list, the
 * picked drivers, the navigator and the dialogs or toasts. The store and screen context are shared
 * variables renewed before each test, so a test that needs rows replaces the store before it acts.
 * The later groups also pin object identity, because subscribers of one site must not be woken by
 * a change to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import { ToastColors } from '@/managers/toast_presenter/toast_manager';
import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { reply, serve } from '@/testing/scripted_service';
import { signedInStore } from '@/testing/signed_in_store';
import { driversNotifier } from './drivers_provider';
import { geofenceDriversNotifier, selectedDriversProvider } from './geofence_drivers_provider';
import { geofenceNotifierProvider, geofencesNotifier, getGeofenceProvider } from './geofence_provider';
import type { Store } from './store';
import { geofenceJson } from '@/testing/geofence_json';


const geofence = (id: number, fields: Record<string, unknown> = {}) => Geofence.fromJson(geofenceJson(id, fields));
/**
 * Reads ids in list order with duplicates kept, so expectations cover both the order and repeated
 * records.
 */
const ids = (store: Store) => store.get(geofenceNotifierProvider).map((item) => item.geofenceId);

const crash = recordCrashReports();
const ui = installPresenters();
const controller = () => Repository.geofenceController;
let store: Store;
let context = screenContext();

/** A store with a signed-in user, the given list already loaded and every driver picked in the editor. */
function storeWith(...geofences: Geofence[]): Store {
  const store = signedInStore();
  // Rows are appended one by one, so two records with the same id can both stand in the list.
  for (const item of geofences) geofencesNotifier(store)._addGeofence(item);
  // The list must be set before `selectAll`: a selection is tied to the exact driver list it was
  // made from, and a later list would show every driver unselected.
  driversNotifier(store).setDrivers([new Driver({ id: 5, companyId: 55, lastName: 'Lima' })]);
  // This picks driver 5 but ties the selection to no geofence. Tests can therefore tell a cleared
  // selection, [], from an untouched one, [5].
  geofenceDriversNotifier(store).selectAll();
  return store;
}

const picked = (store: Store) => store.get(selectedDriversProvider).map((driver) => driver.id);

beforeEach(() => {
  context = screenContext();
  store = storeWith();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('GeofenceController.loadGeofences into the list', () => {
  it('replaces the list with the service list, in its order', async () => {
    store = storeWith(geofence(1));
    serve(reply(200, [geofenceJson(9), geofenceJson(4)]));
    await controller().loadGeofences(context, store);
    // Id 1 is gone and 9 stays before 4, so the answer is neither merged into the old list nor
    // sorted by id.
    expect(ids(store)).toEqual([9, 4]);
  });

  it.each([
    ['a 500', reply(500, 'boom')],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a refresh that fails with %s keeps the list that was shown', async (_case, answer) => {
    store = storeWith(geofence(1), geofence(2));
    serve(answer);
    ui.dialogs.answer('Cancel');
    await controller().loadGeofences(context, store);
    expect(ids(store)).toEqual([1, 2]);
  });

  it('one malformed geofence fails the whole load: logged, retry offered, "Cancel" keeps the list', async () => {
    store = storeWith(geofence(1));
    // Record 9 is well formed and comes first, so a load that stored rows while still parsing
    // would leave 9 in the list instead of [1].
    serve(reply(200, [geofenceJson(9), geofenceJson(4, { GeofenceCpyId: 55 })]));
    ui.dialogs.answer('Cancel');
    await controller().loadGeofences(context, store);
    expect(ui.dialogs.titles).toEqual(['Error']);
    expect(ids(store)).toEqual([1]);
    // The report may arrive after the load itself has settled, so the expectation is retried until
    // it holds.
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toContainEqual(expect.stringContaining('[GeofenceController] : [fetchGeofences] FormatException')),
    );
  });
});

describe('GeofenceController.saveIntoList', () => {
  it('a new geofence: the service answer, with its id and as mine, goes to the end; the editor closes', async () => {
    store = storeWith(geofence(1));
    serve(reply(200, geofenceJson(88, { GeofenceName: 'Yard' })));
    // A new geofence carries id -1, and the last argument is false; edits pass true. The stored
    // row must take id 88 from the answer, not keep -1.
    await controller().saveIntoList(context, store, geofence(-1, { GeofenceName: 'Yard' }), false);
    expect(ids(store)).toEqual([1, 88]);
    expect(store.get(getGeofenceProvider(88))).toMatchObject({ geofenceName: 'Yard', isMyGeofence: true });
    expect(picked(store)).toEqual([]);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('an edit replaces the geofence of that id by the one sent, not by the answer, in place', async () => {
    store = storeWith(geofence(1), geofence(2), geofence(3));
    const edited = geofence(2).copyWith({ geofenceName: 'Renamed', geofenceRadius: 300 });
    // The answer's name differs from the edited one, so the comparison below shows which of the
    // two records reached the list.
    serve(reply(200, geofenceJson(2, { GeofenceName: 'Answered' })));
    await controller().saveIntoList(context, store, edited, true);
    expect(ids(store)).toEqual([1, 2, 3]);
    expect(store.get(getGeofenceProvider(2))).toEqual(edited);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed save changes nothing and keeps the editor open', async () => {
    store = storeWith(geofence(1));
    const before = store.get(geofenceNotifierProvider);
    serve(reply(503, 'busy'));
    await controller().saveIntoList(context, store, geofence(-1), false);
    // Each publish copies the list into a new array, so the same reference proves that nothing was
    // published, not merely that the contents are equal.
    expect(store.get(geofenceNotifierProvider)).toBe(before);
    expect(picked(store)).toEqual([5]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('a polygon without a radius goes out with radius 0.0 and stays without one in the list', async () => {
    const square = [
      { Latitude: 1, Longitude: 1 },
      { Latitude: 1, Longitude: 2 },
      { Latitude: 2, Longitude: 2 },
    ];
    const polygon = geofence(4, { GeofenceCordinates: square, GeofenceRadius: null });
    store = storeWith(polygon);
    const sent = serve(reply(200, geofenceJson(4)));
    await controller().saveIntoList(context, store, polygon.copyWith({ geofenceName: 'Lot' }), true);
    // The 0.0 exists only in the request: the row checked next must still have no radius, so the
    // value sent must not be written back into the list.
    expect(sent[0]?.fields).toContainEqual(['GeofenceRadius', '0.0']);
    expect(store.get(getGeofenceProvider(4))).toMatchObject({ geofenceName: 'Lot', geofenceRadius: undefined });
  });

  it.each([
    ['one point', [{ Latitude: 1, Longitude: 1 }]],
    ['no point', []],
  ])('a geofence with %s and no radius is refused with a toast, nothing sent', async (_case, points) => {
    // A successful answer is scripted on purpose: the empty `sent` then shows that the refusal
    // came before any request, not from a failing service.
    const sent = serve(reply(200, geofenceJson(4)));
    await controller().saveIntoList(context, store, geofence(-1, { GeofenceCordinates: points, GeofenceRadius: null }), false);
    expect(ui.toasts.messages).toEqual(['A radius is needed to save this geofence']);
    expect(sent).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('GeofenceController.deleteFromList', () => {
  it.each([
    ['the deleted site is cleared', 1, []],
    ['another site stays', 2, [5]],
    ['a new site stays', undefined, [5]],
  ])('removes every geofence of that id once the service agrees; a selection made for %s', async (_, selectedFor, left) => {
    store = storeWith(geofence(1), geofence(2), geofence(1, { GeofenceName: 'Twin' }));
    // The pick is [5] in all three cases and only its owner differs: 1, 2 or none. Deleting
    // geofence 1 may clear only a selection whose owner is 1.
    if (selectedFor !== undefined) geofenceDriversNotifier(store).setDriversForGeofence([5], selectedFor);
    const sent = serve(reply(200, 'true'));
    await controller().deleteFromList(context, store, geofence(1));
    // Two records share id 1, yet one request goes out and both rows leave the list.
    expect(sent.map((request) => request.fields)).toEqual([[['GeofenceId', '1']]]);
    expect(ids(store)).toEqual([2]);
    expect(picked(store)).toEqual(left);
  });

  it('with the service answering false says the site could not be deleted, and leaves the list and the selection', async () => {
    store = storeWith(geofence(1));
    geofenceDriversNotifier(store).setDriversForGeofence([5], 1);
    const before = store.get(geofenceNotifierProvider);
    // Status 200 with the body false is a refusal rather than an exception, so a toast is expected
    // and no error dialog.
    serve(reply(200, 'false'));
    await controller().deleteFromList(context, store, geofence(1));
    expect(store.get(geofenceNotifierProvider)).toBe(before);
    expect(ui.toasts.shown).toEqual([expect.objectContaining({ message: 'Geofence could not be deleted', color: ToastColors.error })]);
    expect(ui.dialogs.shown).toEqual([]);
    expect(picked(store)).toEqual([5]);
  });
});

describe('geofence lookups', () => {
  it('read the first geofence of an id, follow every change, and publish a new frozen list each time', () => {
    store = storeWith(geofence(1, { IsOpen: false }), geofence(2), geofence(1, { GeofenceName: 'Twin' }));
    expect(store.get(getGeofenceProvider(1))?.geofenceName).toBe('Site 1');
    expect(store.get(getGeofenceProvider(1))?.isOpen).toBe(false);
    expect(store.get(getGeofenceProvider(5))).toBeUndefined();
    expect(store.get(getGeofenceProvider(5))?.isOpen).toBeUndefined();

    const before = store.get(geofenceNotifierProvider);
    // Both records of id 1 become the same new object. Position 0 updates the bucket; at position
    // 2 the draft no longer holds the old twin, so that position is skipped.
    geofencesNotifier(store).updateGeofence(geofence(1, { GeofenceName: 'Both', IsOpen: true }));
    const after = store.get(geofenceNotifierProvider);
    expect(after).not.toBe(before);
    expect(Object.isFrozen(after)).toBe(true);
    expect(after.map((item) => item.geofenceName)).toEqual(['Both', 'Site 2', 'Both']);
    expect(store.get(getGeofenceProvider(1))?.isOpen).toBe(true);

    // Removal changes the list's length, so the buckets are rebuilt and compared instead of being
    // patched by position.
    geofencesNotifier(store)._removeGeofence(1);
    expect(store.get(getGeofenceProvider(1))).toBeUndefined();
    expect(store.get(getGeofenceProvider(1))?.isOpen).toBeUndefined();
  });

  it('a change reaches only the sites it touches, also among ids that share their bucket', () => {
    // Ids 1, 257 and -255 all fall into bucket 1: 257 % 256 is 1, and -255 % 256 is -255, which
    // becomes 1 after adding 256. Id 2 has a bucket of its own.
    store = storeWith(geofence(1), geofence(257), geofence(-255), geofence(2));
    const told: number[] = [];
    for (const id of [1, 257, -255, 2]) store.sub(getGeofenceProvider(id), () => told.push(id));
    const untouched = store.get(getGeofenceProvider(-255));

    // Bucket 1 is published as a new map, but ids 1 and -255 still resolve to the same records, so
    // their listeners stay silent.
    geofencesNotifier(store).setOpen(257, false);
    expect([1, 257, -255, 2].map((id) => store.get(getGeofenceProvider(id))?.isOpen)).toEqual([true, false, true, true]);
    expect(told).toEqual([257]);
    expect(store.get(getGeofenceProvider(-255))).toBe(untouched);

    // 513 % 256 is also 1, so the shared bucket grows from three sites to four through the full
    // rebuild, again without waking the existing listeners.
    geofencesNotifier(store)._addGeofence(geofence(513, { IsOpen: false }));
    expect(store.get(getGeofenceProvider(513))?.isOpen).toBe(false);
    expect(told).toEqual([257]);
  });

  it('with one record listed twice, the first place decides whichever place is replaced', () => {
    const twice = geofence(7, { GeofenceName: 'Old' });
    store = storeWith(twice, geofence(8), twice);
    const renamed = (name: string) => geofence(7, { GeofenceName: name });
    const notifier = geofencesNotifier(store);

    // Position 2 changes while the old record still stands at position 0. The bucket holds that
    // very record, so only the search for an earlier place keeps 'Second' from replacing 'Old'.
    notifier.setGeofences([twice, geofence(8), renamed('Second')]);
    expect(store.get(getGeofenceProvider(7))?.geofenceName).toBe('Old');
    notifier.setGeofences([twice, geofence(8), twice]);
    // Now position 0 changes and the old record remains only at position 2, which is later, so the
    // bucket must take 'First'.
    notifier.setGeofences([renamed('First'), geofence(8), twice]);
    expect(store.get(getGeofenceProvider(7))?.geofenceName).toBe('First');
  });

  it('are one list per store', () => {
    // The lookup atom for id 1 is the same for both stores; the value belongs to the store it is
    // read from, and the one made before the test has no sites.
    const other = storeWith(geofence(1));
    expect(store.get(getGeofenceProvider(1))).toBeUndefined();
    expect(other.get(getGeofenceProvider(1))?.geofenceId).toBe(1);
  });
});

describe('GeofencesNotifier state', () => {
  it('setGeofences publishes a frozen copy; clear empties the list', () => {
    const loaded = [geofence(9), geofence(4)];
    geofencesNotifier(store).setGeofences(loaded);
    // Shrinking the caller's array afterwards must not reach the published list. It also shows
    // that the copy was frozen, not the array passed in, since `pop` on a frozen array throws.
    loaded.pop();
    const list = store.get(geofenceNotifierProvider);
    expect(list.map((item) => item.geofenceId)).toEqual([9, 4]);
    expect(Object.isFrozen(list)).toBe(true);

    geofencesNotifier(store).clear();
    expect(ids(store)).toEqual([]);
  });

  it('applyEdit takes only what the editor edits, on the row as it is now; a polygon keeps its points', () => {
    const square = [
      { Latitude: 1, Longitude: 1 },
      { Latitude: 1, Longitude: 2 },
      { Latitude: 2, Longitude: 2 },
    ];
    const row = geofence(4, { GeofenceCordinates: square, GeofenceRadius: null, IsOpen: false, DriverIds: [5], IsMyGeofence: true });
    store = storeWith(row, geofence(2));
    const other = store.get(getGeofenceProvider(2));
    // Everything else differs, as in a copy taken before the row last changed.
    const edited = geofence(4, {
      GeofenceName: 'Lot',
      DriverIds: [5, 6],
      GeofenceOwnerId: '1',
      GeofenceCategory: 'XX',
      GeofenceCordinates: square.slice(0, 2),
      GeofenceRadius: 40,
      IsOpen: true,
    });

    // The edit has two points, so it does not count as a one-point circle, and neither its points
    // nor its radius of 40 may be taken.
    geofencesNotifier(store).applyEdit(edited);
    expect(store.get(getGeofenceProvider(4))).toEqual(row.copyWith({ geofenceName: 'Lot', driverIds: [5, 6] }));
    // Rows with another id pass through by reference, so identity is expected here, not just equal
    // fields.
    expect(store.get(getGeofenceProvider(2))).toBe(other);
  });

  it('setOpen changes only the open state of that id, keeping the rest of the row and the other rows', () => {
    store = storeWith(geofence(1, { IsOpen: true }), geofence(2, { IsOpen: true }));
    const edited = geofence(1, { GeofenceName: 'Renamed', IsOpen: true });
    // The row is renamed first, so `setOpen` has to build on the current record; starting from an
    // older copy would bring the former name back.
    geofencesNotifier(store).updateGeofence(edited);
    const other = store.get(getGeofenceProvider(2));

    geofencesNotifier(store).setOpen(1, false);
    expect(store.get(getGeofenceProvider(1))).toMatchObject({ geofenceName: 'Renamed', isOpen: false });
    expect(store.get(getGeofenceProvider(2))).toBe(other);
  });
});
