import { useEffect, useRef } from 'react';

import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';

/** Logs "screen_view" once per shown page, however often the page renders. */
export function useScreenView(screenName: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logFirebaseEvent('screen_view', { screen_name: screenName });
  }, [screenName]);
}
