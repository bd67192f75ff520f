import { IndexedDbTileCache } from '@/managers/tile_cache/indexed_db_tile_cache';

/** One phone screen of standard tiles, about 20 kB each. */
const tilesInView = 24;
const tileBytes = 20_000;

/**
 * The cache filled with one view's tiles, then that view read whole, over and over, as a map
 * opened where it was last seen reads it: the median milliseconds of one view's reads.
 */
async function readViews(rounds: number): Promise<number> {
  const urls = Array.from({ length: tilesInView }, (_, i) => `https://tile.example/15/${9000 + (i % 6)}/${12000 + Math.floor(i / 6)}.png`);
  const cache = new IndexedDbTileCache();
  const expires = Date.now() + 86_400_000;
  for (const url of urls) await cache.write(url, { bytes: new Uint8Array(tileBytes).buffer, type: 'image/png', expires });
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    await Promise.all(urls.map((url) => cache.read(url)));
    times.push(performance.now() - start);
    // The next view a moment later, as a pan brings it.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

Object.assign(globalThis, { readViews });
