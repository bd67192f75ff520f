import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Repository } from '@/controllers/repository';
import { ToastManager } from '@/managers/toast_manager';
import type { Geofence } from '@/models/models/geofence';
import { GeofenceParam } from '@/models/models/geofence_param';
import type { ScreenContext } from '@/utilities/screen_context';
import type { Ref } from './store';
import { userState } from './user_provider';

const noGeofences: readonly Geofence[] = Object.freeze([]);

const _geofenceListAtom = atom<readonly Geofence[]>(noGeofences);

/** The company's geofences in the service's order. Read-only here: `geofencesNotifier(ref)` changes it. */
export const geofenceNotifierProvider = atom((get) => get(_geofenceListAtom));

/** Built once per list, so a lookup by id never walks the list; the first geofence of an id wins. */
const _geofenceIndexProvider = atom((get) => {
  const index = new Map<number, Geofence>();
  for (const geofence of get(_geofenceListAtom)) {
    if (!index.has(geofence.geofenceId)) index.set(geofence.geofenceId, geofence);
  }
  return index;
});

/** The first geofence with the id, or undefined. */
export const getGeofenceProvider = atomFamily((geofenceId: number) =>
  atom((get) => get(_geofenceIndexProvider).get(geofenceId)),
);

/** The open state of the first geofence with the id, or undefined when the list has none. */
export const geofenceLockStatusProvider = atomFamily((geofenceId: number) =>
  atom((get) => get(_geofenceIndexProvider).get(geofenceId)?.isOpen),
);

/** The geofence the details screen shows; set by the "see the details?" prompt whatever the answer. */
export const detailsGeofenceProvider = atom<Geofence | undefined>(undefined);

/** The map screen's context, so that a tap on a shape can show a dialog there. */
export const geofenceMapContextProvider = atom<ScreenContext | undefined>(undefined);

/** The map screen's list sheet, as far as the geofence operations move it. Animations ease in and out. */
export interface SheetContext {
  /** Puts the sheet back to its initial size at once. */
  resetToInitialSize(): void;
}

export interface SheetScrollController {
  /** Scrolls the sheet's list to offset 0. */
  scrollToTop(durationMs: number): Promise<void>;
}

export interface SheetController {
  /** `size` is the fraction of the screen height; the sheet stops at its own minimum. */
  animateTo(size: number, durationMs: number): Promise<void>;
}

export const scrollableSheetContextProvider = atom<SheetContext | undefined>(undefined);
export const sheetScrollControllerProvider = atom<SheetScrollController | undefined>(undefined);
export const sheetControllerProvider = atom<SheetController | undefined>(undefined);

/**
 * How a geofence change clears the driver selection of the editor. The driver-selection store
 * puts its own `unselectAll` here; until then clearing does nothing.
 */
export const geofenceSelectionHooks: { unselectAll: (ref: Ref) => void } = {
  unselectAll: () => {},
};

/**
 * The service ignores the radius of a polygon, and one it sent without "GeofenceRadius" still
 * has to be saved: it goes out with 0.0. Anything else without a radius has no shape to send.
 */
function paramFor(geofence: Geofence): GeofenceParam | undefined {
  if (geofence.geofenceRadius !== undefined) return GeofenceParam.fromGeofence(geofence);
  if (geofence.geofenceCordinates.length < 2) return undefined;
  return GeofenceParam.fromGeofence(geofence.copyWith({ geofenceRadius: 0.0 }));
}

/** The one holder of the geofence list of a store; every change publishes a new frozen list. */
export class GeofencesNotifier {
  constructor(private readonly ref: Ref) {}

  get state(): readonly Geofence[] {
    return this.ref.get(_geofenceListAtom);
  }

  private set state(list: readonly Geofence[]) {
    this.ref.set(_geofenceListAtom, Object.freeze([...list]));
  }

  /** A failed or cancelled load empties the list rather than keep one the service did not confirm. */
  async loadGeofences(context: ScreenContext | undefined, serviceUrl: string, token: string): Promise<void> {
    const geofences = await Repository.geofenceController.loadGeofences(context, serviceUrl, token);
    this.state = geofences ?? noGeofences;
  }

  /** On success the list follows and the editor closes; otherwise the editor stays open. */
  async saveGeofence(
    context: ScreenContext,
    serviceUrl: string,
    token: string,
    geofence: Geofence,
    isEditing: boolean,
  ): Promise<void> {
    const param = paramFor(geofence);
    if (!param) {
      await ToastManager.error('A radius is needed to save this geofence');
      return;
    }
    const saved = await Repository.geofenceController.saveGeofence(context, serviceUrl, token, param);
    if (!saved) return;
    // An edit keeps what was sent; only a new geofence needs the service's answer for its id.
    if (isEditing) this.updateGeofence(geofence);
    else this._addGeofence(saved);
    geofenceSelectionHooks.unselectAll(this.ref);
    context.navigator.pop();
  }

  updateGeofence(geofence: Geofence): void {
    this.state = this.state.map((item) => (item.geofenceId === geofence.geofenceId ? geofence : item));
  }

  async deleteGeofence(context: ScreenContext | undefined, geofence: Geofence): Promise<void> {
    const session = userState(this.ref);
    const deleted = await Repository.geofenceController.deleteGeofence(
      context,
      session.serviceUrl,
      session.token,
      geofence.geofenceId,
    );
    if (!deleted) return;
    geofenceSelectionHooks.unselectAll(this.ref);
    this._removeGeofence(geofence.geofenceId);
  }

  _addGeofence(geofence: Geofence): void {
    this.state = [...this.state, geofence];
  }

  _removeGeofence(geofenceId: number): void {
    this.state = this.state.filter((item) => item.geofenceId !== geofenceId);
  }
}

const notifiers = new WeakMap<Ref, GeofencesNotifier>();

/** The store's one `GeofencesNotifier`: made on first use, kept as long as the store. */
export function geofencesNotifier(ref: Ref): GeofencesNotifier {
  let notifier = notifiers.get(ref);
  if (!notifier) {
    notifier = new GeofencesNotifier(ref);
    notifiers.set(ref, notifier);
  }
  return notifier;
}

/** The tap action of the map's circles and polygons: the details prompt, once the map screen is there. */
export async function _showGeofenceAlert(ref: Ref, geofence: Geofence): Promise<void> {
  const context = ref.get(geofenceMapContextProvider);
  if (!context) return;
  await Repository.geofenceController.showGeofenceDetailsAlert(context, ref, geofence);
}
