/*
 * Exercises the location controller on a simulated phone: the access check with its prompts and
 * dialogs, fixes taken on demand, and the warm position that a watch keeps in the store for the
 * next punch. `phone` builds the device, its manager and the controller, so it has to run before a
 * test uses any of them; `warmPhone` adds a fix delay, an app state and a store. Tests then change
 * the device and read the answers, the recorded requests, the dialogs and the kept fix.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { locationManagerBinding } from '@/managers/location';
import type { LocationPermissionStatus } from '@/managers/location/location_manager';
import { SimulatedLocationManager } from '@/managers/location/simulated_location_manager';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { testDevice } from '@/testing/test_device';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';
import { LocationModel } from '@/models/models/location_model';
import { PositionFix } from '@/models/models/position_fix';
import { warmFixProvider } from '@/models/providers/location_provider';
import type { Store } from '@/models/providers/store';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { signedInStore } from '@/testing/signed_in_store';
import { LocationController, stopWarmPosition } from './location_controller';
import { Repository } from './repository';
import { recordCrashReports } from '@/testing/crash_reports';

const crash = recordCrashReports();
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a report that
 * nobody awaits time to arrive. It needs the real clock; under fake timers it would wait until the
 * test advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const context: ScreenContext = { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
const serviceOff = 'Location Service is disabled. Please enable it.';
const permissionDenied = 'Location Permission is denied. Please enable it.';

let dialogs: ScriptedDialogPresenter;
let device: SimulatedDevice;
let manager: SimulatedLocationManager;
let controller: LocationController;
let asked: string[];

/**
 * Each call starts afresh with a new device, manager and controller and an empty `asked`, so one
 * test can use two phones in turn. The settings manager gets the same device, so opening the
 * settings can be read from `device.state`. The dialogs are left as they were.
 */
function phone(changes: Parameters<typeof testDevice>[0]): void {
  device = testDevice(changes);
  manager = new SimulatedLocationManager(device);
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  controller = new LocationController(() => manager);
  asked = [];
  // The originals are bound before the spies go in. Calling `manager.requestService()` inside its
  // own mock would reach the mock again and recurse without end.
  const requestService = manager.requestService.bind(manager);
  const requestPermission = manager.requestPermission.bind(manager);
  vi.spyOn(manager, 'requestService').mockImplementation(() => {
    asked.push('requestService');
    return requestService();
  });
  vi.spyOn(manager, 'requestPermission').mockImplementation(() => {
    asked.push('requestPermission');
    return requestPermission();
  });
}

beforeEach(() => {
  dialogs = new ScriptedDialogPresenter().answer('Cancel', 'Cancel');
  dialogPresenterBinding.use(dialogs);
});

