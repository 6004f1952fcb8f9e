import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { base64ToBytes } from '@/mosaiq/util/base64';
import { mimeTypeOf } from '@/mosaiq/upload/mime_types';
import { firebaseAuth, firebaseStorage } from '@/backend/firebase/firebase_config';
import { encodeResultImage } from './result_image';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time as "2026-12-21 21:13:05.123"; microseconds would follow when not zero. */
export function resultImageTimestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// Two uploads in the same millisecond must not share a name: the rules refuse writing over a stored
// file, so a random suffix keeps both.
const uniqueSuffix = (): string => Math.random().toString(36).slice(2, 10).padEnd(8, '0');

/** The metadata the storage rules want: the uploader's uid as the file's owner. */
const ownerMetadata = (): { owner: string } => ({ owner: firebaseAuth().currentUser?.uid ?? '' });

/** Said when a result image was made but could not be stored; nothing has been charged then. */
const STORAGE_FAILED_MESSAGE =
  'The picture could not be saved to the file storage. Nothing was charged; please try again.';

const logUploadError = (error: unknown): void =>
  console.log(`Error uploading image to Firebase Storage: ${String(error)}`);

/**
 * Stores a result image sent as base64 under "images/" and gives its download URL; "" when the text
 * holds no picture. A failure of the storage itself (refused, or no answer within the retry limit)
 * throws an error that says so, so that it is not taken for a bad picture. Each failure prints its
 * console line.
 */
export async function storeResultImage(base64: string | null | undefined): Promise<string> {
  let bytes: Uint8Array;
  try {
    if (typeof base64 !== 'string') throw new Error('No base64 text');
    bytes = base64ToBytes(base64);
  } catch (error) {
    logUploadError(error);
    return '';
  }
  return storeResultBytes(bytes);
}

/**
 * Stores a result image's bytes as `storeResultImage` stores its base64 text: its download URL, ""
 * when the bytes are no picture, and a thrown error when the storage fails.
 */
export async function storeResultBytes(bytes: Uint8Array): Promise<string> {
  let encoded: Awaited<ReturnType<typeof encodeResultImage>>;
  try {
    encoded = await encodeResultImage(bytes);
  } catch (error) {
    logUploadError(error);
    return '';
  }
  if (!encoded) {
    console.log('Error decoding image');
    return '';
  }
  try {
    const path = `images/${resultImageTimestamp()}-${uniqueSuffix()}.${encoded.extension}`;
    const objectRef = ref(firebaseStorage(), path);
    await uploadBytes(objectRef, encoded.bytes, {
      contentType: `image/${encoded.extension}`,
      customMetadata: ownerMetadata(),
    });
    return await getDownloadURL(objectRef);
  } catch (error) {
    logUploadError(error);
    throw new Error(STORAGE_FAILED_MESSAGE, { cause: error });
  }
}

/**
 * Stores a result image sent as base64 under "images/" and gives its download URL, or "" on any
 * failure (each failure prints its console line).
 */
export async function baseFirestore(base64: string | null | undefined): Promise<string> {
  return storeResultImage(base64).catch(() => '');
}

/** Uploads bytes at a path with its file type; the download URL when the upload succeeded. */
export async function uploadData(path: string, data: Uint8Array): Promise<string | null> {
  const contentType = mimeTypeOf(path) ?? undefined;
  const snapshot = await uploadBytesResumable(ref(firebaseStorage(), path), data, {
    contentType,
    customMetadata: ownerMetadata(),
  });
  if (snapshot.state !== 'success') return null;
  return getDownloadURL(snapshot.ref);
}

/** Deletes the stored object a download URL names. */
export async function deleteFileByUrl(downloadUrl: string): Promise<void> {
  await deleteObject(ref(firebaseStorage(), downloadUrl));
}

/** Whether a download URL still names a stored object; a failure other than "not found" passes on. */
export async function fileIsStored(downloadUrl: string): Promise<boolean> {
  try {
    await getMetadata(ref(firebaseStorage(), downloadUrl));
    return true;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'storage/object-not-found') return false;
    throw error;
  }
}
