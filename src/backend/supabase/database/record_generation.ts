import { SupaFlow } from '@/backend/supabase/supabase';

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
 * nothing is written). Throws when the call fails, also with nothing written.
 */
export async function recordGeneration(record: GenerationRecord): Promise<number | null> {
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
}
