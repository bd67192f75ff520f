/*
 * Keeps preferences in a Map behind the asynchronous store interface, so tests can seed it and
 * read the entries directly.
 */
import type { PreferenceStore } from '@/managers/preference_store/preference_store';

/** Test store: the entries are open for inspection. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Copies the initial pairs, so later writes leave the caller's object unchanged.
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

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
