import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import { driversNotifierProvider } from './drivers_provider';
import { getGeofenceProvider } from './geofence_provider';
import type { Ref } from './store';

const noDrivers: readonly Driver[] = Object.freeze([]);
const noIds: ReadonlySet<number> = new Set();

/**
 * Which drivers of one driver list are picked for the geofence being edited, in list order.
 * Entries are kept by driver id: every record with an id always carries the same value, so an older
 * record of a driver still finds its entry. Ids of no listed driver may be held but never show.
 */
export class DriverSelection {
  private constructor(
    readonly drivers: readonly Driver[],
    private readonly allIds: ReadonlySet<number>,
    private readonly selectedIds: ReadonlySet<number>,
  ) {}

  static unselected(drivers: readonly Driver[]): DriverSelection {
    return new DriverSelection(drivers, new Set(drivers.map((driver) => driver.id)), noIds);
  }

  isSelected(driver: Driver): boolean {
    return this.selectedIds.has(driver.id);
  }

  withSelected(driverIds: Iterable<number>): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, new Set(driverIds));
  }

  toggled(driverId: number): DriverSelection {
    const selected = new Set(this.selectedIds);
    if (!selected.delete(driverId)) selected.add(driverId);
    return new DriverSelection(this.drivers, this.allIds, selected);
  }

  // The sets are never changed once made, so they can be shared.
  allSelected(): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, this.allIds);
  }

  noneSelected(): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, noIds);
  }

  copy(): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, this.selectedIds);
  }
}

/** The selection as last published, with the driver list it was made from. */
interface StoredSelection {
  readonly list: readonly Driver[];
  readonly selection: DriverSelection;
}

const _selectionAtom = atom<StoredSelection | undefined>(undefined);

/**
 * The selection of the current driver list. A selection made from an earlier list is never shown:
 * each new list starts with every driver unselected.
 */
export const geofenceDriversProvider = atom((get) => {
  const list = get(driversNotifierProvider);
  const stored = get(_selectionAtom);
  return stored?.list === list ? stored.selection : DriverSelection.unselected(list);
});

export const selectedDriversProvider = atom((get) => {
  const selection = get(geofenceDriversProvider);
  return selection.drivers.filter((driver) => selection.isSelected(driver));
});

export const unselectedDriversProvider = atom((get) => {
  const selection = get(geofenceDriversProvider);
  return selection.drivers.filter((driver) => !selection.isSelected(driver));
});

export const isSelectedAllProvider = atom((get) => {
  const { drivers } = get(geofenceDriversProvider);
  return drivers.length > 0 && get(selectedDriversProvider).length === drivers.length;
});

/** The drivers assigned to a geofence, in driver-list order; ids without a driver are left out. */
export const selectedGeofenceDrivers = atomFamily((geofenceId: number) =>
  atom((get) => {
    if (geofenceId === -1) return noDrivers;
    const geofence = get(getGeofenceProvider(geofenceId));
    if (!geofence) return noDrivers;
    const ids = new Set(geofence.driverIds);
    return get(driversNotifierProvider).filter((driver) => ids.has(driver.id));
  }),
);

/** The one holder of the driver selection of a store; every operation publishes a new selection. */
export class _GeofenceDriversNotifier {
  constructor(private readonly ref: Ref) {}

  get state(): DriverSelection {
    return this.ref.get(geofenceDriversProvider);
  }

  private set state(selection: DriverSelection) {
    this.ref.set(_selectionAtom, { list: this.ref.get(driversNotifierProvider), selection });
  }

  /** An empty list leaves the selection as it is (new geofences have no drivers to apply). */
  setDriversForGeofence(driverIds: readonly number[]): void {
    this.state = driverIds.length === 0 ? this.state.copy() : this.state.withSelected(driverIds);
  }

  toggleSelection(driver: Driver): void {
    this.state = this.state.toggled(driver.id);
  }

  selectAll(): void {
    this.state = this.state.allSelected();
  }

  unselectAll(): void {
    this.state = this.state.noneSelected();
  }

  /** Empty until the next driver list arrives. */
  clear(): void {
    this.state = DriverSelection.unselected(noDrivers);
  }
}

const notifiers = new WeakMap<Ref, _GeofenceDriversNotifier>();

/** The store's one `_GeofenceDriversNotifier`: made on first use, kept as long as the store. */
export function geofenceDriversNotifier(ref: Ref): _GeofenceDriversNotifier {
  let notifier = notifiers.get(ref);
  if (!notifier) {
    notifier = new _GeofenceDriversNotifier(ref);
    notifiers.set(ref, notifier);
  }
  return notifier;
}
