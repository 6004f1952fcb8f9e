// The browser's own codec: createImageBitmap decodes, a canvas encodes. The alpha test reads the
// header, so a picture with alpha that is already a PNG is stored byte for byte.
import { readImageHeader } from '../../custom_code/actions/image_header';
import { RESULT_JPEG_QUALITY, type EncodedResultImage, type ResultImageEncoder } from './result_image_types';

interface Canvas2D {
  drawImage(image: ImageBitmap, x: number, y: number): void;
}

async function canvasEncode(image: ImageBitmap, type: string, quality?: number): Promise<Uint8Array> {
  let blob: Blob | null;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(image.width, image.height);
    (canvas.getContext('2d') as unknown as Canvas2D).drawImage(image, 0, 0);
    blob = await canvas.convertToBlob({ type, quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    (canvas.getContext('2d') as unknown as Canvas2D).drawImage(image, 0, 0);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  }
  if (!blob) throw new Error(`The browser could not encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

export const encodeResultImage: ResultImageEncoder = async (bytes) => {
  const header = readImageHeader(bytes);
  if (!header) return null;
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    if (header.hasAlpha) {
      const png = header.format === 'png' ? bytes : await canvasEncode(image, 'image/png');
      return { bytes: png, extension: 'png' } satisfies EncodedResultImage;
    }
    return { bytes: await canvasEncode(image, 'image/jpeg', RESULT_JPEG_QUALITY / 100), extension: 'jpg' };
  } finally {
    image.close();
  }
};
