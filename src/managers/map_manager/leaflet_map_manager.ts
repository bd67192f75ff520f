import type { Map as LeafletMap } from 'leaflet';
import { LatLng, LatLngBounds } from '@/models/models/lat_lng';
import type { MapManager } from './map_manager';

const boundsPadding = 70;

/**
 * Leaflet fires no 'moveend' when a move is cut short (by a drag, or by the map going away),
 * so a wait never outlasts this.
 */
const defaultSettleTimeoutMs = 3000;

/**
 * The camera's hold on one Leaflet map. The map belongs to the map view that made it, which
 * removes it as it unmounts; once the map is gone or the manager disposed, moves and reads do nothing.
 */
export class LeafletMapManager implements MapManager {
  private released = false;

  constructor(
    private readonly map: LeafletMap,
    private readonly settleTimeoutMs: number = defaultSettleTimeoutMs,
  ) {
    map.once('unload', () => {
      this.released = true;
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
    if (this.released) return undefined;
    const bounds = this.map.getBounds();
    const southwest = bounds.getSouthWest();
    const northeast = bounds.getNorthEast();
    return new LatLngBounds(new LatLng(southwest.lat, southwest.lng), new LatLng(northeast.lat, northeast.lng));
  }

  /**
   * Lets go of the map and leaves it to its view: React may mount a screen's effects twice over,
   * and a camera let go of in between must not take the map its view goes on showing.
   */
  dispose(): void {
    this.released = true;
  }

  private moveAndWait(move: () => void): Promise<void> {
    if (this.released) return Promise.resolve();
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
