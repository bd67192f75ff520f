/*
 * Checks the text of a log line and where each level ends up, with a recorder in place of the
 * crash-reporting service behind the real manager. One subscription serves the whole file, and the
 * recorder is emptied before each test. Records are delivered in a microtask, so a routing test
 * logs, waits for `settle` and only then looks at the recorder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReportingBinding } from '@/managers/crash_reporting';
import { RecordingCrashReporting } from '@/managers/crash_reporting/recording_crash_reporting';
import { Exception } from '@/utilities/exceptions';
import { formatLogLine, Level, LoggerController, type LogRecord } from '@/logging/logger_controller';
import { CrashlyticsManager } from '@/managers/crash_reporting/crashlytics_manager';

const recorder = new RecordingCrashReporting(false);
crashReportingBinding.use(recorder);
const logger = LoggerController.getLogger('ApiRequest');
/**
 * A timer fires only after the microtask queue has drained, so the queued delivery and the promise
 * steps that follow it are over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Once for the file: each start adds a listener, so starting before each test would report a
// record several times.
beforeAll(() => LoggerController.startLogging(new CrashlyticsManager(() => recorder)));
afterAll(() => LoggerController._stopForTests());
// Emptied so that lengths and indices such as `errors[0]` count from the current test.
beforeEach(() => {
  recorder.entries.length = 0;
});

describe('log line', () => {
  it('reads sequence, level, local time with milliseconds, logger and message', () => {
    // Months count from zero, so 2 is March, and the single digits 5 and 9 must come out padded.
    // The date is built from local fields and printed in local time, so the result is the same in
    // any time zone.
    const record: LogRecord = {
      level: Level.SEVERE,
      message: '[Loading geofences] Error response(statusCode: 500 body: x',
      loggerName: 'ApiRequest',
      time: new Date(2024, 2, 1, 14, 5, 9, 123),
      sequenceNumber: 12,
    };
    expect(formatLogLine(record)).toBe(
      '12. - [Type : SEVERE : 2024-03-01 14:05:09.123] : [ApiRequest] : [Loading geofences] Error response(statusCode: 500 body: x',
    );
  });

  // An empty method name and a missing one are treated alike: the brackets go, the space stays.
  it.each([
    ['loadUserData', 'x', '[loadUserData] x'],
    ['', 'x', ' x'],
    [undefined, 'x', ' x'],
  ])('method %j and message %j give %j', (method, message, text) => {
    expect(LoggerController._getMessage(method, message)).toBe(text);
  });

  it('gives the same logger for the same name', () => {
    expect(LoggerController.getLogger('ApiRequest')).toBe(logger);
  });
});

describe('routing to crash reporting', () => {
  it('sends SEVERE without error object as a non-fatal report of the message, empty stack, line as reason', async () => {
    LoggerController.logError(logger, '', 'x');
    await settle();
    expect(recorder.errors).toHaveLength(1);
    const [report] = recorder.errors;
    expect(report?.exception).toBe(' x');
    expect(report?.stackTrace).toBe('');
    expect(report?.fatal).toBe(false);
    // Number and time vary between runs, so only their shape is matched. The two spaces are the
    // separator's own and the one that begins the message " x".
    expect(report?.reason).toMatch(/^\d+\. - \[Type : SEVERE : [\d-]+ [\d:.]+\] : \[ApiRequest\] : {2}x$/);
  });

  it('reports an ordinary exception with the object and no stack, a programming error with its own stack', async () => {
    const ordinary = new Exception('no network');
    // A `TypeError` is an `Error` but not the app's `Exception`, and that alone makes it a
    // programming error.
    const programming = new TypeError('x is undefined');
    LoggerController.logException(logger, 'getDrivers', ordinary);
    LoggerController.logException(logger, 'getDrivers', programming);
    await settle();
    const [first, second] = recorder.errors;
    expect(first?.exception).toBe(ordinary);
    expect(first?.stackTrace).toBe('');
    expect(first?.reason).toContain('[getDrivers] Exception: no network');
    expect(second?.exception).toBe(programming);
    expect(second?.stackTrace).toBe(programming.stack);
  });

  it('reports a thrown non-error as its text after "Ex: ", without object or stack', async () => {
    LoggerController.logException(logger, 'm', 42);
    await settle();
    // Without an error object the message itself is reported as the exception, here with its
    // method prefix.
    expect(recorder.errors[0]?.exception).toBe('[m] Ex: 42');
    expect(recorder.errors[0]?.stackTrace).toBe('');
  });

  it('turns SHOUT into a breadcrumb and INFO into nothing', async () => {
    LoggerController.logShout(logger, 'punch', 'form');
    LoggerController.logInfo(logger, 'punch', 'quiet');
    await settle();
    expect(recorder.errors).toHaveLength(0);
    expect(recorder.logs).toHaveLength(1);
    expect(recorder.logs[0]).toContain('[Type : SHOUT : ');
    expect(recorder.logs[0]).toContain('[punch] form');
  });

  it.each([
    ['a demo build prints it', 'demo', ['[punch] quiet']],
    ['a production build keeps it quiet', 'production', []],
  ])('INFO reaches no crash report; %s', async (_case, mode, printed) => {
    // Both are builds, not the dev server.
    vi.stubEnv('DEV', false);
    // The mode is read when a record is handled, not when it is logged, so the stubs must last
    // until `settle` has returned.
    vi.stubEnv('MODE', mode);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      LoggerController.logInfo(logger, 'punch', 'quiet');
      await settle();
      // Keeps what follows the last " : ", which drops the changing number and time and leaves
      // "[punch] quiet".
      expect(debug.mock.calls.map(([line]) => String(line).split(' : ').at(-1))).toEqual(printed);
      expect(recorder.entries).toEqual([]);
    } finally {
      debug.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  it('numbers records with one process-wide counter', async () => {
    LoggerController.logError(logger, 'a', '1');
    LoggerController.logError(LoggerController.getLogger('Other'), 'b', '2');
    await settle();
    // Compared with each other, not with fixed numbers, because the counter runs on from the
    // earlier tests.
    const numbers = recorder.errors.map((report) => Number(/^(\d+)\./.exec(report.reason)?.[1]));
    expect(numbers[1]).toBe((numbers[0] ?? 0) + 1);
  });
});
