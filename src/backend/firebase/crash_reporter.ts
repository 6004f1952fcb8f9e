// The crash reporter has no SDK for the web build or the JavaScript runtime, so reports go through
// this small layer: it keeps the current user's identifier and prints fatal errors with it. A native
// reporter can be plugged in behind the same calls.

export interface CrashReporter {
  setUserIdentifier(uid: string): void;
  recordError(error: unknown, fatal: boolean): void;
}

let userIdentifier = '';

const consoleReporter: CrashReporter = {
  setUserIdentifier(uid) {
    userIdentifier = uid;
  },
  recordError(error, fatal) {
    console.error(fatal ? 'Fatal error' : 'Error', userIdentifier ? `(user ${userIdentifier})` : '', error);
  },
};

let reporter: CrashReporter = consoleReporter;

export const crashReporter = (): CrashReporter => reporter;
export const currentCrashUserIdentifier = (): string => userIdentifier;

/** Replaces the reporter (a native SDK, or a recording one in tests). */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
