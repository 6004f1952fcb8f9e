export interface EncodedResultImage {
  bytes: Uint8Array;
  extension: 'png' | 'jpg';
}

/**
 * Turns the picture the image server sent into the file that is stored: PNG when it has an alpha
 * channel, else JPEG at quality 50. Null when the bytes are no picture the codec can read.
 */
export type ResultImageEncoder = (bytes: Uint8Array) => Promise<EncodedResultImage | null>;

export const RESULT_JPEG_QUALITY = 50;
