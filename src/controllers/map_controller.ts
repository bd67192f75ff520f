import { LatLng, LatLngBounds } from '@/models/models/lat_lng';
import type { LocationModel } from '@/models/models/location_model';
import type { MapManager } from '@/managers/map_manager/map_manager';
import { LoggerController } from '@/logging/logger_controller';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';

/** Degrees per metre, the same on both axes: close enough to frame a circle. */
const degreesPerMetre = 0.00001;

/** The camera of one map screen; it outlives the screen's map views and talks to the latest one. */
export class MapController {
  private readonly logger = LoggerController.getLogger('MapController');
  private mapManager: MapManager | undefined;
  /** A site asked to be framed before the map was there: framed once it is, instead of the phone. */
  private pendingFraming: LatLngBounds | undefined;
  /** Moves asked for, counted so the first look at the phone gives way to one asked for while it waited. */
  private movesAsked = 0;

  /** With a screen the position read may show its dialogs; without one it shows none. */
  constructor(private readonly getLocation: (context?: ScreenContext) => Promise<LocationModel | undefined>) {}

  /** The my-location button: the phone's position, with its dialogs, under the busy overlay. */
  async focusMyLocation(context: ScreenContext, store: Store, zoom: number): Promise<void> {
    this.movesAsked += 1;
    try {
      await withBusy(store, async () => {
        const location = await this.getLocation(context);
        if (location?.latitude === undefined || location.longitude === undefined) return;
        await this.focusLocation(location.latitude, location.longitude, { zoom });
      });
    } catch (exception) {
      LoggerController.logException(this.logger, '_handleMyLocation', exception);
    }
  }

  async onMapCreated(
    platformController: MapManager,
    { focusOnMyLocation = true }: { focusOnMyLocation?: boolean } = {},
  ): Promise<void> {
    this.mapManager = platformController;
    const pending = this.pendingFraming;
    this.pendingFraming = undefined;
    if (pending) {
      await this.frame('onMapCreated', pending);
      return;
    }
    if (!focusOnMyLocation) return;
    const movesAsked = this.movesAsked;
    const location = await this.getLocation();
    // A site shown from the list while the position was on its way keeps the camera.
    if (this.movesAsked !== movesAsked) return;
    if (location?.latitude !== undefined && location.longitude !== undefined) {
      void this.focusLocation(location.latitude, location.longitude);
    }
  }

  async focusLocation(
    latitude: number | undefined,
    longitude: number | undefined,
    { zoom = 17.0 }: { zoom?: number } = {},
  ): Promise<void> {
    const mapManager = this.mapManager;
    if (!mapManager) return;
    if (latitude === undefined || longitude === undefined) throw new TypeError('A position needs a latitude and a longitude');
    await mapManager.focusLocation(new LatLng(latitude, longitude), zoom);
  }

  async focusCircle(center: LatLng, radius: number): Promise<void> {
    const d = radius * degreesPerMetre;
    const southwest = new LatLng(center.latitude - d, center.longitude - d);
    const northeast = new LatLng(center.latitude + d, center.longitude + d);
    await this.frame('focusCircle', new LatLngBounds(southwest, northeast));
  }

  async focusPoints(points: readonly LatLng[]): Promise<void> {
    const first = points[0];
    if (first === undefined) return;
    let southwest = first;
    let northeast = first;
    for (const point of points) {
      northeast = this._findNorthEast(point, northeast);
      southwest = this._findSouthWest(point, southwest);
    }
    await this.frame('focusPoints', new LatLngBounds(southwest, northeast));
  }

  /** Frames `bounds` on the map, or as soon as there is one: a tap before the map is up is not lost. */
  private async frame(method: string, bounds: LatLngBounds): Promise<void> {
    this.movesAsked += 1;
    if (!this.mapManager) {
      this.pendingFraming = bounds;
      return;
    }
    try {
      await this.mapManager.focusBounds(bounds);
    } catch (exception) {
      LoggerController.logException(this.logger, method, exception);
    }
  }

  private _findSouthWest(a: LatLng, b: LatLng): LatLng {
    if (a.latitude < b.latitude && a.longitude < b.longitude) return a;
    if (a.longitude < b.longitude) return new LatLng(b.latitude, a.longitude);
    if (a.latitude < b.latitude) return new LatLng(a.latitude, b.longitude);
    return b;
  }

  private _findNorthEast(a: LatLng, b: LatLng): LatLng {
    if (a.latitude > b.latitude && a.longitude > b.longitude) return a;
    if (a.longitude > b.longitude) return new LatLng(b.latitude, a.longitude);
    if (a.latitude > b.latitude) return new LatLng(a.latitude, b.longitude);
    return b;
  }

  /** Plain averages of the corners, with no wrap-around for a region across the 180° meridian. */
  async getCenterOfMap(): Promise<LatLng | undefined> {
    try {
      const region = await this.mapManager?.getVisibleRegion();
      if (!region) return undefined;
      const { southwest, northeast } = region;
      return new LatLng((northeast.latitude + southwest.latitude) / 2, (northeast.longitude + southwest.longitude) / 2);
    } catch (exception) {
      LoggerController.logException(this.logger, 'getCenterOfMap', exception);
      return undefined;
    }
  }

  /** The manager is kept: the next map view's creation replaces it. */
  dispose(): void {
    this.mapManager?.dispose();
  }
}
