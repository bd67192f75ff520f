import type { ConnectivityListener, ConnectivityManager } from '@/managers/connectivity/connectivity_manager';
import type { ConnectionKind } from '@/models/models/connection_kind';

/** Test manager: a connection kind the test sets, and change events it sends. */
export class FakeConnectivityManager implements ConnectivityManager {
  /** When set, asking for the connection kind fails with it. */
  failure: unknown;
  private readonly listeners = new Set<{ onKind: ConnectivityListener; onError?: (error: unknown) => void }>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async hasNetwork(): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    return this.kind !== 'none';
  }

  onConnectivityChanged(onKind: ConnectivityListener, onError?: (error: unknown) => void): () => void {
    const entry = { onKind, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const entry of [...this.listeners]) entry.onKind(kind);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }
}
