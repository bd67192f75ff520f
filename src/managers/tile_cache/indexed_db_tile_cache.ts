import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore, type IDBPTransaction } from 'idb';
import type { CachedTile, TileCache } from './tile_cache';

/** About 50 MB at the standard OpenStreetMap tiles' usual 15 to 20 kB. */
export const maxCachedTiles = 3000;

interface TileRecord extends CachedTile {
  readonly url: string;
}

/** When a tile was last used, apart from its bytes, so that using it writes a few bytes, not the tile. */
interface UseRecord {
  readonly url: string;
  readonly usedAt: number;
}

interface TileSchema extends DBSchema {
  tiles: { key: string; value: TileRecord };
  used: { key: string; value: UseRecord; indexes: { usedAt: number } };
}

/** The first version kept the time of use inside each tile's record. */
interface FirstVersionSchema extends DBSchema {
  tiles: { key: string; value: TileRecord & { readonly usedAt: number }; indexes: { usedAt: number } };
}

/** Tiles kept by the first version keep their order of use; their bytes are not read for it. */
async function keepFirstVersionUses(transaction: IDBPTransaction<TileSchema, ('tiles' | 'used')[], 'versionchange'>): Promise<void> {
  const tiles = transaction.objectStore('tiles') as unknown as IDBPObjectStore<FirstVersionSchema, ['tiles'], 'tiles', 'versionchange'>;
  const used = transaction.objectStore('used');
  for (let cursor = await tiles.index('usedAt').openKeyCursor(); cursor; cursor = await cursor.continue()) {
    await used.put({ url: cursor.primaryKey, usedAt: cursor.key });
  }
  tiles.deleteIndex('usedAt');
}

/**
 * The tiles in IndexedDB, which the browser and both phones' web views have. Bytes rather than
 * blobs: older WebKit fails to store blobs in IndexedDB. A read only reads the tiles, so the reads
 * of a whole view run side by side; when each was used is kept apart from its bytes.
 */
export class IndexedDbTileCache implements TileCache {
  private database: Promise<IDBPDatabase<TileSchema>> | undefined;
  private readonly touched = new Map<string, number>();

  constructor(
    private readonly maxTiles = maxCachedTiles,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<IDBPDatabase<TileSchema>> {
    if (this.database) return this.database;
    let held: () => void = () => undefined;
    const heldOpen = new Promise<never>((_, reject) => {
      held = () => reject(new Error('The tile cache is held open at its older version'));
    });
    const opened = openDB<TileSchema>('quorvane-map-tiles', 2, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) database.createObjectStore('tiles', { keyPath: 'url' });
        database.createObjectStore('used', { keyPath: 'url' }).createIndex('usedAt', 'usedAt');
        // A failed step aborts the upgrade, which fails the opening.
        if (oldVersion === 1) void keepFirstVersionUses(transaction).catch(() => undefined);
      },
      // Another tab still has the older version open, which the upgrade waits for: meanwhile this
      // one goes without the cache, its tiles from the server, instead of waiting with them.
      blocked: () => held(),
      // A newer version in another tab waits for this one to let go.
      blocking: (_current, _next, event) => {
        (event.target as IDBDatabase).close();
        this.database = undefined;
      },
    });
    const database = Promise.race([opened, heldOpen]);
    database.catch(() => undefined);
    this.database = database;
    opened.then(
      () => {
        if (this.database === database) this.database = opened;
      },
      () => {
        if (this.database === database) this.database = undefined;
      },
    );
    return database;
  }

  async read(url: string): Promise<CachedTile | undefined> {
    const database = await this.open();
    const record = await database.get('tiles', url);
    if (!record) return undefined;
    // Marked in one transaction for all the tiles of a view, once they have been read.
    this.touched.set(url, this.now());
    if (this.touched.size === 1) setTimeout(() => void this.saveUses(database).catch(() => undefined));
    return { bytes: record.bytes, type: record.type, expires: record.expires };
  }

  /** The tiles read and not yet marked as used, each with when it was read. */
  private takeUses(): UseRecord[] {
    const uses = [...this.touched].map(([url, usedAt]) => ({ url, usedAt }));
    this.touched.clear();
    return uses;
  }

  private async saveUses(database: IDBPDatabase<TileSchema>): Promise<void> {
    const uses = this.takeUses();
    if (uses.length === 0) return;
    const transaction = database.transaction('used', 'readwrite');
    await Promise.all([...uses.map((use) => transaction.store.put(use)), transaction.done]);
  }

  async write(url: string, tile: CachedTile): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(['tiles', 'used'], 'readwrite');
    const tiles = transaction.objectStore('tiles');
    const used = transaction.objectStore('used');
    // The reads not yet marked come first, so that the tiles dropped below are the ones used longest ago.
    for (const use of this.takeUses()) await used.put(use);
    await tiles.put({ url, bytes: tile.bytes, type: tile.type, expires: tile.expires });
    await used.put({ url, usedAt: this.now() });
    let surplus = (await used.count()) - this.maxTiles;
    let cursor = surplus > 0 ? await used.index('usedAt').openCursor() : null;
    while (cursor && surplus > 0) {
      await tiles.delete(cursor.primaryKey);
      await cursor.delete();
      surplus -= 1;
      cursor = await cursor.continue();
    }
    await transaction.done;
  }
}
