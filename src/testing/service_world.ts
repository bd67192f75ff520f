/*
 * Wires controllers over simulated managers and in-memory stores, and boils their state down to
 * plain values for comparison. The JSON builders make records that serve both as scripted answers
 * and, through the models' `fromJson`, as seeded state, so the two agree on ids and names.
 * `serviceWorld` builds the preferences first, then the controllers, then the store with its
 * seeded state, and starts counting operations last. A test runs an operation on the world and
 * compares `worldState` from before and after. The world has to be made inside a running test,
 * because its cleanup is registered with `onTestFinished`.
 */
import { createStore } from 'jotai';
import { onTestFinished, vi } from 'vitest';
import { AudioController } from '@/controllers/audio_controller';
import { ConnectivityController } from '@/controllers/connectivity_controller';
import { DeviceInfoController } from '@/controllers/device_info_controller';
import { DriverController } from '@/controllers/driver_controller';
import { GeofenceActionsController } from '@/controllers/geofence_actions_controller';
import { GeofenceController } from '@/controllers/geofence_controller';
import { GeofenceHistoryController } from '@/controllers/geofence_history_controller';
import { LocationController } from '@/controllers/location_controller';
import { LoginController } from '@/controllers/login_controller';
import { PermissionController } from '@/controllers/permission_controller';
import { PreferencesController } from '@/controllers/preferences_controller';
import { PunchContextController } from '@/controllers/punch_context_controller';
import { RecordingAudioPlayerManager } from '@/managers/audio_player/recording_audio_player_manager';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { DeviceInfoManager } from '@/managers/device_info/device_info_manager';
import { SimulatedDeviceInfoComponent } from '@/managers/device_info/simulated_device_info_component';
import { keyboard } from '@/managers/keyboard/keyboard';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { PreferenceManager } from '@/managers/preference_store/preference_manager';
import { GeofenceListDecoder } from '@/models/geofence_list/geofence_list_decoder';
import { Driver } from '@/models/models/driver';
import { Geofence } from '@/models/models/geofence';
import { GeofenceHistory } from '@/models/models/geofence_history';
import { LatLng } from '@/models/models/lat_lng';
import { PunchStatus } from '@/models/models/punch_status';
import { _driverStatusAtom, driversStatusForGeofenceProvider } from '@/models/providers/driver_status_provider';
import { driversNotifier, driversNotifierProvider } from '@/models/providers/drivers_provider';
import { geofenceDriversNotifier, selectedDriversProvider } from '@/models/providers/geofence_drivers_provider';
import {
  filteredGeofenceHistoryProvider,
  historiesProvider,
  historyLoadProvider,
  type HistoryQuery,
} from '@/models/providers/geofence_history_provider';
import { editorStartProvider, geofenceNotifierProvider, geofencesNotifier } from '@/models/providers/geofence_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Store } from '@/models/providers/store';
import { userState } from '@/models/providers/user_provider';
import { FakeConnectivityManager } from './fake_connectivity_manager';
import { MemoryPreferenceStore } from './memory_preference_store';
import { MemorySecureStore } from './memory_secure_store';
import { screenContext, type TestScreenContext } from './screen_context';
import { signedInStore } from './signed_in_store';
import { testDevice } from './test_device';

/** The site the supervisor stands at: open, with drivers 5 and 9. Site 14 is locked, with driver 11. */
export const siteId = 12;
export const lockedSiteId = 14;

/**
 * `fields` is spread last and so overrides the defaults: `{ DriverIds: [9] }` on site 12 keeps the
 * name 'North Yard' but leaves one driver. An id other than 12 gets driver 11, and only 14 is
 * locked, so 16 gives 'Site 16', open, with [11].
 */
