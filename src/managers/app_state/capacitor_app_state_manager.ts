import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isIOS } from '../platform';
import type { AppStateManager } from './app_state_manager';

/** What this manager uses of the app plugin. */
export type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * A phone. iOS reports the app inactive whenever a system sheet covers it, the NFC reader's
 * own among them, so there only entering and leaving the background count. Android reports
 * inactive only when the app is no longer visible, not while a permission prompt covers it.
 */
export class CapacitorAppStateManager implements AppStateManager {
  constructor(private readonly app: AppPlugin = App) {}

  onBackground(listener: () => void): () => void {
    return this.onActive(false, listener);
  }

  onForeground(listener: () => void): () => void {
    return this.onActive(true, listener);
  }

  private onActive(active: boolean, listener: () => void): () => void {
    const handle = isIOS()
      ? this.onIOS(active, listener)
      : this.app.addListener('appStateChange', ({ isActive }) => {
          if (isActive === active) listener();
        });
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      // A listener that never came to be has nothing to remove.
      void handle.then(
        (listening) => listening.remove(),
        () => undefined,
      );
    };
  }

  private onIOS(active: boolean, listener: () => void): Promise<PluginListenerHandle> {
    return active ? this.app.addListener('resume', listener) : this.app.addListener('pause', listener);
  }
}
