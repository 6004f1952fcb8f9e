// The browser's own codec: the picture is decoded off the main thread and handed to the encoder as
// a bitmap. The alpha test reads the header, so a picture with alpha that is already a PNG is stored
// byte for byte once it decodes.
import { readImageHeader, type ImageFormat } from '@/mosaiq/upload/image_header';
import { RESULT_JPEG_QUALITY, type EncodedResultImage, type ResultImageEncoder } from './result_image_types';

interface BitmapRenderer {
  transferFromImageBitmap(bitmap: ImageBitmap | null): void;
}

type Decoded = ImageBitmap | VideoFrame;

const MIME_TYPES: Record<ImageFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

// ImageDecoder reads the bytes as they are; createImageBitmap from a Blob first copies them, which
// Chromium hands to another process and back, and that costs about as much as the decode itself.
async function decodeWithImageDecoder(
  bytes: Uint8Array,
  format: ImageFormat,
): Promise<Decoded | null | 'unsupported'> {
  const decoder = new ImageDecoder({ data: bytes as BufferSource, type: MIME_TYPES[format] });
  try {
    return (await decoder.decode()).image;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotSupportedError' ? 'unsupported' : null;
  } finally {
    decoder.close();
  }
}

async function decode(bytes: Uint8Array, format: ImageFormat): Promise<Decoded | null> {
  if (typeof ImageDecoder === 'function') {
    const decoded = await decodeWithImageDecoder(bytes, format);
    if (decoded !== 'unsupported') return decoded;
  }
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
}

// The bitmap renderer takes a bitmap over as the canvas's own pixels: no 2D drawing pass and no
// second copy of the picture before the encoder reads it. A decoded frame becomes a bitmap first,
// which costs next to nothing beside drawing the frame onto a 2D canvas.
async function canvasEncode(decoded: Decoded, type: string, quality?: number): Promise<Uint8Array> {
  const bitmap = decoded instanceof ImageBitmap ? decoded : await createImageBitmap(decoded);
  const { width, height } = bitmap;
  let blob: Blob | null;
  try {
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      (canvas.getContext('bitmaprenderer') as unknown as BitmapRenderer).transferFromImageBitmap(bitmap);
      blob = await canvas.convertToBlob({ type, quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      (canvas.getContext('bitmaprenderer') as unknown as BitmapRenderer).transferFromImageBitmap(bitmap);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    }
  } finally {
    // Closed already when a canvas took it over; closing again does nothing.
    bitmap.close();
  }
  if (!blob) throw new Error(`The browser could not encode ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

export const encodeResultImage: ResultImageEncoder = async (bytes) => {
  const header = readImageHeader(bytes);
  if (!header) return null;
  const decoded = await decode(bytes, header.format);
  if (!decoded) return null;
  try {
    if (header.hasAlpha) {
      const png = header.format === 'png' ? bytes : await canvasEncode(decoded, 'image/png');
      return { bytes: png, extension: 'png' } satisfies EncodedResultImage;
    }
    return { bytes: await canvasEncode(decoded, 'image/jpeg', RESULT_JPEG_QUALITY / 100), extension: 'jpg' };
  } finally {
    decoded.close();
  }
};