export function geofenceJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    GeofenceId: id,
    GeofenceCpyId: '55',
    GeofenceName: id === siteId ? 'North Yard' : `Site ${id}`,
    GeofenceOwnerId: '7',
    GeofenceCategory: 'ZO',
    GeofenceCordinates: [{ Latitude: 43.6532, Longitude: -79.3832 }],
    GeofenceRadius: 150,
    IsMyGeofence: true,
    DriverIds: id === siteId ? [5, 9] : [11],
    IsOpen: id !== lockedSiteId,
    ...fields,
  };
}

/**
 * The id tells drivers apart in the last name and at the end of the Bluetooth id, where it is not
 * padded: 5 ends in ':5' and 11 in ':11'.
 */
export function driverJson(id: number): Record<string, unknown> {
  return { Id: id, CompanyId: 55, FirstName: `Driver`, LastName: String(id), BluetoothID: `C3:00:00:00:00:${id}` };
}

/**
 * The site is `siteId` whatever the driver, so this does not fit a status at the locked site.
 */
export function statusJson(driverId: number, isPunchedIn: boolean): Record<string, unknown> {
  return { DriverId: driverId, IsPunchedIn: isPunchedIn, PunchMode: 'Supervisor', GeofenceId: siteId, Datetime: '2024-03-01T08:00:00' };
}

/**
 * A punch still open: the in side has a time, a place and a unit, the out side nulls and unit 0.
 * Rows differ only by the punch id and the event id derived from it, 301 giving 900301.
 */
export function historyRowJson(punchId: number): Record<string, unknown> {
  return {
    PunchId: punchId,
    PunchInMtuId: 3001,
    PunchInMtuName: 'Demo phone',
    PunchOutMtuId: 0,
    PunchOutMtuName: null,
    PunchAssetEventId: 900000 + punchId,
    PunchAssetName: null,
    PunchGeofenceId: siteId,
    PunchGeofenceName: 'North Yard',
    PunchInLocation: { Latitude: 43.6532, Longitude: -79.3832 },
    PunchOutLocation: null,
    PunchDriverId: 5,
    FirstName: 'Driver',
    LastName: '5',
    PunchUserId: 7,
    PunchInDateTime: '2024-03-01T08:00:00',
    PunchOutDateTime: null,
    PunchInBySupervisor: true,
    PunchOutBySupervisor: false,
    PunchInByDriverTag: false,
    PunchOutByDriverTag: false,
  };
}

/**
 * Both the scripted answer to a registration and the source of the details saved for a registered
 * world, so the two name the same unit.
 */
export const unitJson = { MtuId: 3001, MtuName: 'Demo phone', MtuDesc: null, MtuCompanyId: 55, MtuImei: '356938035643809' };

/**
 * The account fits the other records: user 7 owns the sites and made the history's punches, and
 * company 55 is that of the drivers and the unit.
 */
export const signInAnswerJson = {
  ID: 7,
  UserName: 'sup',
  Password: 'Pa55-word!',
  CompanyId: '55',
  ServiceURL: 'https://www.quorvane.test/',
  token: 'tok-3f9a77',
};

/**
 * The app wired as the registry wires it, on a simulated phone and in-memory stores, with the
 * state a supervisor has at a site: two sites, three drivers, one picked in the editor, the
 * site's punch statuses and history loaded, the phone registered.
 */
export interface ServiceWorld {
  readonly store: Store;
  readonly context: TestScreenContext;
  readonly player: RecordingAudioPlayerManager;
  /**
   * The very store the preferences were given, so a test can look at what a sign-in left in it.
   */
  readonly secure: MemorySecureStore;
  readonly login: LoginController;
  readonly geofences: GeofenceController;
  readonly geofenceActions: GeofenceActionsController;
  readonly history: GeofenceHistoryController;
  readonly drivers: DriverController;
  readonly devices: DeviceInfoController;
  /** How many times an operation began: position fixes asked for, and connectivity checks. */
  starts(): number;
}

export interface WorldOptions {
  /** False: the login screen, nobody signed in yet. */
  readonly signedIn?: boolean;
  /** False: the phone has no unit stored for the account. */
  readonly registered?: boolean;
}

