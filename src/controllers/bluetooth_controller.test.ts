/*
 * Runs the BluetoothController on a simulated phone and a fake clock, cycle by cycle: a tap starts
 * the first cycle, a scan fills its first 15 seconds, and the seen and missed tags then become
 * punch-in and punch-out lists. Most tests record those lists instead of sending them, while the
 * last group sends them through a DriverController to a stubbed fetch. Other cases stop or disturb
 * the scanning, by a second tap, sign-out, the background or a failing part, and check what is
 * released and what is remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerController } from '@/logging/logger_controller';
import { appSettingsManagerBinding } from '@/managers/app_settings';
import { SimulatedAppSettingsManager } from '@/managers/app_settings/simulated_app_settings_manager';
import { RecordingAudioPlayerManager } from '@/managers/audio_player/recording_audio_player_manager';
import type { BluetoothManager } from '@/managers/bluetooth/bluetooth_manager';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import type { SimulatedAdvertisement, SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import type { WakeLockManager } from '@/managers/wake_lock/wake_lock_manager';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import {
  bluetoothScanStatusProvider,
  bluetoothScanningProvider,
  missedCyclesByDriverIdProvider,
  scannedDriverDevicesMapProvider,
} from '@/models/providers/bluetooth_provider';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { driverWithTag, storeWithGeofenceDrivers } from '@/testing/geofence_drivers_store';
import { HeldDialogPresenter } from '@/testing/held_dialog_presenter';
import { installPresenters } from '@/testing/presenters';
import { RecordingPunches } from '@/testing/recording_punches';
import { screenContext } from '@/testing/screen_context';
import { testDevice } from '@/testing/test_device';
import { AudioController } from './audio_controller';
import { BluetoothController, type BluetoothPunches } from './bluetooth_controller';
import { DriverController } from './driver_controller';
import { PermissionController } from './permission_controller';
import type { PunchContextController } from './punch_context_controller';
import { TagReaders } from './tag_readers';
import { WakelockController } from './wakelock_controller';

const crash = recordCrashReports();
const ui = installPresenters();
const context = screenContext();
const geofenceId = 10001;
/**
 * A cycle is three minutes from start to start, and the scan takes the first 15 seconds of it.
 */
const cycleMs = 180_000;
const scanMs = 15_000;

/**
 * The third id is in lower case on purpose: a tag advertising the same id in upper case must not
 * match it.
 */
const ids = ['AA:00:00:00:00:01', 'AA:00:00:00:00:02', 'aa:00:00:00:00:03'] as const;
/**
 * The fourth driver is given no tag id.
 */
const drivers = [driverWithTag(1, ids[0]), driverWithTag(2, ids[1]), driverWithTag(3, ids[2]), driverWithTag(4)];

/** A tag as the fixture's tags advertise: 17 bytes of manufacturer data. */
const tag = (deviceId: string, name = 'WHE Tag', bytes = [2, 21, 0, 0, 0, 0, 102, 76, 0, 0, 0, 170, 0, 0, 0, 0, 1]): SimulatedAdvertisement => ({
  deviceId,
  name,
  manufacturerData: { '65535': bytes },
});

/**
 * Made anew before each test, so no seen tag, recorded punch or listener carries over to the next
 * one.
 */
let device: SimulatedDevice;
let punches: RecordingPunches;
let appState: FakeAppStateManager;
let readers: TagReaders;
let controller: BluetoothController;
let store: Store;

/** The controller on the simulated phone, with any of its parts replaced. */
function scanner({
  punchesBy = punches as BluetoothPunches,
  wakeLock = new SimulatedWakeLockManager(device) as WakeLockManager,
  bluetooth = new SimulatedBluetoothManager(device) as BluetoothManager,
} = {}): BluetoothController {
  // The parameter defaults are evaluated at each call, so they pick up the current test's device
  // and punches. Calling this before those are assigned would build a controller on undefined
  // parts.
  return new BluetoothController(
    new PermissionController(() => new SimulatedPermissionManager(device)),
    new WakelockController(() => wakeLock),
    punchesBy,
    () => bluetooth,
    readers,
  );
}

// The order matters: the fake clock comes before anything that could set a timer, and the device,
// punches and readers exist before scanner() reads them.
beforeEach(() => {
  vi.useFakeTimers();
  device = testDevice({ advertisements: [] });
  appSettingsManagerBinding.use(new SimulatedAppSettingsManager(device));
  punches = new RecordingPunches();
  appState = new FakeAppStateManager();
  readers = new TagReaders(() => appState);
  controller = scanner();
  store = storeWithGeofenceDrivers(geofenceId, drivers);
});
// Restores the real clock, and the real fetch that the service tests replace.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The same button switches scanning on and off, so a second tap stops it. The tap that switches on
 * completes after the first cycle has started or failed, dialogs included, but before its scan
 * ends.
 */
