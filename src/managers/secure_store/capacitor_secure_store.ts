import type { SecureStore } from './secure_store';

// A browser never uses the plugin, and its shared base is a fair part of its size: loaded on first use.
const loadStorage = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** The iOS keychain; on Android, values encrypted with a key of the Android keystore. */
export class CapacitorSecureStore implements SecureStore {
  // The item calls store the text as it is: get() would turn a date-like password into a Date.
  async get(key: string): Promise<string | undefined> {
    const storage = await loadStorage();
    return (await storage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const storage = await loadStorage();
    await storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const storage = await loadStorage();
    await storage.removeItem(key);
  }
}
