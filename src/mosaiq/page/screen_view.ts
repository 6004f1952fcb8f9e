import { useEffect, useRef } from 'react';

import { provision } from '@/mosaiq/shell_provisions';

/** Logs "screen_view" once per shown page, however often the page renders. */
export function useScreenView(screenName: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    provision('logEvent')('screen_view', { screen_name: screenName });
  }, [screenName]);
}
