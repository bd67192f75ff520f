/*
 * Converts booleans and integers to and from stored texts. init must finish before any other call,
 * as requireStore throws until then. Afterwards getters read the map, while setters and remove go
 * to the store first and answer false if it rejects.
 */
import { booleanText } from '@/utilities/number_text';
import { preferenceStoreBinding } from '.';
import type { PreferenceStore } from './preference_store';

/**
 * Typed preferences over the plain store. The store is read into memory once, so reads are
 * synchronous; a write reaches memory only once the store has saved it.
 */
export class PreferenceManager {
  private _store: PreferenceStore | undefined;
  private readonly values = new Map<string, string>();

  constructor(private readonly storeBinding: () => PreferenceStore = preferenceStoreBinding.get) {}

  private requireStore(): PreferenceStore {
    if (!this._store) throw new Error('PreferenceManager: the preference store is not initialised');
    return this._store;
  }

  async init(): Promise<void> {
    const store = this.storeBinding();
    const keys = await store.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await store.get(key)] as const));
    // A key listed by keys() may have no value by the time it is read; it is then left out.
    for (const [key, value] of entries) if (value !== undefined) this.values.set(key, value);
    // Set last, so a failed load leaves the manager uninitialised instead of half filled.
    this._store = store;
  }

  getString(key: string): string | undefined {
    this.requireStore();
    return this.values.get(key);
  }

  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getInt(key: string): number | undefined {
    const text = this.getString(key);
    // Number alone would accept too much: '' would give 0 and '1e3' would give 1000.
    if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, booleanText(value));
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Checked first, so an unsafe value before init rejects like any other call instead of giving
    // false.
    this.requireStore();
    // A value that would not read back exactly is not saved.
    if (!Number.isSafeInteger(value)) return false;
    return this.write(key, String(value));
  }

  async remove(key: string): Promise<boolean> {
    // Outside the try, so a missing init rejects and is not mistaken for a failed removal.
    const store = this.requireStore();
    try {
      await store.remove(key);
    } catch {
      return false;
    }
    this.values.delete(key);
    return true;
  }

  private async write(key: string, value: string): Promise<boolean> {
    const store = this.requireStore();
    try {
      await store.set(key, value);
    } catch {
      return false;
    }
    // Reached only after the store has saved, so a failed write keeps the old value readable.
    this.values.set(key, value);
    return true;
  }
}
