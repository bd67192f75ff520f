/*
 * Checks the connectivity manager against a mocked Capacitor Network plugin. The status query is a
 * plain mock, while subscribing goes through `deferredHandle`, which lets a test decide when the
 * plugin confirms a listener. That makes both orders of cancelling and confirming reproducible.
 */
import type { ConnectionStatusChangeListener } from '@capacitor/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorConnectivityManager } from './capacitor_connectivity_manager';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('@capacitor/network', () => ({ Network: plugin }));

/**
 * Prepares the next `addListener` call only. Its promise stays open until `added()` is called, and
 * `send` plays a plugin event to the captured callback, even before that.
 */
function deferredHandle() {
  const remove = vi.fn(async () => {});
  let added!: () => void;
  let listener: ConnectionStatusChangeListener | undefined;
  plugin.addListener.mockImplementationOnce((_event: string, callback: ConnectionStatusChangeListener) => {
    listener = callback;
    return new Promise((resolve) => (added = () => resolve({ remove })));
  });
  // `added` is wrapped in a function because the inner variable is assigned only when the manager
  // subscribes, after this object has been returned.
  return { remove, added: () => added(), send: (status: Parameters<ConnectionStatusChangeListener>[0]) => listener?.(status) };
}

describe('CapacitorConnectivityManager', () => {
  beforeEach(() => {
    plugin.getStatus.mockReset();
    plugin.addListener.mockReset();
  });

  // The 'unknown' row matters: any kind other than 'none' counts as a network.
  it.each([
    [{ connected: false, connectionType: 'none' }, false],
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: true, connectionType: 'wifi' }, true],
  ])('asks the plugin: %j is connected %s', async (status, connected) => {
    plugin.getStatus.mockResolvedValue(status);
    expect(await new CapacitorConnectivityManager().hasNetwork()).toBe(connected);
  });

  it('passes the kinds on and removes the plugin listener, even when cancelled before it was added', async () => {
    const manager = new CapacitorConnectivityManager();
    const early = deferredHandle();
    const kinds: string[] = [];
    const cancelEarly = manager.onConnectivityChanged((kind) => kinds.push(kind));
    early.send({ connected: false, connectionType: 'none' });
    // No handle exists yet, so the removal has to wait until `added()` delivers one.
    cancelEarly();
    early.added();
    await vi.waitFor(() => expect(early.remove).toHaveBeenCalledTimes(1));

    const late = deferredHandle();
    const cancelLate = manager.onConnectivityChanged(() => {});
    late.added();
    // One microtask turn lets the manager store the handle; without it `cancelLate` would find
    // none and the immediate check below would fail.
    await Promise.resolve();
    cancelLate();
    expect(late.remove).toHaveBeenCalledTimes(1);
    expect(kinds).toEqual(['none']);
  });

  it('reports a failure to subscribe', async () => {
    const failure = new Error('not implemented on web');
    plugin.addListener.mockRejectedValueOnce(failure);
    const onError = vi.fn();
    new CapacitorConnectivityManager().onConnectivityChanged(() => {}, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
  });
});
