import { keepPreviousData, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { currentUserUid } from '../../auth/auth_util';
import type { SheetOpener } from '../../components/sheet_rule/show_action_sheet';
import { UsersTable, type UsersRow } from '../../backend/supabase/database/tables/users';
import type { FocusNode } from '../../mosaiq/text_controller';

// A page reads its rows again at each of its own rebuilds (an action's end, a sheet closing, a
// debounce firing...) and shows the previous answer meanwhile. React's re-renders keep the same key
// and so send nothing; the query client must not add reads of its own either.
const pageReadDefaults = {
  placeholderData: keepPreviousData,
  staleTime: Infinity,
  gcTime: 30_000,
  retry: false,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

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

/** The page as the sheet rule sees it: rebuilt when a sheet closes, lending its focus node. */
export function sheetOpener(
  page: Pick<PageBuild, 'rebuild' | 'mounted'>,
  pageFocusNode: FocusNode,
): SheetOpener {
  return {
    page: {
      get mounted() {
        return page.mounted();
      },
      rebuild: page.rebuild,
    },
    pageFocusNode,
  };
}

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

/** The signed-in user's `users` row (none when the user has no row, or when the read failed). */
export async function readUserRow(): Promise<UsersRow | null> {
  const rows = await new UsersTable().querySingleRow({
    queryFn: (q) => q.eq('uid', currentUserUid()),
  });
  return rows[0] ?? null;
}

export function useUserRow(page: PageBuild): UseQueryResult<UsersRow | null> {
  return usePageRead(page, ['users', currentUserUid()], readUserRow);
}
