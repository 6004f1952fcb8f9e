/** What the app needs of a crash reporter. */
export interface CrashReporter {
  setUserIdentifier(uid: string): void;
  recordError(error: unknown, fatal: boolean): void;
}

export type PlatformCrashReporterFactory = () => CrashReporter;
