/*
 * Reads, adds and removes saved prompts, each call going through a new `CommunityPromptsTable`, so
 * no state is kept between calls.
 */
import { currentUserUid } from '@/backend/signed_in_user';
import {
  CommunityPromptsTable,
  type CommunityPromptsColumns,
  type CommunityPromptsRow,
} from './community_prompts';

/** The signed-in user's saved prompts, newest first. A failed read fails. */
export function readSavedPrompts(): Promise<CommunityPromptsRow[]> {
  return new CommunityPromptsTable().queryRows({
    queryFn: (q) => q.eq('uid', currentUserUid()).order('id', { ascending: false }),
  });
}

/**
 * Does not fill in `uid`; `readSavedPrompts` later finds the row only if its `uid` equals the
 * signed-in user's.
 */
export async function insertPrompt(row: Partial<CommunityPromptsColumns>): Promise<void> {
  await new CommunityPromptsTable().insert(row);
}

export async function deletePrompt(id: number): Promise<void> {
  await new CommunityPromptsTable().delete({ matchingRows: (q) => q.eq('id', id) });
}
