/*
 * Passes crash-reporting calls from the app to the bound service, filling in what the service's
 * report needs. The service is fetched on first use and then kept in `handle`, which all methods
 * share through the `service` getter.
 */
import type { CrashReportingService } from './crash_reporting/crash_reporting_service';
import { crashReportingBinding } from './crash_reporting';

/** What the UI framework reports about an error it caught while rendering. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack?: string;
  context?: string;
  information?: string[];
}

/** The app's only door to the crash-reporting service. */
export class CrashlyticsManager {
  /**
   * Undefined until a method first needs the service; creating the manager fetches nothing.
   */
  private handle: CrashReportingService | undefined;

  constructor(private readonly binding: () => CrashReportingService = crashReportingBinding.get) {}

  private get service(): CrashReportingService {
    // After the first fetch this instance stays with its service, even if the binding would later
    // return another.
    return (this.handle ??= this.binding());
  }

  initialize(): Promise<void> {
    return this.service.initialize();
  }

  setUserId(userId: string): Promise<void> {
    return this.service.setUserId(userId);
  }

  async addLog(message: string): Promise<void> {
    // Returns before `service` is read, so an empty message doesn't trigger the fetch either.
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
    // Printed before the report is handed over, so the details reach the console even if recording
    // fails.
    console.error('Framework error', details.exception, details.context ?? '', ...(details.information ?? []));
    // The stack comes from the details if given, else from the exception when it is an Error, else
    // it is ''. A thrown string without `stack` is therefore reported with an empty stack.
    return this.service.recordError({
      exception: details.exception,
      stackTrace: details.stack ?? (details.exception instanceof Error ? (details.exception.stack ?? '') : ''),
      reason: details.context ?? '',
      fatal: true,
      information: details.information,
    });
  }
}