const tap = () => controller.onScanButtonTap(context, store, geofenceId);
/**
 * Replaces the whole set of tags in range; called with nothing, it empties it.
 */
const inRange = (...advertisements: SimulatedAdvertisement[]) => device.set({ advertisements });
/** Runs from one cycle's start through its 15-second scan and its handling. */
const throughScan = () => vi.advanceTimersByTimeAsync(scanMs);
/**
 * The remaining 165 seconds of a cycle, so it has to follow throughScan to land exactly on the
 * next start.
 */
const untilNextCycle = () => vi.advanceTimersByTimeAsync(cycleMs - scanMs);
/**
 * Each recorded punch as a pair: the driver ids to punch in, then those to punch out.
 */
const requests = () => punches.bluetoothPunches.map(({ punchInIds, punchOutIds }) => [punchInIds, punchOutIds]);
/**
 * What scanning holds, in order: the scanning flag, the wake lock, the number of pending timers
 * and the number of app-state listeners. Fully stopped reads false, false, 0, 0.
 */
const scanning = () => [store.get(bluetoothScanningProvider), device.state.wakeLock, vi.getTimerCount(), appState.listening];

describe('BluetoothController cycles', () => {
  it('punches in every cycle a tag is seen, and out from the third missed cycle in a row until it is seen again', async () => {
    const info = vi.spyOn(LoggerController, 'logInfo');
    // Each row holds the tags in range, then the drivers expected in and out. Driver 2 is seen in
    // cycle 1 and missed in 2, 3 and 4, so the punch-out comes in cycle 4, repeats in cycle 5, and
    // gives way to a punch-in when the tag returns in cycle 6.
    const cycles: [SimulatedAdvertisement[], number[], number[]][] = [
      [[tag(ids[0]), tag(ids[1])], [1, 2], []],
      [[tag(ids[0])], [1], []],
      [[tag(ids[0])], [1], []],
      [[tag(ids[0])], [1], [2]],
      [[tag(ids[0])], [1], [2]],
      [[tag(ids[1]), tag(ids[0])], [1, 2], []],
    ];
    for (const [index, [advertisements]] of cycles.entries()) {
      inRange(...advertisements);
      // The tap itself begins the first cycle; later ones begin when the clock reaches them. The
      // tags are set beforehand so that each scan finds them from its start.
      if (index === 0) await tap();
      else await untilNextCycle();
      await throughScan();
    }
    expect(requests()).toEqual(cycles.map(([, punchIn, punchOut]) => [punchIn, punchOut]));
    expect(new Set(punches.bluetoothPunches.map((punch) => punch.geofenceId))).toEqual(new Set([geofenceId]));
    expect(punches.refreshed).toHaveLength(cycles.length);
    // Cycle one wrote the first three of these lines, having no missed driver to report; the next
    // four are cycle two's. Driver 2 is missed there for the first time, so the punch-out count is
    // still 0.
    const cycleTwo = info.mock.calls.filter(([, method]) => method === '_handleScannedDevices').slice(3, 7);
    expect(cycleTwo.map(([, , message]) => message)).toEqual([
      '**** Found 1 drivers devices ****',
      '**** Not Found 1 drivers devices ****',
      '**** Punch IN 1 drivers & PunchOut : 0 ****',
      '**** Http punch request successful ****',
    ]);
  });

  it('matches names with "whe" in any case and tag ids exactly; nothing seen and nothing known sends nothing', async () => {
    // One tag passes both tests. The others fail one each or both: an empty name, an id that
    // differs from driver 3's only in case, and a name without "whe" whose id belongs to no
    // driver.
    inRange(tag(ids[0], 'tag-wHe-7'), tag(ids[1], ''), tag('AA:00:00:00:00:03'), tag('AA:00:00:00:00:04', 'Beacon'));
    await tap();
    await throughScan();
    inRange();
    await untilNextCycle();
    await throughScan();
    // The second cycle adds no request: nobody is seen, and driver 1's single miss is short of the
    // three that punch out.
    expect(requests()).toEqual([[[1], []]]);
  });

  it('skips a "whe" device whose data is too short, logs it, and punches the others of the cycle', async () => {
    // Three bytes, against the 17 of a fixture tag. The name still contains "whe", so the device
    // gets past the name test and fails only when its data is read.
    inRange(tag('stray', 'Wheel speed sensor', [1, 2, 3]), tag(ids[1]));
    await tap();
    await throughScan();
    expect(requests()).toEqual([[[2], []]]);
    // The report arrives on its own time, so it is polled for. With fake timers on, Vitest's
    // waitFor also moves the clock a little between checks.
    await vi.waitFor(() =>
      expect(crash.errors.map((error) => error.reason)).toEqual([
        expect.stringContaining('[BluetoothController] : [handleScannedDevices] FormatException: The manufacturer data is too short'),
      ]),
    );
  });

  it('a punch that does not succeed refreshes nothing, and the misses are counted all the same', async () => {
    // An undefined result is how these recorded punches report that the punch did not succeed.
    punches.result = undefined;
    inRange(tag(ids[0]));
    await tap();
    await throughScan();
    inRange();
    await untilNextCycle();
    await throughScan();
    expect(punches.refreshed).toEqual([]);
    // Driver 1 was seen in the first cycle and missed in the second, so the count is 1 although
    // neither cycle had a successful punch.
    expect([...store.get(scannedDriverDevicesMapProvider).values()].map((seen) => seen.missedCycles)).toEqual([1]);
  });
});

