import AsyncStorage from '@react-native-async-storage/async-storage';

import { readImageIdOf } from '@/backend/supabase/database/tables/community_images_data';
import { deleteFileByUrl } from './storage';

// The addresses of result pictures that are stored but not yet known to be recorded, kept on the
// device per account. A reload, a closed tab or a clean-up that failed offline would otherwise leave
// a file in storage that no row names and nobody pays for; the next start of that account removes
// what is still listed and unrecorded. Outside the preference store on purpose: these entries are
// written and dropped while a long action runs, not loaded once at start-up.

const KEY_PREFIX = 'pixmora.unrecorded:';

// Changes of one list follow one another, so that two at once do not lose one of them.
let queue: Promise<unknown> = Promise.resolve();

async function read(uid: string): Promise<string[]> {
  const text = await AsyncStorage.getItem(`${KEY_PREFIX}${uid}`);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function change(uid: string, edit: (list: string[]) => string[]): Promise<void> {
  const next = queue.then(async () => {
    const list = edit(await read(uid));
    const key = `${KEY_PREFIX}${uid}`;
    await (list.length === 0
      ? AsyncStorage.removeItem(key)
      : AsyncStorage.setItem(key, JSON.stringify(list)));
  });
  queue = next.catch(() => undefined);
  return next;
}

/** The account's stored files not yet known to be recorded. */
export const unrecordedFiles = (uid: string): Promise<string[]> => queue.then(() => read(uid));

export const listUnrecordedFile = (uid: string, imageUrl: string): Promise<void> =>
  change(uid, (list) => (list.includes(imageUrl) ? list : [...list, imageUrl]));

/** Drops a file whose row is known to exist, or that was deleted. */
export const unlistUnrecordedFile = (uid: string, imageUrl: string): Promise<void> =>
  change(uid, (list) => list.filter((entry) => entry !== imageUrl));

/** Deletes the file, which counts as done when it is gone already. */
async function deleteIfThere(imageUrl: string): Promise<void> {
  try {
    await deleteFileByUrl(imageUrl);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'storage/object-not-found') throw error;
  }
}

/**
 * At a start of the signed-in account: each listed file that a row of the account names is kept,
 * each that none names is deleted; both leave the list. A read or a deletion that fails leaves the
 * file listed for the next start.
 */
export async function removeUnrecordedFiles(uid: string): Promise<void> {
  for (const imageUrl of await unrecordedFiles(uid)) {
    try {
      if ((await readImageIdOf(uid, imageUrl)) === null) await deleteIfThere(imageUrl);
      await unlistUnrecordedFile(uid, imageUrl);
    } catch (error) {
      console.log(`Error removing an unrecorded picture: ${String(error)}`);
    }
  }
}
