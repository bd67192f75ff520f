import type { SecureStore } from '@/managers/secure_store/secure_store';
import { MemoryPreferenceStore } from './memory_preference_store';

/** Test store: texts in memory, as the preference store's; the entries are open for inspection. */
export class MemorySecureStore extends MemoryPreferenceStore implements SecureStore {
  /** How many times every entry was written again under the store's protection. */
  reprotected = 0;

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async reprotect(): Promise<void> {
    this.reprotected += 1;
  }
}
