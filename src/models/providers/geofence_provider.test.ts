import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userDataLoaders } from '@/controllers/user_data_loaders';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { Geofence } from '@/models/models/geofence';
import { User } from '@/models/models/user';
import { UserStateModel } from '@/models/models/user_state_model';
import type { RoutePath } from '@/utilities/screen_context';
import {
  geofenceLockStatusProvider,
  geofenceNotifierProvider,
  geofenceSelectionHooks,
  geofencesNotifier,
  getGeofenceProvider,
} from './geofence_provider';
import type { Ref } from './store';
import { userProvider } from './user_provider';
import { reply, serve } from '@/testing/scripted_service';
import { recordCrashReports } from '@/testing/crash_reports';

function geofenceJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: `Site ${id}`,
    GeofenceOwnerId: '901',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
    GeofenceRadius: 150,
    ...fields,
  };
}

const geofence = (id: number, fields: Record<string, unknown> = {}) => Geofence.fromJson(geofenceJson(id, fields));
const ids = (ref: Ref) => ref.get(geofenceNotifierProvider).map((item) => item.geofenceId);

const token = 'tok-3f9a77';
const crash = recordCrashReports();
const defaultLoaders = { ...userDataLoaders };
let dialogs: ScriptedDialogPresenter;
let toasts: RecordingToastPresenter;
let ref: Ref;

function screen() {
  return { mounted: true, navigator: { push: vi.fn<(path: RoutePath) => void>(), replace: vi.fn(), pop: vi.fn() } };
}
let context = screen();

/** A store with a signed-in user and the given list already loaded. */
function storeWith(...geofences: Geofence[]): Ref {
  const store = createStore();
  const user = new User({ id: 7, companyID: 55, serviceURL: 'https://www.quorvane.test/', token, isDriver: false, server: 'QEL', revalidate: false });
  store.set(userProvider, new UserStateModel(true, user));
  for (const item of geofences) geofencesNotifier(store)._addGeofence(item);
  return store;
}

beforeEach(() => {
  dialogs = new ScriptedDialogPresenter();
  dialogPresenterBinding.use(dialogs);
  toasts = new RecordingToastPresenter();
  toastPresenterBinding.use(toasts);
  context = screen();
  ref = storeWith();
});

afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(userDataLoaders, defaultLoaders);
});

describe('GeofencesNotifier.loadGeofences', () => {
  it('replaces the list with the service list, in its order', async () => {
    ref = storeWith(geofence(1));
    serve(reply(200, [geofenceJson(9), geofenceJson(4)]));
    await geofencesNotifier(ref).loadGeofences(context, 'www.quorvane.test', token);
    expect(ids(ref)).toEqual([9, 4]);
  });

  it('a 500 shows "Server Error" and empties the list, not the previous list', async () => {
    ref = storeWith(geofence(1), geofence(2));
    serve(reply(500, 'boom'));
    await geofencesNotifier(ref).loadGeofences(context, 'www.quorvane.test', token);
    expect(toasts.messages).toEqual(['Server Error']);
    expect(ids(ref)).toEqual([]);
  });

  it('one malformed geofence fails the whole load: logged, retry offered, "Cancel" empties the list', async () => {
    ref = storeWith(geofence(1));
    serve(reply(200, [geofenceJson(9), geofenceJson(4, { GeofenceCpyId: 55 })]));
    dialogs.answer('Cancel');
    await geofencesNotifier(ref).loadGeofences(context, 'www.quorvane.test', token);
    expect(dialogs.titles).toEqual(['Error']);
    expect(ids(ref)).toEqual([]);
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toContainEqual(expect.stringContaining('[GeofenceController] : [loadGeofences] FormatException')),
    );
  });

  it('is what a sign-in runs to load the geofences', async () => {
    serve(reply(200, [geofenceJson(3)]));
    await userDataLoaders.loadGeofences(undefined, ref, 'www.quorvane.test', token);
    expect(ids(ref)).toEqual([3]);
  });
});

