/*
 * Covers how long a fetched tile counts as fresh, and where a tile's image comes from: the kept
 * copy, the server, or the stale copy when the server fails. The current time, the cache and the
 * fetch function are all passed in, so no test needs a real clock, database or network. An
 * in-memory cache exposes what was stored, and a scripted response stands in for the tile server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CachedTile, TileCache } from './tile_cache';
import { tileBlob, tileExpiry } from './tile_source';

const now = Date.parse('2026-12-26T10:00:00Z');

describe('tileExpiry', () => {
  // Max-age counts in seconds and the result in milliseconds, so 604800 becomes 604_800_000 past
  // now.
  it.each([
    ['max-age wins over Expires', { 'Cache-Control': 'public, max-age=604800', Expires: 'Thu, 01 Jan 2026 00:00:00 GMT' }, now + 604_800_000],
    ['Expires without max-age', { Expires: 'Sun, 27 Dec 2026 10:00:00 GMT' }, now + 86_400_000],
    ['no-store is not kept', { 'Cache-Control': 'no-store' }, undefined],
    ['no header: stale at once', {}, now],
    ['an unreadable Expires: stale at once', { Expires: 'never' }, now],
  ])('%s', (_, headers, expected) => {
    expect(tileExpiry(new Headers(headers), now)).toBe(expected);
  });
});

/**
 * The kept record is shared with the caller, so a test can seed it beforehand and look into it
 * after a write.
 */
function memoryCache(kept: Record<string, CachedTile> = {}) {
  const write = vi.fn(async (url: string, tile: CachedTile) => {
    kept[url] = tile;
  });
  const cache: TileCache = { read: async (url) => kept[url], write };
  return { cache, write, kept };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer;
/**
 * A response body can be read only once, so each call builds a new response.
 */
const served = (body: string, headers: Record<string, string> = {}, status = 200) =>
  vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'image/png', ...headers } }));

describe('tileBlob', () => {
  // One millisecond ahead is enough, as the expiry must be strictly later than now.
  it('shows a fresh kept tile without asking the server', async () => {
    const { cache } = memoryCache({ u: { bytes: bytes('kept'), type: 'image/png', expires: now + 1 } });
    const load = served('network');
    expect(await (await tileBlob('u', cache, now, load)).text()).toBe('kept');
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches a tile not kept, without credentials, and keeps it until its headers say', async () => {
    const { cache, kept } = memoryCache();
    const load = served('network', { 'Cache-Control': 'max-age=60' });
    const blob = await tileBlob('u', cache, now, load);
    expect(await blob.text()).toBe('network');
    expect(blob.type).toBe('image/png');
    expect(load).toHaveBeenCalledWith('u', { mode: 'cors', credentials: 'omit' });
    // The tile is returned without waiting for its write to the cache, hence the polling; 60
    // seconds give now + 60_000.
    await vi.waitFor(() => expect(kept.u?.expires).toBe(now + 60_000));
  });

  it('refreshes a stale tile online and falls back to it when the server cannot be reached or fails', async () => {
    const stale = { bytes: bytes('stale'), type: 'image/png', expires: now - 1 };
    expect(await (await tileBlob('u', memoryCache({ u: stale }).cache, now, served('fresh'))).text()).toBe('fresh');
    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await (await tileBlob('u', memoryCache({ u: stale }).cache, now, offline)).text()).toBe('stale');
    // A 503 is an answer, not a rejected fetch, but it is thrown as an error inside the same try
    // block and so reaches the same fallback.
    expect(await (await tileBlob('u', memoryCache({ u: stale }).cache, now, served('', {}, 503))).text()).toBe('stale');
  });

  it('fails with nothing kept and no answer, keeps nothing the server forbids, and survives a broken cache', async () => {
    await expect(tileBlob('u', memoryCache().cache, now, served('', {}, 404))).rejects.toThrow('Tile 404');
    const { cache, write } = memoryCache();
    await tileBlob('u', cache, now, served('private', { 'Cache-Control': 'no-store' }));
    expect(write).not.toHaveBeenCalled();
    // The failed read counts as nothing kept and the failed write is swallowed, so the network
    // image still arrives.
    const broken: TileCache = { read: () => Promise.reject(new Error('quota')), write: () => Promise.reject(new Error('quota')) };
    expect(await (await tileBlob('u', broken, now, served('network'))).text()).toBe('network');
  });
});
