/** The phone's plain key-value store of texts; a failing call rejects. */
export interface PreferenceStore {
  keys(): Promise<string[]>;
  /** The stored text, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
