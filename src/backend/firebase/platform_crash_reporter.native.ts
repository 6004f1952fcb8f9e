import type { CrashReporter, PlatformCrashReporterFactory } from './crash_reporter_types';

type NativeCrashlytics = typeof import('@react-native-firebase/crashlytics');

// The attribute the Crashlytics backend reads to turn a recorded JavaScript error into a crash.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

// Made at first use, not at import: the SDK installs its own error handler when it is created,
// and start-up decides when uncaught errors start reaching the reporter.
export const platformCrashReporter: PlatformCrashReporterFactory = () => {
  let sdk:
    { calls: NativeCrashlytics; instance: ReturnType<NativeCrashlytics['getCrashlytics']> } | undefined;
  const crashlytics = () => {
    if (!sdk) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const calls: NativeCrashlytics = require('@react-native-firebase/crashlytics');
      sdk = { calls, instance: calls.getCrashlytics() };
    }
    return sdk;
  };
  const reporter: CrashReporter = {
    setUserIdentifier(uid) {
      const { calls, instance } = crashlytics();
      void calls.setUserId(instance, uid);
    },
    recordError(error, fatal) {
      const { calls, instance } = crashlytics();
      if (fatal) {
        // Later than the error itself, as the backend wants: it marks the next recorded error.
        void calls.setAttribute(instance, FATAL_ATTRIBUTE, String(Math.ceil(Date.now() / 1000) + 1));
      }
      calls.recordError(instance, asError(error));
    },
  };
  return reporter;
};
