import type { ConnectionKind } from '@/models/models/connection_kind';

export type ConnectivityListener = (kind: ConnectionKind) => void;

/** The network-state service: the current connection kind and its changes. */
export interface ConnectivityManager {
  /** False when the kind is none, true for every other kind; no server is probed. */
  hasNetwork(): Promise<boolean>;
  /**
   * Adds a listener to the change events, beside any others; the result removes it.
   * `onError` hears a failure to subscribe.
   */
  onConnectivityChanged(listener: ConnectivityListener, onError?: (error: unknown) => void): () => void;
}
