/*
 * Checks what the crash-reporting manager passes to its service, when it prints to the console,
 * and that it asks the binding again on each use. Recording services stand in for Crashlytics and
 * are created with printing off, so any console output counted comes from the manager itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReportingBinding } from '.';
import { CrashlyticsManager } from './crashlytics_manager';
import { RecordingCrashReporting } from './recording_crash_reporting';

// The environment stubs and the console spy are global and would otherwise carry over into the
// next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('CrashlyticsManager', () => {
  it('skips empty breadcrumbs and records fatal framework errors', async () => {
    const recorder = new RecordingCrashReporting(false);
    const manager = new CrashlyticsManager(() => recorder);
    await manager.addLog('');
    await manager.addLog('crumb');
    // Unlike an empty breadcrumb, an empty user id is passed on, as the '' expected below shows;
    // had it been skipped, `userId` would be undefined.
    await manager.setUserId('');
    const error = new Error('layout');
    await manager.recordFatalError({ exception: error, context: 'while rendering', information: ['in <Map>'] });
    expect(recorder.logs).toEqual(['crumb']);
    expect(recorder.userId).toBe('');
    // No `stack` was given in the details, so the manager falls back to the error's own.
    expect(recorder.errors).toEqual([
      { exception: error, stackTrace: error.stack, reason: 'while rendering', fatal: true, information: ['in <Map>'] },
    ]);
  });

  it.each([
    ['a production web build prints nothing', 'production', false, 0],
    ['a demo build prints the details', 'demo', false, 1],
    ['the dev server prints the details', 'development', true, 1],
  ])('a framework error is recorded; %s', async (_case, mode, dev, printed) => {
    // Mode and dev flag together decide about printing; in each row the error is recorded once,
    // printed or not.
    vi.stubEnv('MODE', mode);
    vi.stubEnv('DEV', dev);
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const recorder = new RecordingCrashReporting(false);
    await new CrashlyticsManager(() => recorder).recordFatalError({ exception: new Error('layout') });
    expect(recorder.errors).toHaveLength(1);
    expect(print).toHaveBeenCalledTimes(printed);
  });

  it('follows the binding: a service put in later gets the later calls', async () => {
    const first = new RecordingCrashReporting(false);
    const second = new RecordingCrashReporting(false);
    crashReportingBinding.use(first);
    // Built without an argument, so it uses the shared binding; the manager stays the same while
    // the service behind it is swapped.
    const manager = new CrashlyticsManager();
    await manager.addLog('before');
    crashReportingBinding.use(second);
    await manager.addLog('after');
    expect([first.logs, second.logs]).toEqual([['before'], ['after']]);
  });
});
