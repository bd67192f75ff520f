/** Where the credentials live: encrypted at rest on every platform; a failing call rejects. */
export interface SecureStore {
  /** The stored text, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this app, including those an earlier install left behind. */
  clear(): Promise<void>;
  /** Writes every entry again, so that entries of an earlier version get this version's protection. */
  reprotect(): Promise<void>;
}
