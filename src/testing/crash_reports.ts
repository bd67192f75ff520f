/*
 * Registers vitest hooks that route crash reporting and logging into one recorder, which the
 * caller gets back to inspect. Call it while tests are being collected, not inside a test.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { LoggerController } from '@/logging/logger_controller';
import { crashReportingBinding } from '@/managers/crash_reporting';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';

/** Logging on for the file, every crash-reporting call recorded and cleared before each test. */
export function recordCrashReports(): RecordingCrashReporting {
  const crash = new RecordingCrashReporting(false);
  beforeAll(() => {
    crashReportingBinding.use(crash);
    LoggerController.startLogging(new CrashlyticsManager(() => crash));
  });
  afterAll(() => LoggerController._stopForTests());
  beforeEach(() => {
    // Empties the array in place, so a reference to entries taken earlier stays valid.
    crash.entries.length = 0;
  });
  return crash;
}
