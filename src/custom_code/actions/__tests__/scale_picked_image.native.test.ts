// Android: the picked picture goes through the device's image manipulator, which gets the size and
// encoding asked of it here.
import sharp from 'sharp';

import { scalePickedImage } from '@/custom_code/actions/scale_picked_image';

const mockResize = jest.fn();
/**
 * "AQID" is base64 for the bytes 1, 2, 3, which the scaling test expects back.
 */
const mockSaveAsync = jest.fn(async (_options: object) => ({ base64: 'AQID' }));
const mockManipulate = jest.fn((_uri: string) => ({
  resize: mockResize,
  renderAsync: async () => ({ saveAsync: mockSaveAsync, release: jest.fn() }),
  release: jest.fn(),
}));

// Jest moves this call above the imports, so the factory can run before the constants above are
// set. The arrow function puts off reading mockManipulate until a picture is processed.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const picture = async (width: number, height: number, format: 'png' | 'jpeg') => {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 9, g: 9, b: 9 } } });
  return new Uint8Array(await (format === 'png' ? image.png() : image.jpeg()).toBuffer());
};

// Clears the recorded calls but keeps the implementations, so the last test does not see calls
// from the earlier ones.
beforeEach(() => jest.clearAllMocks());

// For the tool picture 2048 × 1024 / 1536 is 1365.33, rounded to 1365. The avatar's height is
// 666.67, rounded to 667. Quality 25 becomes 0.25, and without a quality it is 1.
it.each([
  ['a tool picture', 2048, 1536, 'png', { maxHeight: 1024 }, { width: 1365, height: 1024 }, 'png', 1],
  [
    'the avatar',
    3000,
    2000,
    'jpeg',
    { maxWidth: 1000, maxHeight: 1000, imageQuality: 25 },
    { width: 1000, height: 667 },
    'jpeg',
    0.25,
  ],
] as const)(
  'scales %s down to the limits and re-encodes it',
  async (_label, width, height, format, limits, size, savedAs, compress) => {
    const bytes = await picture(width, height, format);
    const scaled = await scalePickedImage({ uri: 'file:///picked', bytes }, limits);
    expect(mockManipulate).toHaveBeenCalledWith('file:///picked');
    expect(mockResize).toHaveBeenCalledWith(size);
    expect(mockSaveAsync).toHaveBeenCalledWith({ format: savedAs, compress, base64: true });
    expect(Array.from(scaled)).toEqual([1, 2, 3]);
  },
);

it('keeps a picture that fits as the picker gave it', async () => {
  const bytes = await picture(800, 600, 'jpeg');
  const kept = await scalePickedImage(
    { uri: 'file:///picked', bytes },
    { maxHeight: 1024, imageQuality: 25 },
  );
  // The very same array comes back: a quality setting alone does not cause re-encoding when the
  // size already fits.
  expect(kept).toBe(bytes);
  expect(mockManipulate).not.toHaveBeenCalled();
});
