import type { CrashlyticsManager } from './crashlytics_manager';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Every error nothing else caught, thrown or rejected, goes to crash reporting as a non-fatal
 * "Unhandled error". The app goes on and the user sees nothing.
 */
export function installGuardedZone(target: EventTarget, crashlytics: () => CrashlyticsManager): void {
  target.addEventListener('error', (event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    void crashlytics().recordError(error, stackOf(error), 'Unhandled error');
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    void crashlytics().recordError(reason, stackOf(reason), 'Unhandled error');
  });
}
