import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Driver } from '@/models/models/driver';
import { driversNotifierProvider } from './drivers_provider';
import { getGeofenceProvider } from './geofence_provider';
import type { Store } from './store';
import { sessionAtom } from './session';

const noDrivers: readonly Driver[] = Object.freeze([]);
const noIds: ReadonlySet<number> = new Set();

/**
 * Which drivers of one driver list are picked for the geofence being edited, in list order.
 * Entries are kept by driver id: every record with an id always carries the same value, so an older
 * record of a driver still finds its entry. Ids of no listed driver (a driver added on the service
 * since the list was loaded) may be held; they never show, but a save keeps them.
 */
export class DriverSelection {
  private constructor(
    readonly drivers: readonly Driver[],
    private readonly allIds: ReadonlySet<number>,
    private readonly selectedIds: ReadonlySet<number>,
    /** The geofence whose drivers were set, until the selection is cleared; none for a new geofence. */
    readonly geofenceId: number | undefined,
  ) {}

  static unselected(drivers: readonly Driver[]): DriverSelection {
    return new DriverSelection(drivers, new Set(drivers.map((driver) => driver.id)), noIds, undefined);
  }

  isSelected(driver: Driver): boolean {
    return this.selectedIds.has(driver.id);
  }

  /**
   * The ids a save sends: the picked drivers in list order, then the held ids of drivers the list
   * lacks, in the order they came.
   */
  savedDriverIds(): number[] {
    const listed = this.drivers.filter((driver) => this.isSelected(driver)).map((driver) => driver.id);
    const unlisted = [...this.selectedIds].filter((id) => !this.allIds.has(id));
    return [...listed, ...unlisted];
  }

  withSelected(driverIds: Iterable<number>, geofenceId: number | undefined): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, new Set(driverIds), geofenceId);
  }

  toggled(driverId: number): DriverSelection {
    const selected = new Set(this.selectedIds);
    if (!selected.delete(driverId)) selected.add(driverId);
    return new DriverSelection(this.drivers, this.allIds, selected, this.geofenceId);
  }

  /** Every listed driver, and still the held ids of unlisted ones. Sets are never changed once made, so they can be shared. */
  allSelected(): DriverSelection {
    const unlisted = [...this.selectedIds].some((id) => !this.allIds.has(id));
    const selected = unlisted ? new Set([...this.selectedIds, ...this.allIds]) : this.allIds;
    return new DriverSelection(this.drivers, this.allIds, selected, this.geofenceId);
  }

  /** Nothing picked, and for no geofence any more. */
  noneSelected(): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, noIds, undefined);
  }

  copy(geofenceId: number | undefined): DriverSelection {
    return new DriverSelection(this.drivers, this.allIds, this.selectedIds, geofenceId);
  }
}

/** The selection as last published, with the driver list it was made from. */
interface StoredSelection {
  readonly list: readonly Driver[];
  readonly selection: DriverSelection;
}

const _selectionAtom = sessionAtom<StoredSelection | undefined>(undefined);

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
  constructor(private readonly store: Store) {}

  get state(): DriverSelection {
    return this.store.get(geofenceDriversProvider);
  }

  private set state(selection: DriverSelection) {
    this.store.set(_selectionAtom, { list: this.store.get(driversNotifierProvider), selection });
  }

  /**
   * The drivers of the geofence being edited; an empty list leaves the selection as it is. From
   * now on the selection belongs to that geofence.
   */
  setDriversForGeofence(driverIds: readonly number[], geofenceId?: number): void {
    this.state = driverIds.length === 0 ? this.state.copy(geofenceId) : this.state.withSelected(driverIds, geofenceId);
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

  /** Unselects all only when the selection belongs to that geofence: another editor's picks stay. */
  unselectAllOf(geofenceId: number): void {
    if (this.state.geofenceId === geofenceId) this.unselectAll();
  }

  /** Empty until the next driver list arrives. */
  clear(): void {
    this.state = DriverSelection.unselected(noDrivers);
  }
}

const notifiers = new WeakMap<Store, _GeofenceDriversNotifier>();

/** The store's one `_GeofenceDriversNotifier`: made on first use, kept as long as the store. */
export function geofenceDriversNotifier(store: Store): _GeofenceDriversNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new _GeofenceDriversNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
