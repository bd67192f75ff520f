/*
 * Puts a fake network behind the controller and reads the outcome from three places: the answer of
 * `isConnectedToInternet`, the crash reports, and the banner state in a store. The fake's `kind`
 * and `failure` decide what a check answers, while `emit` and `fail` drive the subscription opened
 * by `startMonitoringConnectionStatus`. The banner tests turn on the order in which those two
 * sources write to the store. Fake and controller are rebuilt before each test because a
 * controller keeps its subscription once started.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityProvider } from '@/models/providers/connectivity_provider';
import { recordCrashReports } from '@/testing/crash_reports';
import { FakeConnectivityManager } from '@/testing/fake_connectivity_manager';
import { ConnectivityController } from './connectivity_controller';

const crash = recordCrashReports();
let network: FakeConnectivityManager;
let controller: ConnectivityController;

beforeEach(() => {
  network = new FakeConnectivityManager('wifi');
  controller = new ConnectivityController(() => network);
});

describe('ConnectivityController', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ] as const)('counts the kind %s as connected: %s', async (kind, connected) => {
    // Setting the kind after the controller is built works because the controller asks its manager
    // anew at each check.
    network.kind = kind;
    expect(await controller.isConnectedToInternet()).toBe(connected);
  });

  it('logs a failing check at SEVERE with the exception, then passes it on', async () => {
    const failure = new Error('plugin not implemented');
    network.failure = failure;
    // `toBe` demands the same error object, so the controller may log the exception but not wrap
    // it.
    await expect(controller.isConnectedToInternet()).rejects.toBe(failure);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]).toMatchObject({ exception: failure });
    expect(crash.errors[0]!.reason).toMatch(/\[ConnectivityController\] : Error: plugin not implemented$/);
  });

  it('monitors with one subscription however often it is started', () => {
    const store = createStore();
    controller.startMonitoringConnectionStatus(store);
    // The second call returns at the `monitoring` guard, before it could subscribe or start
    // another check.
    controller.startMonitoringConnectionStatus(store);
    expect(network.listenerCount).toBe(1);
  });
});

describe('the connection banner', () => {
  it('shows "lost" from the start when the platform already says none, with no event and nobody watching', async () => {
    network.kind = 'none';
    const store = createStore();
    controller.startMonitoringConnectionStatus(store);
    await vi.waitFor(() => expect(store.get(connectivityProvider)).toBe('lost'));
  });

  it('follows the events, nobody watching: shown while the kind is none, hidden on any other and on a broken stream', async () => {
    const store = createStore();
    controller.startMonitoringConnectionStatus(store);
    // Whether or not the first check has answered by now, the first entry is 'hidden': an empty
    // state and a connected answer both hide the banner.
    await Promise.resolve();
    const seen = [store.get(connectivityProvider)];
    for (const kind of ['none', 'wifi', 'none'] as const) {
      network.emit(kind);
      // Read with no await after `emit`, so the listener has to write to the store synchronously.
      seen.push(store.get(connectivityProvider));
    }
    // The last event was 'none', so only the error callback, which clears the stored kind, can
    // bring 'hidden' back.
    network.fail(new Error('stream broke'));
    seen.push(store.get(connectivityProvider));
    expect(seen).toEqual(['hidden', 'lost', 'hidden', 'lost', 'hidden']);
  });

  it('an event that comes before the first check has answered is not overwritten by it', async () => {
    const store = createStore();
    controller.startMonitoringConnectionStatus(store);
    // Emitted in the same synchronous run as the start, so the check's `then` cannot have run yet.
    // The event stores 'none', and the check then finds a kind present and leaves it.
    network.emit('none');
    // A timer fires after the pending promise callbacks, which gives the check its chance to
    // overwrite before the banner is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(connectivityProvider)).toBe('lost');
  });

  it('a failing first check is logged and leaves the banner hidden', async () => {
    network.kind = 'none';
    network.failure = new Error('plugin not implemented');
    const store = createStore();
    controller.startMonitoringConnectionStatus(store);
    // The banner is hidden before the check fails too, so the test waits for the report to be sure
    // it reads the state after the failure.
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]!.reason).toContain('[ConnectivityController] : [startMonitoringConnectionStatus] Error: plugin not implemented');
    expect(store.get(connectivityProvider)).toBe('hidden');
  });
});
