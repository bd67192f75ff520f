import type { SecureStore } from './secure_store';

const databaseName = 'quorvane-secure-store';
const keyStore = 'keys';
const recordStore = 'records';
const keyId = 'aes-gcm';
const ivBytes = 12;

/** What is kept for one entry: never the text itself. */
export interface SealedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStore);
      opening.result.createObjectStore(recordStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('The secure store could not be opened'));
  });
}

/** One request in its own transaction; settles when the transaction has committed. */
function run<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const request = makeRequest(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(request.error ?? transaction.error ?? new Error('Secure store transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Secure store transaction aborted'));
  });
}

function isConstraintError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'ConstraintError';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Browser builds: each value sealed with AES-GCM under a key that WebCrypto never lets out
 * (non-extractable), kept in IndexedDB beside the sealed values.
 */
export class BrowserSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async get(key: string): Promise<string | undefined> {
    const database = await this.open();
    const record = await run<SealedRecord | undefined>(database, recordStore, 'readonly', (store) => store.get(key));
    if (record === undefined) return undefined;
    const plain = await crypto.subtle.decrypt(
      // The entry's name is bound in, so a sealed value moved under another name does not open.
      { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(database),
      record.data,
    );
    return decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const database = await this.open();
    // A fresh IV for every write: GCM must never see one twice under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(database),
      encoder.encode(value),
    );
    const record: SealedRecord = { iv, data: new Uint8Array(sealed) };
    await run(database, recordStore, 'readwrite', (store) => store.put(record, key));
  }

  async remove(key: string): Promise<void> {
    const database = await this.open();
    await run(database, recordStore, 'readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    const database = await this.open();
    await run(database, recordStore, 'readwrite', (store) => store.clear());
  }

  /** Every value is sealed under the one key of this profile: there is nothing older to move. */
  async reprotect(): Promise<void> {}

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private cryptoKey(database: IDBDatabase): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey(database).catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
    const stored = await run<CryptoKey | undefined>(database, keyStore, 'readonly', (store) => store.get(keyId));
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: if another tab stored a key meanwhile, its key wins and its values stay readable.
      await run(database, keyStore, 'readwrite', (store) => store.add(created, keyId));
      return created;
    } catch (error) {
      if (!isConstraintError(error)) throw error;
      const winner = await run<CryptoKey | undefined>(database, keyStore, 'readonly', (store) => store.get(keyId));
      if (winner === undefined) throw error;
      return winner;
    }
  }
}
