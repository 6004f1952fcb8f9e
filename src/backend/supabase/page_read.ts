import { keepPreviousData, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { PageBuild } from '@/mosaiq/page/page_build';

// A page reads its rows again at each of its own rebuilds (an action's end, a sheet closing, a
// debounce firing...) and shows the previous answer meanwhile. React's re-renders keep the same key
// and so send nothing; the query client must not add reads of its own either. For the same reason
// a write invalidates no key: the page's next build reads anew, and an invalidation would read twice.
const pageReadDefaults = {
  placeholderData: keepPreviousData,
  staleTime: Infinity,
  gcTime: 30_000,
  retry: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** One read of a page's build: a new request per build, the previous rows shown meanwhile. */
export function usePageRead<T>(
  page: PageBuild,
  what: readonly unknown[],
  read: () => Promise<T>,
  enabled = true,
): UseQueryResult<T> {
  return useQuery({
    queryKey: ['page-read', page.instance, page.build, ...what],
    queryFn: read,
    enabled,
    ...pageReadDefaults,
  });
}
