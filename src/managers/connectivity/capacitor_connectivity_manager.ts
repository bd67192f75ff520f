/*
 * Reads the connection state and passes on its changes through Capacitor's Network plugin. The
 * plugin confirms a listener later, while the caller gets its cancel function at once; `handle`
 * and `cancelled` link the two.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { ConnectivityListener, ConnectivityManager } from './connectivity_manager';

/** Phone and browser alike: the plugin's web side follows the browser's online and offline events. */
export class CapacitorConnectivityManager implements ConnectivityManager {
  readonly connectivity = Network;

  async hasNetwork(): Promise<boolean> {
    const status = await this.connectivity.getStatus();
    return status.connectionType !== 'none';
  }

  onConnectivityChanged(listener: ConnectivityListener, onError?: (error: unknown) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    this.connectivity
      .addListener('networkStatusChange', (status) => listener(status.connectionType))
      .then(
        (added) => {
          handle = added;
          // Cancelled before the plugin answered: the cancel function had no handle to remove, so
          // it is removed here.
          if (cancelled) void added.remove();
        },
        (error: unknown) => onError?.(error),
      );
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
}
