/** Where the credentials live: encrypted at rest on every platform; a failing call rejects. */
export interface SecureStore {
  /** The stored text, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