describe('BluetoothScanningNotifier', () => {
  it('switched off and on, starts from an empty map and lets go of its timer, lock and listener', async () => {
    inRange(tag(ids[0]), tag(ids[1]));
    await tap();
    // While a scan runs two timers are pending; the second tap below has to bring that to none.
    expect(scanning()).toEqual([true, true, 2, 1]);
    await throughScan();
    await tap();
    expect(store.get(scannedDriverDevicesMapProvider).size).toBe(0);
    expect(scanning()).toEqual([false, false, 0, 0]);
    inRange();
    await tap();
    // Four empty cycles go past the third miss. Had the map survived the switch-off, drivers 1 and
    // 2 would be punched out here, and the list below would have more than its one request.
    for (let cycle = 0; cycle < 4; cycle += 1) {
      await throughScan();
      await untilNextCycle();
    }
    expect(requests()).toEqual([[[1, 2], []]]);
  });

  it('keeps its status: the scan running, then the last one with the drivers it saw, the next cycle and the misses; off forgets them', async () => {
    const status = () => store.get(bluetoothScanStatusProvider);
    inRange(tag(ids[0]), tag(ids[1]));
    const start = Date.now();
    await tap();
    // The next scan is counted from the start of the cycle, not from the end of its scan: it stays
    // at start plus 180 seconds when the scan ends at 15.
    expect(status()).toEqual({ scanRunning: true, nextScanAt: new Date(start + cycleMs) });
    await throughScan();
    expect(status()).toEqual({ scanRunning: false, nextScanAt: new Date(start + cycleMs), lastScan: { at: new Date(start + scanMs), driversSeen: 2 } });

    inRange(tag(ids[0]));
    await untilNextCycle();
    // A partial match, so the last scan's details are not checked at this point.
    expect(status()).toMatchObject({ scanRunning: true, nextScanAt: new Date(start + 2 * cycleMs) });
    await throughScan();
    expect(status().lastScan).toEqual({ at: new Date(start + cycleMs + scanMs), driversSeen: 1 });
    // Only drivers with a miss are listed: driver 2 was missed once, and driver 1, seen again, is
    // absent.
    expect(store.get(missedCyclesByDriverIdProvider)).toEqual(new Map([[2, 1]]));

    await tap();
    expect([status(), store.get(missedCyclesByDriverIdProvider).size]).toEqual([{ scanRunning: false }, 0]);
  });

  it('switched off during a scan, handles nothing of it', async () => {
    inRange(tag(ids[0]));
    await tap();
    // Five seconds into the 15-second scan, so a tag in range may have been seen but nothing has
    // been handled yet.
    await vi.advanceTimersByTimeAsync(5000);
    await tap();
    // A full cycle more, long enough for both the interrupted scan's end and the next cycle's
    // start to show up if either were still pending.
    await vi.advanceTimersByTimeAsync(cycleMs);
    expect([requests(), store.get(scannedDriverDevicesMapProvider).size]).toEqual([[], 0]);
  });

  it('stops when the user signs out', async () => {
    await tap();
    // Not awaited; the check below polls until everything has been let go.
    void readers.stop(store);
    await vi.waitFor(() => expect(scanning()).toEqual([false, false, 0, 0]));
  });

  it('in the background keeps the tags seen and counts no misses; back on its screen it scans again at once', async () => {
    inRange(tag(ids[0]), tag(ids[1]));
    await tap();
    await throughScan();
    inRange(tag(ids[0]));
    await untilNextCycle();
    await throughScan();
    appState.background();
    // Timers and lock are gone but one listener stays: without it the return to the foreground
    // would go unnoticed.
    await vi.waitFor(() => expect(scanning()).toEqual([false, false, 0, 1]));
    // Thirty minutes away. If these cycles counted as misses, driver 2 would be punched out on the
    // first scan after the return.
    await vi.advanceTimersByTimeAsync(10 * cycleMs);
    appState.foreground();
    await vi.waitFor(() => expect(store.get(bluetoothScanningProvider)).toBe(true));
    await throughScan();
    await untilNextCycle();
    await throughScan();
    // Driver 2 is missed in the second request, then in the third after the return, and reaches
    // the third miss in the fourth. The count of one from before the background was therefore
    // kept.
    expect(requests()).toEqual([
      [[1, 2], []],
      [[1], []],
      [[1], []],
      [[1], [2]],
    ]);
    expect(ui.toasts.messages).toEqual(['Scanning resumed']);
  });

  it('stays off on the return when its screen has closed meanwhile, and forgets the tags seen', async () => {
    // A context of its own, because it is marked as closed below and the shared one has to stay
    // mounted for the other tests.
    const screen = screenContext();
    inRange(tag(ids[0]));
    await controller.onScanButtonTap(screen, store, geofenceId);
    await throughScan();
    appState.background();
    await vi.waitFor(() => expect(store.get(bluetoothScanningProvider)).toBe(false));
    // The screen closes while the app is in the background, so the return finds nothing to resume
    // on.
    screen.mounted = false;
    appState.foreground();
    await vi.advanceTimersByTimeAsync(cycleMs);
    // The one request is from before the background; the listener is gone and no toast announces a
    // resumed scan.
    expect([scanning(), store.get(scannedDriverDevicesMapProvider).size, requests().length, ui.toasts.messages]).toEqual([[false, false, 0, 0], 0, 1, []]);
  });

  it('scans and punches when the screen may not be kept on', async () => {
    // The lock is refused, as a browser may do. Scanning and punching have to go on without it.
    controller = scanner({ wakeLock: { enable: () => Promise.reject(new Error('NotAllowedError')), disable: async () => {} } });
    inRange(tag(ids[0]));
    await tap();
    await throughScan();
    expect([requests(), store.get(bluetoothScanningProvider)]).toEqual([[[[1], []]], true]);
  });

  it('with Bluetooth off and staying off: the "Error" dialog, "Try Again" repeats the cycle, scanning stays on', async () => {
    // The adapter is off and a request to enable it does not help, so each attempt of the cycle
    // ends in the dialog.
    device.set({ bluetoothEnabled: false, bluetoothEnablesOnRequest: false, advertisements: [tag(ids[0])] });
    // Answers are used in order: "Try Again" repeats the cycle and brings the second dialog, which
    // "Cancel" closes.
    ui.dialogs.answer('Try Again', 'Cancel');
    await tap();
    expect(ui.dialogs.shown.map((dialog) => [dialog.title, dialog.message])).toEqual([
      ['Error', "Can't turn on bluetooth. Please try again"],
      ['Error', "Can't turn on bluetooth. Please try again"],
    ]);
    expect(device.state.prompts).toEqual(['bluetoothAdapter', 'bluetoothAdapter']);
    device.set({ bluetoothEnabled: true });
    // From the tap to the end of the second cycle's scan. That cycle punches driver 1, which shows
    // that "Cancel" dropped one cycle and did not switch scanning off.
    await vi.advanceTimersByTimeAsync(cycleMs + scanMs);
    expect(requests()).toEqual([[[1], []]]);
  });

  it('a scan that cannot start is logged and its cycle dropped; the next cycle scans again', async () => {
    const bluetooth = new SimulatedBluetoothManager(device);
    controller = scanner({ bluetooth });
    // A foreign scan occupies the adapter for 60 seconds, so the first cycle cannot start its own.
    // By the second cycle, at 180 seconds, it is over. The await covers only the start of this
    // scan, as nothing moves the clock here.
    await bluetooth.scan({ durationMs: 60_000, onResult: () => {} });
    inRange(tag(ids[0]));
    await tap();
    await vi.advanceTimersByTimeAsync(cycleMs + scanMs);
    expect(requests()).toEqual([[[1], []]]);
    await vi.waitFor(() =>
      expect(crash.errors.map((error) => error.reason)).toEqual([
        expect.stringContaining('[BluetoothController] : [startScanningStream] ScanAlreadyRunningException'),
      ]),
    );
  });

  it('a first cycle that fails switches scanning off and is logged', async () => {
    const bluetooth = new SimulatedBluetoothManager(device);
    // Fails before a scan is even tried. Unlike a scan that cannot start, this rejection in the
    // first cycle ends scanning altogether, so the flag, lock, timers and listener must all be
    // released.
    vi.spyOn(bluetooth, 'isEnabled').mockRejectedValue(new Error('no adapter'));
    controller = scanner({ bluetooth });
    await tap();
    expect(scanning()).toEqual([false, false, 0, 0]);
    await vi.waitFor(() =>
      expect(crash.errors.map((error) => error.reason)).toEqual([
        expect.stringContaining('[BluetoothScanningNotifier] : [startScanning] Error: no adapter'),
      ]),
    );
  });
});

