import { deleteDoc } from 'firebase/firestore';
import { deleteObject, listAll, ref, type StorageReference } from 'firebase/storage';

import { currentUserReference } from '@/auth/auth_util';
import { firebaseStorage } from './firebase/firebase_config';
import { readImagesOf } from './supabase/database/tables/community_images_data';
import { SupaFlow } from './supabase/supabase';

// Everything below acts as the signed-in user: the database's and storage's rules let a user delete
// only what they own, so a wrong uid deletes nothing of anyone else's.

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

async function deleteIfThere(object: StorageReference): Promise<void> {
  try {
    await deleteObject(object);
  } catch (error) {
    // Already gone (an image deleted from its details page, an earlier attempt) is what we want.
    if (codeOf(error) !== 'storage/object-not-found') throw error;
  }
}

/**
 * A result image the rules do not let this user delete is not theirs (a row may name someone
 * else's address, or a file stored before owners were recorded): it is left alone, so that it never
 * blocks the deletion of the account.
 */
async function deleteOwnResultImage(object: StorageReference): Promise<void> {
  try {
    await deleteIfThere(object);
  } catch (error) {
    if (codeOf(error) !== 'storage/unauthorized') throw error;
  }
}

/** The stored result image an address names, when it is one of this project's. */
function resultImageAt(address: string | null): StorageReference | null {
  if (!address) return null;
  try {
    const object = ref(firebaseStorage(), address);
    return object.bucket === ref(firebaseStorage()).bucket && object.fullPath.startsWith('images/')
      ? object
      : null;
  } catch {
    return null;
  }
}

/**
 * Deletes the user's stored files: the result images their own `CommunityImages` rows name, then
 * everything in their uploads folder. Run it before the rows go, since the rows hold the addresses.
 */
export async function deleteOwnStoredFiles(uid: string): Promise<void> {
  const rows = await readImagesOf(uid);
  const images = new Map<string, StorageReference>();
  for (const row of rows) {
    const object = resultImageAt(row.image);
    if (object) images.set(object.fullPath, object);
  }
  await Promise.all([...images.values()].map(deleteOwnResultImage));

  const uploads = await filesUnder(ref(firebaseStorage(), `users/${uid}/uploads`));
  await Promise.all(uploads.map(deleteIfThere));
}

async function filesUnder(folder: StorageReference): Promise<StorageReference[]> {
  const list = await listAll(folder);
  const nested = await Promise.all(list.prefixes.map(filesUnder));
  return [...list.items, ...nested.flat()];
}

/**
 * Deletes the signed-in user's rows of every table in one database call, so in one transaction:
 * either all go or none do. The `users` row goes last, and the database then never lets it back.
 */
export async function deleteOwnRows(): Promise<void> {
  await SupaFlow.client.rpc('delete_own_account_rows').retry(false).throwOnError();
}

/** Deletes the signed-in user's `users` document. */
export async function deleteOwnUserDocument(): Promise<void> {
  const reference = currentUserReference();
  if (reference) await deleteDoc(reference);
}
