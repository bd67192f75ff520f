/** One kept tile: its image bytes and until when the tile server lets it be used without asking again. */
export interface CachedTile {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  /** Milliseconds since the epoch. */
  readonly expires: number;
}

/**
 * The map tiles viewed before, kept on the phone so a site seen once shows its map with no
 * connection. Bounded: past the bound the tiles used longest ago go first.
 */
export interface TileCache {
  /** The kept tile of the address, now counted as just used; undefined when none is kept. */
  read(url: string): Promise<CachedTile | undefined>;
  /** Keeps the tile, then drops the least recently used ones past the bound. */
  write(url: string, tile: CachedTile): Promise<void>;
}
