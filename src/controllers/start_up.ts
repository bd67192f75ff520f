import type { Store } from '@/models/providers/store';
import { Repository } from './repository';

/** Start-up steps after logging is on, in their order; the first screen waits for them. */
export async function startUpServices(store: Store): Promise<void> {
  Repository.connectivityController.startMonitoringConnectionStatus(store);
  await Repository.preferencesController.init();
  await Repository.appInfoController.init(store);
}
