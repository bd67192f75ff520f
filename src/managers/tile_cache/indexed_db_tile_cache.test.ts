/*
 * Checks the tile cache against an in-memory IndexedDB: its bound, its order of use, the upgrade
 * from the first schema, and its manners towards other tabs. The automatic import supplies the
 * IndexedDB globals that the idb wrapper relies on, while a new factory before each test gives it
 * an empty set of databases. State that must outlast one cache object is checked through a second
 * object on the same factory, and older or newer tabs are played by raw opens at versions 1 and 3.
 */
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
    // The counting clock gives each use its own time: the writes get 1, 2 and 3, the read of 'a'
    // gets 4 and the write of 'd' gets 5. Four tiles against a bound of 3 leave a surplus of one,
    // and 'b' at 2 is the lowest.
    let now = 0;
    const cache = new IndexedDbTileCache(3, () => (now += 1));
    await cache.write('a', tile('A', 500));
    await cache.write('b', tile('B'));
    await cache.write('c', tile('C'));
    // Reading 'a' makes 'b' the one used longest ago.
    expect(await cache.read('a')).toEqual({ ...tile('A', 500), bytes: expect.any(ArrayBuffer) });
    // The wait lets the read's zero-delay timer store the use; without it the write of 'd' stores
    // that use itself.
    if (marked) await new Promise((resolve) => setTimeout(resolve, 20));
    await cache.write('d', tile('D'));

    const relaunched = new IndexedDbTileCache(3);
    expect(await relaunched.read('b')).toBeUndefined();
    expect(text((await relaunched.read('a'))?.bytes)).toBe('A');
    expect(text((await relaunched.read('c'))?.bytes)).toBe('C');
    expect(text((await relaunched.read('d'))?.bytes)).toBe('D');
  });

  // Both stores are keyed by address, so the third write leaves two records, a surplus of 0, and
  // 'b' stays.
  it('replaces a tile written again instead of counting it twice', async () => {
    const cache = new IndexedDbTileCache(2);
    await cache.write('a', tile('old'));
    await cache.write('b', tile('B'));
    await cache.write('a', tile('new'));
    expect(text((await cache.read('a'))?.bytes)).toBe('new');
    expect(text((await cache.read('b'))?.bytes)).toBe('B');
  });

  /** A database as the first version left it, with the tiles given, still open. */
  async function firstVersionWith(tiles: { url: string; text: string; usedAt: number }[]): Promise<IDBDatabase> {
    const opened = indexedDB.open('quorvane-map-tiles', 1);
    opened.onupgradeneeded = () => opened.result.createObjectStore('tiles', { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
    const database = await new Promise<IDBDatabase>((resolve) => (opened.onsuccess = () => resolve(opened.result)));
    const store = database.transaction('tiles', 'readwrite').objectStore('tiles');
    for (const { url, text: content, usedAt } of tiles) store.put({ url, ...tile(content), usedAt });
    // Waiting for the commit makes sure the tiles are stored before a test closes the database or
    // opens the next version.
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    return database;
  }

  it('keeps the tiles of the first version, in their order of use', async () => {
    (
      await firstVersionWith([
        { url: 'a', text: 'A', usedAt: 20 },
        { url: 'b', text: 'B', usedAt: 10 },
      ])
    ).close();

    // The clock stands at 30, later than both carried-over uses, so 'b' at 10 goes first.
    const cache = new IndexedDbTileCache(2, () => 30);
    await cache.write('c', tile('C'));
    expect(await cache.read('b')).toBeUndefined();
    expect(text((await cache.read('a'))?.bytes)).toBe('A');
    expect(text((await cache.read('c'))?.bytes)).toBe('C');
  });

  it('fails its reads at once while another tab holds the first version open, and serves them once it closes', async () => {
    const otherTab = await firstVersionWith([{ url: 'a', text: 'A', usedAt: 1 }]);
    const cache = new IndexedDbTileCache();
    await expect(cache.read('a')).rejects.toThrow('held open');
    // The second read meets the same rejected promise, because the upgrade behind it is still
    // pending.
    await expect(cache.read('a')).rejects.toThrow('held open');

    otherTab.close();
    await vi.waitFor(async () => expect(text((await cache.read('a'))?.bytes)).toBe('A'));
  });

  it('lets go of the database when a newer version in another tab opens it', async () => {
    const cache = new IndexedDbTileCache();
    await cache.write('a', tile('A'));
    // Version 3 is above the cache's 2, so its connection is told to let go; the blocked event
    // would fire only if it stayed open.
    const newer = indexedDB.open('quorvane-map-tiles', 3);
    const blocked = vi.fn();
    newer.onblocked = blocked;
    await new Promise((resolve) => (newer.onsuccess = resolve));
    newer.result.close();
    expect(blocked).not.toHaveBeenCalled();
  });
});
