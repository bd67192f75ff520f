import L from 'leaflet';
import { tileCacheBinding } from './index';
import { tileBlob } from './tile_source';

/**
 * Leaflet's tile layer, each tile read through the tile cache: only the tiles the map asks for
 * are fetched, as Leaflet itself would, never an area ahead. A tile the cache path cannot get (a
 * server without cross-origin answers, no connection and none kept) loads as Leaflet loads it, so
 * its failure is Leaflet's own `tileerror`.
 */
export class CachedTileLayer extends L.TileLayer {
  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const url = this.getTileUrl(coords);
    let objectUrl: string | undefined;
    const release = () => {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      objectUrl = undefined;
    };
    tile.onload = () => {
      release();
      done(undefined, tile);
    };
    tile.onerror = () => {
      release();
      done(new Error(`Tile not loaded: ${url}`), tile);
    };
    tileBlob(url, tileCacheBinding.get(), Date.now()).then(
      (blob) => {
        objectUrl = URL.createObjectURL(blob);
        tile.src = objectUrl;
      },
      () => {
        tile.src = url;
      },
    );
    return tile;
  }
}
