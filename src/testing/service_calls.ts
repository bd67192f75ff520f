import { AuthParam } from '@/models/models/auth_param';
import { Geofence } from '@/models/models/geofence';
import { Routes } from '@/utilities/screen_context';
import { type Answer, reply } from './scripted_service';
import {
  driverJson,
  geofenceJson,
  historyRowJson,
  lockedSiteId,
  type ServiceWorld,
  signInAnswerJson,
  siteId,
  statusJson,
  unitJson,
  type WorldOptions,
  type WorldState,
} from './service_world';

/** How a call ended badly: an answer with an error status, or an exchange that failed. */
export type FailureKind = 'status' | 'exception';

/**
 * One of the app's thirteen service calls, run the way its screen runs it, with what it gives
 * and what it changes on success and on failure.
 */
export interface ServiceCallCase {
  readonly name: string;
  /** The operation as the "Error while … !" toast names it. */
  readonly operation: string;
  readonly path: string;
  readonly world?: WorldOptions;
  /** Calls made without a screen only log a failed exchange: there is nobody to ask. */
  readonly asksToRetry: boolean;
  /** What a call without a screen shows of a failed exchange, for want of a dialog. */
  readonly toastsOnException?: readonly string[];
  /** Punches sound the error sound before the toast of a failed status. */
  readonly errorSound: boolean;
  /** The operation's answer when all goes well. */
  readonly answer: Answer;
  /** The changes a failure makes on purpose; nothing else may change. */
  readonly failed?: (kind: FailureKind) => Partial<WorldState>;
  readonly success: {
    readonly result: unknown;
    readonly changes: Partial<WorldState>;
    readonly toasts: readonly string[];
    readonly sounds: readonly string[];
  };
  run(world: ServiceWorld): Promise<unknown>;
}

const editedSite = Geofence.fromJson(geofenceJson(siteId, { GeofenceName: 'North Yard East' }));

const editorForm = { validate: () => true, save: () => editedSite };

