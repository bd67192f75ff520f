/*
 * Turns log calls into numbered records and routes them by level. A logger drops what lies below
 * the shared threshold and publishes the rest; the stream hands each record to its listeners in a
 * microtask; the controller's listener formats it, then sends SEVERE and SHOUT to the crash-report
 * sink and may print the others. Threshold, stream, loggers, counter and sink are module state,
 * shared by all callers. A record published before `startLogging` has no listener and is lost, not
 * kept for later.
 */
import { lightFormat as format } from 'date-fns'; // Numeric fields only: the same text without the locale-aware formatter.
import { Exception } from '@/utilities/exceptions';

/**
 * The threshold compares `value`, but routing compares the instances themselves, so the private
 * constructor matters: a look-alike level would match neither SEVERE nor SHOUT.
 */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
  /**
   * Left undefined when there is no error object; the message is then reported in its place.
   */
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type RecordListener = {
  onData: (record: LogRecord) => void;
  onError: (error: unknown) => void;
  onDone: () => void;
};

/** The root logger's record stream: records reach listeners asynchronously, in publication order. */
class RecordStream {
  private readonly listeners = new Set<RecordListener>();

  /**
   * The returned function ends the subscription; calling it again does nothing.
   */
  listen(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publish(record: LogRecord): void {
    // The listeners are fixed at this moment, so one that cancels before the microtask runs still
    // gets this record. An exception in a listener surfaces as an uncaught error of its own, not
    // in the code that logged.
    for (const listener of [...this.listeners]) queueMicrotask(() => listener.onData(record));
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) queueMicrotask(() => listener.onError(error));
  }

  close(): void {
    for (const listener of [...this.listeners]) queueMicrotask(() => listener.onDone());
    this.listeners.clear();
  }
}

/**
 * Shared by all loggers. INFO records take numbers too, so a gap between two crash-report lines
 * can simply be lines that were not sent.
 */
let nextSequenceNumber = 0;

export class Logger {
  constructor(
    readonly name: string,
    private readonly root: RootLogger,
  ) {}

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    // Tested before the record is built, so a dropped call uses up no sequence number.
    if (level.value < this.root.threshold.value) return;
    this.root.records.publish({
      level,
      message,
      loggerName: this.name,
      time: new Date(),
      sequenceNumber: nextSequenceNumber++,
      error,
      stackTrace,
    });
  }
}

class RootLogger {
  /**
   * Loggers read this at each call, so a change also reaches those already handed out.
   */
  threshold: Level = Level.INFO;
  readonly records = new RecordStream();
  readonly children = new Map<string, Logger>();
}

const root = new RootLogger();

/** Where SEVERE and SHOUT lines go: the crash-reporting service, handed over when logging starts. */
export interface CrashReportSink {
  recordError(exception: unknown, stackTrace: string, reason: string): Promise<void>;
  addLog(message: string): Promise<void>;
}

let sink: CrashReportSink | undefined;

/**
 * Throws instead of dropping a report silently. `startLogging` sets the sink before it listens, so
 * records handled through its subscription find one.
 */
function crashlytics(): CrashReportSink {
  if (!sink) throw new Error('Logging has not been started');
  return sink;
}

/**
 * A `TypeError` gives true, the app's own `Exception` false, and a thrown 42 false.
 */
function isProgrammingError(value: unknown): value is Error {
  return value instanceof Error && !(value instanceof Exception);
}

/**
 * Whether log lines are printed: on the dev server and in demo builds, where a laptop and the
 * browser tests read them. A production web build prints none: a browser's console is open to
 * whoever holds the phone, and the lines name sites and drivers.
 */
export function printsLogLines(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'demo';
}

export function formatLogLine(record: LogRecord): string {
  // Local time, not UTC. Case matters in the pattern: `MM` is the month, `mm` the minutes.
  const time = format(record.time, 'yyyy-MM-dd HH:mm:ss.SSS');
  return `${record.sequenceNumber}. - [Type : ${record.level.name} : ${time}] : [${record.loggerName}] : ${record.message}`;
}

export class LoggerController {
  private static subscription: (() => void) | undefined;

  static getLogger(name: string): Logger {
    let logger = root.children.get(name);
    if (!logger) {
      logger = new Logger(name, root);
      root.children.set(name, logger);
    }
    return logger;
  }

  static setLogLevel(): void {
    root.threshold = Level.ALL;
  }

  /**
   * Meant to run once: a second call adds another listener, and each record would be handled
   * twice.
   */
  static startLogging(crashReports: CrashReportSink): void {
    sink = crashReports;
    LoggerController.setLogLevel();
    const cancel = root.records.listen({
      onData: (record) => LoggerController.handleRecord(record),
      onError: (error) => {
        console.error(`[Error]: Logging is Stopped due to an Error: ${String(error)}`);
        // `cancel` is already assigned here, since the stream calls back only in a later
        // microtask. After it no new record is delivered, which is why the message above goes
        // straight to the console.
        cancel();
        LoggerController.subscription = undefined;
      },
      onDone: () => console.info('Logging is Finished(onDone)'),
    });
    LoggerController.subscription = cancel;
  }

  private static handleRecord(record: LogRecord): void {
    const line = formatLogLine(record);
    if (record.level === Level.SEVERE) {
      // Started, not awaited: a failing report becomes an unhandled rejection, which start-up records in turn.
      if (record.error !== undefined && record.stackTrace !== undefined) {
        void crashlytics().recordError(record.error, record.stackTrace, line);
      } else if (record.error !== undefined) {
        void crashlytics().recordError(record.error, '', line);
      } else {
        void crashlytics().recordError(record.message, '', line);
      }
    } else if (record.level === Level.SHOUT) {
      void crashlytics().addLog(line);
    } else if (printsLogLines()) {
      console.debug(line);
    }
  }

  static _getMessage(method: string | undefined, message: string): string {
    return method ? `[${method}] ${message}` : ` ${message}`;
  }

  static logInfo(logger: Logger, method: string | undefined, message: string): void {
    logger.log(Level.INFO, LoggerController._getMessage(method, message));
  }

  static logError(logger: Logger, method: string | undefined, message: string): void {
    logger.log(Level.SEVERE, LoggerController._getMessage(method, message));
  }

  static logShout(logger: Logger, method: string | undefined, message: string): void {
    logger.log(Level.SHOUT, LoggerController._getMessage(method, message));
  }

  /**
   * Programming errors are tested first because they are also instances of `Error`; the second
   * branch would take them and lose their stack. Only they carry a stack, since it points to the
   * faulty code.
   */
  static logException(logger: Logger, method: string | undefined, exception: unknown): void {
    if (isProgrammingError(exception)) {
      // `stack` is optional on an `Error`; the empty string keeps the argument defined.
      logger.log(Level.SEVERE, LoggerController._getMessage(method, String(exception)), exception, exception.stack ?? '');
    } else if (exception instanceof Error) {
      logger.log(Level.SEVERE, LoggerController._getMessage(method, String(exception)), exception);
    } else {
      logger.log(Level.SEVERE, LoggerController._getMessage(method, `Ex: ${String(exception)}`));
    }
  }

  /** For tests: closes the record stream, as the process end would. */
  static _stopForTests(): void {
    // Does nothing if logging was not started or has already been stopped. The sink and the
    // threshold stay as they were.
    LoggerController.subscription?.();
    LoggerController.subscription = undefined;
  }

  static _failStreamForTests(error: unknown): void {
    root.records.fail(error);
  }
}
