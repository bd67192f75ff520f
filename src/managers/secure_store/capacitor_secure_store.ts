import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/**
 * The plugin, loaded on first use (a browser never uses it, and its shared base is a fair part of
 * its size). Keychain items are readable only while the phone is unlocked and never leave it:
 * an encrypted backup restored on another phone carries none of them.
 */
async function loadStorage(): Promise<SecureStoragePlugin> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}

/** The iOS keychain; on Android, values encrypted with a key of the Android keystore. */
export class CapacitorSecureStore implements SecureStore {
  private storage: Promise<SecureStoragePlugin> | undefined;

  private plugin(): Promise<SecureStoragePlugin> {
    this.storage ??= loadStorage().catch((error: unknown) => {
      this.storage = undefined;
      throw error;
    });
    return this.storage;
  }

  // The item calls store the text as it is: get() would turn a date-like password into a Date.
  async get(key: string): Promise<string | undefined> {
    return (await (await this.plugin()).getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.plugin()).clear();
  }

  // A write replaces the item with one of the default access, so items kept under the keychain's
  // own default (which travels in encrypted backups) move to this phone only.
  async reprotect(): Promise<void> {
    const storage = await this.plugin();
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) await storage.setItem(key, value);
    }
  }
}
