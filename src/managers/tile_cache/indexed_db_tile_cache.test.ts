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

  it('keeps tiles across a relaunch and, past its bound, drops the least recently used first', async () => {
    let now = 0;
    const cache = new IndexedDbTileCache(3, () => (now += 1));
    await cache.write('a', tile('A', 500));
    await cache.write('b', tile('B'));
    await cache.write('c', tile('C'));
    // Reading 'a' makes 'b' the one used longest ago.
    expect(await cache.read('a')).toEqual({ ...tile('A', 500), bytes: expect.any(ArrayBuffer) });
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
});
