import type { AppStateManager } from '@/managers/app_state/app_state_manager';

/** Test app state: `background()` sends the app to the background; `listening` counts who hears it. */
export class FakeAppStateManager implements AppStateManager {
  private readonly listeners = new Set<() => void>();

  get listening(): number {
    return this.listeners.size;
  }

  background(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onBackground(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
