import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { appSettings } from '@/mosaiq/util/config';
import { firebaseApp } from '@/backend/firebase/firebase_config';
import { serviceEventName } from './event_names';
import type { PlatformSinkFactory } from './sink_types';

// Firebase Analytics needs a measurement id; builds without one (the local stack) keep events local.
export const platformSink: PlatformSinkFactory = () => {
  if (!appSettings().firebase.measurementId) return null;
  let analytics: Promise<Analytics | null> | undefined;
  const ready = () =>
    (analytics ??= isSupported()
      .then((ok) => (ok ? getAnalytics(firebaseApp()) : null))
      .catch(() => null));
  return {
    logEvent(event) {
      void ready().then((a) => {
        // The service drops names it refuses: send each under one it accepts.
        if (a) logEvent(a, serviceEventName(event.name), event.parameters);
      });
    },
  };
};