/** Puts the supervisor's state at the site into the store, as the screens left it. */
export function seedSiteState(store: Store): void {
  const drivers = [5, 9, 11].map((id) => Driver.fromJson(driverJson(id)));
  driversNotifier(store).setDrivers(drivers);
  geofencesNotifier(store).setGeofences([Geofence.fromJson(geofenceJson(siteId)), Geofence.fromJson(geofenceJson(lockedSiteId))]);
  // One of the site's two drivers is picked, so a cleared selection, [], can be told from an
  // untouched one, [9].
  geofenceDriversNotifier(store).setDriversForGeofence([9], siteId);
  store.set(editorStartProvider, { geofence: Geofence.fromJson(geofenceJson(siteId)), center: new LatLng(43.6532, -79.3832) });
  // The reverse of what the scripted reload answers: 5 in and 9 out here, 5 out and 9 in there, so
  // a reload that took effect shows. The indexes follow the id list above: 0 is driver 5, 1 is
  // driver 9.
  store.set(_driverStatusAtom(siteId), {
    state: 'data',
    data: [
      { driver: drivers[0]!, status: PunchStatus.fromJson(statusJson(5, true)) },
      { driver: drivers[1]!, status: PunchStatus.fromJson(statusJson(9, false)) },
    ],
  });
  // The rows and the load record share this query, so they speak of the same site with no date or
  // driver filter. The one row, 301, becomes 301 and 302 after the scripted load.
  const query: HistoryQuery = { geofenceId: siteId, dateTime: undefined, driverId: undefined };
  store.set(historiesProvider, { query, rows: [GeofenceHistory.fromJson(historyRowJson(301))] });
  store.set(historyLoadProvider, { sequence: 1, query, failed: false });
  store.set(punchInSoundProvider, true);
  store.set(punchOutSoundProvider, true);
}

/**
 * With `signedIn` false, `registered` has no effect: the store stays unseeded and no unit is
 * saved.
 */
export async function serviceWorld({ signedIn = true, registered = true }: WorldOptions = {}): Promise<ServiceWorld> {
  vi.stubEnv('VITE_SERVICE_PRIMARY_DOMAIN', 'quorvane.test');
  vi.stubEnv('VITE_SERVICE_US_DOMAIN', 'quorvane-us.test');
  onTestFinished(() => {
    vi.unstubAllEnvs();
  });
  // Outside a browser there is no focused field to blur.
  vi.spyOn(keyboard, 'hide').mockImplementation(() => {});

  // Permissions, location and device info are simulated on this one device, so all three describe
  // the same phone.
  const device = testDevice();
  const plain = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  // The factories return the instances made above, not new ones, so `worldState` reads the same
  // secure store the controllers write to.
  const preferences = new PreferencesController(new PreferenceManager(() => plain), () => secure);
  await preferences.init();
  const permissions = new PermissionController(() => new SimulatedPermissionManager(device));
  const location = new LocationController(() => new SimulatedLocationManager(device));
  const devices = new DeviceInfoController(new DeviceInfoManager(() => new SimulatedDeviceInfoComponent(device)), permissions, preferences);
  // Drivers and geofences share this punch context, and through it the one `location` that is
  // spied on below.
  const punchContext = new PunchContextController(location, devices);
  const player = new RecordingAudioPlayerManager();
  const drivers = new DriverController(punchContext, new AudioController(() => player));
  const geofences = new GeofenceController(punchContext, new GeofenceListDecoder());
  const network = new FakeConnectivityManager('wifi');
  // The sign-in's loads are their own calls, each in the table on its own.
  const login = new LoginController(new ConnectivityController(() => network), preferences, new CrashlyticsManager(() => new RecordingCrashReporting(false)), {
    loadGeofences: async () => {},
    loadDrivers: async () => {},
    loadSoundSwitches: () => {},
  });

  // The store has to exist before the unit is saved, because the unit is filed under the account
  // read from it.
  const store = signedIn ? signedInStore() : createStore();
  if (signedIn) {
    seedSiteState(store);
    if (registered) {
      await preferences.saveMtuDetails(unitJson.MtuId, unitJson.MtuName, DeviceInfoController.accountOf(store), unitJson.MtuImei);
      // A phone that has registered has read its identity: its unit counts as this phone's from the start.
      await devices.readIdentity();
    }
  }
  // Spied on last, so nothing the setup did is counted. The spies still call the real methods, and
  // they sit on the shared instances, so calls made through any controller are seen.
  const fixes = vi.spyOn(location, 'getLocation');
  const checks = vi.spyOn(network, 'hasNetwork');
  return {
    store,
    context: screenContext(),
    player,
    secure,
    login,
    geofences,
    geofenceActions: new GeofenceActionsController(geofences, location),
    history: new GeofenceHistoryController(),
    drivers,
    devices,
    // A running total, read anew at each call: two fixes and one check give 3. Compare it before
    // and after an operation.
    starts: () => fixes.mock.calls.length + checks.mock.calls.length,
  };
}

