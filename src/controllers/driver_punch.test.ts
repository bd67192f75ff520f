/*
 * Drives a DriverController through tap, tag and BLE punches and through loading the driver rows
 * of a geofence, with the service's answers scripted ahead of the call. A test builds its world,
 * queues answers with serve, runs the controller, then reads the recorded requests, toasts, sounds
 * and the store. Answers are used up in order, one per request, and a request that finds none left
 * is a failed exchange, so some cases script fewer answers than requests. The store is the shared
 * state: the busy flag, the sound switches, the drivers and the geofences all pass through it. The
 * last group swaps the stubbed punch context for the one of serviceWorld.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PunchPlace } from '@/apis/api_requests';
import { RecordingAudioPlayerManager } from '@/managers/audio_player/recording_audio_player_manager';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import { Driver } from '@/models/models/driver';
import { LocationModel } from '@/models/models/location_model';
import { PositionFix } from '@/models/models/position_fix';
import { PunchStatus } from '@/models/models/punch_status';
import { driversStatusForGeofenceProvider } from '@/models/providers/driver_status_provider';
import { warmFixProvider } from '@/models/providers/location_provider';
import { driversNotifier } from '@/models/providers/drivers_provider';
import { geofencesNotifier } from '@/models/providers/geofence_provider';
import { Geofence } from '@/models/models/geofence';
import { processingNotifier } from '@/models/providers/processing_provider';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { type Answer, reply, serve } from '@/testing/scripted_service';
import { serviceWorld, type ServiceWorld, siteId } from '@/testing/service_world';
import { signedInStore } from '@/testing/signed_in_store';
import { AudioController } from './audio_controller';
import { DriverController } from './driver_controller';
import type { ScreenContext } from '@/utilities/screen_context';
import type { PunchContextController } from './punch_context_controller';

const crash = recordCrashReports();
const ui = installPresenters();
/**
 * The latitude is the number 43, which JavaScript would print as "43"; the forms below expect
 * "43.0", so the controller has to keep a decimal on whole coordinates.
 */
const place: PunchPlace = { mtuId: 345, latitude: 43.0, longitude: -79.3832 };

/**
 * Builds a controller over a fresh store and a recording player. With unprepared set, the punch
 * context resolves to undefined, which stands for a punch that has no place to send. Both sound
 * switches start off, so a sound heard under the defaults did not depend on its switch.
 */
function setUp({ unprepared = false, sounds = { in: false, out: false } } = {}) {
  const player = new RecordingAudioPlayerManager();
  const store = signedInStore();
  /** Whether the busy overlay was up as each punch asked for the phone's position. */
  const busyAtFix: boolean[] = [];
  const punchContext = {
    acquirePunchContext: vi.fn(async () => {
      // Read before the place is handed back, so the entry tells whether the overlay was already
      // up while the position was being obtained.
      busyAtFix.push(store.get(processingNotifier));
      return unprepared ? undefined : place;
    }),
  } as unknown as PunchContextController;
  // The factory hands out this same player, so whatever the audio controller plays can be read
  // from player.played.
  const controller = new DriverController(punchContext, new AudioController(() => player));
  store.set(punchInSoundProvider, sounds.in);
  store.set(punchOutSoundProvider, sounds.out);
  return { controller, store, player, busyAtFix, context: screenContext() };
}

/**
 * One driver's status as the service words it. A punch is answered with a single one of these, the
 * status list with an array of them.
 */
const status = (isPunchedIn: boolean, driverId = 5) => ({ DriverId: driverId, IsPunchedIn: isPunchedIn, PunchMode: 'Supervisor', GeofenceId: 12, Datetime: null });

