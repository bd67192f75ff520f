/*
 * Stands in for the crash-reporting service by appending user ids, log lines, error reports and
 * enabled changes to one list. The getters compute their answers from that list on each read, so
 * they can't drift from it. Printing covers logs and errors only and can be switched off.
 */
import type { CrashReport, CrashReporting } from './crash_reporting';

/**
 * `kind` tells which one of the optional fields is filled.
 */
export interface RecordedCrashEntry {
  kind: 'userId' | 'log' | 'error' | 'enabled';
  userId?: string;
  message?: string;
  report?: CrashReport;
  enabled?: boolean;
}

/** Web, demo and test builds: keeps every call in memory, in order, and prints it. */
export class RecordingCrashReporting implements CrashReporting {
  readonly entries: RecordedCrashEntry[] = [];
  /**
   * Kept as a flag of its own; initializing adds no entry.
   */
  initialized = false;

  constructor(private readonly print: boolean = true) {}

  get errors(): CrashReport[] {
    return this.entries.flatMap((entry) => (entry.report ? [entry.report] : []));
  }

  get logs(): string[] {
    // Compares with undefined rather than testing for truth, so an empty message would still be
    // listed.
    return this.entries.flatMap((entry) => (entry.kind === 'log' && entry.message !== undefined ? [entry.message] : []));
  }

  get userId(): string | undefined {
    // The latest id wins; undefined means none was ever set, while '' is an id that was set to
    // empty.
    return this.entries.findLast((entry) => entry.kind === 'userId')?.userId;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.entries.push({ kind: 'enabled', enabled });
  }

  async setUserId(userId: string): Promise<void> {
    this.entries.push({ kind: 'userId', userId });
  }

  async log(message: string): Promise<void> {
    this.entries.push({ kind: 'log', message });
    if (this.print) console.info(`[crash log] ${message}`);
  }

  async recordError(report: CrashReport): Promise<void> {
    this.entries.push({ kind: 'error', report });
    if (this.print) {
      console.error(`[crash ${report.fatal ? 'fatal' : 'non-fatal'}] ${report.reason}`, report.exception, report.stackTrace);
    }
  }
}
