import type { CrashReporter } from './crash_reporter_types';
import { platformCrashReporter } from './platform_crash_reporter';

export type { CrashReporter };

let userIdentifier = '';
let platform: CrashReporter | undefined;
let replacement: CrashReporter | undefined;

const active = (): CrashReporter => replacement ?? (platform ??= platformCrashReporter());

// One object for the app's lifetime, whatever reporter is behind it.
const reporter: CrashReporter = {
  setUserIdentifier(uid) {
    userIdentifier = uid;
    try {
      active().setUserIdentifier(uid);
    } catch {
      // A reporter that cannot take the identifier must not break the sign-in stream.
    }
  },
  recordError(error, fatal) {
    try {
      active().recordError(error, fatal);
    } catch (failure) {
      console.error(fatal ? 'Fatal error' : 'Error', error, failure);
    }
  },
};

export const crashReporter = (): CrashReporter => reporter;
export const currentCrashUserIdentifier = (): string => userIdentifier;

/** Replaces the platform's reporter (a recording one in tests); null restores it. */
export function setCrashReporter(next: CrashReporter | null): void {
  replacement = next ?? undefined;
}