// Puts back the globals a test has stubbed, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('the tap and tag punches', () => {
  it('a tap punch-in sends the seven fields in order and names the state the service returned', async () => {
    const { controller, store, context } = setUp();
    // The request asks for a punch-in but the answer says punched out. The toast expected below is
    // "Driver punched out", which proves that the wording follows the answer and not the request.
    const sent = serve(reply(200, status(false)));
    expect(await controller.punchDriverStatusForGeofence(context, store, 5, 12, true)).toBe(true);
    expect(sent[0]!.uri).toBe('https://www.quorvane.test/api/MobileApi/PunchDriverStatusForGeofence');
    // Compared as a list of pairs rather than an object, so a change in the order of the fields
    // fails too.
    expect(sent[0]!.fields).toEqual([
      ['DriverId', '5'],
      ['GeofenceId', '12'],
      ['IsPunchIn', 'true'],
      ['MtuId', '345'],
      ['Latitude', '43.0'],
      ['Longitude', '-79.3832'],
      ['ByQuorvane', 'true'],
    ]);
    expect(ui.toasts.messages).toEqual(['Driver punched out']);
    expect(store.get(processingNotifier)).toBe(false);
  });

  // The two switches are always set opposite to each other, so reading the wrong one fails. In the
  // second row the driver is punched in with in off and out on: a controller that looked at the
  // out switch would play a sound where none is expected.
  it.each([
    ['punched in, its switch on', true, { in: true, out: false }, ['PunchInSound.mp3']],
    ['punched in, its switch off', true, { in: false, out: true }, []],
    ['punched out, its switch on', false, { in: false, out: true }, ['PunchSound2.wav']],
    ['punched out, its switch off', false, { in: true, out: false }, []],
  ])('a tag punch answered %s plays %j before the toast', async (_case, punchedIn, sounds, played) => {
    const { controller, store, player, context } = setUp({ sounds });
    const sent = serve(reply(200, status(punchedIn)));
    expect(await controller.punchDriverStatusByTagForGeofence(context, store, 'qel_00123', 12)).toBe(true);
    expect(sent[0]!.fields.slice(0, 2)).toEqual([
      ['DriverTagId', 'qel_00123'],
      ['GeofenceId', '12'],
    ]);
    expect(player.played).toEqual(played);
    expect(ui.toasts.messages).toEqual([punchedIn ? 'Driver punched in' : 'Driver punched out']);
  });

  it('an error status plays the error sound, then shows the common toast, and is no punch', async () => {
    // Both switches are off and the error sound is still expected, so it does not depend on them.
    const { controller, store, player, context } = setUp({ sounds: { in: false, out: false } });
    serve(reply(503, 'busy'));
    // The result has three values: true for a punch the service took, false for one that was not
    // made, and undefined for a failed call.
    expect(await controller.punchDriverStatusForGeofence(context, store, 5, 12, true)).toBeUndefined();
    expect(player.played).toEqual(['PunchErrorSound.wav']);
    expect(ui.toasts.messages).toEqual(['Error while Punching Driver !']);
    expect(store.get(processingNotifier)).toBe(false);
  });

  it('without a punch context sends nothing and is false', async () => {
    const { controller, store, context } = setUp({ unprepared: true });
    // No answer is scripted because no request may leave; the empty list below checks that.
    const sent = serve();
    expect(await controller.punchDriverStatusForGeofence(context, store, 5, 12, true)).toBe(false);
    expect(sent).toEqual([]);
    expect(store.get(processingNotifier)).toBe(false);
  });
});

describe('the busy overlay of a punch', () => {
  // Gives the three punches one signature, so that a single test body can run them all; the
  // wrappers fix the ids and the direction.
  type Punch = (controller: DriverController, context: ScreenContext, store: Store) => Promise<boolean | undefined>;
  it.each<[string, Punch, Answer]>([
    ['tap', (controller, context, store) => controller.punchDriverStatusForGeofence(context, store, 5, 12, true), reply(200, status(true))],
    ['tag', (controller, context, store) => controller.punchDriverStatusByTagForGeofence(context, store, 'qel_00123', 12), reply(200, status(true))],
    [
      'BLE',
      (controller, context, store) => controller.punchDriverStatusByBluetoothTagForGeofence(context, store, [5], [], 12),
      reply(200, { Success: true, DriverStatusChanged: false }),
    ],
  ])('is up from the position fix of a %s punch until its answer is in, and down after', async (_case, punch, answer) => {
    const { controller, store, busyAtFix, context } = setUp();
    const busyAtRequest: boolean[] = [];
    // Runs when the request reaches the service and samples the flag before answering, which
    // places the reading between the position fix and the end of the punch.
    serve((request) => {
      busyAtRequest.push(store.get(processingNotifier));
      return answer(request);
    });
    expect(await punch(controller, context, store)).toBe(true);
    // Exact arrays also fix the counts: one position asked for and one request sent. A second fix
    // would give [true, true] and fail.
    expect({ busyAtFix, busyAtRequest, after: store.get(processingNotifier) }).toEqual({ busyAtFix: [true], busyAtRequest: [true], after: false });
  });
});

