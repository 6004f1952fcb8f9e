// The browser's own codec: the picture is decoded off the main thread, a canvas encodes. The alpha
// test reads the header, so a picture with alpha that is already a PNG is stored byte for byte once
// it decodes.
import { readImageHeader, type ImageFormat } from '../../custom_code/actions/image_header';
import { RESULT_JPEG_QUALITY, type EncodedResultImage, type ResultImageEncoder } from './result_image_types';

interface Canvas2D {
  drawImage(image: CanvasImageSource, x: number, y: number): void;
}

interface Decoded {
  image: ImageBitmap | VideoFrame;
  width: number;
  height: number;
}

const MIME_TYPES: Record<ImageFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

// ImageDecoder reads the bytes as they are; createImageBitmap first copies them into a Blob, which
// Chromium hands to another process and back, and that costs about as much as the decode itself.
async function decodeWithImageDecoder(
  bytes: Uint8Array,
  format: ImageFormat,
): Promise<Decoded | null | 'unsupported'> {
  const decoder = new ImageDecoder({ data: bytes as BufferSource, type: MIME_TYPES[format] });
  try {
    const { image } = await decoder.decode();
    return { image, width: image.displayWidth, height: image.displayHeight };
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
    const image = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { image, width: image.width, height: image.height };
  } catch {
    return null;
  }
}

async function canvasEncode(decoded: Decoded, type: string, quality?: number): Promise<Uint8Array> {
  const { image, width, height } = decoded;
  let blob: Blob | null;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    (canvas.getContext('2d') as unknown as Canvas2D).drawImage(image, 0, 0);
    blob = await canvas.convertToBlob({ type, quality });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    (canvas.getContext('2d') as unknown as Canvas2D).drawImage(image, 0, 0);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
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
    decoded.image.close();
  }
};
