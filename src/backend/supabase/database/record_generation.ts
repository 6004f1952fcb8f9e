import { SupaFlow } from '@/backend/supabase/supabase';
import { currentUserUid } from '@/backend/signed_in_user';
import { NOT_WRITTEN_MESSAGE, answerWasLost, readBack } from './lost_answer';
import { readImageIdOf } from './tables/community_images_data';

/** What a generation records of its picture; the owner is always the signed-in caller. */
export interface GenerationRecord {
  created_at: string;
  Input: string;
  Image: string;
  style: string;
  size: string;
}

/**
 * Records the picture in `CommunityImages` and takes one of the caller's generation credits, in one
 * transaction of the database. Resolves to the new row's id, or null when no credit is left (then
 * nothing is written). When the answer is lost, the row is read back: found, it is the call's; known
 * missing, the call throws as nothing was written; unreadable, it throws `OutcomeUnknownError`.
 * Throws when the database refuses the call, also with nothing written.
 */
export async function recordGeneration(record: GenerationRecord): Promise<number | null> {
  try {
    const { data } = await SupaFlow.client
      .rpc('record_generation', {
        created_at: record.created_at,
        input: record.Input,
        image: record.Image,
        style: record.style,
        size: record.size,
      })
      .retry(false)
      .throwOnError();
    return typeof data === 'number' ? data : null;
  } catch (error) {
    if (!answerWasLost(error)) throw error;
    const uid = currentUserUid();
    const id = await readBack(() => readImageIdOf(uid, record.Image), error);
    if (id === null) throw new Error(NOT_WRITTEN_MESSAGE, { cause: error });
    return id;
  }
}
