import type { AppStateManager } from '@/managers/app_state/app_state_manager';

/**
 * Test app state: `background()` sends the app to the background, `foreground()` brings it back;
 * `listening` counts who hears the background.
 */
export class FakeAppStateManager implements AppStateManager {
  private readonly listeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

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

  foreground(): void {
    for (const listener of [...this.foregroundListeners]) listener();
  }

  onForeground(listener: () => void): () => void {
    const own = () => listener();
    this.foregroundListeners.add(own);
    return () => {
      this.foregroundListeners.delete(own);
    };
  }
}
