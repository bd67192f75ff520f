/*
 * Chooses the crash-reporting service: Crashlytics on a native platform, the in-memory recorder
 * elsewhere, which prints only where log lines are printed and never in test mode.
 */
import { printsLogLines } from '@/logging/logger_controller';
import { platformBinding, runtime } from '../platform';
import { CapacitorCrashReporting } from './capacitor_crash_reporting';
import type { CrashReporting } from './crash_reporting';
import { RecordingCrashReporting } from './recording_crash_reporting';

export const crashReportingBinding = platformBinding<CrashReporting>(() =>
  runtime.isNative ? new CapacitorCrashReporting() : new RecordingCrashReporting(printsLogLines() && runtime.mode !== 'test'),
);
