import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { getBytes, getMetadata, ref } from 'firebase/storage';
import sharp from 'sharp';

import { firebaseAuth, firebaseStorage } from '@/backend/firebase/firebase_config';
import {
  baseFirestore,
  deleteFileByUrl,
  fileIsStored,
  resultImageTimestamp,
  storeResultBytes,
  uploadData,
} from '@/backend/firebase_storage/storage';
import { createSignedInUser, type TestUser } from '../../../../local-stack/test_helpers';

/**
 * A download URL carries the object path as one escaped segment after "/o/":
 * ".../o/images%2Fa.png" gives "images/a.png". The slashes inside the path are escaped, so the
 * split cannot cut it short.
 */
const pathOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/o/')[1]);

/**
 * With 4 channels the PNG has an alpha channel although alpha 1 makes each pixel opaque, so the
 * tests show that the channel decides the format, not any visible transparency.
 */
async function picture(channels: 3 | 4, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp({
    create: { width: 64, height: 48, channels, background: { r: 30, g: 160, b: 220, alpha: 1 } },
  });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

// Only the clock stands still; timers and ticks run as usual.
const TIMERS_KEPT = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
] as const;

let logs: string[] = [];
let user: TestUser;
beforeAll(async () => {
  // Milliseconds. The SDK's own limits run to minutes, so a storage that does not answer would
  // otherwise surface as a test timeout instead of its own error.
  firebaseStorage().maxOperationRetryTime = 2000;
  firebaseStorage().maxUploadRetryTime = 2000;
  user = await createSignedInUser();
  await signInWithEmailAndPassword(firebaseAuth(), user.email, user.password);
});
afterAll(() => signOut(firebaseAuth()));
beforeEach(() => {
  logs = [];
  // The mock reads the variable `logs` at each call, so it writes to the array made fresh for the
  // current test.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('baseFirestore', () => {
  // The stored type is built from the extension, which is why a JPEG is expected as "image/jpg"
  // here, while `uploadData` looks its type up and gives "image/jpeg".
  it.each([
    ['an RGBA PNG, even fully opaque', 4, 'png', 'png', 'image/png', true],
    ['an RGB PNG', 3, 'png', 'jpg', 'image/jpg', false],
    ['a JPEG', 3, 'jpeg', 'jpg', 'image/jpg', false],
  ] as const)(
    'stores %s under its extension with its type',
    async (_label, channels, format, extension, contentType, alpha) => {
      const source = await picture(channels, format);
      const url = await baseFirestore(source.toString('base64'));
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/.+\?alt=media&token=/);
      const path = pathOf(url);
      // A base-36 random number can have fewer than eight digits; the name pads it with zeros, so
      // exactly eight characters are expected.
      expect(path).toMatch(
        new RegExp(`^images/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}-[0-9a-z]{8}\\.${extension}$`),
      );
      const stored = ref(firebaseStorage(), path);
      const metadata = await getMetadata(stored);
      expect(metadata.contentType).toBe(contentType);
      expect(metadata.customMetadata).toEqual({ owner: user.uid });
      const meta = await sharp(Buffer.from(await getBytes(stored))).metadata();
      // Decodes the stored bytes, since the extension and content type would look right even over
      // a wrong encoding. sharp calls the format "jpeg" where the extension is "jpg".
      expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toStrictEqual([
        extension === 'png' ? 'png' : 'jpeg',
        64,
        48,
        alpha,
      ]);
      expect(logs).toStrictEqual([]);
    },
  );

  it('keeps a PNG with alpha byte for byte', async () => {
    const source = await picture(4, 'png');
    const url = await baseFirestore(source.toString('base64'));
    const stored = Buffer.from(await getBytes(ref(firebaseStorage(), pathOf(url))));
    expect(stored.equals(source)).toBe(true);
  });

  it.each([
    [
      'a base64 text that is no picture',
      Buffer.from('just some words, not a picture').toString('base64'),
      'Error decoding image',
    ],
    ['a truncated PNG', '', 'Error decoding image'],
    ['an invalid base64 text', 'not*base64!', 'Error uploading image to Firebase Storage: '],
    ['no text at all', null, 'Error uploading image to Firebase Storage: '],
  ])('gives "" for %s, with its console line', async (_label, given, line) => {
    // Built here because making a picture is asynchronous and the table's rows are fixed before
    // any test runs. Sixty bytes keep the PNG's 8-byte signature and 25-byte IHDR chunk but lose
    // the end of the file, so the start looks like a PNG and the decode still fails.
    const text = given === '' ? (await picture(4, 'png')).subarray(0, 60).toString('base64') : given;
    expect(await baseFirestore(text)).toBe('');
    expect(logs).toHaveLength(1);
    // Only the start is compared: the upload line goes on with the text of the error, while the
    // decoding line stands alone.
    expect(logs[0].startsWith(line)).toBe(true);
  });
});

