import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '../platform';
import { type AppPlugin, CapacitorAppStateManager } from './capacitor_app_state_manager';

const platform = runtime.platform;
afterEach(() => {
  runtime.platform = platform;
});

/** The app plugin's events as a test plays them. */
function fakeApp() {
  const listeners = new Map<string, (event: { isActive: boolean }) => void>();
  const remove = vi.fn(async () => {});
  const addListener = vi.fn(async (name: string, listener: (event: { isActive: boolean }) => void) => {
    listeners.set(name, listener);
    return { remove };
  });
  const fire = (name: string, isActive = false) => listeners.get(name)?.({ isActive });
  return { app: { addListener } as unknown as AppPlugin, addListener, remove, fire };
}

describe('CapacitorAppStateManager', () => {
  it.each<[typeof runtime.platform, string, [string, boolean][], number]>([
    ['ios', 'pause', [['appStateChange', false], ['pause', false]], 1],
    ['android', 'appStateChange', [['appStateChange', true], ['appStateChange', false]], 1],
  ])('on %s, only "%s" going to the background counts', async (name, event, fired, backgrounds) => {
    runtime.platform = name;
    const { app, addListener, remove, fire } = fakeApp();
    const listener = vi.fn();
    const stop = new CapacitorAppStateManager(app).onBackground(listener);
    for (const [firedEvent, isActive] of fired) fire(firedEvent, isActive);
    expect(listener).toHaveBeenCalledTimes(backgrounds);
    expect(addListener).toHaveBeenCalledWith(event, expect.any(Function));
    stop();
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
