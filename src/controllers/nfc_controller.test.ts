/*
 * Drives NfcController against a simulated device: a test taps the scan button, holds tags to the
 * device and reads back the punches sent, the toasts shown, the scanner flag and the wake lock.
 * The first group feeds tags straight to _onTagFound to check how an id is read from a record; the
 * second follows the path from the tap on, through timing, reader errors, iOS and the app going to
 * the background. The device, store and controller are rebuilt before each test, and time is fake,
 * so the five-second window is crossed by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NfcManager, type NfcError, NfcSessionException, type NfcTag } from '@/managers/nfc/nfc_manager';
import { SimulatedNfcManager } from '@/managers/nfc/simulated_nfc_manager';
import { runtime } from '@/managers/platform';
import type { SimulatedDevice } from '@/managers/simulated_device/simulated_device';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { recordCrashReports } from '@/testing/crash_reports';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { installPresenters } from '@/testing/presenters';
import { RecordingPunches } from '@/testing/recording_punches';
import { screenContext, type TestScreenContext } from '@/testing/screen_context';
import { signedInStore } from '@/testing/signed_in_store';
import { testDevice } from '@/testing/test_device';
import { NfcController } from './nfc_controller';
import { TagReaders } from './tag_readers';
import { WakelockController } from './wakelock_controller';

const crash = recordCrashReports();
const ui = installPresenters();
const context = screenContext();
/**
 * Kept so that afterEach can put it back after the test that switches to iOS; `runtime` is shared
 * by the tests here.
 */
const platform = runtime.platform;
const geofenceId = 10001;

/** A text record's payload: the status byte, "en", then the text, one byte per character. */
const textRecord = (text: string, ...tail: number[]) => [0x02, 0x65, 0x6e, ...[...text].map((c) => c.charCodeAt(0)), ...tail];

let device: SimulatedDevice;
let punches: RecordingPunches;
let appState: FakeAppStateManager;
let readers: TagReaders;
let manager: NfcManager;
let controller: NfcController;
let store: Store;

beforeEach(() => {
  // Fake time starts before the objects are built, so whatever they schedule is under the test's
  // control too.
  vi.useFakeTimers();
  device = testDevice();
  punches = new RecordingPunches();
  appState = new FakeAppStateManager();
  readers = new TagReaders(() => appState);
  manager = new SimulatedNfcManager(device);
  const wakelock = new WakelockController(() => new SimulatedWakeLockManager(device));
  // The arrow function reads `manager` when it is called, so a test can put in another manager
  // after the controller is built, as the tests with a failing reader do.
  controller = new NfcController(wakelock, punches, () => manager, readers);
  store = signedInStore();
});
afterEach(() => {
  vi.useRealTimers();
  runtime.platform = platform;
});

const tap = () => controller.onScanButtonTap(context, store, geofenceId);
const hold = (...records: number[][]) => device.holdNfcTag({ records });
/**
 * The flag in the store, then the device's wake lock: the two are expected to go on and off
 * together.
 */
const scanning = () => [store.get(tagScannerStatus), device.state.wakeLock];

