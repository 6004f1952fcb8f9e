// The pure-JavaScript result-image step, for platforms without an image codec of their own (Node,
// the phone's JavaScript runtime). It reads PNG and JPEG, the formats the image server answers in.
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import { readImageHeader } from '@/mosaiq/upload/image_header';
import { RESULT_JPEG_QUALITY, type EncodedResultImage } from './result_image_types';

interface PngModule {
  PNG: { sync: { read(data: Uint8Array): { width: number; height: number; data: Uint8Array } } };
}

interface BufferClass {
  from(data: Uint8Array): Uint8Array;
}

// pngjs reads through Buffer methods; jpeg-js writes a Buffer. Both need the runtime's Buffer.
const asBuffer = (bytes: Uint8Array): Uint8Array => {
  const buffer = (globalThis as { Buffer?: BufferClass }).Buffer;
  if (!buffer) throw new Error('This runtime has no Buffer for the JavaScript image codec');
  return buffer.from(bytes);
};

// The self-contained build: it brings its own inflate and needs no Node built-ins.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pngjs = (): PngModule => require('pngjs/browser');

const toUint8 = (data: ArrayLike<number> & { buffer?: ArrayBufferLike }): Uint8Array =>
  data instanceof Uint8Array
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : Uint8Array.from(data);

export async function encodeResultImageJs(bytes: Uint8Array): Promise<EncodedResultImage | null> {
  const header = readImageHeader(bytes);
  if (!header || (header.format !== 'png' && header.format !== 'jpeg')) return null;
  let rgba: { width: number; height: number; data: Uint8Array };
  try {
    rgba =
      header.format === 'png'
        ? pngjs().PNG.sync.read(asBuffer(bytes))
        : decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, tolerantDecoding: false });
  } catch {
    return null;
  }
  // A PNG with alpha that decodes cleanly is stored as it came: same pixels, no second encode.
  if (header.hasAlpha) return { bytes, extension: 'png' };
  const jpeg = encodeJpeg({ width: rgba.width, height: rgba.height, data: rgba.data }, RESULT_JPEG_QUALITY);
  return { bytes: toUint8(jpeg.data), extension: 'jpg' };
}
