import L from 'leaflet';
import { tileCacheBinding } from './index';
import { tileBlob } from './tile_source';

/** Leaflet's own tile bookkeeping, which the layer reads when a tile is dropped. */
interface TileLayerInternals {
  _tiles: Record<string, { el: HTMLElement; loaded?: number } | undefined>;
  _removeTile(key: string): void;
}

const tileLayerInternals = L.TileLayer.prototype as unknown as TileLayerInternals;
const gridLayerInternals = L.GridLayer.prototype as unknown as TileLayerInternals;

/** The object address each shown tile reads its image from, given back once it is no longer needed. */
const objectUrls = new WeakMap<HTMLElement, string>();

function release(tile: HTMLElement): void {
  const objectUrl = objectUrls.get(tile);
  if (objectUrl === undefined) return;
  URL.revokeObjectURL(objectUrl);
  objectUrls.delete(tile);
}

/**
 * Leaflet's tile layer, each tile read through the tile cache: only the tiles the map asks for
 * are fetched, as Leaflet itself would, never an area ahead. A tile the cache path cannot get (a
 * server without cross-origin answers, no connection and none kept) loads as Leaflet loads it, so
 * its failure is Leaflet's own `tileerror`.
 */
export class CachedTileLayer extends L.TileLayer {
  constructor(urlTemplate: string, options?: L.TileLayerOptions) {
    super(urlTemplate, options);
    // A tile dropped while it loads (a zoom, a pan) sets off neither handler below.
    this.on('tileabort tileunload', (event) => release((event as L.TileEvent).tile));
  }

  /**
   * Leaflet points every dropped tile at a blank image to cancel its download; a tile already
   * shown has none left, and the blank image's load for each of them stalls the end of a zoom.
   */
  _removeTile(key: string): void {
    const internals = this as unknown as TileLayerInternals;
    const removal = internals._tiles[key]?.loaded ? gridLayerInternals : tileLayerInternals;
    removal._removeTile.call(this, key);
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    tile.onload = () => {
      release(tile);
      done(undefined, tile);
    };
    tile.onerror = () => {
      release(tile);
      done(new Error(`Tile not loaded: ${url}`), tile);
    };
    tileBlob(url, tileCacheBinding.get(), Date.now()).then(
      (blob) => {
        // Already dropped from the map: nothing to show it in.
        if (!tile.isConnected) return;
        const objectUrl = URL.createObjectURL(blob);
        objectUrls.set(tile, objectUrl);
        tile.src = objectUrl;
      },
      () => {
        if (tile.isConnected) tile.src = url;
      },
    );
    return tile;
  }
}
