import { CrashlyticsManager } from '@/managers/crashlytics_manager';
import { LoggerController } from './logger_controller';

const entries = new Map<string, unknown>();

function lazy<T>(name: string, create: () => T): T {
  if (!entries.has(name)) entries.set(name, create());
  return entries.get(name) as T;
}

/** The registry of controller singletons: each is made on its first read and lives for the process. */
export class Repository {
  static get crashlytics(): CrashlyticsManager {
    return lazy('crashlytics', () => new CrashlyticsManager());
  }
}

LoggerController.crashlyticsProvider = () => Repository.crashlytics;