describe('the BLE punch', () => {
  // setUp leaves both sound switches off here, yet a changed status is expected to play the
  // punch-in sound. Unlike the tag punch, this one does not consult the switch.
  it.each([
    [true, ['PunchInSound.mp3']],
    [false, []],
  ])('sends the ids as indexed fields, shows no toast; a changed status (%s) plays the punch-in sound', async (changed, played) => {
    const { controller, store, player, context } = setUp();
    const sent = serve(reply(200, { Success: true, DriverStatusChanged: changed }));
    expect(await controller.punchDriverStatusByBluetoothTagForGeofence(context, store, [7, 9], [], 12)).toBe(true);
    // A list is flattened into one field per id with its index in the name: [7, 9] becomes
    // PunchInDriverIds[0]=7 and PunchInDriverIds[1]=9. The empty punch-out list adds no field at
    // all.
    expect(sent[0]!.fields).toEqual([
      ['GeofenceId', '12'],
      ['MtuId', '345'],
      ['Latitude', '43.0'],
      ['Longitude', '-79.3832'],
      ['ByQuorvane', 'true'],
      ['PunchInDriverIds[0]', '7'],
      ['PunchInDriverIds[1]', '9'],
    ]);
    // Retried until it holds, because the sound may be recorded after the punch's own promise has
    // resolved.
    await vi.waitFor(() => expect(player.played).toEqual(played));
    expect(ui.toasts.messages).toEqual([]);
  });

  it('shouts the shape of the form it sends: no id, position or token reaches the crash reports', async () => {
    const { controller, store, context } = setUp();
    // A 200 whose Success is false makes the punch return false, not the undefined of a failed
    // call.
    serve(reply(200, { Success: false, DriverStatusChanged: false }));
    expect(await controller.punchDriverStatusByBluetoothTagForGeofence(context, store, [], [4], 12)).toBe(false);
    await vi.waitFor(() => expect(crash.logs.length).toBeGreaterThan(0));
    const line = crash.logs.find((entry) => entry.includes('punchDriverStatusByBluetoothTagForGeofenceNew'));
    // Plain fields are logged by name alone and the id lists by length, so the one punched-out
    // driver reads as "PunchOutDriverIds: 1" and his id 4 stays out.
    expect(line).toContain(
      '[ApiRequest] : [punchDriverStatusByBluetoothTagForGeofenceNew] {GeofenceId, MtuId, Latitude, Longitude, ByQuorvane, PunchOutDriverIds: 1, PunchInDriverIds: 0}',
    );
    // Searches all the log lines together, not just the one found above, so a value leaked by
    // another step of the punch fails as well.
    expect(crash.logs.join('\n')).not.toMatch(/tok-3f9a77|345|43\.0|79\.3832/);
  });
});

