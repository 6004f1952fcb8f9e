import { useCallback, useEffect, useRef, useState } from 'react';

/** What `safeSetState` needs of a page: whether it is still shown, and how to rebuild it. */
export interface PageState {
  readonly mounted: boolean;
  rebuild(): void;
}

/** Runs the change and rebuilds only while the page is still shown; else does nothing. */
export function safeSetState(state: PageState, change?: () => void): void {
  if (!state.mounted) return;
  change?.();
  state.rebuild();
}

/** A page's `PageState`: `rebuild` re-renders the component, and does nothing once it is gone. */
export function usePageState(): PageState {
  const [, setTick] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const rebuild = useCallback(() => {
    if (mounted.current) setTick((t) => t + 1);
  }, []);
  const state = useRef<PageState | null>(null);
  state.current ??= {
    get mounted() {
      return mounted.current;
    },
    rebuild,
  };
  return state.current;
}
