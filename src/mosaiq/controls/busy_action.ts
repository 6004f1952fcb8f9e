import { useRef, useState } from 'react';

import { useMountedRef } from '@/mosaiq/page/mosaiq_model';

/**
 * Runs an action once at a time: taps while it runs are ignored; a failure clears the flag and passes
 * on. The arguments of `run` go to the action, so one guard can stand for several controls of a page.
 */
export function useBusyAction<A extends unknown[] = []>(action: ((...args: A) => unknown) | undefined) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const run = async (...args: A) => {
    if (!action || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await action(...args);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };
  return { loading, run };
}
