import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** The iOS keychain; on Android, values encrypted with a key of the Android keystore. */
export class NativeSecureStore implements SecureStore {
  // The item calls store the text as it is: get() would turn a date-like password into a Date.
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
