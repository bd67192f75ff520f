/** The crash-reporting service as the app uses it; Firebase Crashlytics on a phone, a recorder elsewhere. */
export interface CrashReporting {
  initialize(): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  log(message: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}

export interface CrashReport {
  exception: unknown;
  stackTrace: string;
  reason: string;
  fatal: boolean;
  /** Extra lines of a fatal framework error (where it happened, what it was doing). */
  information?: string[];
}
