import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbTileCache } from './indexed_db_tile_cache';

const tile = (text: string, expires = 0) => ({ bytes: new TextEncoder().encode(text).buffer, type: 'image/png', expires });
const text = (bytes: ArrayBuffer | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

describe('IndexedDbTileCache', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
  });

  // A read's use is marked with the other reads of its view, or by the next write if that comes first.
  it.each([
    ['before its use is marked', false],
    ['after its use is marked', true],
  ])('keeps tiles across a relaunch and, past its bound, drops the least recently used first: a write %s', async (_, marked) => {
    let now = 0;
    const cache = new IndexedDbTileCache(3, () => (now += 1));
    await cache.write('a', tile('A', 500));
    await cache.write('b', tile('B'));
    await cache.write('c', tile('C'));
    // Reading 'a' makes 'b' the one used longest ago.
    expect(await cache.read('a')).toEqual({ ...tile('A', 500), bytes: expect.any(ArrayBuffer) });
    if (marked) await new Promise((resolve) => setTimeout(resolve, 20));
    await cache.write('d', tile('D'));

    const relaunched = new IndexedDbTileCache(3);
    expect(await relaunched.read('b')).toBeUndefined();
    expect(text((await relaunched.read('a'))?.bytes)).toBe('A');
    expect(text((await relaunched.read('c'))?.bytes)).toBe('C');
    expect(text((await relaunched.read('d'))?.bytes)).toBe('D');
  });

  it('replaces a tile written again instead of counting it twice', async () => {
    const cache = new IndexedDbTileCache(2);
    await cache.write('a', tile('old'));
    await cache.write('b', tile('B'));
    await cache.write('a', tile('new'));
    expect(text((await cache.read('a'))?.bytes)).toBe('new');
    expect(text((await cache.read('b'))?.bytes)).toBe('B');
  });

  it('keeps the tiles of the first version, in their order of use', async () => {
    const opened = indexedDB.open('quorvane-map-tiles', 1);
    opened.onupgradeneeded = () => opened.result.createObjectStore('tiles', { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
    const firstVersion = await new Promise<IDBDatabase>((resolve) => (opened.onsuccess = () => resolve(opened.result)));
    const store = firstVersion.transaction('tiles', 'readwrite').objectStore('tiles');
    store.put({ url: 'a', ...tile('A'), usedAt: 20 });
    store.put({ url: 'b', ...tile('B'), usedAt: 10 });
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    firstVersion.close();

    const cache = new IndexedDbTileCache(2, () => 30);
    await cache.write('c', tile('C'));
    expect(await cache.read('b')).toBeUndefined();
    expect(text((await cache.read('a'))?.bytes)).toBe('A');
    expect(text((await cache.read('c'))?.bytes)).toBe('C');
  });
});
