/*
 * Checks which plugin event stands for background and foreground on each system, and that stopping
 * removes the listener once. A fake plugin keeps the registered listeners so that a test can fire
 * events by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '../platform';
import { type AppPlugin, CapacitorAppStateManager } from './capacitor_app_state_manager';

/**
 * `runtime` is shared and the tests overwrite its platform, so the original is kept and put back.
 */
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
  // Firing a name nobody listens to does nothing, which lets a test play events that should be
  // ignored.
  const fire = (name: string, isActive = false) => listeners.get(name)?.({ isActive });
  return { app: { addListener } as unknown as AppPlugin, addListener, remove, fire };
}

describe('CapacitorAppStateManager', () => {
  // Each row fires a decoy first: on iOS an event that is not subscribed to, on Android the same
  // event with the opposite `isActive`.
  it.each<[typeof runtime.platform, 'onBackground' | 'onForeground', string, [string, boolean][]]>([
    ['ios', 'onBackground', 'pause', [['appStateChange', false], ['pause', false]]],
    ['ios', 'onForeground', 'resume', [['appStateChange', true], ['resume', true]]],
    ['android', 'onBackground', 'appStateChange', [['appStateChange', true], ['appStateChange', false]]],
    ['android', 'onForeground', 'appStateChange', [['appStateChange', false], ['appStateChange', true]]],
  ])('on %s, %s hears only "%s" once', async (name, listen, event, fired) => {
    runtime.platform = name;
    const { app, addListener, remove, fire } = fakeApp();
    const listener = vi.fn();
    const stop = new CapacitorAppStateManager(app)[listen](listener);
    for (const [firedEvent, isActive] of fired) fire(firedEvent, isActive);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(addListener).toHaveBeenCalledWith(event, expect.any(Function));
    stop();
    stop();
    // The plugin hands over its remove handle through a promise, so the removal may come after
    // `stop` returns. The second `stop` must not add another.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
