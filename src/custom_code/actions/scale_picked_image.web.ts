import { readImageHeader } from '@/mosaiq/upload/image_header';
import { scaledSize, type ScalePickedImage } from './scale_picked_image_types';

export type { PickedImageLimits } from './scale_picked_image_types';

/**
 * The browser's file chooser hands over the file as it is: scale it down to the limits (keeping its
 * proportions) and re-encode it at the quality, with the browser's own codec, when they are given.
 */
export const scalePickedImage: ScalePickedImage = async ({ bytes }, limits) => {
  const header = readImageHeader(bytes);
  if (!header) return bytes;
  const { imageQuality } = limits;
  const size = scaledSize(header.width, header.height, limits) ?? header;
  const requalify = imageQuality !== null && imageQuality !== undefined && header.format === 'jpeg';
  if (size === header && !requalify) return bytes;
  const image = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    const type = header.format === 'jpeg' ? 'image/jpeg' : 'image/png';
    const quality = imageQuality === null || imageQuality === undefined ? undefined : imageQuality / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : bytes;
  } finally {
    image.close();
  }
};
