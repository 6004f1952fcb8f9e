/*
 * Encodes small one-colour pictures with sharp and checks what readImageHeader makes of the bytes:
 * format, size and alpha. Handwritten bytes cover what the encoder does not produce, such as a GIF
 * without transparency and cut-off files. The second suite reads the size through imageWidth and
 * imageHeight, which take an uploaded file and return text.
 */
import sharp, { type Sharp } from 'sharp';

import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { readImageHeader } from '@/mosaiq/upload/image_header';
import { imageHeight, imageWidth } from '@/custom_code/actions/image_size';

type Make = (image: Sharp) => Sharp;

const make = async (width: number, height: number, channels: 3 | 4, alpha: number, encode: Make) =>
  new Uint8Array(
    await encode(
      sharp({ create: { width, height, channels, background: { r: 250, g: 90, b: 20, alpha } } }),
    ).toBuffer(),
  );

describe('image header', () => {
  // Alpha is reported when the file can carry it, not when a pixel uses it: the fully opaque RGBA
  // PNG still counts as having alpha.
  it.each([
    ['RGB PNG', 3, 1, (i: Sharp) => i.png(), 'png', false],
    ['RGBA PNG, fully opaque', 4, 1, (i: Sharp) => i.png(), 'png', true],
    ['palette PNG with transparency', 4, 0.5, (i: Sharp) => i.png({ palette: true }), 'png', true],
    ['baseline JPEG', 3, 1, (i: Sharp) => i.jpeg(), 'jpeg', false],
    ['progressive JPEG', 3, 1, (i: Sharp) => i.jpeg({ progressive: true }), 'jpeg', false],
    // This encoder always marks one colour as transparent, as its own reading of the file says.
    ['GIF with a transparent colour', 3, 1, (i: Sharp) => i.gif(), 'gif', true],
    ['lossy WebP', 3, 1, (i: Sharp) => i.webp(), 'webp', false],
    ['lossy WebP with alpha', 4, 0.5, (i: Sharp) => i.webp(), 'webp', true],
    ['lossless WebP', 3, 1, (i: Sharp) => i.webp({ lossless: true }), 'webp', false],
    ['lossless WebP with alpha', 4, 0.5, (i: Sharp) => i.webp({ lossless: true }), 'webp', true],
  ] as const)('%s', async (_label, channels, alpha, encode, format, hasAlpha) => {
    // Width and height differ, so a reader that swapped them would fail.
    const bytes = await make(37, 23, channels, alpha, encode);
    expect(readImageHeader(bytes)).toStrictEqual({ format, width: 37, height: 23, hasAlpha });
  });

  it('reads a GIF without a transparent colour as having no alpha', () => {
    // GIF87a, 37 × 23, no colour table, then the first image descriptor.
    const gif = new Uint8Array([
      0x47, 0x49, 0x46, 0x38, 0x37, 0x61, 37, 0, 23, 0, 0, 0, 0, 0x2c, 0, 0, 0, 0, 37, 0, 23, 0, 0,
    ]);
    expect(readImageHeader(gif)).toStrictEqual({ format: 'gif', width: 37, height: 23, hasAlpha: false });
  });

  // Input that breaks off inside or right after the signature must give null, not an exception or
  // a partly filled header.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a picture at all, just text')],
    ['a cut PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['a JPEG start and nothing else', new Uint8Array([0xff, 0xd8, 0xff])],
  ])('has none for %s', (_label, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('imageWidth and imageHeight', () => {
  // 512 and 768 are 0x0200 and 0x0300, so both bytes of a size matter: read in the wrong order
  // they would come out as 2 and 3.
  it.each([
    ['PNG', (i: Sharp) => i.png()],
    ['JPEG', (i: Sharp) => i.jpeg()],
    ['GIF', (i: Sharp) => i.gif()],
    ['WebP', (i: Sharp) => i.webp()],
  ])('read a %s 512 wide and 768 high as decimal text', async (_label, encode) => {
    const file = new MqUploadedFile({ name: 'x', bytes: await make(512, 768, 3, 1, encode) });
    expect([imageWidth(file), imageHeight(file)]).toStrictEqual(['512', '768']);
  });

  // An unreadable size is null, which callers can tell apart from a number in text form.
  it('give none for bytes that are no picture', () => {
    const file = new MqUploadedFile({ name: 'x', bytes: new Uint8Array([1, 2, 3]) });
    expect([imageWidth(file), imageHeight(file)]).toStrictEqual([null, null]);
  });
});
