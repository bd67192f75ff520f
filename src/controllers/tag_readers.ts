import { appStateManagerBinding } from '@/managers/app_state';
import type { AppStateManager } from '@/managers/app_state/app_state_manager';
import type { Ref } from '@/models/providers/store';

type Stop = () => Promise<void>;

/**
 * The tag readers running on each store, so that they can be stopped together: on sign-out,
 * and whenever the app goes to the background. The background is listened to only while one runs.
 */
export class TagReaders {
  private readonly running = new Map<Ref, Set<Stop>>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly appState: () => AppStateManager = appStateManagerBinding.get) {}

  /** A reader has started on the store; the result is to be called once it has stopped. */
  started(ref: Ref, stop: Stop): () => void {
    const stops = this.running.get(ref) ?? new Set<Stop>();
    stops.add(stop);
    this.running.set(ref, stops);
    this.stopListening ??= this.appState().onBackground(() => void this.stopAll());
    return () => {
      stops.delete(stop);
      if (stops.size === 0 && this.running.get(ref) === stops) this.running.delete(ref);
      if (this.running.size === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }

  /** Stops every reader running on the store. Each stop reports its own failures. */
  async stop(ref: Ref): Promise<void> {
    for (const stop of [...(this.running.get(ref) ?? [])]) await stop();
  }

  private async stopAll(): Promise<void> {
    for (const ref of [...this.running.keys()]) await this.stop(ref);
  }
}

/** The app's one record of running tag readers. */
export const tagReaders = new TagReaders();

/** Sign-out: no tag reader of the old session keeps reading. */
export function stopTagReaders(ref: Ref): Promise<void> {
  return tagReaders.stop(ref);
}
