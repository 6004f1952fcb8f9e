import type { UseQueryResult } from '@tanstack/react-query';

import { currentUserUid } from '@/backend/signed_in_user';
import type { PageBuild } from '@/mosaiq/page/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { supaSerialize } from '@/backend/supabase/database/row';
import { RequestsTable, type RequestsColumns, type RequestsRow } from './requests';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const requestsKeys = {
  mine: (uid: string) => ['Requests', uid] as const,
};

/** The signed-in user's support requests, oldest first. */
export function readRequests(): Promise<RequestsRow[]> {
  return new RequestsTable().queryRows({
    queryFn: (q) => q.eq('UID', currentUserUid()).order('id', { ascending: true }),
  });
}

export function useRequests(page: PageBuild): UseQueryResult<RequestsRow[]> {
  return usePageRead(page, requestsKeys.mine(currentUserUid()), readRequests);
}

/** Sends one request to the support staff, from the signed-in user, dated now. */
export async function insertRequest(
  values: Pick<RequestsColumns, 'Email' | 'Type' | 'Message'>,
): Promise<void> {
  await new RequestsTable().insert({
    created_at: supaSerialize(new Date()),
    UID: currentUserUid(),
    Email: values.Email,
    Type: values.Type,
    Message: values.Message,
  });
}

export async function markRequestSeen(id: number): Promise<void> {
  await new RequestsTable().update({ data: { Seen: true }, matchingRows: (rows) => rows.eq('id', id) });
}
