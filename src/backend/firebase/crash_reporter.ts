import type { CrashReporter } from './crash_reporter_types';
import { platformCrashReporter } from './platform_crash_reporter';

export type { CrashReporter };

let platform: CrashReporter | undefined;

const active = (): CrashReporter => (platform ??= platformCrashReporter());

// One object for the app's lifetime, whatever reporter is behind it.
const reporter: CrashReporter = {
  setUserIdentifier(uid) {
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
