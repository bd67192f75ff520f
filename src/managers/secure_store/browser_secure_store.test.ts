/*
 * Tests the encrypted browser store against an in-memory IndexedDB. Values go in and out through
 * the store, while readAll and a direct transaction reach the same database from outside, to see
 * what is really kept and to move a record. Each test makes its own IDBFactory, so no data passes
 * between tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore, type SealedRecord } from './browser_secure_store';

function readAll<T>(factory: IDBFactory, storeName: string): Promise<T[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so the existing database is used as it stands; the store must have
    // created it before.
    const opening = factory.open('quorvane-secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => {
        // An open connection could hold up a later upgrade or deletion of the database.
        opening.result.close();
        resolve(request.result as T[]);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * Offset and length are passed because a Uint8Array may cover only part of its buffer; without
 * them unrelated bytes would be searched.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack.buffer, haystack.byteOffset, haystack.byteLength).includes(Buffer.from(needle));

describe('BrowserSecureStore', () => {
  it('round-trips values, also in a new store over the same database, and removes them', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStore(factory);
    expect(await store.get('password')).toBeUndefined();
    await store.set('username', 'supervisor@quorvane');
    await store.set('password', 'Sécret 1!');
    expect(await store.get('password')).toBe('Sécret 1!');

    // A new instance shares only the database with the first, so reading the value proves that the
    // key is kept there too.
    const afterRelaunch = new BrowserSecureStore(factory);
    expect(await afterRelaunch.get('username')).toBe('supervisor@quorvane');
    await afterRelaunch.remove('password');
    expect(await afterRelaunch.get('password')).toBeUndefined();
    expect(await afterRelaunch.get('username')).toBe('supervisor@quorvane');

    await afterRelaunch.clear();
    expect(await afterRelaunch.get('username')).toBeUndefined();
    // Writing must still work after clear, and a further new instance must be able to read the
    // result.
    await afterRelaunch.set('username', 'second');
    expect(await new BrowserSecureStore(factory).get('username')).toBe('second');
  });

  it('keeps only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStore(factory);
    const secret = 'hunter2-hunter2';
    await store.set('password', secret);
    const [first] = await readAll<SealedRecord>(factory, 'records');
    await store.set('password', secret);
    // The second write under the same name replaces the record, so the first had to be read before
    // it.
    const [second] = await readAll<SealedRecord>(factory, 'records');

    const plain = new TextEncoder().encode(secret);
    for (const record of [first!, second!]) {
      expect(record.iv).toHaveLength(12);
      expect(contains(record.data, plain)).toBe(false);
    }
    // The same text was written twice, so equal IVs or equal data would mean that the IV was
    // reused.
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
    expect(Buffer.from(first!.data).equals(Buffer.from(second!.data))).toBe(false);

    const [key] = await readAll<CryptoKey>(factory, 'keys');
    // The key can be stored in IndexedDB as a CryptoKey object without its raw bytes being
    // readable; exportKey rejects when extractable is false.
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('does not open a sealed value moved under another name', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStore(factory);
    await store.set('password', 'secret');
    const [record] = await readAll<SealedRecord>(factory, 'records');
    await new Promise<void>((resolve, reject) => {
      const opening = factory.open('quorvane-secure-store');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('records', 'readwrite');
        // The record is copied unchanged, so only its name differs when it is read as 'username'.
        transaction.objectStore('records').put(record, 'username');
        // Waits for the whole transaction, not just the put, so the record is committed before get
        // reads it.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
    // The read must reject, not return 'secret' or undefined: a sealed value is bound to the name
    // it was written under.
    await expect(store.get('username')).rejects.toThrow();
  });
});