// The photo tools hand the server's bytes over as they came, with no base64 text in between.
describe('storeResultBytes', () => {
  // The rows hold functions, so each picture is made inside its test. An RGB source is encoded
  // anew as JPEG, hence its stored bytes must differ from the source.
  it.each([
    ['an RGBA PNG, kept byte for byte', () => picture(4, 'png'), 'png', true],
    ['an RGB PNG, stored as a JPEG', () => picture(3, 'png'), 'jpg', false],
  ] as const)('stores %s', async (_label, make, extension, same) => {
    const source = await make();
    const url = await storeResultBytes(new Uint8Array(source));
    expect(pathOf(url).endsWith(`.${extension}`)).toBe(true);
    const stored = Buffer.from(await getBytes(ref(firebaseStorage(), pathOf(url))));
    expect(stored.equals(source)).toBe(same);
    expect(logs).toStrictEqual([]);
  });

  it('gives "" for bytes that are no picture, with its console line', async () => {
    expect(await storeResultBytes(new TextEncoder().encode('not a picture'))).toBe('');
    expect(logs).toStrictEqual(['Error decoding image']);
  });
});

it('stores two pictures of the same millisecond under two names', async () => {
  // Month 5 is June, so both names start with "2026-06-07 08:09:10.011-" and only the random
  // suffix can tell them apart. Timers stay real because the uploads may wait on them.
  jest.useFakeTimers({ now: new Date(2026, 5, 7, 8, 9, 10, 11), doNotFake: [...TIMERS_KEPT] });
  try {
    const base64 = (await picture(4, 'png')).toString('base64');
    const [first, second] = await Promise.all([baseFirestore(base64), baseFirestore(base64)]);
    // Had the names met, the rules would have refused the second write and `baseFirestore` would
    // have answered with an empty text instead of throwing.
    expect(first).not.toBe('');
    expect(second).not.toBe('');
    expect(pathOf(first)).not.toBe(pathOf(second));
    expect(
      [pathOf(first), pathOf(second)].every((p) => p.startsWith('images/2026-06-07 08:09:10.011-')),
    ).toBe(true);
  } finally {
    // Runs even after a failed expectation, so that later tests get the moving clock back; the
    // next upload path is made from `Date.now()`.
    jest.useRealTimers();
  }
});

describe('uploadData and deletion by URL', () => {
  it('uploads with the type of the path, gives a URL that serves the bytes, and deletes by that URL', async () => {
    const bytes = new Uint8Array(await picture(3, 'jpeg'));
    const path = `users/${user.uid}/uploads/${Date.now()}000.jpg`;
    const url = await uploadData(path, bytes);
    expect(url).not.toBeNull();
    // A plain fetch sends no sign-in, so this also shows that the URL alone is enough to read the
    // file.
    const res = await fetch(url!);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect((await getMetadata(ref(firebaseStorage(), path))).contentType).toBe('image/jpeg');

    await deleteFileByUrl(url!);
    await expect(getMetadata(ref(firebaseStorage(), path))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it("refuses an upload into another user's folder, passing the error on", async () => {
    // Unlike `baseFirestore`, `uploadData` catches nothing, so the caller sees the storage error
    // code.
    await expect(uploadData('users/someone-else/uploads/1.png', new Uint8Array([1]))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('tells a stored file from one already gone, whose deletion the rules refuse', async () => {
    const url = await baseFirestore((await picture(3, 'jpeg')).toString('base64'));
    expect(await fileIsStored(url)).toBe(true);
    await deleteFileByUrl(url);
    expect(await fileIsStored(url)).toBe(false);
    // For a missing result image the deletion reports a refusal, not "not found". Only the
    // metadata read behind `fileIsStored` tells that the file is gone.
    await expect(deleteFileByUrl(url)).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });

  it('passes an error of the deletion on to the caller', async () => {
    await expect(deleteFileByUrl('https://example.invalid/not-a-storage-url')).rejects.toThrow();
  });
});

// Single-digit parts show the padding: month index 0 becomes "01" and 6 milliseconds become "006".
it('writes the local date-time of a result image with its milliseconds', () => {
  expect(resultImageTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
});
