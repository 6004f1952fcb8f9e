/*
 * Pins down the order in which an extension is chosen: the signature of the bytes, then the
 * declared type, then "png". The time is passed in, so whole names can be compared.
 */
import { downloadFileName } from '@/custom_code/actions/download_core';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes 4 to 7 are not looked at; the match needs the first four and the four from index 8.
 */
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
const UNKNOWN = new Uint8Array([1, 2, 3, 4]);

// "application/octet-stream" has no entry among the known types, so unknown bytes with that type
// end up as "png".
it.each<[string, string | null, Uint8Array | undefined, string]>([
  ['a JPEG stored as "image/jpg"', 'image/jpg', JPEG, 'jpg'],
  ['a JPEG declared "image/jpeg"', 'image/jpeg', JPEG, 'jpg'],
  ['a JPEG served with the wrong type', 'image/png', JPEG, 'jpg'],
  ['a PNG', 'image/png', PNG, 'png'],
  ['a WebP', 'image/webp', WEBP, 'webp'],
  ['a GIF without a type', null, GIF, 'gif'],
  ['unknown bytes declared "image/jpg"', 'image/jpg', UNKNOWN, 'jpg'],
  ['unknown bytes of an unknown type', 'application/octet-stream', UNKNOWN, 'png'],
  ['no bytes and no type', null, undefined, 'png'],
])('%s is named .%s', (_what, type, bytes, extension) => {
  expect(downloadFileName(type, 1700000000123, bytes)).toBe(`image_1700000000123.${extension}`);
});
