import { printsLogLines } from '@/logging/logger_controller';
import { runtime } from '../platform';
import type { CrashReporting } from './crash_reporting';
import { crashReportingBinding } from '.';

/** What the UI framework reports about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string;
  context?: string;
  information?: string[];
}

/** The app's only door to the crash-reporting service. */
export class CrashlyticsManager {
  constructor(private readonly binding: () => CrashReporting = crashReportingBinding.get) {}

  // The binding chooses once; asking it each time follows a later `use()`.
  private get service(): CrashReporting {
    return this.binding();
  }

  initialize(): Promise<void> {
    return this.service.initialize();
  }

  setUserId(userId: string): Promise<void> {
    return this.service.setUserId(userId);
  }

  async addLog(message: string): Promise<void> {
    if (message === '') return;
    await this.service.log(message);
  }

  setEnabled(): Promise<void> {
    return this.service.setEnabled(true);
  }

  recordError(exception: unknown, stackTrace: string, reason: string): Promise<void> {
    return this.service.recordError({ exception, stackTrace, reason, fatal: false });
  }

  recordFatalError(details: FrameworkErrorDetails): Promise<void> {
    // A phone's console is the developer's device log; a production web build prints nothing.
    if (runtime.isNative || printsLogLines()) {
      console.error('Framework error', details.exception, details.context ?? '', ...(details.information ?? []));
    }
    return this.service.recordError({
      exception: details.exception,
      stackTrace: details.stack ?? (details.exception instanceof Error ? (details.exception.stack ?? '') : ''),
      reason: details.context ?? '',
      fatal: true,
      information: details.information,
    });
  }
}
