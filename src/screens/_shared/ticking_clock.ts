/**
 * The time a screen's running durations are measured to. It moves on every interval only while
 * something shows it, so the timer goes with the last view that watched it.
 */
export class TickingClock {
  private current = Date.now();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly intervalMs = 1000) {}

  readonly now = (): number => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === undefined) {
      // Idle until now: the time it kept is stale.
      this.current = Date.now();
      this.timer = setInterval(this.tick, this.intervalMs);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  };

  private readonly tick = (): void => {
    this.current = Date.now();
    for (const listener of this.listeners) listener();
  };
}
