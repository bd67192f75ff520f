/*
 * Runs the NFC and Bluetooth readers together, through the app-wide registry and on simulated
 * managers, and checks that they stop and resume as a pair. Each test begins with `bothOn`, then
 * drives sign-out or a background and foreground change and compares one triple: NFC on, Bluetooth
 * on, number of background listeners. Pausing and resuming happen in promise chains that nothing
 * here can await, so the tests poll the triple until it settles.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appStateManagerBinding } from '@/managers/app_state';
import { bluetoothManagerBinding } from '@/managers/bluetooth';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { nfcManagerBinding } from '@/managers/nfc';
import { SimulatedNfcManager } from '@/managers/nfc/simulated_nfc_manager';
import { permissionManagerBinding } from '@/managers/permission';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { wakeLockManagerBinding } from '@/managers/wake_lock';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { bluetoothScanningProvider } from '@/models/providers/bluetooth_provider';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { signedInStore } from '@/testing/signed_in_store';
import { testDevice } from '@/testing/test_device';
import { Repository } from './repository';
import { stopTagReaders } from './tag_readers';

const ui = installPresenters();

beforeEach(() => {
  vi.useFakeTimers();
  const device = testDevice();
  nfcManagerBinding.use(new SimulatedNfcManager(device));
  bluetoothManagerBinding.use(new SimulatedBluetoothManager(device));
  permissionManagerBinding.use(new SimulatedPermissionManager(device));
  wakeLockManagerBinding.use(new SimulatedWakeLockManager(device));
});
afterEach(() => vi.useRealTimers());

describe('the tag readers of the app', () => {
  let appState: FakeAppStateManager;
  // The shared record asks the binding for the app state each time it begins to listen, so a new
  // fake takes effect only if the previous test left nothing listening.
  beforeEach(() => {
    appState = new FakeAppStateManager();
    appStateManagerBinding.use(appState);
  });

  async function bothOn() {
    const store = signedInStore();
    const context = screenContext();
    // The app's readers are one record for every test: none is left running for the next.
    onTestFinished(() => stopTagReaders(store));
    await (await Repository.nfcController).startScanner(context, store, 10001);
    await (await Repository.bluetoothController).onScanButtonTap(context, store, 10001);
    const state = () => [store.get(tagScannerStatus), store.get(bluetoothScanningProvider), appState.listening];
    // Two readers run but the count is 1, because the record subscribes once for all of them.
    expect(state()).toEqual([true, true, 1]);
    return { store, state };
  }

  it('both stop on sign-out, and the app stops listening to the background', async () => {
    const { store, state } = await bothOn();
    Repository.loginController.resetUserState(store);
    await vi.waitFor(() => expect(state()).toEqual([false, false, 0]));
    // A Bluetooth cycle timer left behind would start another scan after sign-out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('both go off in the background without a word and come back together, said by one toast', async () => {
    const { state } = await bothOn();
    appState.background();
    // The listener count stays at 1 with both readers off: their resume functions are still
    // waiting, and without the listener the return to the foreground would go unnoticed.
    await vi.waitFor(() => expect(state()).toEqual([false, false, 1]));
    expect(ui.toasts.messages).toEqual(['Tag Scanning On']);
    appState.foreground();
    await vi.waitFor(() => expect(state()).toEqual([true, true, 1]));
    await vi.waitFor(() => expect(ui.toasts.messages).toEqual(['Tag Scanning On', 'Scanning resumed']));
  });

  it('signed out while in the background, neither comes back', async () => {
    const { store, state } = await bothOn();
    appState.background();
    await vi.waitFor(() => expect(state()).toEqual([false, false, 1]));
    Repository.loginController.resetUserState(store);
    await vi.waitFor(() => expect(state()).toEqual([false, false, 0]));
    appState.foreground();
    // Advancing by zero runs pending promise callbacks and due timers, so a reader that wrongly
    // resumed has a chance to show before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([state(), vi.getTimerCount(), ui.toasts.messages]).toEqual([[false, false, 0], 0, ['Tag Scanning On']]);
  });
});
