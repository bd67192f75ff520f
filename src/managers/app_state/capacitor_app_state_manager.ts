import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isIOS } from '../platform';
import type { AppStateManager } from './app_state_manager';

/** What this manager uses of the app plugin. */
export type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * A phone. iOS reports the app inactive whenever a system sheet covers it, the NFC reader's
 * own among them, so there only entering the background counts. Android reports inactive
 * only when the app is no longer visible, not while a permission prompt covers it.
 */
export class CapacitorAppStateManager implements AppStateManager {
  constructor(private readonly app: AppPlugin = App) {}

  onBackground(listener: () => void): () => void {
    const handle: Promise<PluginListenerHandle> = isIOS()
      ? this.app.addListener('pause', listener)
      : this.app.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) listener();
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
}
