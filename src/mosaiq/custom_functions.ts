// The prompt and image helpers of the generation and tool flows.

/** Cleans a prompt before it is sent: each replacement runs, case-sensitively, on the previous result. */
export function txtCleaner(text: string): string {
  return text
    .replaceAll('\n', ' ')
    .replaceAll('"', ' ')
    .replaceAll('prompt:', ' ')
    .replaceAll('young', 'little')
    .replaceAll('child', 'boy')
    .replaceAll('kids', 'boys & girls')
    .replaceAll('kid', 'boy');
}

export interface ChatMessage {
  role: 'user';
  content: string;
}

/** The chat message list of one user message. The text is kept as data and escaped only on encoding. */
export function convertToJSON(prompt: string): ChatMessage[] {
  return [{ role: 'user', content: prompt }];
}

/** Whether the text contains the term, ignoring case. */
export function searchResult(searchFor: string, searchIn: string): boolean {
  return searchIn.toLowerCase().includes(searchFor.toLowerCase());
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (padded) of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** The bytes of a text of one code unit per byte (a Latin-1 body text): each unit's low eight bits. */
export function latin1ToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Base64 of the text's code units, each taken as one byte: the image bytes of a tool answer's body text. */
export const convertToBase64 = (text: string): string => bytesToBase64(latin1ToBytes(text));

const BASE64_VALUES: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/**
 * Decodes standard or URL-safe base64, with or without padding, ignoring line breaks. Throws on any
 * other character or an impossible length, so a broken text is an error and not a shorter picture.
 */
export function base64ToBytes(text: string): Uint8Array {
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
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < body.length; i += 4) {
    const a = BASE64_VALUES[body[i]];
    const b = BASE64_VALUES[body[i + 1]];
    const c = body[i + 2] === undefined ? 0 : BASE64_VALUES[body[i + 2]];
    const d = body[i + 3] === undefined ? 0 : BASE64_VALUES[body[i + 3]];
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (i + 2 < body.length) out[o++] = (n >> 8) & 0xff;
    if (i + 3 < body.length) out[o++] = n & 0xff;
  }
  return out;
}
