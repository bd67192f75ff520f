import type { LatLng, LatLngBounds } from '@/models/models/lat_lng';

/** The camera of one map view, for as long as that view exists. */
export interface MapManager {
  /** Animates to the point at the zoom, north up and untilted; resolves when the move has ended. */
  focusLocation(point: LatLng, zoom: number): Promise<void>;
  /** Animates so that the bounds fit with 70 pixels of padding on each side. */
  focusBounds(bounds: LatLngBounds): Promise<void>;
  /** The region the map shows now, or none when there is no map to ask. */
  getVisibleRegion(): Promise<LatLngBounds | undefined>;
  /** Lets go of the map view, which stays its view's to remove; later calls do nothing. */
  dispose(): void;
}
