import { deleteDoc } from 'firebase/firestore';
import { deleteObject, listAll, ref, type StorageReference } from 'firebase/storage';

import { currentUserReference } from '@/auth/auth_util';
import { firebaseStorage } from './firebase/firebase_config';
import { DatabaseNotReached, databaseNotReached } from './supabase/database_not_reached';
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
 * Deletes the result images at these addresses (those the user's deleted rows named), then
 * everything in the user's uploads folder. Gives the addresses whose files could not be deleted
 * now; throws when the uploads could not be listed or deleted.
 */
export async function deleteOwnStoredFiles(uid: string, addresses: readonly string[]): Promise<string[]> {
  const left: string[] = [];
  await Promise.all(
    [...new Set(addresses)].map(async (address) => {
      const object = resultImageAt(address);
      if (!object) return;
      try {
        await deleteOwnResultImage(object);
      } catch (error) {
        console.error(`Deleting the file at ${address} failed:`, error);
        left.push(address);
      }
    }),
  );
  const uploads = await filesUnder(ref(firebaseStorage(), `users/${uid}/uploads`));
  await Promise.all(uploads.map(deleteIfThere));
  return left;
}

async function filesUnder(folder: StorageReference): Promise<StorageReference[]> {
  const list = await listAll(folder);
  const nested = await Promise.all(list.prefixes.map(filesUnder));
  return [...list.items, ...nested.flat()];
}

/**
 * Deletes the signed-in user's rows of every table in one database call, so in one transaction:
 * either all go or none do. The `users` row goes last, and the database then never lets it back.
 * Gives the addresses of the result images the deleted rows named, for their files to go next.
 * Throws `DatabaseNotReached` when the database gave no answer.
 */
export async function deleteOwnRows(): Promise<string[]> {
  const { data, error, status } = await SupaFlow.client.rpc('delete_own_account_rows').retry(false);
  if (error) {
    if (databaseNotReached(status)) throw new DatabaseNotReached(error.message);
    throw Object.assign(new Error(error.message), error);
  }
  return (data as string[] | null) ?? [];
}

/**
 * Whether the signed-in account's own deletion has removed its rows: the database keeps that
 * record from the rows' transaction on, so it holds on every device. A new account is never in it.
 */
export async function ownAccountDeleted(): Promise<boolean> {
  const { data } = await SupaFlow.client.rpc('own_account_deleted').retry(false).throwOnError();
  return data === true;
}

/** Deletes the signed-in user's `users` document. */
export async function deleteOwnUserDocument(): Promise<void> {
  const reference = currentUserReference();
  if (reference) await deleteDoc(reference);
}
