import { platformBinding, runtime } from '../platform';
import type { CrashReportingService } from './crash_reporting_service';
import { FirebaseCrashReporting } from './firebase_crash_reporting';
import { RecordingCrashReporting } from './recording_crash_reporting';

export const crashReportingBinding = platformBinding<CrashReportingService>(() =>
  runtime.isNative ? new FirebaseCrashReporting() : new RecordingCrashReporting(runtime.mode !== 'test'),
);
