const throttleWindowMs = 5000;

/** Runs an action, or refuses it while the window of the last accepted one is open. */
export type ThrottledRunner = (action: () => unknown) => void;

/**
 * A runner that accepts one action per 5 seconds, measured from the accepted one; actions in
 * between are handed to `refuse`, not queued. The window is read off the monotonic clock
 * rather than kept by a timer, so nothing is left running once the runner is no longer used.
 */
export function createThrottle(refuse: () => void): ThrottledRunner {
  let acceptedAt: number | undefined;
  return (action) => {
    const time = performance.now();
    if (acceptedAt !== undefined && time - acceptedAt < throttleWindowMs) {
      refuse();
      return;
    }
    acceptedAt = time;
    // Started, not awaited: the window runs from the accepted tag, however long its punch takes.
    void action();
  };
}

/** Runs the latest action it was given once its delay has passed without a newer one. */
export interface Debouncer {
  run(action: () => void): void;
  /** Drops the pending action: whoever owns the runner calls this when it goes away. */
  cancel(): void;
}

/** A runner with at most one pending timer: every `run` cancels it and starts the delay again. */
export function debounce(delayMs: number): Debouncer {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  return {
    run(action) {
      cancel();
      pending = setTimeout(() => {
        pending = undefined;
        action();
      }, delayMs);
    },
    cancel,
  };
}
