import type { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { readImageHeader } from '@/mosaiq/upload/image_header';

/** The picture's width in pixels as decimal text, read from its header; null when it has none. */
export function imageWidth(file: Pick<MqUploadedFile, 'bytes'> | null | undefined): string | null {
  const header = readImageHeader(file?.bytes);
  return header ? String(header.width) : null;
}

/** The picture's height in pixels as decimal text, read from its header; null when it has none. */
export function imageHeight(file: Pick<MqUploadedFile, 'bytes'> | null | undefined): string | null {
  const header = readImageHeader(file?.bytes);
  return header ? String(header.height) : null;
}