describe('the status list of a geofence', () => {
  // Both drivers belong to company 55, as does the geofence below. Their order, 5 then 9, is the
  // one the rows are expected in.
  const drivers = [new Driver({ id: 5, companyId: 55, firstName: 'Ana' }), new Driver({ id: 9, companyId: 55, firstName: 'Bo' })];

  // Puts the drivers and geofence 12 into the store. Calling it again with other ids replaces the
  // geofence's assignment, which is how a later test changes the site between two loads.
  function withSite(store: Store, driverIds: number[]): void {
    driversNotifier(store).setDrivers(drivers);
    geofencesNotifier(store).setGeofences([
      Geofence.fromJson({
        GeofenceId: 12,
        GeofenceCpyId: '55',
        GeofenceName: 'Yard',
        GeofenceOwnerId: '7',
        GeofenceCategory: 'ZO',
        GeofenceCordinates: [{ Latitude: 1, Longitude: 2 }],
        GeofenceRadius: 50,
        DriverIds: driverIds,
      }),
    ]);
  }

  /** The rows as the screen lists them: each driver with in, out, or none for no status. */
  function shown(store: Store): string {
    const load = store.get(driversStatusForGeofenceProvider(12));
    // Without data the state's own name is returned, so an expected "loading" or "error" can be
    // compared in the same way as rows such as "data:5 out,9 none".
    if (load.state !== 'data') return load.state;
    const state = (status: PunchStatus | undefined) => (status ? (status.isPunchedIn ? 'in' : 'out') : 'none');
    return `data:${load.data.map(({ driver, status }) => `${driver.id} ${state(status)}`).join(',')}`;
  }

  // The columns are the case, the ids assigned to the site, the scripted answers, the rows
  // expected and the number of requests. The last case scripts no answer but still counts one
  // request: it was sent, and the exchange failed.
  it.each<[string, number[], Answer[], string, number]>([
    ['no drivers: an empty list, no request', [], [], 'data:', 0],
    ['every assigned driver in the site\'s order, whatever the answer\'s order', [5, 9], [reply(200, [status(true, 9), status(false, 5)])], 'data:5 out,9 in', 1],
    ['a driver the answer leaves out: listed, with no status', [5, 9], [reply(200, [status(true, 9)])], 'data:5 none,9 in', 1],
    ['a status for an unknown driver: the error state', [5], [reply(200, [status(true, 77)])], 'error', 1],
    ['a failed request: the error state, never an empty list', [5], [reply(500, 'boom')], 'error', 1],
    ['a failed exchange: the error state', [5], [], 'error', 1],
  ])('%s', async (_case, driverIds, answers, expected, requests) => {
    const { controller, store } = setUp();
    withSite(store, driverIds);
    const sent = serve(...answers);
    await controller.loadDriverStatus(store, 12);
    expect(shown(store)).toBe(expected);
    expect(sent).toHaveLength(requests);
    // A failed load of the rows opens no dialog, not even when the exchange itself failed.
    expect(ui.dialogs.shown).toEqual([]);
  });

  it('a reload keeps the rows shown while it runs, then shows the answer', async () => {
    const { controller, store } = setUp();
    withSite(store, [5, 9]);
    let answer: (response: Response) => void = () => {};
    // The second answer is a promise the test resolves by hand, which holds the reload open while
    // the rows are inspected.
    serve(reply(200, [status(true, 5)]), () => new Promise<Response>((resolve) => (answer = resolve)));
    await controller.loadDriverStatus(store, 12);

    // Deliberately not awaited. The load must also reach the service before it first yields, since
    // answer is an empty function until the second handler has run; calling it too early would
    // leave the reload pending for good.
    const reload = controller.loadDriverStatus(store, 12);
    expect(shown(store)).toBe('data:5 in,9 none');
    answer(new Response(JSON.stringify([status(false, 5), status(true, 9)]), { status: 200 }));
    await reload;
    expect(shown(store)).toBe('data:5 out,9 in');
  });

  // In contrast to a first load, a failed reload leaves the old rows and reports by toast. A
  // Message in a 400 is shown as it stands; the other failures get the common text.
  it.each<[string, Answer[], string[]]>([
    ['a 503', [reply(503, 'busy')], ['Error while Loading Drivers Punch Status for geofence !']],
    ['a 400 with a message', [reply(400, { Message: 'Site is locked' })], ['Site is locked']],
    ['a failed exchange', [], ['Error while Loading Drivers Punch Status for geofence !']],
    ['a status for an unknown driver', [reply(200, [status(true, 77)])], ['Error while Loading Drivers Punch Status for geofence !']],
  ])('a reload that fails with %s keeps the rows and says so once', async (_case, answers, toasts) => {
    const { controller, store } = setUp();
    withSite(store, [5, 9]);
    // The first answer feeds the load that fills the rows and the rest feed the reload. With an
    // empty rest, the reload finds no answer and its exchange fails.
    serve(reply(200, [status(true, 5)]), ...answers);
    await controller.loadDriverStatus(store, 12);

    await controller.loadDriverStatus(store, 12);
    expect(shown(store)).toBe('data:5 in,9 none');
    // The toasts are compared as a whole list, so a failure reported twice would not pass.
    expect(ui.toasts.messages).toEqual(toasts);
    expect(ui.dialogs.shown).toEqual([]);
  });

  it('once the site\'s drivers changed, a load shows its progress and a failure is the error state', async () => {
    const { controller, store } = setUp();
    withSite(store, [5]);
    // One answer for two loads: the second load is meant to fail.
    serve(reply(200, [status(true, 5)]));
    await controller.loadDriverStatus(store, 12);

    // The rows held so far cover driver 5 alone, while the site now has 5 and 9. Such rows are not
    // kept during the load, so progress is shown and the failure has nothing to fall back on.
    withSite(store, [5, 9]);
    const load = controller.loadDriverStatus(store, 12);
    expect(shown(store)).toBe('loading');
    await load;
    expect(shown(store)).toBe('error');
  });

  it('the later of two overlapping loads wins', async () => {
    const { controller, store } = setUp();
    withSite(store, [5]);
    let first: (response: Response) => void = () => {};
    // The older load is held open by the first handler while the later one gets its answer at
    // once.
    serve(
      () => new Promise<Response>((resolve) => (first = resolve)),
      reply(200, [status(true, 5)]),
    );
    const older = controller.loadDriverStatus(store, 12);
    await controller.loadDriverStatus(store, 12);
    // The older answer arrives last and says driver 5 is out. It has to be dropped, so the row
    // stays "5 in" as the later load left it.
    first(new Response(JSON.stringify([status(false, 5)]), { status: 200 }));
    await older;
    expect(shown(store)).toBe('data:5 in');
  });

  it.each<[string, Answer, string, number]>([
    ['taken', reply(200, status(true, 9)), 'data:5 out,9 in', 1],
    ['refused', reply(503, 'busy'), 'data:5 out,9 none', 0],
  ])('a tap punch the service has %s loads the rows again only when taken', async (_case, punchAnswer, rows, reloads) => {
    const { controller, store, context } = setUp();
    withSite(store, [5, 9]);
    // The third answer is for the reload. After a refused punch it stays unused, and driver 9
    // keeps the "none" of the first load.
    serve(reply(200, [status(false, 5)]), punchAnswer, reply(200, [status(false, 5), status(true, 9)]));
    await controller.loadDriverStatus(store, 12);
    // Installed after the first load so that this one is not counted. The spy still runs the real
    // method, so the rows do change.
    const load = vi.spyOn(controller, 'loadDriverStatus');

    await controller.onDriverPunch(context, store, drivers[1]!, 12, true);
    // Builds the expected calls from the count: one [store, 12] for a taken punch, an empty list
    // for a refused one.
    expect(load.mock.calls).toEqual(Array.from({ length: reloads }, () => [store, 12]));
    // onDriverPunch may resolve before the reload it started has ended, so the promises the spy
    // recorded are awaited before the rows are read.
    await Promise.all(load.mock.results.map((result) => result.value));
    expect(shown(store)).toBe(rows);
  });
});

