import { appStateManagerBinding } from '@/managers/app_state';
import type { AppStateManager } from '@/managers/app_state/app_state_manager';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import type { Store } from '@/models/providers/store';

/** Starts a paused reader again; answers whether it is on. */
export type Resume = () => Promise<boolean>;

/** A running tag reader, as the record stops it. Each reports its own failures. */
export interface RunningReader {
  /** Stops it for good. */
  stop(): Promise<void>;
  /** Stops it while the app is in the background; the result, if any, starts it again on return. */
  pause(): Promise<Resume | undefined>;
}

/**
 * The tag readers running on each store, so that they can be stopped together: on sign-out, and
 * whenever the app goes to the background, from where those that were on start again when the
 * app comes back. The app's state is listened to only while a reader runs or waits to start again.
 */
export class TagReaders {
  private readonly running = new Map<Store, Set<RunningReader>>();
  private readonly paused = new Map<Store, Resume[]>();
  private stopListening: (() => void) | undefined;
  /** Going to the background and coming back take turns, so a quick return waits for the pause. */
  private turn: Promise<void> = Promise.resolve();
  private changing = 0;

  constructor(private readonly appState: () => AppStateManager = appStateManagerBinding.get) {}

  /** A reader has started on the store; the result is to be called once it has stopped. */
  started(store: Store, reader: RunningReader): () => void {
    const readers = this.running.get(store) ?? new Set<RunningReader>();
    readers.add(reader);
    this.running.set(store, readers);
    this.listen();
    return () => {
      readers.delete(reader);
      if (readers.size === 0 && this.running.get(store) === readers) this.running.delete(store);
      this.listen();
    };
  }

  /** Stops every reader on the store, and forgets those waiting to start again. */
  stop(store: Store): Promise<void> {
    return this.inTurn(async () => {
      this.paused.delete(store);
      for (const reader of [...(this.running.get(store) ?? [])]) await reader.stop();
    });
  }

  private async pauseAll(): Promise<void> {
    for (const [store, readers] of [...this.running]) {
      const resumes = this.paused.get(store) ?? [];
      for (const reader of [...readers]) {
        const resume = await reader.pause();
        if (resume) resumes.push(resume);
      }
      if (resumes.length > 0) this.paused.set(store, resumes);
    }
  }

  /** One toast per store says that scanning is back; a reader that cannot start says why itself. */
  private async resumeAll(): Promise<void> {
    const paused = [...this.paused.values()];
    this.paused.clear();
    for (const resumes of paused) {
      let resumed = false;
      for (const resume of resumes) if (await resume()) resumed = true;
      if (resumed) await ToastManager.success('Scanning resumed');
    }
  }

  private inTurn(operation: () => Promise<void>): Promise<void> {
    const run = this.turn.then(async () => {
      this.changing += 1;
      try {
        await operation();
      } finally {
        this.changing -= 1;
        this.listen();
      }
    });
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** Listens while anything runs or waits; a change under way decides once it is done. */
  private listen(): void {
    if (this.changing > 0) return;
    const wanted = this.running.size > 0 || this.paused.size > 0;
    if (wanted && !this.stopListening) {
      const appState = this.appState();
      const stopBackground = appState.onBackground(() => void this.inTurn(() => this.pauseAll()));
      const stopForeground = appState.onForeground(() => void this.inTurn(() => this.resumeAll()));
      this.stopListening = () => {
        stopBackground();
        stopForeground();
      };
    } else if (!wanted && this.stopListening) {
      this.stopListening();
      this.stopListening = undefined;
    }
  }
}

/** The app's one record of running tag readers. */
export const tagReaders = new TagReaders();

/** Sign-out: no tag reader of the old session keeps reading, nor starts again. */
export function stopTagReaders(store: Store): Promise<void> {
  return tagReaders.stop(store);
}