describe('NfcController._onTagFound', () => {
  // The id runs from the prefix to the end of the payload, so the status byte and "en" fall away
  // and 'QEL_1qel_2' gives 'qel_2'. The bytes 0xc3 0xa9 become two characters, not the single one
  // they form in UTF-8.
  it.each([
    ['a text record ending in qel_00123', 'qel_00123', textRecord('qel_00123')],
    ['the upper-case prefix', 'QEL_00123', textRecord('QEL_00123')],
    ['both prefixes: the lower-case one wins', 'qel_2', textRecord('QEL_1qel_2')],
    ['bytes above 127, one character each', 'qel_\u00c3\u00a9', textRecord('qel_', 0xc3, 0xa9)],
  ])('%s sends the id %s under the busy overlay and refreshes the statuses', async (_case, driverTagId, payload) => {
    await controller._onTagFound(context, store, { ndefMessage: [{ payload: Uint8Array.from(payload) }] }, geofenceId);
    // `busy` is true in the recorded punch, while processingNotifier is back to false once the
    // call has returned: the overlay covers the request and is released after it.
    expect(punches.tagPunches).toEqual([{ driverTagId, geofenceId, busy: true }]);
    expect(punches.refreshed).toEqual([geofenceId]);
    expect(store.get(processingNotifier)).toBe(false);
  });

  // The punch itself is still sent once; what hangs on its result is the refresh.
  it.each([false, undefined])('a punch that gives %s refreshes nothing', async (result) => {
    punches.result = result;
    await controller._onTagFound(context, store, { ndefMessage: [{ payload: Uint8Array.from(textRecord('qel_7')) }] }, geofenceId);
    expect([punches.tagPunches.length, punches.refreshed]).toEqual([1, []]);
  });

  // The third row has a valid id in its second record and is refused all the same: the first
  // record decides.
  it.each<[string, NfcTag]>([
    ['no NDEF', {}],
    ['no records', { ndefMessage: [] }],
    ['a first record without payload', { ndefMessage: [{}, { payload: Uint8Array.from(textRecord('qel_1')) }] }],
    ['no prefix', { ndefMessage: [{ payload: Uint8Array.from(textRecord('driver-00123')) }] }],
  ])('a tag with %s is invalid: no request', async (_case, tag) => {
    await controller._onTagFound(context, store, tag, geofenceId);
    expect(ui.toasts.messages).toEqual(['Invalid Tag!!!']);
    expect(punches.tagPunches).toEqual([]);
  });
});

