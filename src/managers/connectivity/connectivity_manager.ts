/** The kinds the platform reports; the app only ever tests for 'none'. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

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
