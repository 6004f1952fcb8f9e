// Reads what the result-image step and the upscaler need from an image's first bytes: its format,
// size and whether it carries an alpha channel. Nothing is decoded.

export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

/**
 * Width and height are in pixels; hasAlpha means transparency is declared, not that some pixel
 * uses it.
 */
export interface ImageHeader {
  format: ImageFormat;
  width: number;
  height: number;
  hasAlpha: boolean;
}

/**
 * A read past the end gives undefined, which the bitwise operators take as 0, so these readers
 * never throw.
 */
const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
/**
 * Shifting a byte of 0x80 or more by 24 gives a negative number; >>> 0 makes it unsigned again.
 */
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function png(b: Uint8Array): ImageHeader | null {
  // 33 bytes are the 8-byte signature plus the whole 25-byte IHDR chunk, so the fixed offsets
  // below exist.
  if (b.length < 33 || ascii(b, 12, 4) !== 'IHDR') return null;
  const colorType = b[25];
  // A colour-keyed picture (tRNS) decodes with an alpha channel too.
  let hasAlpha = colorType === 4 || colorType === 6;
  // A chunk is 12 bytes of length, type and checksum plus its data: IHDR with 13 data bytes leads
  // from 8 to 33.
  for (let i = 8; !hasAlpha && i + 8 <= b.length;) {
    const length = u32be(b, i);
    const type = ascii(b, i + 4, 4);
    if (type === 'tRNS') hasAlpha = true;
    // tRNS has to precede the pixel data, so the search can end here.
    if (type === 'IDAT' || type === 'IEND') break;
    i += 12 + length;
  }
  return { format: 'png', width: u32be(b, 16), height: u32be(b, 20), hasAlpha };
}

function jpeg(b: Uint8Array): ImageHeader | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Extra 0xff bytes may pad the space before a marker.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    // C4, C8 and CC lie in the frame range but carry no picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { format: 'jpeg', height: u16be(b, i + 5), width: u16be(b, i + 7), hasAlpha: false };
    // The segment length counts its own two bytes but not the marker: 16 at i = 2 leads to 20.
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

function gif(b: Uint8Array): ImageHeader | null {
  if (b.length < 13) return null;
  const width = u16le(b, 6);
  const height = u16le(b, 8);
  // The global colour table, if flagged, follows the 13-byte header: low bits 7 give 3 * 256
  // bytes, so i = 781.
  let i = 13 + (b[10] & 0x80 ? 3 * (1 << ((b[10] & 7) + 1)) : 0);
  let hasAlpha = false;
  // The first frame's graphic control block tells whether a colour stands for transparency.
  while (i < b.length && b[i] === 0x21) {
    if (b[i + 1] === 0xf9 && i + 3 < b.length) hasAlpha = (b[i + 3] & 1) === 1;
    i += 2;
    // Sub-blocks each start with their length; a zero byte ends the list.
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i += 1;
  }
  return { format: 'gif', width, height, hasAlpha };
}

function webp(b: Uint8Array): ImageHeader | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 4);
  // The top two bits of each field are a scaling hint, so 14 are kept.
  if (chunk === 'VP8 ')
    return { format: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff, hasAlpha: false };
  if (chunk === 'VP8L') {
    // Packed from the low end: 14 bits of width minus one, 14 of height minus one, then the alpha
    // bit.
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return {
      format: 'webp',
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      hasAlpha: ((bits >>> 28) & 1) === 1,
    };
  }
  if (chunk === 'VP8X')
    return {
      format: 'webp',
      width: u24le(b, 24) + 1,
      height: u24le(b, 27) + 1,
      hasAlpha: (b[20] & 0x10) !== 0,
    };
  return null;
}

function bmp(b: Uint8Array): ImageHeader | null {
  if (b.length < 30) return null;
  // A negative height marks rows stored top-down, hence Math.abs.
  return {
    format: 'bmp',
    width: Math.abs(i32le(b, 18)),
    height: Math.abs(i32le(b, 22)),
    hasAlpha: u16le(b, 28) === 32,
  };
}

/** The header of a PNG, JPEG, GIF, WebP or BMP picture, or null for anything else. */
export function readImageHeader(bytes: Uint8Array | null | undefined): ImageHeader | null {
  const b = bytes ?? new Uint8Array(0);
  try {
    if (b[0] === 0x89 && ascii(b, 1, 3) === 'PNG') return png(b);
    if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
    if (ascii(b, 0, 4) === 'GIF8') return gif(b);
    // RIFF also wraps other media such as WAV, so the form type is checked too.
    if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return webp(b);
    if (ascii(b, 0, 2) === 'BM') return bmp(b);
  } catch {
    return null;
  }
  return null;
}