describe('on the punch status screen, with the position kept warm', () => {
  const bleAnswer = { Success: true, DriverStatusChanged: false, Message: null };
  it.each([
    ['a tap punch', (world: ServiceWorld) => world.drivers.punchDriverStatusForGeofence(world.context, world.store, 5, siteId, true), status(true)],
    ['an NFC tag punch', (world: ServiceWorld) => world.drivers.punchDriverStatusByTagForGeofence(world.context, world.store, 'qel_00123', siteId), status(true)],
    ['a BLE punch', (world: ServiceWorld) => world.drivers.punchDriverStatusByBluetoothTagForGeofence(world.context, world.store, [5], [], siteId), bleAnswer],
  ])('%s sends the kept fix and asks for none', async (_case, punchOf, answer) => {
    // Spied on the prototype, ahead of building the world, so that the call is seen whichever
    // instance the world uses.
    const fixes = vi.spyOn(SimulatedLocationManager.prototype, 'getLocation');
    const world = await serviceWorld();
    // A fix taken three seconds ago, at coordinates unlike those of the stub place above, so the
    // values sent show where they came from.
    world.store.set(warmFixProvider, new PositionFix(new LocationModel(1, 2), Date.now() - 3_000, 20));
    const sent = serve(reply(200, answer));
    expect(await punchOf(world)).toBe(true);
    // Picked out by name because the position sits at different places in the forms: fifth and
    // sixth for a tap punch, third and fourth for a BLE punch.
    expect(sent[0]!.fields.filter(([name]) => name === 'Latitude' || name === 'Longitude')).toEqual([
      ['Latitude', '1.0'],
      ['Longitude', '2.0'],
    ]);
    expect(fixes).not.toHaveBeenCalled();
  });
});
