import { appSettings } from '@/mosaiq/util/config';
import { serviceEventName } from './event_names';
import type { PlatformSinkFactory } from './sink_types';

type NativeAnalytics = typeof import('@react-native-firebase/analytics');

// The native SDK takes its project from the build's Firebase config file. Builds wired to the local
// stack keep their events local, as on the web, where there is no project to send them to.
export const platformSink: PlatformSinkFactory = () => {
  if (appSettings().emulators.auth) return null;
  // Loaded only when events go out, so the module costs nothing in builds that keep them local.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk: NativeAnalytics = require('@react-native-firebase/analytics');
  const analytics = sdk.getAnalytics();
  return {
    logEvent(event) {
      // Sent under a name the SDK accepts; should it still throw, the caller drops that event and
      // the page goes on.
      sdk.logEvent(analytics, serviceEventName(event.name), event.parameters);
    },
  };
};
