/*
 * Exercises the selection of drivers for a geofence through real stores. The driver list feeds the
 * selection, the notifier changes it, and the derived providers split it into selected and
 * unselected drivers in list order. A selection can also carry ids the driver list lacks, which
 * show in neither part but are kept for the save. The last group covers selectedGeofenceDrivers,
 * which reads the stored geofence and not the selection.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { driversNotifier } from './drivers_provider';
import {
  geofenceDriversNotifier,
  geofenceDriversProvider,
  isSelectedAllProvider,
  selectedDriversProvider,
  selectedGeofenceDrivers,
  unselectedDriversProvider,
  type _GeofenceDriversNotifier,
} from './geofence_drivers_provider';
import { geofencesNotifier } from './geofence_provider';
import type { Store } from './store';

const driver = (id: number) => new Driver({ id, companyId: 55, firstName: `First ${id}`, lastName: `Last ${id}` });

function storeWith(...ids: number[]): Store {
  const store = createStore();
  driversNotifier(store).setDrivers(ids.map(driver));
  return store;
}

const selectedIds = (store: Store) => store.get(selectedDriversProvider).map((item) => item.id);
const unselectedIds = (store: Store) => store.get(unselectedDriversProvider).map((item) => item.id);

describe('the driver selection', () => {
  it('starts with every driver of the list unselected, in list order', () => {
    const store = storeWith(9, 5, 7);

    expect(selectedIds(store)).toEqual([]);
    expect(unselectedIds(store)).toEqual([9, 5, 7]);
    expect(store.get(isSelectedAllProvider)).toBe(false);
  });

  type Step = (notifier: _GeofenceDriversNotifier, store: Store) => void;
  // Looks the driver up when the step runs, so it toggles the store's current record. An id
  // outside the list finds nothing here, which is why the unknown-id case calls toggleSelection
  // directly.
  const toggle =
    (id: number): Step =>
    (notifier, store) =>
      notifier.toggleSelection(store.get(geofenceDriversProvider).drivers.find((item) => item.id === id)!);

  // The columns are the list's ids, the steps, the selected ids left and whether all count as
  // selected. An empty list never counts as all selected. Setting ids replaces the selection, so 7
  // followed by [9, 5] leaves 5 and 9, but setting an empty array changes nothing: 7 stays
  // selected.
  it.each<[string, number[], Step[], number[], boolean]>([
    ['no drivers, after selectAll', [], [(n) => n.selectAll()], [], false],
    ['three drivers, all selected', [1, 2, 3], [(n) => n.selectAll()], [1, 2, 3], true],
    ['three drivers, one toggled off', [1, 2, 3], [(n) => n.selectAll(), toggle(2)], [1, 3], false],
    ['three drivers, each toggled on', [1, 2, 3], [toggle(3), toggle(1), toggle(2)], [1, 2, 3], true],
    ['empty ids after unselectAll', [5, 7, 9], [(n) => n.selectAll(), (n) => n.unselectAll(), (n) => n.setDriversForGeofence([])], [], false],
    ['empty ids keep the selection', [5, 7, 9], [toggle(7), (n) => n.setDriversForGeofence([])], [7], false],
    ['ids replace the selection, in list order', [5, 7, 9], [toggle(7), (n) => n.setDriversForGeofence([9, 5])], [5, 9], false],
    ['unknown ids are ignored', [5, 7, 9], [(n) => n.setDriversForGeofence([404, 5, 7, 9])], [5, 7, 9], true],
    ['a toggle of an unknown id changes nothing', [5, 7], [(n) => n.toggleSelection(driver(404))], [], false],
    ['clear empties the map, selectAll keeps it empty', [5, 7], [(n) => n.clear(), (n) => n.selectAll()], [], false],
  ])('%s', (_, ids, steps, selected, all) => {
    const store = storeWith(...ids);
    for (const step of steps) step(geofenceDriversNotifier(store), store);

    expect(selectedIds(store)).toEqual(selected);
    expect(store.get(isSelectedAllProvider)).toBe(all);
  });

  // What a save would send, including ids that have no driver in the list.
  const saved = (store: Store) => store.get(geofenceDriversProvider).savedDriverIds();

  // From [9, 404, 5, 303] with 5, 7 and 9 in the list, the known ids come first in list order and
  // 404 and 303 follow as given. Toggling 9 off and 7 on gives [5, 7, 404, 303]. Only Deselect All
  // drops the unlisted ids.
  it.each<[string, Step[], number[]]>([
    ['as set: the listed in list order, then the others as they came', [], [5, 9, 404, 303]],
    ['a toggle changes only its driver', [toggle(9), toggle(7)], [5, 7, 404, 303]],
    ['Select All keeps the unlisted', [(n) => n.selectAll()], [5, 7, 9, 404, 303]],
    ['Deselect All drops them', [(n) => n.unselectAll()], []],
  ])('holds the ids of drivers the list lacks for the save; %s', (_, steps, ids) => {
    const store = storeWith(5, 7, 9);
    geofenceDriversNotifier(store).setDriversForGeofence([9, 404, 5, 303], 12);
    for (const step of steps) step(geofenceDriversNotifier(store), store);

    expect(saved(store)).toEqual(ids);
    // Ids below 100 are the ones in the driver list here, so the filter takes out 404 and 303,
    // which must not show as selected.
    expect(selectedIds(store)).toEqual(ids.filter((id) => id < 100));
  });

  // The second argument of setDriversForGeofence ties the selection to a geofence. An empty array
  // keeps 7 selected but still ties it to 12, so it is cleared. In the last case unselectAll also
  // ends the tie, so the later toggle of 7 survives.
  it.each<[string, Step[], number[]]>([
    ['made for that geofence', [(n) => n.setDriversForGeofence([5], 12)], []],
    ['made for that geofence, with no drivers of its own', [toggle(7), (n) => n.setDriversForGeofence([], 12)], []],
    ['made for another geofence', [(n) => n.setDriversForGeofence([5], 14)], [5]],
    ['of a new geofence', [toggle(7)], [7]],
    ['of a new geofence, after an earlier one\'s was cleared', [(n) => n.setDriversForGeofence([5], 12), (n) => n.unselectAll(), toggle(7)], [7]],
  ])('unselectAllOf(12) clears a selection %s, and only that', (_, steps, left) => {
    const store = storeWith(5, 7, 9);
    for (const step of steps) step(geofenceDriversNotifier(store), store);
    geofenceDriversNotifier(store).unselectAllOf(12);

    expect(selectedIds(store)).toEqual(left);
  });

  it('leaves both lists empty after clear', () => {
    const store = storeWith(5, 7);
    geofenceDriversNotifier(store).clear();

    expect(store.get(geofenceDriversProvider).drivers).toEqual([]);
    expect(unselectedIds(store)).toEqual([]);
  });

  it('toggles by id: a record from an older list flips the current one, and every record with the id', () => {
    // Id 5 is in the list twice, so a single toggle must flip both records.
    const store = storeWith(5, 7, 5);
    const older = driver(5);

    geofenceDriversNotifier(store).toggleSelection(older);
    expect(selectedIds(store)).toEqual([5, 5]);
    // The selection holds the list's own record, not the older one passed to the toggle.
    expect(store.get(selectedDriversProvider)[0]).toBe(store.get(geofenceDriversProvider).drivers[0]);

    geofenceDriversNotifier(store).toggleSelection(older);
    expect(selectedIds(store)).toEqual([]);
  });

  it('starts afresh, all unselected and with the new records, when the driver list is reloaded', () => {
    const store = storeWith(5, 7);
    geofenceDriversNotifier(store).selectAll();
    const reloaded = [driver(5), driver(7)];

    driversNotifier(store).setDrivers(reloaded);
    expect(selectedIds(store)).toEqual([]);
    expect(store.get(unselectedDriversProvider)).toEqual(reloaded);
    // Compares by identity, since the old and new records have equal contents.
    expect(store.get(unselectedDriversProvider)[0]).toBe(driversNotifier(store).state[0]);

    geofenceDriversNotifier(store).clear();
    // setDrivers publishes a copy, so passing the same array again still rebuilds the selection
    // that clear had emptied.
    driversNotifier(store).setDrivers(reloaded);
    expect(unselectedIds(store)).toEqual([5, 7]);
  });

  it('publishes a new selection on every operation, even one that changes no entry', () => {
    const store = storeWith(5, 7);
    const notifier = geofenceDriversNotifier(store);
    // Begins with the current selection, so the seven operations below bring the count to eight.
    const seen = [store.get(geofenceDriversProvider)];
    store.sub(geofenceDriversProvider, () => seen.push(store.get(geofenceDriversProvider)));

    notifier.unselectAll();
    notifier.setDriversForGeofence([]);
    notifier.toggleSelection(driver(404));
    notifier.selectAll();
    notifier.selectAll();
    notifier.clear();
    notifier.clear();

    expect(seen).toHaveLength(8);
    // A Set keeps one entry per object, so a size of eight shows that no selection object was
    // published twice.
    expect(new Set(seen).size).toBe(8);
  });
});

describe('selectedGeofenceDrivers', () => {
  const geofence = (geofenceId: number, driverIds: number[]) =>
    new Geofence({
      geofenceId,
      geofenceCpyId: 55,
      geofenceName: `Site ${geofenceId}`,
      geofenceOwnerId: 901,
      geofenceCategory: 'ZO',
      geofenceCoordinates: [],
      isMyGeofence: true,
      driverIds,
      isOpen: true,
    });

  function storeWithGeofences(): Store {
    const store = storeWith(5, 7, 9);
    // Two geofences share id 1, and only the first may count, so driver 7 must not appear. Its ids
    // [9, 404, 5] come out as 5, 9. The geofence with id -1 does hold driver 5, yet the result for
    // it must be empty.
    geofencesNotifier(store).setGeofences([geofence(1, [9, 404, 5]), geofence(1, [7]), geofence(-1, [5])]);
    return store;
  }

  it.each([
    ['the first geofence with the id, in driver-list order, without unknown ids', 1, [5, 9]],
    ['a geofence not yet stored', -1, []],
    ['an id no geofence has', 2, []],
  ])('gives the drivers of %s', (_, geofenceId, ids) => {
    expect(storeWithGeofences().get(selectedGeofenceDrivers(geofenceId)).map((item) => item.id)).toEqual(ids);
  });

  it('follows a reload of the driver list and ignores the selection', () => {
    const store = storeWithGeofences();
    geofenceDriversNotifier(store).toggleSelection(driver(7));
    // The order is reversed from the first list, so the result must follow the new list, and 7
    // stays out although it was toggled on.
    const reloaded = [driver(9), driver(5)];

    driversNotifier(store).setDrivers(reloaded);
    expect(store.get(selectedGeofenceDrivers(1))).toEqual(reloaded);
    expect(store.get(selectedGeofenceDrivers(1))[0]).toBe(driversNotifier(store).state[0]);
  });
});
