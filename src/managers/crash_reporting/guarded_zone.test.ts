/*
 * Sends uncaught errors and rejections through a bare EventTarget and checks what reaches crash
 * reporting. The target stands in for the browser window, so nothing has to fail for real.
 */
import { describe, expect, it } from 'vitest';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { installGuardedZone } from './guarded_zone';

/**
 * A plain event with `reason` attached is enough, since the handler reads no other property of it.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('guarded zone', () => {
  it('records an uncaught asynchronous error once, non-fatal, as "Unhandled error", and keeps listening', async () => {
    const recorder = new RecordingCrashReporting(false);
    const manager = new CrashlyticsManager(() => recorder);
    const target = new EventTarget();
    installGuardedZone(target, () => manager);

    const error = new Error('late failure');
    target.dispatchEvent(rejection(error));
    await Promise.resolve();
    expect(recorder.errors).toEqual([{ exception: error, stackTrace: error.stack, reason: 'Unhandled error', fatal: false }]);

    // A thrown value need not be an Error: the text is recorded as it is, with an empty stack. The
    // second entry also shows that the listeners outlive the first event.
    target.dispatchEvent(Object.assign(new Event('error'), { error: 'thrown text' }));
    await Promise.resolve();
    expect(recorder.errors).toHaveLength(2);
    expect(recorder.errors[1]).toMatchObject({ exception: 'thrown text', stackTrace: '', reason: 'Unhandled error' });
  });
});
