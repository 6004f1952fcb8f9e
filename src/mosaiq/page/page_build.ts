import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { useRouteScreen } from '@/mosaiq/nav/route_context';
import { routeObserver } from '@/mosaiq/nav/route_observer';
import { onNetworkBack } from './network_return';

export interface PageBuild {
  /** Counts the page's rebuilds; part of every read's key. */
  build: number;
  /** Unique to one shown page, so that two pages of the same route never share an answer. */
  instance: string;
  /** Rebuilds the page (and so reads again); nothing once the page is gone. */
  rebuild: () => void;
  mounted: () => boolean;
}

export function usePageBuild(): PageBuild {
  const instance = useId();
  const [build, setBuild] = useState(0);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const rebuild = useCallback(() => {
    if (mountedRef.current) setBuild((b) => b + 1);
  }, []);
  const mounted = useCallback(() => mountedRef.current, []);
  return useMemo(() => ({ build, instance, rebuild, mounted }), [build, instance, rebuild, mounted]);
}

/**
 * Rebuilds the page at each keyboard report but the first, which is the page's own start. Keyed on
 * the flag alone: the page's build changes at each rebuild, and keying on it would rebuild for ever.
 */
export function useRebuildOnKeyboardReport(keyboardShown: boolean, rebuild: () => void): void {
  const firstKeyboardReport = useRef(true);
  useEffect(() => {
    if (firstKeyboardReport.current) {
      firstKeyboardReport.current = false;
      return;
    }
    rebuild();
  }, [keyboardShown, rebuild]);
}

/**
 * Rebuilds the page (and so reads its rows again) each time the page above it is popped: what was
 * done there, a deletion or a changed flag, shows on this page once it is seen again.
 */
export function useRebuildOnReturn(rebuild: () => void): void {
  const screenKey = useRouteScreen()?.screenKey;
  useEffect(() => {
    if (screenKey === undefined) return;
    return routeObserver.subscribe(screenKey, { didPopNext: rebuild });
  }, [screenKey, rebuild]);
}

/**
 * While the page's last read failed, rebuilds it (and so reads again) when the page shows again,
 * when the connection comes back and, given `laterMs`, once that long has passed. A read that
 * answers ends all three: a page whose reads work sends no more requests than before.
 */
export function useReadAgainAfterFailure(failed: boolean, rebuild: () => void, laterMs?: number): void {
  const screenKey = useRouteScreen()?.screenKey;
  useEffect(() => {
    if (!failed) return;
    const stopNetwork = onNetworkBack(rebuild);
    const stopReturn =
      screenKey === undefined ? undefined : routeObserver.subscribe(screenKey, { didPopNext: rebuild });
    const timer = laterMs === undefined ? undefined : setTimeout(rebuild, laterMs);
    return () => {
      stopNetwork();
      stopReturn?.();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [failed, rebuild, screenKey, laterMs]);
}
