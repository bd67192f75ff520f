/*
 * Sends the app's crash-reporting calls to Firebase Crashlytics. An error report becomes one
 * message text plus stack frames parsed from the JavaScript stack.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashReporting } from './crash_reporting';

/** Stack frames in the plugin's shape, parsed from a JavaScript stack text. */
function stackFrames(stackTrace: string) {
  return stackTrace
    .split('\n')
    .map((line) => /at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ functionName: match[1] ?? '', fileName: match[2] ?? '', lineNumber: Number(match[3]) }));
}

export class CapacitorCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {
    // The native SDK starts itself from the platform project's configuration.
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async setUserId(userId: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId });
  }

  async log(message: string): Promise<void> {
    await FirebaseCrashlytics.log({ message });
  }

  async recordError(report: CrashReport): Promise<void> {
    // Empty parts are filtered out below, so Error('layout') with an empty reason and no
    // information gives just 'Error: layout'.
    const lines = [String(report.exception), report.reason, ...(report.information ?? [])];
    await FirebaseCrashlytics.recordException({
      message: lines.filter((line) => line !== '').join('\n'),
      stacktrace: stackFrames(report.stackTrace),
    });
    if (report.fatal) await FirebaseCrashlytics.log({ message: `FATAL: ${String(report.exception)}` });
  }
}