/** What must not change wrongly, in words a test can compare: the session, the sites, the selection, the punch state. */
export interface WorldState {
  readonly session: string;
  /**
   * One text a site, with its lock state and driver ids, as in '12 North Yard open [5,9]'.
   */
  readonly sites: readonly string[];
  readonly drivers: readonly number[];
  readonly selection: readonly number[];
  /**
   * The id and name of the site the editor starts from, '12 North Yard' when seeded, or 'none'.
   */
  readonly editor: string;
  /**
   * '5 in, 9 out' once there is data, otherwise the name of the load state. A driver without a
   * status reads as 'out'.
   */
  readonly statuses: string;
  /** What the site's history screen shows. */
  readonly history: string;
  readonly unit: number;
  readonly storedUser: string;
  /**
   * Grouped by kind, pushes, then replaces, then pops, so the order between different kinds is not
   * kept.
   */
  readonly navigation: readonly string[];
  readonly busy: boolean;
}

/**
 * The result holds new arrays and texts, so a state taken before an operation stays as it was
 * while the world moves on.
 */
export function worldState({ store, context, secure, devices }: ServiceWorld): WorldState {
  const session = userState(store);
  const statuses = store.get(driversStatusForGeofenceProvider(siteId));
  // Data without rows reads as 'none', while an empty row list gives an empty text. Before there
  // is data, the state's own name is shown.
  const history = store.get(filteredGeofenceHistoryProvider(siteId));
  const editor = store.get(editorStartProvider);
  return {
    session: session.isLoggedIn ? `user ${session.userId}` : 'signed out',
    sites: store.get(geofenceNotifierProvider).map((site) => `${site.geofenceId} ${site.geofenceName} ${site.isOpen ? 'open' : 'locked'} [${site.driverIds.join(',')}]`),
    drivers: store.get(driversNotifierProvider).map((driver) => driver.id),
    selection: store.get(selectedDriversProvider).map((driver) => driver.id),
    editor: editor ? `${editor.geofence.geofenceId} ${editor.geofence.geofenceName}` : 'none',
    statuses:
      statuses.state === 'data'
        ? statuses.data.map(({ driver, status }) => `${driver.id} ${status?.isPunchedIn ? 'in' : 'out'}`).join(', ')
        : statuses.state,
    history: history.state === 'data' ? (history.data.rows?.map((row) => row.punchId).join(', ') ?? 'none') : history.state,
    unit: devices.getRegisteredMtuId(store),
    storedUser: secure.entries.get('username') ?? 'none',
    navigation: [
      ...context.navigator.push.mock.calls.map(([path]) => `push ${path}`),
      ...context.navigator.replace.mock.calls.map(([path]) => `replace ${path}`),
      ...context.navigator.pop.mock.calls.map(() => 'pop'),
    ],
    busy: store.get(processingNotifier),
  };
}
