/*
 * Makes the caching Leaflet layer usable as a React component: one function builds the layer from
 * the first props, the other carries later changes over to it.
 */
import { createElementObject, createTileLayerComponent, updateGridLayer, withPane, type LayerProps } from '@react-leaflet/core';
import type { TileLayerOptions } from 'leaflet';
import { CachedTileLayer as LeafletCachedTileLayer } from '@/managers/tile_cache/cached_tile_layer';

interface CachedTileLayerProps extends TileLayerOptions, LayerProps {
  url: string;
}

/** react-leaflet's TileLayer over the cached tile layer. */
export const CachedTileLayer = createTileLayerComponent<LeafletCachedTileLayer, CachedTileLayerProps>(
  ({ url, ...options }, context) => createElementObject(new LeafletCachedTileLayer(url, withPane(options, context)), context),
  (layer, props, prevProps) => {
    updateGridLayer(layer, props, prevProps);
    // `updateGridLayer` covers only opacity and z-index. `setUrl` reloads the tiles, so it runs
    // only on a real change.
    if (props.url !== prevProps.url) layer.setUrl(props.url);
  },
);
