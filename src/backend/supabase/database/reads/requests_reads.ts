/*
 * Fetches support requests and offers them to a page as a query, cached under a key that carries
 * the uid so that two accounts' lists stay apart.
 */
import type { UseQueryResult } from '@tanstack/react-query';

import { signedInUid } from '@/backend/signed_in_user';
import type { PageBuild } from '@/mosaiq/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { RequestsTable, type RequestsRow } from '@/backend/supabase/database/tables/requests';

export const requestsKeys = {
  mine: (uid: string) => ['Requests', uid] as const,
};

/** The signed-in user's support requests, oldest first. */
export function readRequests(): Promise<RequestsRow[]> {
  return new RequestsTable().queryRows({
    queryFn: (q) => q.eq('UID', signedInUid()).order('id', { ascending: true }),
  });
}

export function useRequests(page: PageBuild): UseQueryResult<RequestsRow[]> {
  // The uid is asked for here for the key and again in readRequests for the filter.
  return usePageRead(page, requestsKeys.mine(signedInUid()), readRequests);
}
