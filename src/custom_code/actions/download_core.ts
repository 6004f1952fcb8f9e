import { bytesToBase64 } from '@/mosaiq/util/base64';

export const DOWNLOAD_SUCCESS = 'Image downloaded successfully and saved to gallery.';
export const NO_STORAGE_DIRECTORY = 'Error: External storage directory is null.';
export const GALLERY_ALBUM = 'Pixmora';

// File name extensions by the picture's own signature, then by its declared type. Stored results
// carry "image/jpg" as well as "image/jpeg", so the type is read loosely.
const SIGNATURES: [string, (b: Uint8Array) => boolean][] = [
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  [
    'webp',
    (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  ],
];
const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** "image_" + the time in milliseconds + the extension of the picture's real type (".png" when unknown). */
/** Whether the bytes begin as a picture of one of the formats the gallery takes. */
export const isPicture = (bytes: Uint8Array): boolean => SIGNATURES.some(([, matches]) => matches(bytes));

export function downloadFileName(
  contentType: string | null | undefined,
  nowMs: number = Date.now(),
  bytes?: Uint8Array,
): string {
  const signed = bytes ? SIGNATURES.find(([, matches]) => matches(bytes))?.[0] : undefined;
  const declared = TYPE_EXTENSIONS[(contentType ?? '').split(';')[0].trim().toLowerCase()];
  return `image_${nowMs}.${signed ?? declared ?? 'png'}`;
}

export type FetchedImage = { ok: true; bytes: Uint8Array; fileName: string } | { ok: false; message: string };

/**
 * GETs the image; a status other than 200, or an answer that is not a picture (an HTML error page
 * served with 200, say), gives the message to show instead of a file.
 */
export async function fetchForDownload(url: string): Promise<FetchedImage> {
  const res = await fetch(url);
  if (res.status !== 200)
    return { ok: false, message: `Failed to download image. Status code: ${res.status}` };
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!isPicture(bytes)) {
    const type = res.headers.get('content-type') || 'no type';
    return {
      ok: false,
      message: `Error: The address answered with something that is not a picture (${type}).`,
    };
  }
  return { ok: true, bytes, fileName: downloadFileName(res.headers.get('content-type'), Date.now(), bytes) };
}

export { bytesToBase64 };
