import type { PlatformCrashReporterFactory } from './crash_reporter_types';

// The crash reporter has no SDK for the web build or Node: reports are printed with the user's
// identifier, so they are still found in the browser's or the test's console.
export const platformCrashReporter: PlatformCrashReporterFactory = () => {
  let userIdentifier = '';
  return {
    setUserIdentifier(uid) {
      userIdentifier = uid;
    },
    recordError(error, fatal) {
      console.error(fatal ? 'Fatal error' : 'Error', userIdentifier ? `(user ${userIdentifier})` : '', error);
    },
  };
};
