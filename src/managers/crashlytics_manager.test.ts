/*
 * Checks one crash-reporting manager over a series of calls: which of them reach the service, in
 * what form, and how often the service is fetched.
 */
import { describe, expect, it } from 'vitest';
import { CrashlyticsManager } from './crashlytics_manager';
import { RecordingCrashReporting } from './crash_reporting/recording_crash_reporting';

describe('CrashlyticsManager', () => {
  it('fetches the service once, skips empty breadcrumbs and records fatal framework errors', async () => {
    const recorder = new RecordingCrashReporting(false);
    let fetched = 0;
    // Counts how often the manager asks for its service.
    const manager = new CrashlyticsManager(() => {
      fetched += 1;
      return recorder;
    });
    await manager.addLog('');
    await manager.addLog('crumb');
    await manager.setUserId('');
    const error = new Error('layout');
    await manager.recordFatalError({ exception: error, context: 'while rendering', information: ['in <Map>'] });
    // Three calls reach the service, the breadcrumb, the user id and the fatal error, but only the
    // first of them fetches it.
    expect(fetched).toBe(1);
    expect(recorder.logs).toEqual(['crumb']);
    expect(recorder.userId).toBe('');
    expect(recorder.errors).toEqual([
      { exception: error, stackTrace: error.stack, reason: 'while rendering', fatal: true, information: ['in <Map>'] },
    ]);
  });
});
