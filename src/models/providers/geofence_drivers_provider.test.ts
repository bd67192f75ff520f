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
import type { Ref } from './store';

const driver = (id: number) => new Driver({ id, companyId: 55, firstName: `First ${id}`, lastName: `Last ${id}` });

function storeWith(...ids: number[]): Ref {
  const ref = createStore();
  driversNotifier(ref).setDrivers(ids.map(driver));
  return ref;
}

const selectedIds = (ref: Ref) => ref.get(selectedDriversProvider).map((item) => item.id);
const unselectedIds = (ref: Ref) => ref.get(unselectedDriversProvider).map((item) => item.id);

describe('the driver selection', () => {
  it('starts with every driver of the list unselected, in list order', () => {
    const ref = storeWith(9, 5, 7);

    expect(selectedIds(ref)).toEqual([]);
    expect(unselectedIds(ref)).toEqual([9, 5, 7]);
    expect(ref.get(isSelectedAllProvider)).toBe(false);
  });

  type Step = (notifier: _GeofenceDriversNotifier, ref: Ref) => void;
  const toggle =
    (id: number): Step =>
    (notifier, ref) =>
      notifier.toggleSelection(ref.get(geofenceDriversProvider).drivers.find((item) => item.id === id)!);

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
    const ref = storeWith(...ids);
    for (const step of steps) step(geofenceDriversNotifier(ref), ref);

    expect(selectedIds(ref)).toEqual(selected);
    expect(ref.get(isSelectedAllProvider)).toBe(all);
  });

  const saved = (ref: Ref) => ref.get(geofenceDriversProvider).savedDriverIds();

  it.each<[string, Step[], number[]]>([
    ['as set: the listed in list order, then the others as they came', [], [5, 9, 404, 303]],
    ['a toggle changes only its driver', [toggle(9), toggle(7)], [5, 7, 404, 303]],
    ['Select All keeps the unlisted', [(n) => n.selectAll()], [5, 7, 9, 404, 303]],
    ['Deselect All drops them', [(n) => n.unselectAll()], []],
  ])('holds the ids of drivers the list lacks for the save; %s', (_, steps, ids) => {
    const ref = storeWith(5, 7, 9);
    geofenceDriversNotifier(ref).setDriversForGeofence([9, 404, 5, 303], 12);
    for (const step of steps) step(geofenceDriversNotifier(ref), ref);

    expect(saved(ref)).toEqual(ids);
    expect(selectedIds(ref)).toEqual(ids.filter((id) => id < 100));
  });

  it.each<[string, Step[], number[]]>([
    ['made for that geofence', [(n) => n.setDriversForGeofence([5], 12)], []],
    ['made for that geofence, with no drivers of its own', [toggle(7), (n) => n.setDriversForGeofence([], 12)], []],
    ['made for another geofence', [(n) => n.setDriversForGeofence([5], 14)], [5]],
    ['of a new geofence', [toggle(7)], [7]],
    ['of a new geofence, after an earlier one\'s was cleared', [(n) => n.setDriversForGeofence([5], 12), (n) => n.unselectAll(), toggle(7)], [7]],
  ])('unselectAllOf(12) clears a selection %s, and only that', (_, steps, left) => {
    const ref = storeWith(5, 7, 9);
    for (const step of steps) step(geofenceDriversNotifier(ref), ref);
    geofenceDriversNotifier(ref).unselectAllOf(12);

    expect(selectedIds(ref)).toEqual(left);
  });

  it('leaves both lists empty after clear', () => {
    const ref = storeWith(5, 7);
    geofenceDriversNotifier(ref).clear();

    expect(ref.get(geofenceDriversProvider).drivers).toEqual([]);
    expect(unselectedIds(ref)).toEqual([]);
  });

  it('toggles by id: a record from an older list flips the current one, and every record with the id', () => {
    const ref = storeWith(5, 7, 5);
    const older = driver(5);

    geofenceDriversNotifier(ref).toggleSelection(older);
    expect(selectedIds(ref)).toEqual([5, 5]);
    expect(ref.get(selectedDriversProvider)[0]).toBe(ref.get(geofenceDriversProvider).drivers[0]);

    geofenceDriversNotifier(ref).toggleSelection(older);
    expect(selectedIds(ref)).toEqual([]);
  });

  it('starts afresh, all unselected and with the new records, when the driver list is reloaded', () => {
    const ref = storeWith(5, 7);
    geofenceDriversNotifier(ref).selectAll();
    const reloaded = [driver(5), driver(7)];

    driversNotifier(ref).setDrivers(reloaded);
    expect(selectedIds(ref)).toEqual([]);
    expect(ref.get(unselectedDriversProvider)).toEqual(reloaded);
    expect(ref.get(unselectedDriversProvider)[0]).toBe(driversNotifier(ref).state[0]);

    geofenceDriversNotifier(ref).clear();
    driversNotifier(ref).setDrivers(reloaded);
    expect(unselectedIds(ref)).toEqual([5, 7]);
  });

  it('publishes a new selection on every operation, even one that changes no entry', () => {
    const ref = storeWith(5, 7);
    const notifier = geofenceDriversNotifier(ref);
    const seen = [ref.get(geofenceDriversProvider)];
    ref.sub(geofenceDriversProvider, () => seen.push(ref.get(geofenceDriversProvider)));

    notifier.unselectAll();
    notifier.setDriversForGeofence([]);
    notifier.toggleSelection(driver(404));
    notifier.selectAll();
    notifier.selectAll();
    notifier.clear();
    notifier.clear();

    expect(seen).toHaveLength(8);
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
      geofenceCordinates: [],
      isMyGeofence: true,
      driverIds,
      isOpen: true,
    });

  function storeWithGeofences(): Ref {
    const ref = storeWith(5, 7, 9);
    geofencesNotifier(ref).setGeofences([geofence(1, [9, 404, 5]), geofence(1, [7]), geofence(-1, [5])]);
    return ref;
  }

  it.each([
    ['the first geofence with the id, in driver-list order, without unknown ids', 1, [5, 9]],
    ['a geofence not yet stored', -1, []],
    ['an id no geofence has', 2, []],
  ])('gives the drivers of %s', (_, geofenceId, ids) => {
    expect(storeWithGeofences().get(selectedGeofenceDrivers(geofenceId)).map((item) => item.id)).toEqual(ids);
  });

  it('follows a reload of the driver list and ignores the selection', () => {
    const ref = storeWithGeofences();
    geofenceDriversNotifier(ref).toggleSelection(driver(7));
    const reloaded = [driver(9), driver(5)];

    driversNotifier(ref).setDrivers(reloaded);
    expect(ref.get(selectedGeofenceDrivers(1))).toEqual(reloaded);
    expect(ref.get(selectedGeofenceDrivers(1))[0]).toBe(driversNotifier(ref).state[0]);
  });
});
