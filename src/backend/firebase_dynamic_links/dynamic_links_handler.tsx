import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { pushNamed } from '../../mosaiq/nav/navigation';
import { queryParametersOf } from '../../mosaiq/nav/parameters';
import { routeForLocation } from '../../mosaiq/nav/routes';
import { locationText } from '../../mosaiq/nav/route_screen';
import { openedLinkSource } from './link_source';
import { handleOpenedLinks } from './opened_links';

export { kInitialLinks } from './opened_links';

function pushLocation(location: string): void {
  const row = routeForLocation(location);
  if (row) pushNamed(row.name as never, { queryParameters: queryParametersOf(location) });
  // A location of no route still opens, on the page for unknown locations.
  else router.push(location as never);
}

/** Shows its child and opens incoming links on the router. Placed around every page. */
export function DynamicLinksHandler({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const search = useGlobalSearchParams() as Record<string, string | string[] | undefined>;
  const location = useRef('');
  location.current = locationText(pathname, search);
  useEffect(
    () =>
      handleOpenedLinks(openedLinkSource, { currentLocation: () => location.current, push: pushLocation }),
    [],
  );
  return <>{children}</>;
}
