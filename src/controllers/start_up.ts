import type { Ref } from '@/models/providers/store';
import { Repository } from './repository';

/** Start-up steps after logging is on, in their order; the first screen waits for them. */
export async function startUpServices(ref: Ref): Promise<void> {
  Repository.connectivityController.startMonitoringConnectionStatus(ref);
  await Repository.preferencesController.init();
  await Repository.appInfoController.init(ref);
}