describe('LocationController.canAccessLocation', () => {
  // The service is off and stays off even when asked for; the second row of the table overrides
  // the latter flag to let the request succeed.
  const off = { locationServiceEnabled: false, locationServiceEnablesOnRequest: false };
  // Without a second argument a prompt changes nothing: `status('granted')` stays granted, while
  // `status('denied', 'granted')` turns to granted once the user is asked.
  const status = (locationPermission: LocationPermissionStatus, locationPermissionOnRequest = locationPermission) => ({
    locationPermission,
    locationPermissionOnRequest,
  });

  // The last row would be granted if a prompt were made, so its empty request list and its refusal
  // together show that a permission denied for ever is not asked for again.
  it.each([
    ['the service is off and the user declines', off, false, ['requestService'], [serviceOff]],
    ['the service is off and the user switches it on', { ...off, locationServiceEnablesOnRequest: true }, true, ['requestService'], []],
    ['granted', status('granted'), true, [], []],
    ['granted with limits', status('grantedLimited'), true, [], []],
    ['denied, then granted in the prompt', status('denied', 'granted'), true, ['requestPermission'], []],
    ['denied, then granted with limits in the prompt', status('denied', 'grantedLimited'), true, ['requestPermission'], []],
    ['denied, and refused again in the prompt', status('denied', 'denied'), false, ['requestPermission'], [permissionDenied]],
    ['denied, and refused for ever in the prompt', status('denied', 'deniedForever'), false, ['requestPermission'], [permissionDenied]],
    ['denied for ever', status('deniedForever', 'granted'), false, [], [permissionDenied]],
  ])('when %s: the answer, the requests made and the dialogs shown', async (_case, changes, access, requests, messages) => {
    phone(changes);
    expect(await controller.canAccessLocation(context)).toBe(access);
    expect(asked).toEqual(requests);
    expect(dialogs.shown.map((dialog) => dialog.message)).toEqual(messages);
    expect(dialogs.titles.every((title) => title === 'Location Access Error')).toBe(true);
  });

  it('does not ask for the permission while the service stays off', async () => {
    phone({ ...off, ...status('denied', 'granted') });
    // Hides the outer `asked` within this test: here it is a spy on the permission query, which
    // must not be reached at all while the service is off.
    const asked = vi.spyOn(manager, 'hasPermission');
    expect(await controller.canAccessLocation(context)).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    ['without a screen', undefined],
    ['once the screen has gone', { ...context, mounted: false }],
  ])('%s fails silently', async (_case, screen) => {
    phone({ ...off, ...status('deniedForever') });
    expect(await controller.canAccessLocation(screen)).toBe(false);
    // This phone has its service on, so the check gets as far as the refused permission, the other
    // branch that would show a dialog. `dialogs` is not renewed by `phone`, so the final
    // expectation covers both attempts.
    phone(status('deniedForever'));
    expect(await controller.canAccessLocation(screen)).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  it('logs a failure of the component under "canGetLocation" and answers false', async () => {
    phone(status('granted'));
    vi.spyOn(manager, 'hasPermission').mockRejectedValue(new Error('plugin gone'));
    expect(await controller.canAccessLocation(context)).toBe(false);
    await settle();
    expect(crash.errors.map((report) => report.reason)).toEqual([
      expect.stringMatching(/\[LocationController\] : \[canGetLocation\] Error: plugin gone$/),
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('with "Open Settings" opens the location settings', async () => {
    phone(off);
    // Takes the place of the presenter from `beforeEach`, which answers "Cancel". Opening the
    // settings does not count as access: the answer is still false, and the user has to try again
    // afterwards.
    dialogs = new ScriptedDialogPresenter().answer('Open Settings');
    dialogPresenterBinding.use(dialogs);
    expect(await controller.canAccessLocation(context)).toBe(false);
    expect(device.state.settingsOpened).toEqual(['location']);
  });
});

describe('LocationController.getLocation', () => {
  it.each([
    [43.65, -79.38],
    [null, -79.38],
    [43.65, null],
  ])('builds the model from the fix %j, %j; an absent half stays absent', async (latitude, longitude) => {
    phone({ latitude, longitude });
    const location = await controller.getLocation({ context });
    // The device reports a missing half as null and the model holds undefined, so [null, -79.38]
    // must come out as an undefined latitude beside -79.38.
    expect(location).toMatchObject({ latitude: latitude ?? undefined, longitude: longitude ?? undefined });
  });

  it('asks for a fresh fix on every call', async () => {
    phone({});
    await controller.getLocation();
    // The phone moves between the two calls, so a controller that remembered its first fix would
    // return the old coordinates here.
    device.set({ latitude: 1, longitude: 2 });
    expect(await controller.getLocation()).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('gives none without access, and does not take a fix', async () => {
    phone({ locationPermission: 'deniedForever' });
    // The spy goes on the fix itself, since an undefined result alone would not show whether a fix
    // was taken and thrown away.
    const fix = vi.spyOn(manager, 'getLocation');
    expect(await controller.getLocation()).toBeUndefined();
    expect(fix).not.toHaveBeenCalled();
  });

  it('logs a failing fix under "getLocation" and gives none', async () => {
    phone({});
    vi.spyOn(manager, 'getLocation').mockRejectedValue(new Error('no fix in time'));
    expect(await controller.getLocation({ context })).toBeUndefined();
    await settle();
    expect(crash.errors.map((report) => report.reason)).toEqual([
      expect.stringMatching(/\[LocationController\] : \[getLocation\] Error: no fix in time$/),
    ]);
  });

  it('follows the binding: a manager put in later gives the later fixes', async () => {
    locationManagerBinding.use(new SimulatedLocationManager(testDevice({ latitude: 1, longitude: 2 })));
    // Built without arguments, the controller looks the manager up through the binding at each
    // call. Had it kept the manager found first, the second fix would be 1, 2 again.
    const bound = new LocationController();
    expect(await bound.getLocation()).toMatchObject({ latitude: 1, longitude: 2 });
    locationManagerBinding.use(new SimulatedLocationManager(testDevice({ latitude: 3, longitude: 4 })));
    expect(await bound.getLocation()).toMatchObject({ latitude: 3, longitude: 4 });
  });
});

describe('LocationController keeping the position warm', () => {
  const fixDelayMs = 2_000;
  let appState: FakeAppStateManager;
  let store: Store;

  /** The phone with the demo's delay; the controller's fresh fixes counted. */
  function warmPhone(changes: Parameters<typeof testDevice>[0] = {}) {
    // `changes` is spread last, so a test can override the delay as well as anything else about
    // the phone.
    phone({ locationFixDelayMs: fixDelayMs, ...changes });
    appState = new FakeAppStateManager();
    // Replaces the controller made by `phone`, because this one also needs an app state that the
    // test can send to the background and back.
    controller = new LocationController(() => manager, () => appState);
    store = signedInStore();
    // Ends the watch even when an expectation fails, so that its renewals do not run on after the
    // test.
    onTestFinished(() => stopWarmPosition(store));
    return vi.spyOn(manager, 'getLocation');
  }

  const watching = () => device.state.locationWatching;
  const kept = () => store.get(warmFixProvider);

  // The fake clock governs `Date.now()` too, so fix ages are exact and a fix made at the current
  // instant carries precisely the current time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the position from the first fix on, which comes after the fix delay and is renewed every second', async () => {
    warmPhone({ latitude: 1, longitude: 2, locationAccuracy: 12 });
    controller.keepPositionWarm(store);
    // At 1999 ms the watch is running but has delivered nothing; the one millisecond that follows
    // completes the delay of 2000 and brings the first fix.
    await vi.advanceTimersByTimeAsync(fixDelayMs - 1);
    expect([watching(), kept()]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kept()).toEqual(new PositionFix(new LocationModel(1, 2), Date.now(), 12));
    // Only the latitude moves, so the renewal one second later must read 3, 2 with a new
    // timestamp.
    device.set({ latitude: 3 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kept()).toEqual(new PositionFix(new LocationModel(3, 2), Date.now(), 12));
  });

  // Both limits are inclusive: 10 s and 50 m together still count as good enough, while 11 s or 60
  // m alone sends the controller for a fresh fix.
  it.each([
    ['a fix taken now, within 5 m', 0, 5, 'kept'],
    ['a fix 10 s old, within 50 m', 10_000, 50, 'kept'],
    ['a fix 11 s old', 11_000, 5, 'fresh'],
    ['a fix within 60 m only', 0, 60, 'fresh'],
    ['no fix yet', undefined, 5, 'fresh'],
  ])('a punch with %s sends the %s position', async (_case, ageMs, accuracy, sent) => {
    const fixes = warmPhone({ latitude: 43.65, longitude: -79.38 });
    // Compares with undefined because 0 is a valid age, used by two of the rows. The stored fix
    // lies at 1, 2, far from the phone, so the result tells which source was used.
    if (ageMs !== undefined) store.set(warmFixProvider, new PositionFix(new LocationModel(1, 2), Date.now() - ageMs, accuracy));
    // Not awaited yet: a fresh fix needs two seconds of fake time, and awaiting it before the
    // clock is advanced would hang the test.
    const location = controller.getLocation({ context, store });
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect(await location).toEqual(sent === 'kept' ? new LocationModel(1, 2) : new LocationModel(43.65, -79.38));
    expect(fixes).toHaveBeenCalledTimes(sent === 'kept' ? 0 : 1);
  });

  it('a kept fix does not pass over the access check: a refused permission still gets its dialogs and no position', async () => {
    warmPhone();
    store.set(warmFixProvider, new PositionFix(new LocationModel(1, 2), Date.now(), 5));
    // The stored fix is new and accurate enough to be used, so getting no position shows that the
    // access check comes first.
    device.set({ locationPermission: 'deniedForever' });
    expect(await controller.getLocation({ context, store })).toBeUndefined();
    expect(dialogs.shown.map((dialog) => dialog.message)).toEqual([permissionDenied]);
  });

  it('without a store, or for another store, every fix is a fresh one', async () => {
    const fixes = warmPhone();
    store.set(warmFixProvider, new PositionFix(new LocationModel(1, 2), Date.now(), 5));
    // Both calls start while the array is being built, before the clock moves. The first passes no
    // store and the second a store without a warm fix, so neither may use the fix kept in `store`.
    for (const asked of [controller.getLocation({ context }), controller.getLocation({ context, store: signedInStore() })]) {
      await vi.advanceTimersByTimeAsync(fixDelayMs);
      expect(await asked).toEqual(new LocationModel(43.6534, -79.3829));
    }
    expect(fixes).toHaveBeenCalledTimes(2);
  });

  // The endings are functions because the table is built before any test runs, when `store` and
  // `appState` have no value yet.
  it.each([
    ['the screen closes', (stop: () => void) => stop()],
    ['the user signs out', () => Repository.loginController.resetUserState(store)],
    ['the app goes to the background', () => appState.background()],
  ])('stops when %s, and forgets the fix', async (_case, end) => {
    warmPhone();
    const stop = controller.keepPositionWarm(store);
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect([watching(), kept()?.accuracy]).toEqual([true, 8]);
    end(stop);
    // Five seconds span several renewals, so a watch that was still alive would have put a fix
    // back into the store by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([watching(), kept()]).toEqual([false, undefined]);
  });

  it('comes back with the app while the screen is open, and stays off once it has closed', async () => {
    warmPhone();
    const stop = controller.keepPositionWarm(store);
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    appState.background();
    appState.foreground();
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    // A timestamp equal to the present shows a fix taken after the return; one left over from
    // before the background would be two seconds old.
    expect([watching(), kept()?.timestamp]).toEqual([true, Date.now()]);
    stop();
    // Closing the screen must also drop the app state listener; otherwise the next return to the
    // foreground would start the watch again.
    expect(appState.listening).toBe(0);
    appState.foreground();
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect([watching(), kept()]).toEqual([false, undefined]);
  });

  it('closed before the access check is done, it starts no watch', async () => {
    warmPhone();
    // Stops in the same turn, before the asynchronous access check can answer. The timer count of
    // zero shows that no watch was started behind the closed screen.
    controller.keepPositionWarm(store)();
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect([watching(), vi.getTimerCount()]).toEqual([false, 0]);
  });

  it.each<[string, Parameters<typeof testDevice>[0], string[]]>([
    ['the service is off', { locationServiceEnabled: false }, ['requestService']],
    ['the permission is not yet given', { locationPermission: 'denied' }, ['requestPermission']],
    ['the permission is refused for ever', { locationPermission: 'deniedForever' }, []],
  ])('does not watch while %s: no prompt, no dialog; a punch then asks as before', async (_case, changes, requests) => {
    // The permission would be granted on request, so a prompt made by mistake would not pass
    // unnoticed: it would appear among the device's prompts.
    warmPhone({ ...changes, locationPermissionOnRequest: 'granted' });
    controller.keepPositionWarm(store);
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect([watching(), device.state.prompts, dialogs.shown]).toEqual([false, [], []]);

    const location = controller.getLocation({ context, store });
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    await location;
    // `asked` has been recording since the phone was built, so an exact match means that the punch
    // alone made the request, and made it once.
    expect(asked).toEqual(requests);
  });

  it('a watch that fails, at its start or later, shows nothing and only logs; a punch then takes a fresh fix', async () => {
    const fixes = warmPhone();
    const info = vi.spyOn(LoggerController, 'logInfo');
    // Rejects only once: the first watch fails at its start, and the second `keepPositionWarm`
    // below gets the simulated one.
    vi.spyOn(manager, 'watchPosition').mockRejectedValueOnce(new Error('no watch here'));
    controller.keepPositionWarm(store);
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    const location = controller.getLocation({ context, store });
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    expect([await location, fixes.mock.calls.length]).toEqual([new LocationModel(43.6534, -79.3829), 1]);

    controller.keepPositionWarm(store);
    await vi.advanceTimersByTimeAsync(fixDelayMs);
    // Switches the service off under a running watch. With a renewal each second, the three
    // seconds that follow give three failures, hence the three equal log lines expected after the
    // one from the failed start.
    device.update({ locationServiceEnabled: false });
    await vi.advanceTimersByTimeAsync(3_000);
    expect([dialogs.shown, crash.errors, device.state.prompts]).toEqual([[], [], []]);
    expect(info.mock.calls.map(([, method, message]) => `${method} ${message}`)).toEqual([
      'keepPositionWarm Error: no watch here',
      ...Array<string>(3).fill('keepPositionWarm Exception: Location services are not enabled.'),
    ]);
  });
});
