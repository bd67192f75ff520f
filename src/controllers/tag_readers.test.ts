import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStateManagerBinding } from '@/managers/app_state';
import { bluetoothManagerBinding } from '@/managers/bluetooth';
import { SimulatedBluetoothManager } from '@/managers/bluetooth/simulated_bluetooth_manager';
import { nfcManagerBinding } from '@/managers/nfc';
import { SimulatedNfcManager } from '@/managers/nfc/simulated_nfc_manager';
import { permissionManagerBinding } from '@/managers/permission';
import { SimulatedPermissionManager } from '@/managers/permission/simulated_permission_manager';
import { wakeLockManagerBinding } from '@/managers/wake_lock';
import { SimulatedWakeLockManager } from '@/managers/wake_lock/simulated_wake_lock_manager';
import { bluetoothScanningNotifier } from '@/models/providers/bluetooth_provider';
import { tagScannerStatus } from '@/models/providers/nfc_provider';
import { FakeAppStateManager } from '@/testing/fake_app_state_manager';
import { installPresenters } from '@/testing/presenters';
import { screenContext } from '@/testing/screen_context';
import { signedInStore } from '@/testing/signed_in_store';
import { testDevice } from '@/testing/test_device';
import { Repository } from './repository';

installPresenters();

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
  it('both stop on sign-out, and the app stops listening to the background', async () => {
    const appState = new FakeAppStateManager();
    appStateManagerBinding.use(appState);
    const ref = signedInStore();
    const context = screenContext();
    await (await Repository.nfcController).startScanner(context, ref, 10001);
    await (await Repository.bluetoothController).onScanButtontap(context, ref, 10001);
    expect([ref.get(tagScannerStatus), ref.get(bluetoothScanningNotifier), appState.listening]).toEqual([true, true, 1]);
    Repository.loginController.resetUserState(ref);
    await vi.waitFor(() => expect([ref.get(tagScannerStatus), ref.get(bluetoothScanningNotifier), appState.listening]).toEqual([false, false, 0]));
    expect(vi.getTimerCount()).toBe(0);
  });
});
