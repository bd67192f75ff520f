import type { SecureStore } from '@/managers/secure_store/secure_store';

/** Test store: the entries are open for inspection. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
