import { describe, expect, it } from 'vitest';
import { crashReportingBinding } from '.';
import { CrashlyticsManager } from './crashlytics_manager';
import { RecordingCrashReporting } from './recording_crash_reporting';

describe('CrashlyticsManager', () => {
  it('skips empty breadcrumbs and records fatal framework errors', async () => {
    const recorder = new RecordingCrashReporting(false);
    const manager = new CrashlyticsManager(() => recorder);
    await manager.addLog('');
    await manager.addLog('crumb');
    await manager.setUserId('');
    const error = new Error('layout');
    await manager.recordFatalError({ exception: error, context: 'while rendering', information: ['in <Map>'] });
    expect(recorder.logs).toEqual(['crumb']);
    expect(recorder.userId).toBe('');
    expect(recorder.errors).toEqual([
      { exception: error, stackTrace: error.stack, reason: 'while rendering', fatal: true, information: ['in <Map>'] },
    ]);
  });

  it('follows the binding: a service put in later gets the later calls', async () => {
    const first = new RecordingCrashReporting(false);
    const second = new RecordingCrashReporting(false);
    crashReportingBinding.use(first);
    const manager = new CrashlyticsManager();
    await manager.addLog('before');
    crashReportingBinding.use(second);
    await manager.addLog('after');
    expect([first.logs, second.logs]).toEqual([['before'], ['after']]);
  });
});