describe('BLE punches through the service', () => {
  /** The service as the BLE punch meets it: each punch's lists are kept; while it is down, every punch fails as the network does. */
  function service() {
    // Returned as a live object: a test flips its flags between cycles, and the stubbed fetch
    // reads them at each call.
    const state = { down: false, success: true, punched: [] as [string[], string[]][] };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (uri: string, init: RequestInit) => {
        // Other calls, such as a refresh of the driver list, get an empty list and are not
        // recorded.
        if (!uri.endsWith('PunchDriverStatusByBluetoothTagForGeofenceNew')) return Response.json([]);
        const fields = [...new URLSearchParams(String(init.body))];
        // Gathers the values of the form fields whose names begin with the given list name. They
        // are strings here, unlike the numbers in the recorded punches, and this name hides the
        // tag ids above.
        const ids = (list: string) => fields.filter(([name]) => name.startsWith(list)).map(([, id]) => id);
        // Recorded before the outage check, so a failed attempt counts as well.
        state.punched.push([ids('PunchInDriverIds'), ids('PunchOutDriverIds')]);
        if (state.down) throw new TypeError('Failed to fetch');
        return Response.json({ Success: state.success, DriverStatusChanged: false });
      }),
    );
    return state;
  }

  function throughTheService(): void {
    // The driver controller gets a fixed punch context with just the one method this path needs,
    // hence the cast through unknown.
    const punchContext = { acquirePunchContext: async () => ({ mtuId: 345, latitude: 43.0, longitude: -79.3832 }) } as unknown as PunchContextController;
    controller = scanner({ punchesBy: new DriverController(punchContext, new AudioController(() => new RecordingAudioPlayerManager())) });
  }

  it('an outage gives the scanner one retry dialog, whose "Try Again" sends the newest cycle\'s lists', async () => {
    const network = service();
    const dialogs = new HeldDialogPresenter();
    // This presenter holds a dialog open until the test presses a button, so cycles can pass while
    // the retry question is still unanswered.
    dialogPresenterBinding.use(dialogs);
    throughTheService();
    network.down = true;
    inRange(tag(ids[0]), tag(ids[1]));
    await tap();
    await throughScan();
    inRange(tag(ids[0]));
    // Two more cycles pass under the open dialog. They add no second dialog, and driver 2's misses
    // reach only two, so no punch-out is due.
    for (let cycle = 0; cycle < 2; cycle += 1) {
      await untilNextCycle();
      await throughScan();
    }
    expect(dialogs.titles).toEqual(['Error']);
    network.down = false;
    dialogs.press('Try Again');
    await vi.waitFor(() => expect(network.punched).toHaveLength(2));
    // The first entry is the failed attempt with both drivers. The second is the retry, which
    // sends driver 1 alone, as the latest scan found, and not the lists of the punch that failed.
    expect(network.punched).toEqual([
      [['1', '2'], []],
      [['1'], []],
    ]);
    expect(dialogs.titles).toEqual(['Error']);
  });

  it('says so when the service answers that the punches did not succeed', async () => {
    const network = service();
    // The service answers normally but with Success false, so this takes the toast and not the
    // retry dialog of an outage.
    network.success = false;
    throughTheService();
    inRange(tag(ids[0]));
    await tap();
    await throughScan();
    expect([network.punched, ui.toasts.messages]).toEqual([[[['1'], []]], ['Drivers not punched!!!']]);
  });
});
