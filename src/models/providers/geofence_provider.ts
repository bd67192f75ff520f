import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Geofence } from '@/models/models/geofence';
import type { LatLng } from '@/models/models/lat_lng';
import type { Store } from './store';
import { sessionAtom } from './session';

const noGeofences: readonly Geofence[] = Object.freeze([]);

const _geofenceListAtom = sessionAtom<readonly Geofence[]>(noGeofences);

/** The company's geofences in the service's order. Read-only here: `geofencesNotifier(store)` changes it. */
export const geofenceNotifierProvider = atom((get) => get(_geofenceListAtom));

/**
 * Sites by id, spread over buckets by id: a change publishes only the buckets whose sites changed,
 * so the per-site values of the other buckets stay as they were instead of all being derived again.
 */
const bucketCount = 256;
const noSites: ReadonlyMap<number, Geofence> = new Map();
const _siteBuckets = Array.from({ length: bucketCount }, () => sessionAtom(noSites));
const bucketOf = (geofenceId: number) => ((geofenceId % bucketCount) + bucketCount) % bucketCount;

/** Every bucket built afresh from the list; the first geofence of an id is the one kept. */
function bucketsOf(list: readonly Geofence[]): Map<number, Geofence>[] {
  const buckets = Array.from({ length: bucketCount }, () => new Map<number, Geofence>());
  for (const geofence of list) {
    const bucket = buckets[bucketOf(geofence.geofenceId)]!;
    if (!bucket.has(geofence.geofenceId)) bucket.set(geofence.geofenceId, geofence);
  }
  return buckets;
}

/** Beyond this many replaced records, building every bucket afresh is the cheaper way. */
const fewReplaced = 32;

/** Where the records differ when both lists hold the same ids in the same places; else undefined. */
function replacedPositions(previous: readonly Geofence[], next: readonly Geofence[]): number[] | undefined {
  if (previous.length !== next.length) return undefined;
  const positions: number[] = [];
  for (let i = 0; i < next.length; i += 1) {
    if (previous[i] === next[i]) continue;
    if (previous[i]!.geofenceId !== next[i]!.geofenceId) return undefined;
    positions.push(i);
  }
  return positions;
}

/** Publishes a new list, and only the buckets in which the first geofence of some id is now another record. */
const _publishGeofencesAtom = atom(null, (get, set, list: readonly Geofence[]) => {
  const previous = get(_geofenceListAtom);
  set(_geofenceListAtom, list);
  const positions = replacedPositions(previous, list);
  if (positions !== undefined && positions.length <= fewReplaced) {
    // A few records replaced in place (a lock toggle, an edit): only their buckets can change.
    const drafts = new Map<number, Map<number, Geofence>>();
    for (const i of positions) {
      const { geofenceId } = list[i]!;
      const index = bucketOf(geofenceId);
      const bucket = drafts.get(index) ?? get(_siteBuckets[index]!);
      // The record replaced was not the first of its id, or the same record still stands earlier.
      if (bucket.get(geofenceId) !== previous[i]) continue;
      const stillAt = list.indexOf(previous[i]!);
      if (stillAt !== -1 && stillAt < i) continue;
      const draft = drafts.get(index) ?? new Map(bucket);
      draft.set(geofenceId, list[i]!);
      drafts.set(index, draft);
    }
    for (const [index, draft] of drafts) set(_siteBuckets[index]!, draft);
    return;
  }
  bucketsOf(list).forEach((bucket, i) => {
    const known = get(_siteBuckets[i]!);
    const changed = bucket.size !== known.size || [...bucket].some(([id, geofence]) => known.get(id) !== geofence);
    if (changed) set(_siteBuckets[i]!, bucket.size === 0 ? noSites : bucket);
  });
});

/** The first geofence with the id, or undefined. */
export const getGeofenceProvider = atomFamily((geofenceId: number) =>
  atom((get) => get(_siteBuckets[bucketOf(geofenceId)]!).get(geofenceId)),
);

/** What the editor opens with: the geofence to start from and the camera's first centre. */
export interface EditorStart {
  readonly geofence: Geofence;
  readonly center: LatLng;
}

/** Set by whoever opens the editor, just before pushing its route. */
export const editorStartProvider = sessionAtom<EditorStart | undefined>(undefined);

/** The geofence the details screen shows; set by the "see the details?" prompt whatever the answer. */
export const detailsGeofenceProvider = sessionAtom<Geofence | undefined>(undefined);

/** The one holder of the geofence list of a store; every change publishes a new frozen list. */
export class GeofencesNotifier {
  constructor(private readonly store: Store) {}

  get state(): readonly Geofence[] {
    return this.store.get(_geofenceListAtom);
  }

  private set state(list: readonly Geofence[]) {
    this.store.set(_publishGeofencesAtom, Object.freeze([...list]));
  }

  setGeofences(geofences: readonly Geofence[]): void {
    this.state = geofences;
  }

  /** Sign-out: the next user starts from an empty list. */
  clear(): void {
    this.state = noGeofences;
  }

  updateGeofence(geofence: Geofence): void {
    this.state = this.state.map((item) => (item.geofenceId === geofence.geofenceId ? geofence : item));
  }

  /**
   * A saved edit, on the rows as they are now: what the editor changes (the name, the drivers and,
   * for a one-point circle, its centre and radius) is taken; the open state, the owner, a
   * polygon's points and everything else stay as the rows hold them.
   */
  applyEdit(edited: Geofence): void {
    const circle = edited.geofenceCoordinates.length === 1;
    this.state = this.state.map((item) =>
      item.geofenceId !== edited.geofenceId
        ? item
        : item.copyWith({
            geofenceName: edited.geofenceName,
            driverIds: edited.driverIds,
            ...(circle && { geofenceCoordinates: edited.geofenceCoordinates, geofenceRadius: edited.geofenceRadius }),
          }),
    );
  }

  /** Only the open state changes, on the rows as they are now. */
  setOpen(geofenceId: number, isOpen: boolean): void {
    this.state = this.state.map((item) => (item.geofenceId === geofenceId && item.isOpen !== isOpen ? item.copyWith({ isOpen }) : item));
  }

  _addGeofence(geofence: Geofence): void {
    this.state = [...this.state, geofence];
  }

  _removeGeofence(geofenceId: number): void {
    this.state = this.state.filter((item) => item.geofenceId !== geofenceId);
  }
}

const notifiers = new WeakMap<Store, GeofencesNotifier>();

/** The store's one `GeofencesNotifier`: made on first use, kept as long as the store. */
export function geofencesNotifier(store: Store): GeofencesNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new GeofencesNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
