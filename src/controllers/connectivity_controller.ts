import { Level, LoggerController } from '@/logging/logger_controller';
import { connectivityManagerBinding } from '@/managers/connectivity';
import type { ConnectivityManager } from '@/managers/connectivity/connectivity_manager';
import { _connectionKindAtom } from '@/models/providers/connectivity_provider';
import type { Store } from '@/models/providers/store';

export class ConnectivityController {
  private readonly logger = LoggerController.getLogger('ConnectivityController');
  private monitoring: (() => void) | undefined;

  constructor(private readonly manager: () => ConnectivityManager = connectivityManagerBinding.get) {}

  /** "Connected" means only that the platform reports a connection kind other than none. */
  async isConnectedToInternet(): Promise<boolean> {
    try {
      return await this.manager().hasNetwork();
    } catch (exception) {
      this.logger.log(Level.SEVERE, String(exception), exception);
      throw exception;
    }
  }

  /**
   * Made once at start-up and kept for the process: the store follows every change, and starts
   * from the current state, so a screen opened already offline shows it at once.
   */
  startMonitoringConnectionStatus(store: Store): void {
    if (this.monitoring) return;
    this.monitoring = this.manager().onConnectivityChanged(
      (kind) => store.set(_connectionKindAtom, kind),
      // A broken stream says nothing about the network: the banner is hidden rather than stuck.
      () => store.set(_connectionKindAtom, undefined),
    );
    this.manager()
      .hasNetwork()
      .then((connected) => {
        if (store.get(_connectionKindAtom) === undefined) store.set(_connectionKindAtom, connected ? 'unknown' : 'none');
      })
      .catch((exception: unknown) => LoggerController.logException(this.logger, 'startMonitoringConnectionStatus', exception));
  }
}
