import { platformBinding } from '../platform';
import { IndexedDbTileCache } from './indexed_db_tile_cache';
import type { TileCache } from './tile_cache';

// IndexedDB serves the browser and both phones' web views alike, the demo and the tests included.
export const tileCacheBinding = platformBinding<TileCache>(() => new IndexedDbTileCache());