describe('GeofencesNotifier.saveGeofence', () => {
  it('a new geofence: the service answer, with its id and as mine, goes to the end; the editor closes', async () => {
    ref = storeWith(geofence(1));
    const unselectAll = vi.spyOn(geofenceSelectionHooks, 'unselectAll');
    serve(reply(200, geofenceJson(88, { GeofenceName: 'Yard' })));
    await geofencesNotifier(ref).saveGeofence(context, 'www.quorvane.test', token, geofence(-1, { GeofenceName: 'Yard' }), false);
    expect(ids(ref)).toEqual([1, 88]);
    expect(ref.get(getGeofenceProvider(88))).toMatchObject({ geofenceName: 'Yard', isMyGeofence: true });
    expect(unselectAll).toHaveBeenCalledWith(ref);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('an edit replaces the geofence of that id by the one sent, not by the answer, in place', async () => {
    ref = storeWith(geofence(1), geofence(2), geofence(3));
    const edited = geofence(2).copyWith({ geofenceName: 'Renamed', geofenceRadius: 300 });
    serve(reply(200, geofenceJson(2, { GeofenceName: 'Answered' })));
    await geofencesNotifier(ref).saveGeofence(context, 'www.quorvane.test', token, edited, true);
    expect(ids(ref)).toEqual([1, 2, 3]);
    expect(ref.get(getGeofenceProvider(2))).toBe(edited);
    expect(context.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed save changes nothing and keeps the editor open', async () => {
    ref = storeWith(geofence(1));
    const before = ref.get(geofenceNotifierProvider);
    const unselectAll = vi.spyOn(geofenceSelectionHooks, 'unselectAll');
    serve(reply(503, 'busy'));
    await geofencesNotifier(ref).saveGeofence(context, 'www.quorvane.test', token, geofence(-1), false);
    expect(ref.get(geofenceNotifierProvider)).toBe(before);
    expect(unselectAll).not.toHaveBeenCalled();
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('a polygon without a radius goes out with radius 0.0 and stays without one in the list', async () => {
    const square = [
      { Latitude: 1, Longitude: 1 },
      { Latitude: 1, Longitude: 2 },
      { Latitude: 2, Longitude: 2 },
    ];
    const polygon = geofence(4, { GeofenceCordinates: square, GeofenceRadius: null });
    ref = storeWith(polygon);
    const sent = serve(reply(200, geofenceJson(4)));
    await geofencesNotifier(ref).saveGeofence(context, 'www.quorvane.test', token, polygon.copyWith({ geofenceName: 'Lot' }), true);
    expect(sent[0]?.fields).toContainEqual(['GeofenceRadius', '0.0']);
    expect(ref.get(getGeofenceProvider(4))).toMatchObject({ geofenceName: 'Lot', geofenceRadius: undefined });
  });

  it.each([
    ['one point', [{ Latitude: 1, Longitude: 1 }]],
    ['no point', []],
  ])('a geofence with %s and no radius is refused with a toast, nothing sent', async (_case, points) => {
    const sent = serve(reply(200, geofenceJson(4)));
    await geofencesNotifier(ref).saveGeofence(context, 'www.quorvane.test', token, geofence(-1, { GeofenceCordinates: points, GeofenceRadius: null }), false);
    expect(toasts.messages).toEqual(['A radius is needed to save this geofence']);
    expect(sent).toEqual([]);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('GeofencesNotifier.deleteGeofence', () => {
  it('removes every geofence of that id once the service agrees', async () => {
    ref = storeWith(geofence(1), geofence(2), geofence(1, { GeofenceName: 'Twin' }));
    const unselectAll = vi.spyOn(geofenceSelectionHooks, 'unselectAll');
    const sent = serve(reply(200, 'true'));
    await geofencesNotifier(ref).deleteGeofence(context, geofence(1));
    expect(sent.map((request) => request.fields)).toEqual([[['GeofenceId', '1']]]);
    expect(ids(ref)).toEqual([2]);
    expect(unselectAll).toHaveBeenCalledWith(ref);
  });

  it('with the service answering false leaves the list and shows nothing', async () => {
    ref = storeWith(geofence(1));
    const before = ref.get(geofenceNotifierProvider);
    const unselectAll = vi.spyOn(geofenceSelectionHooks, 'unselectAll');
    serve(reply(200, 'false'));
    await geofencesNotifier(ref).deleteGeofence(context, geofence(1));
    expect(ref.get(geofenceNotifierProvider)).toBe(before);
    expect(toasts.messages).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(unselectAll).not.toHaveBeenCalled();
  });
});

describe('geofence lookups', () => {
  it('read the first geofence of an id, follow every change, and publish a new frozen list each time', () => {
    ref = storeWith(geofence(1, { IsOpen: false }), geofence(2), geofence(1, { GeofenceName: 'Twin' }));
    expect(ref.get(getGeofenceProvider(1))?.geofenceName).toBe('Site 1');
    expect(ref.get(geofenceLockStatusProvider(1))).toBe(false);
    expect(ref.get(getGeofenceProvider(5))).toBeUndefined();
    expect(ref.get(geofenceLockStatusProvider(5))).toBeUndefined();

    const before = ref.get(geofenceNotifierProvider);
    geofencesNotifier(ref).updateGeofence(geofence(1, { GeofenceName: 'Both', IsOpen: true }));
    const after = ref.get(geofenceNotifierProvider);
    expect(after).not.toBe(before);
    expect(Object.isFrozen(after)).toBe(true);
    expect(after.map((item) => item.geofenceName)).toEqual(['Both', 'Site 2', 'Both']);
    expect(ref.get(geofenceLockStatusProvider(1))).toBe(true);

    geofencesNotifier(ref)._removeGeofence(1);
    expect(ref.get(getGeofenceProvider(1))).toBeUndefined();
    expect(ref.get(geofenceLockStatusProvider(1))).toBeUndefined();
  });

  it('are one list per store', () => {
    const other = storeWith(geofence(1));
    expect(ref.get(getGeofenceProvider(1))).toBeUndefined();
    expect(other.get(getGeofenceProvider(1))?.geofenceId).toBe(1);
  });
});
