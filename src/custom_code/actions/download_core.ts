import { bytesToBase64 } from '../../mosaiq/custom_functions';

export const DOWNLOAD_SUCCESS = 'Image downloaded successfully and saved to gallery.';
export const NO_STORAGE_DIRECTORY = 'Error: External storage directory is null.';
export const GALLERY_ALBUM = 'Pixmora';

/** "image_" + the time in milliseconds, ".jpg" only for exactly "image/jpeg", else ".png". */
export function downloadFileName(contentType: string | null | undefined, nowMs: number = Date.now()): string {
  return `image_${nowMs}.${contentType === 'image/jpeg' ? 'jpg' : 'png'}`;
}

export const errorText = (error: unknown): string =>
  `Error: ${error instanceof Error ? error.message : String(error)}`;

export type FetchedImage = { ok: true; bytes: Uint8Array; fileName: string } | { ok: false; message: string };

/** GETs the image; a status other than 200 gives the message to show. */
export async function fetchForDownload(url: string): Promise<FetchedImage> {
  const res = await fetch(url);
  if (res.status !== 200)
    return { ok: false, message: `Failed to download image. Status code: ${res.status}` };
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { ok: true, bytes, fileName: downloadFileName(res.headers.get('content-type')) };
}

export { bytesToBase64 };