export const serviceCalls: readonly ServiceCallCase[] = [
  {
    name: 'sign-in',
    operation: 'Authenticating User',
    path: 'AuthenticateUser',
    world: { signedIn: false },
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, signInAnswerJson),
    success: {
      result: undefined,
      changes: { session: 'user 7', storedUser: 'sup', navigation: [`replace ${Routes.home}`] },
      toasts: [],
      sounds: [],
    },
    run: ({ login, context, store }) => login.handleLogin(context, store, { validate: () => true, save: () => {} }, new AuthParam('sup', 'Pa55-word!')),
  },
  {
    name: 'load geofences',
    operation: 'Loading geofences',
    path: 'GetGeofences',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, [geofenceJson(siteId), geofenceJson(lockedSiteId), geofenceJson(16)]),
    success: {
      result: undefined,
      changes: { sites: ['12 North Yard open [5,9]', '14 Site 14 locked [11]', '16 Site 16 open [11]'] },
      toasts: [],
      sounds: [],
    },
    run: ({ geofences, context, store }) => geofences.refreshGeofenceList(context, store),
  },
  {
    name: 'save geofence',
    operation: 'Saving geofence',
    path: 'SaveGeofence',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, geofenceJson(siteId, { GeofenceName: 'North Yard East', DriverIds: [9] })),
    success: {
      result: undefined,
      // An edit keeps what was sent, with the drivers picked in the editor.
      changes: { sites: ['12 North Yard East open [9]', '14 Site 14 locked [11]'], selection: [], navigation: ['pop'] },
      toasts: [],
      sounds: [],
    },
    run: ({ geofenceActions, context, store }) => geofenceActions.saveFromEditor(context, store, { form: editorForm, shape: 'circle', isEditing: true }),
  },
  {
    name: 'delete geofence',
    operation: 'Deleting geofence',
    path: 'DeleteGeofence',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, true),
    success: { result: undefined, changes: { sites: ['14 Site 14 locked [11]'], selection: [] }, toasts: [], sounds: [] },
    run: ({ geofences, context, store }) => geofences.deleteFromList(context, store, Geofence.fromJson(geofenceJson(siteId))),
  },
  {
    name: 'open geofence',
    operation: 'Opening geofence',
    path: 'OpenGeofence',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, true),
    success: { result: undefined, changes: { sites: ['12 North Yard open [5,9]', '14 Site 14 open [11]'] }, toasts: [], sounds: [] },
    run: ({ geofences, context, store }) => geofences.onOpenOrCloseGeofence(context, store, lockedSiteId, true),
  },
  {
    name: 'close geofence',
    operation: 'Closing Geofence',
    path: 'CloseGeofence',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, true),
    success: { result: undefined, changes: { sites: ['12 North Yard locked [5,9]', '14 Site 14 locked [11]'] }, toasts: [], sounds: [] },
    run: ({ geofences, context, store }) => geofences.onOpenOrCloseGeofence(context, store, siteId, false),
  },
  {
    name: 'load drivers',
    operation: 'Loading Drivers',
    path: 'GetDrivers',
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, [5, 9, 11, 13].map(driverJson)),
    // No stale list is left behind a failed load, and a new list starts with nobody picked.
    failed: () => ({ drivers: [], selection: [] }),
    success: { result: undefined, changes: { drivers: [5, 9, 11, 13], selection: [] }, toasts: [], sounds: [] },
    run: ({ drivers, context, store }) => drivers.loadDrivers(context, store),
  },
  {
    name: 'load punch statuses',
    operation: 'Loading Drivers Punch Status for geofence',
    path: 'GetDriversPunchStatusForGeofence',
    asksToRetry: false,
    errorSound: false,
    answer: reply(200, [statusJson(5, false), statusJson(9, true)]),
    // The rows shown stay when a reload fails.
    toastsOnException: ['Error while Loading Drivers Punch Status for geofence !'],
    success: { result: undefined, changes: { statuses: '5 out, 9 in' }, toasts: [], sounds: [] },
    run: ({ drivers, store }) => drivers.loadDriverStatus(store, siteId),
  },
  {
    name: 'tap punch',
    operation: 'Punching Driver',
    path: 'PunchDriverStatusForGeofence',
    asksToRetry: true,
    errorSound: true,
    answer: reply(200, statusJson(5, false)),
    success: { result: true, changes: {}, toasts: ['Driver punched out'], sounds: ['PunchSound2.wav'] },
    run: ({ drivers, context, store }) => drivers.punchDriverStatusForGeofence(context, store, 5, siteId, false),
  },
  {
    name: 'tag punch',
    operation: 'Punching Driver',
    path: 'PunchDriverStatusByTagForGeofence',
    asksToRetry: true,
    errorSound: true,
    answer: reply(200, statusJson(9, true)),
    success: { result: true, changes: {}, toasts: ['Driver punched in'], sounds: ['PunchInSound.mp3'] },
    run: ({ drivers, context, store }) => drivers.punchDriverStatusByTagForGeofence(context, store, 'qel_00009', siteId),
  },
  {
    name: 'BLE punch',
    operation: 'Punching Driver',
    path: 'PunchDriverStatusByBluetoothTagForGeofenceNew',
    asksToRetry: true,
    errorSound: true,
    answer: reply(200, { Success: true, DriverStatusChanged: true }),
    success: { result: true, changes: {}, toasts: [], sounds: ['PunchInSound.mp3'] },
    run: ({ drivers, context, store }) => drivers.punchDriverStatusByBluetoothTagForGeofence(context, store, [9], [5], siteId),
  },
  {
    name: 'register device',
    operation: 'Registering Device',
    path: 'RegisterMtuWithApp',
    world: { registered: false },
    asksToRetry: true,
    errorSound: false,
    answer: reply(200, unitJson),
    success: { result: undefined, changes: { unit: unitJson.MtuId }, toasts: ['Device registered successfully'], sounds: [] },
    run: ({ devices, context, store }) => devices.registerFromDrawer(context, store),
  },
  {
    name: 'load history',
    operation: 'Loading Geofence History',
    path: 'GetPunchHistoryForGeofence',
    asksToRetry: false,
    errorSound: false,
    answer: reply(200, [historyRowJson(301), historyRowJson(302)]),
    // A failed status shows the empty list with its "Try Again"; a failed exchange keeps the rows.
    failed: (kind) => (kind === 'status' ? { history: 'none' } : {}),
    success: { result: undefined, changes: { history: '301, 302' }, toasts: [], sounds: [] },
    run: ({ history, store }) => history.loadGeofenceHistory(store, siteId),
  },
];
