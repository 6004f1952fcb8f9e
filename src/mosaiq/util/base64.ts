import { Buffer } from 'buffer';

// Image bytes as base64 text and back.

const asBytes = (buffer: Buffer): Uint8Array =>
  new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);

/** Standard base64 (padded) of bytes. */
export const bytesToBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

/** The bytes of a text of one code unit per byte (a Latin-1 body text): each unit's low eight bits. */
export const latin1ToBytes = (text: string): Uint8Array => asBytes(Buffer.from(text, 'latin1'));

/** Base64 of the text's code units, each taken as one byte: the image bytes of a tool answer's body text. */
export const convertToBase64 = (text: string): string => bytesToBase64(latin1ToBytes(text));

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/**
 * Decodes standard or URL-safe base64, with or without padding, ignoring line breaks. Throws on any
 * other character or an impossible length, so a broken text is an error and not a shorter picture.
 */
export function base64ToBytes(text: string): Uint8Array {
  // The engine's own decoder where there is one (browsers) takes a few milliseconds on a picture's
  // text, where the cleaning and the polyfill take tens. It skips the same whitespace as below, plus
  // form feeds, which are left to the checks; anything it refuses (URL-safe text, a bad character or
  // length) goes through them too, so the result and the failures stay the same.
  if (nativeFromBase64 && !text.includes('\f')) {
    try {
      return nativeFromBase64(text);
    } catch {
      // Decided below.
    }
  }
  const clean = text
    .replace(/[\r\n\t ]/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const body = clean.replace(/={1,2}$/, '');
  if (
    body.length % 4 === 1 ||
    /[^A-Za-z0-9+/]/.test(body) ||
    (clean.length !== body.length && clean.length % 4 !== 0)
  )
    throw new Error('Invalid base64 text');
  // Checked above: the decoder itself would skip bad characters silently.
  return asBytes(Buffer.from(body, 'base64'));
}
