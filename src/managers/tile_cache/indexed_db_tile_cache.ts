import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CachedTile, TileCache } from './tile_cache';

/** About 50 MB at the standard OpenStreetMap tiles' usual 15 to 20 kB. */
export const maxCachedTiles = 3000;

interface TileRecord extends CachedTile {
  readonly url: string;
  readonly usedAt: number;
}

interface TileSchema extends DBSchema {
  tiles: { key: string; value: TileRecord; indexes: { usedAt: number } };
}

/**
 * The tiles in IndexedDB, which the browser and both phones' web views have. Bytes rather than
 * blobs: older WebKit fails to store blobs in IndexedDB.
 */
export class IndexedDbTileCache implements TileCache {
  private database: Promise<IDBPDatabase<TileSchema>> | undefined;

  constructor(
    private readonly maxTiles = maxCachedTiles,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<IDBPDatabase<TileSchema>> {
    this.database ??= openDB<TileSchema>('quorvane-map-tiles', 1, {
      upgrade(database) {
        database.createObjectStore('tiles', { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  async read(url: string): Promise<CachedTile | undefined> {
    const database = await this.open();
    const transaction = database.transaction('tiles', 'readwrite');
    const record = await transaction.store.get(url);
    if (record) await transaction.store.put({ ...record, usedAt: this.now() });
    await transaction.done;
    return record && { bytes: record.bytes, type: record.type, expires: record.expires };
  }

  async write(url: string, tile: CachedTile): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction('tiles', 'readwrite');
    await transaction.store.put({ url, bytes: tile.bytes, type: tile.type, expires: tile.expires, usedAt: this.now() });
    let surplus = (await transaction.store.count()) - this.maxTiles;
    let cursor = surplus > 0 ? await transaction.store.index('usedAt').openCursor() : null;
    while (cursor && surplus > 0) {
      await cursor.delete();
      surplus -= 1;
      cursor = await cursor.continue();
    }
    await transaction.done;
  }
}
