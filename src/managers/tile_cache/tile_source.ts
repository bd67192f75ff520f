import type { TileCache } from './tile_cache';

/**
 * Until when a fetched tile may be shown without asking the server again, from its caching
 * headers (both are readable on a cross-origin answer); undefined when the server asks that it not
 * be stored. Without either header it is stale at once: shown offline, fetched again online.
 */
export function tileExpiry(headers: Headers, now: number): number | undefined {
  const cacheControl = headers.get('Cache-Control') ?? '';
  if (/(^|,)\s*no-store\s*(,|$)/i.test(cacheControl)) return undefined;
  const maxAge = /(^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl);
  if (maxAge) return now + Number(maxAge[2]) * 1000;
  const expires = Date.parse(headers.get('Expires') ?? '');
  return Number.isNaN(expires) ? now : expires;
}

/**
 * A tile's image: the kept one while it is fresh, else the server's (then kept), else the kept one
 * however old, since a stale map beats a grey one. A failing cache never stops the map: the tile
 * then comes from the server alone.
 */
export async function tileBlob(url: string, cache: TileCache, now: number, load: typeof fetch = fetch): Promise<Blob> {
  const kept = await cache.read(url).catch(() => undefined);
  if (kept && kept.expires > now) return new Blob([kept.bytes], { type: kept.type });
  try {
    const response = await load(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`Tile ${response.status}`);
    const bytes = await response.arrayBuffer();
    const type = response.headers.get('Content-Type') ?? 'image/png';
    const expires = tileExpiry(response.headers, now);
    if (expires !== undefined) void cache.write(url, { bytes, type, expires }).catch(() => undefined);
    return new Blob([bytes], { type });
  } catch (error) {
    if (kept) return new Blob([kept.bytes], { type: kept.type });
    throw error;
  }
}
