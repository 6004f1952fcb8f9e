import { readImageHeader } from './image_header';
import type { PickedImageLimits } from './scale_picked_image';

export type { PickedImageLimits } from './scale_picked_image';

/**
 * The browser's file chooser hands over the file as it is: scale it down to the limits (keeping its
 * proportions) and re-encode it at the quality, with the browser's own codec, when they are given.
 */
export async function scalePickedImage(bytes: Uint8Array, limits: PickedImageLimits): Promise<Uint8Array> {
  const header = readImageHeader(bytes);
  if (!header) return bytes;
  const { maxWidth, maxHeight, imageQuality } = limits;
  const scale = Math.min(
    1,
    maxWidth ? maxWidth / header.width : 1,
    maxHeight ? maxHeight / header.height : 1,
  );
  const requalify = imageQuality !== null && imageQuality !== undefined && header.format === 'jpeg';
  if (scale >= 1 && !requalify) return bytes;
  const image = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(header.width * scale));
    canvas.height = Math.max(1, Math.round(header.height * scale));
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    const type = header.format === 'jpeg' ? 'image/jpeg' : 'image/png';
    const quality = imageQuality === null || imageQuality === undefined ? undefined : imageQuality / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
  } finally {
    image.close();
  }
}
