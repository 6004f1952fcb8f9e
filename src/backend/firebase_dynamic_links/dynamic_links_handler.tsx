/*
 * Keeps one link subscription for as long as the component is mounted. A ref refreshed on each
 * render lets that subscription compare an opened link with the page shown at that moment.
 */
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { pushLocation } from '@/mosaiq/nav/navigation';
import { locationText } from '@/mosaiq/nav/routes';
import { openedLinkSource } from './link_source';
import { handleOpenedLinks } from './opened_links';

const openOnRouter = (location: string) => pushLocation(location);

/** Shows its child and opens incoming links on the router. Placed around every page. */
export function DynamicLinksHandler({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const search = useGlobalSearchParams() as Record<string, string | string[] | undefined>;
  const location = useRef('');
  location.current = locationText(pathname, search);
  // The empty list keeps a page change from cancelling and restarting the handler; the ref spares
  // its callback a stale location.
  useEffect(
    () =>
      handleOpenedLinks(openedLinkSource, { currentLocation: () => location.current, push: openOnRouter }),
    [],
  );
  return <>{children}</>;
}
