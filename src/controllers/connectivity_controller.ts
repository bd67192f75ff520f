import { connectivityManagerBinding } from '@/managers/connectivity';
import type { ConnectionKind, ConnectivityManager } from '@/managers/connectivity/connectivity_manager';
import { Level, LoggerController } from '@/logging/logger_controller';

/** One subscription to the connection-kind changes; the result of `listen` ends it. */
export interface ConnectivityStream {
  listen(onKind: (kind: ConnectionKind) => void, onError?: (error: unknown) => void): () => void;
}

export class ConnectivityController {
  private static _instance: ConnectivityController | undefined;

  static get instance(): ConnectivityController {
    return (ConnectivityController._instance ??= new ConnectivityController());
  }

  private readonly logger = LoggerController.getLogger('ConnectivityController');
  private monitoring: (() => void) | undefined;

  private get manager(): ConnectivityManager {
    return connectivityManagerBinding.get();
  }

  /** "Connected" means only that the platform reports a connection kind other than none. */
  async isConnectedToInternet(): Promise<boolean> {
    try {
      return await this.manager.hasNetwork();
    } catch (exception) {
      this.logger.log(Level.SEVERE, String(exception), exception);
      throw exception;
    }
  }

  /** Made once at start-up and kept for the process; it takes no action of its own. */
  startMonitoringConnectionStatus(): void {
    this.monitoring ??= this.manager.onConnectivityChanged(() => {});
  }

  /** A new subscription on every read, so each watcher holds its own. */
  get connectivityStream(): ConnectivityStream {
    const manager = this.manager;
    return { listen: (onKind, onError) => manager.onConnectivityChanged(onKind, onError) };
  }
}
