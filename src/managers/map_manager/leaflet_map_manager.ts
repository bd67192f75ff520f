import type { Map as LeafletMap } from 'leaflet';
import { LatLng, LatLngBounds } from '@/models/models/lat_lng';
import type { MapManager } from './map_manager';

const boundsPadding = 70;

/**
 * Leaflet fires no 'moveend' when a move is cut short (by a drag, or by the map going away),
 * so a wait never outlasts this.
 */
const defaultSettleTimeoutMs = 3000;

export class LeafletMapManager implements MapManager {
  private removed = false;

  constructor(
    private readonly map: LeafletMap,
    private readonly settleTimeoutMs: number = defaultSettleTimeoutMs,
  ) {
    // The map view's own unmount also removes the map; a second removal would throw.
    map.once('unload', () => {
      this.removed = true;
    });
  }

  focusLocation(point: LatLng, zoom: number): Promise<void> {
    return this.moveAndWait(() => this.map.flyTo([point.latitude, point.longitude], zoom));
  }

  focusBounds(bounds: LatLngBounds): Promise<void> {
    const { southwest, northeast } = bounds;
    return this.moveAndWait(() =>
      this.map.flyToBounds(
        [
          [southwest.latitude, southwest.longitude],
          [northeast.latitude, northeast.longitude],
        ],
        { padding: [boundsPadding, boundsPadding] },
      ),
    );
  }

  async getVisibleRegion(): Promise<LatLngBounds | undefined> {
    if (this.removed) return undefined;
    const bounds = this.map.getBounds();
    const southwest = bounds.getSouthWest();
    const northeast = bounds.getNorthEast();
    return new LatLngBounds(new LatLng(southwest.lat, southwest.lng), new LatLng(northeast.lat, northeast.lng));
  }

  dispose(): void {
    if (this.removed) return;
    this.removed = true;
    this.map.remove();
  }

  private moveAndWait(move: () => void): Promise<void> {
    if (this.removed) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      // Listen first: without animation Leaflet fires 'moveend' before the call returns.
      this.map.once('moveend', done);
      const timer = setTimeout(done, this.settleTimeoutMs);
      try {
        move();
      } catch (error) {
        clearTimeout(timer);
        this.map.off('moveend', done);
        reject(error);
      }
    });
  }
}
