import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityManagerBinding } from '@/managers/connectivity';
import { FakeConnectivityManager } from '@/testing/fake_connectivity_manager';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { connectivityProvider } from '@/models/providers/connectivity_provider';
import { ConnectivityController } from './connectivity_controller';
import { LoggerController } from '@/logging/logger_controller';

const crash = new RecordingCrashReporting(false);
let network: FakeConnectivityManager;

beforeAll(() => {
  const crashlytics = new CrashlyticsManager(() => crash);
  LoggerController.startLogging(crashlytics);
});
afterAll(() => LoggerController._stopForTests());

beforeEach(() => {
  crash.entries.length = 0;
  network = new FakeConnectivityManager('wifi');
  connectivityManagerBinding.use(network);
});

describe('ConnectivityController', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ] as const)('counts the kind %s as connected: %s', async (kind, connected) => {
    network.kind = kind;
    expect(await ConnectivityController.instance.isConnectedToInternet()).toBe(connected);
  });

  it('logs a failing check at SEVERE with the exception, then passes it on', async () => {
    const failure = new Error('plugin not implemented');
    network.failure = failure;
    await expect(ConnectivityController.instance.isConnectedToInternet()).rejects.toBe(failure);
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]).toMatchObject({ exception: failure });
    expect(crash.errors[0]!.reason).toMatch(/\[ConnectivityController\] : Error: plugin not implemented$/);
  });

  it('monitors with one subscription however often it is started', () => {
    ConnectivityController.instance.startMonitoringConnectionStatus();
    ConnectivityController.instance.startMonitoringConnectionStatus();
    expect(network.listenerCount).toBe(1);
    network.emit('none');
  });

  it('gives a new subscription on every read of the stream', () => {
    const first = ConnectivityController.instance.connectivityStream.listen(() => {});
    const second = ConnectivityController.instance.connectivityStream.listen(() => {});
    expect(network.listenerCount).toBe(2);
    first();
    second();
    expect(network.listenerCount).toBe(0);
  });
});

describe('connectivityProvider', () => {
  it('follows the events: hidden until the first, shown while the kind is none, hidden on error', () => {
    const store = createStore();
    const seen: string[] = [];
    const stop = store.sub(connectivityProvider, () => seen.push(store.get(connectivityProvider)));
    expect(store.get(connectivityProvider)).toBe('hidden');
    network.emit('none');
    network.emit('wifi');
    network.emit('none');
    network.fail(new Error('stream broke'));
    expect(seen).toEqual(['lost', 'hidden', 'lost', 'hidden']);
    stop();
    expect(network.listenerCount).toBe(0);
  });
});
