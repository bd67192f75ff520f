import { appStateManagerBinding } from '@/managers/app_state';
import type { AppStateManager } from '@/managers/app_state/app_state_manager';
import { AlertUtil } from '@/managers/dialog_presenter/alert_utils';
import { locationManagerBinding } from '@/managers/location';
import type { LocationManager, StopWatch } from '@/managers/location/location_manager';
import { LocationModel } from '@/models/models/location_model';
import { PositionFix } from '@/models/models/position_fix';
import { locationFutureProvider, warmFixProvider } from '@/models/providers/location_provider';
import { type SessionStore, sessionOf } from '@/models/providers/session';
import type { Store } from '@/models/providers/store';
import type { ScreenContext } from '@/utilities/screen_context';
import { LoggerController } from '@/logging/logger_controller';

/** The stores whose position is kept warm, each with what stops it for good. */
const warmPositions = new Map<Store, () => void>();

/** Sign-out: the position is no longer followed for the session that ended. */
export function stopWarmPosition(store: Store): void {
  warmPositions.get(store)?.();
}

/** The phone's position. Neither operation throws: failures are logged and end as false or none. */
export class LocationController {
  private readonly logger = LoggerController.getLogger('LocationController');

  constructor(
    private readonly binding: () => LocationManager = locationManagerBinding.get,
    private readonly appState: () => AppStateManager = appStateManagerBinding.get,
  ) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get manager(): LocationManager {
    return this.binding();
  }

  /**
   * Whether the service is on and the app may use it. A refusal costs one system prompt per call;
   * with a shown screen the user is then told how to fix it, without one nothing is shown.
   */
  async canAccessLocation(context?: ScreenContext): Promise<boolean> {
    try {
      let serviceEnabled = await this.manager.isServiceEnabled();
      if (!serviceEnabled) serviceEnabled = await this.manager.requestService();
      if (!serviceEnabled) {
        if (context?.mounted) await AlertUtil.showLocationDialog(context, 'Location Service is disabled. Please enable it.');
        return false;
      }
      let status = await this.manager.hasPermission();
      if (status === 'denied') status = await this.manager.requestPermission();
      if (status === 'denied' || status === 'deniedForever') {
        if (context?.mounted) await AlertUtil.showLocationDialog(context, 'Location Permission is denied. Please enable it.');
        return false;
      }
      return true;
    } catch (exception) {
      LoggerController.logError(this.logger, 'canGetLocation', String(exception));
      return false;
    }
  }

  /** The map's first position, asked for once and kept in `locationFutureProvider`. */
  askFirstPosition(store: Store): void {
    if (store.get(locationFutureProvider) === undefined) store.set(locationFutureProvider, this.getLocation());
  }

  /**
   * A fresh fix, or none when there is no access; a half the fix lacks stays absent. With a store
   * whose position is kept warm, its newest fix serves instead while it is recent and close enough
   * (`PositionFix.servesAt`), after the same access check.
   */
  async getLocation({ context, store }: { context?: ScreenContext; store?: Store } = {}): Promise<LocationModel | undefined> {
    try {
      if (!(await this.canAccessLocation(context))) return undefined;
      const warm = store?.get(warmFixProvider);
      if (warm?.servesAt(Date.now())) return warm.location;
      return LocationModel.fromFix(await this.manager.getLocation());
    } catch (exception) {
      LoggerController.logError(this.logger, 'getLocation', String(exception));
      return undefined;
    }
  }

  /**
   * While a screen that punches is open: follows the position so that a punch need not wait for a
   * fix. Paused while the app is in the background; the result stops it, as does a sign-out. It
   * runs only where the service is on and the permission already given: it never prompts nor
   * tells the user anything, and without it a punch asks as it always did.
   */
  keepPositionWarm(store: Store): () => void {
    stopWarmPosition(store);
    const session = sessionOf(store);
    let watch: { stop: Promise<StopWatch | undefined> } | undefined;
    const follow = () => {
      if (watch || session.ended) return;
      const started: { stop: Promise<StopWatch | undefined> } = { stop: this.startWatch(session, () => watch === started) };
      watch = started;
    };
    const pause = () => {
      const stopped = watch;
      watch = undefined;
      session.set(warmFixProvider, undefined);
      void stopped?.stop.then((stop) => stop?.()).catch((exception: unknown) => this.logWatchFailure(exception));
    };
    const appState = this.appState();
    const stopBackground = appState.onBackground(pause);
    const stopForeground = appState.onForeground(follow);
    const stop = () => {
      if (warmPositions.get(store) !== stop) return;
      warmPositions.delete(store);
      stopBackground();
      stopForeground();
      pause();
    };
    warmPositions.set(store, stop);
    follow();
    return stop;
  }

  /** The platform's watch, if access is already there; each fix is kept while the watch is still wanted. */
  private async startWatch(session: SessionStore, wanted: () => boolean): Promise<StopWatch | undefined> {
    try {
      if (!(await this.manager.isServiceEnabled())) return undefined;
      const status = await this.manager.hasPermission();
      if ((status !== 'granted' && status !== 'grantedLimited') || !wanted()) return undefined;
      return await this.manager.watchPosition(
        (fix) => {
          if (wanted()) session.set(warmFixProvider, PositionFix.fromFix(fix));
        },
        (error) => this.logWatchFailure(error),
      );
    } catch (exception) {
      this.logWatchFailure(exception);
      return undefined;
    }
  }

  // A watch that fails costs only the head start: a punch then takes a fresh fix, with its dialogs.
  private logWatchFailure(exception: unknown): void {
    LoggerController.logInfo(this.logger, 'keepPositionWarm', String(exception));
  }
}