describe('NfcController scanning', () => {
  // Tag 00123 is accepted and opens the window, so 00124, held at the same moment, is refused.
  // After 5000 ms 00125 is accepted, and 00126 comes after the reader has closed, so two punches
  // remain.
  it('a tap opens the reader, each tag held punches once per 5 s, a second tap closes it', async () => {
    await tap();
    expect(scanning()).toEqual([true, true]);
    hold(textRecord('qel_00123'));
    hold(textRecord('qel_00124'));
    await vi.advanceTimersByTimeAsync(5000);
    hold(textRecord('qel_00125'));
    await vi.waitFor(() => expect(punches.tagPunches).toHaveLength(2));
    await tap();
    hold(textRecord('qel_00126'));
    // Advancing by zero passes no time but lets pending promises and due timers run, so a punch
    // wrongly sent for the last tag would be seen by the check below.
    await vi.advanceTimersByTimeAsync(0);
    expect(punches.tagPunches.map((punch) => punch.driverTagId)).toEqual(['qel_00123', 'qel_00125']);
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Scan after 5 seconds', 'Tag scanning stopped!!!']);
    // The refusal is an error toast.
    expect(ui.toasts.shown[1]?.color).toBe('#b71c1c');
    expect(scanning()).toEqual([false, false]);
  });

  it('two quick taps open and close the reader; stopping while off shows nothing', async () => {
    // Not awaited, so the second tap arrives while the first is still opening the reader. It must
    // count as a close; a second opening would leave the flag and the wake lock on.
    void tap();
    await tap();
    await controller.stopScanner(store);
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Tag scanning stopped!!!']);
    expect(scanning()).toEqual([false, false]);
  });

  it('without NFC each tap says so, and the screen is never kept on', async () => {
    device.set({ nfcAvailable: false });
    await tap();
    // A refused tap leaves the reader off, so this one is a new attempt to open, with the same
    // message, and not a close.
    await tap();
    expect(ui.toasts.messages).toEqual(['This feature is not supported by this device!!!', 'This feature is not supported by this device!!!']);
    expect(scanning()).toEqual([false, false]);
  });

  it('closes an open reader even after NFC was switched off under it', async () => {
    await tap();
    device.set({ nfcAvailable: false });
    // The open reader makes this tap a close, whatever the device now says about NFC; if
    // availability were asked first, the wake lock would stay on.
    await tap();
    expect(scanning()).toEqual([false, false]);
    expect(ui.toasts.messages.at(-1)).toBe('Tag scanning stopped!!!');
  });

  it('a reader that fails to open is reported, logged and stays off', async () => {
    // Reports NFC as available so that the tap gets as far as startScanner. A plain Error gets the
    // general message, unlike the NfcSessionException used further down.
    manager = { isNfcFeatureAvailable: async () => true, startScanner: () => Promise.reject(new Error('busy')), stopScanner: async () => {} };
    await tap();
    expect(ui.toasts.messages).toEqual(["Can't start scanning!! Try Again!!!"]);
    expect(store.get(tagScannerStatus)).toBe(false);
    await vi.waitFor(() => expect(crash.errors.map((error) => error.reason)).toEqual([expect.stringContaining('[NfcController] : [startScanner] Error: busy')]));
  });

  it('on iOS the sheet closes after an accepted tag, and on an invalid one', async () => {
    runtime.platform = 'ios';
    await tap();
    hold(textRecord('qel_00123'));
    await vi.waitFor(() => expect(store.get(tagScannerStatus)).toBe(false));
    // Moves past the five seconds, so the next tag is judged by its content and not refused for
    // coming too soon.
    await vi.advanceTimersByTimeAsync(5000);
    await tap();
    hold(textRecord('no id'));
    await vi.waitFor(() => expect(store.get(tagScannerStatus)).toBe(false));
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Tag Scanned', 'Tag Scanning On', 'Invalid Tag!!!']);
    expect(ui.toasts.shown.at(-1)?.color).toBe('#ff9800');
    expect(punches.tagPunches.map((punch) => punch.driverTagId)).toEqual(['qel_00123']);
  });

  // Error kind, toast, and whether it is logged. A timeout or the user's own cancel is an ordinary
  // end of a session and leaves no report; the other two do. Both tests below run through these
  // rows.
  const readerErrors: [NfcError['kind'], string, boolean][] = [
    ['timedOut', 'Session Timed Out', false],
    ['systemBusy', 'Tag Scanning Error!!', true],
    ['userCancelled', 'Tag Scanning Cancelled!!!', false],
    ['unspecified', 'Unexpected Error!!!', true],
  ];

  it.each(readerErrors)('a reader error %s closes the reader with "%s"; logged: %s', async (kind, message, logged) => {
    await tap();
    await controller._onNfcError(store, { kind, message: 'Session invalidated', details: 202 });
    expect(scanning()).toEqual([false, false]);
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', message]);
    await vi.advanceTimersByTimeAsync(0);
    expect(crash.errors.map((error) => error.reason)).toEqual(
      logged ? [expect.stringContaining('[NfcController] : [Nfc Error] Ex: Session invalidated : 202')] : [],
    );
  });

  it.each(readerErrors)('a reader that refuses to open with %s says "%s" and stays off; logged: %s', async (kind, message, logged) => {
    // Wraps the same kinds in a rejected start, which must give the same toasts and log lines as
    // an error from an open reader. 'Tag Scanning On' is absent because the reader never opened.
    const refused = new NfcSessionException({ kind, message: 'Failed to start NFC tag session: busy', details: 'invalidated' });
    manager = { isNfcFeatureAvailable: async () => true, startScanner: () => Promise.reject(refused), stopScanner: async () => {} };
    await tap();
    expect(store.get(tagScannerStatus)).toBe(false);
    expect(ui.toasts.shown.map(({ message: shown, color }) => [shown, color])).toEqual([[message, '#ff9800']]);
    await vi.advanceTimersByTimeAsync(0);
    expect(crash.errors.map((error) => error.reason)).toEqual(
      logged ? [expect.stringContaining('[NfcController] : [Nfc Error] Ex: Failed to start NFC tag session: busy : invalidated')] : [],
    );
  });

  it('opens the reader and punches when the screen may not be kept on', async () => {
    // The wake lock is a convenience here: its refusal must not stop the scan. The check reads the
    // scanner flag alone, as the wake lock stays off in this test.
    const refusing = new WakelockController(() => ({ enable: () => Promise.reject(new Error('NotAllowedError')), disable: async () => {} }));
    controller = new NfcController(refusing, punches, () => manager, readers);
    await tap();
    hold(textRecord('qel_00123'));
    await vi.waitFor(() => expect(punches.tagPunches).toHaveLength(1));
    expect([store.get(tagScannerStatus), ui.toasts.messages]).toEqual([true, ['Tag Scanning On']]);
  });

  it('refuses a tag held again while its punch is still out, without taking the window from other tags', async () => {
    let answer: ((result: boolean) => void) | undefined;
    // Just the first punch hangs until `answer` is called; later ones run the recorder's own
    // method.
    const punch = vi
      .spyOn(punches, 'punchDriverStatusByTagForGeofence')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await tap();
    hold(textRecord('qel_1'));
    // At 5600 ms the window is over, yet qel_1 is refused because its first punch is unanswered.
    // At 5700 ms qel_2 is accepted, which shows that the refusal did not start a new window. Once
    // the first punch is answered and another 5000 ms have passed, qel_1 goes through again.
    await vi.advanceTimersByTimeAsync(5600);
    hold(textRecord('qel_1'));
    await vi.advanceTimersByTimeAsync(100);
    hold(textRecord('qel_2'));
    answer?.(true);
    await vi.advanceTimersByTimeAsync(5000);
    hold(textRecord('qel_1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(punch.mock.calls.map(([, , driverTagId]) => driverTagId)).toEqual(['qel_1', 'qel_2', 'qel_1']);
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Scan after 5 seconds']);
  });

  it('closes quietly in the background, and opens again on the return to its screen with one toast', async () => {
    await tap();
    appState.background();
    await vi.waitFor(() => expect(scanning()).toEqual([false, false]));
    // Held while the reader is closed, so it is lost and not saved up for the return: only 00124
    // is punched.
    hold(textRecord('qel_00123'));
    appState.foreground();
    await vi.waitFor(() => expect(scanning()).toEqual([true, true]));
    hold(textRecord('qel_00124'));
    await vi.waitFor(() => expect(punches.tagPunches.map((punch) => punch.driverTagId)).toEqual(['qel_00124']));
    expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Scanning resumed']);
  });

  // Two ways of leaving while the app is in the background: the screen is unmounted, or the
  // readers are stopped. Either must cancel the reopening that a return would otherwise bring.
  it.each([
    ['its screen has closed', (screen: TestScreenContext) => void (screen.mounted = false)],
    ['the user has signed out', () => readers.stop(store)],
  ])('stays closed on the return when %s, and stops listening to the app', async (_case, leave) => {
    // A screen of its own, since one row unmounts it and the shared `context` has to stay mounted
    // for the other tests.
    const screen = screenContext();
    await controller.onScanButtonTap(screen, store, geofenceId);
    appState.background();
    await vi.waitFor(() => expect(scanning()).toEqual([false, false]));
    await leave(screen);
    appState.foreground();
    await vi.advanceTimersByTimeAsync(0);
    hold(textRecord('qel_00123'));
    await vi.advanceTimersByTimeAsync(0);
    expect([scanning(), punches.tagPunches, ui.toasts.messages]).toEqual([[false, false], [], ['Tag Scanning On']]);
    expect(appState.listening).toBe(0);
  });

  it('stops on sign-out, and listens to the app only while open', async () => {
    await tap();
    expect(appState.listening).toBe(1);
    // Goes through the shared TagReaders with no call on the controller, and still has to clear
    // the flag, the wake lock and the app listener.
    await readers.stop(store);
    expect(scanning()).toEqual([false, false]);
    expect(appState.listening).toBe(0);
    hold(textRecord('qel_00123'));
    await vi.advanceTimersByTimeAsync(0);
    expect(punches.tagPunches).toEqual([]);
  });
});
