/*
 * Tests the upload helpers from picking to messages: building the storage path, checking the
 * format, choosing the source, and selectMedia, which joins path and check. The signed-in user and
 * the image picker are mocked, so paths are predictable and each test decides what was picked.
 * Messages are looked for on the rendered screen, which is why the tests that expect one mount the
 * providers first.
 */
import * as ImagePicker from 'expo-image-picker';
import { View } from 'react-native';

import {
  _getStoragePath,
  MediaSource,
  selectMedia,
  showMediaSourceSheet,
  showUploadMessage,
  toUploadedFile,
  validateFileFormat,
} from '@/mosaiq/upload/upload_data';
import { act, fireEvent, renderWithProviders, screen } from '../../../jest/render';

jest.mock('@/backend/signed_in_user', () => ({ currentUserUid: () => 'uid-7' }));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

describe('storage path of a picked file', () => {
  // The extension is what follows the last dot, with its case kept: archive.tar.gz gives gz. A
  // name without a dot serves as its own extension, as the last row shows.
  it.each([
    ['photo.jpg', 'users/uid-7/uploads/1700000000000000.jpg'],
    ['IMG_0001.HEIC', 'users/uid-7/uploads/1700000000000000.HEIC'],
    ['archive.tar.gz', 'users/uid-7/uploads/1700000000000000.gz'],
    ['noextension', 'users/uid-7/uploads/1700000000000000.noextension'],
  ])('%s → %s', (name, expected) => {
    expect(_getStoragePath(name, 1700000000000000)).toBe(expected);
  });

  it('uses the current time in microseconds', () => {
    // Milliseconds times 1000 give microseconds. The accepted range runs from 1 ms before the call
    // to one second after it, so a stamp in milliseconds or nanoseconds would fall outside.
    const before = Date.now() * 1000;
    const stamp = Number(/(\d+)\.png$/.exec(_getStoragePath('a.png'))![1]);
    expect(stamp).toBeGreaterThanOrEqual(before - 1000);
    expect(stamp).toBeLessThan((Date.now() + 1000) * 1000);
  });

  it('names the uploaded file by its timestamp name, with the picked bytes and nothing measured', () => {
    const bytes = new Uint8Array([1, 2]);
    const file = toUploadedFile({ uploadPath: 'users/u/uploads/123.jpg', bytes });
    // The name is the last segment of the upload path, and values that were not measured are null
    // rather than undefined.
    expect([file.name, file.bytes, file.width, file.height, file.blurHash]).toStrictEqual([
      '123.jpg',
      bytes,
      null,
      null,
      null,
    ]);
  });
});

describe('file format check', () => {
  beforeEach(() => renderWithProviders(<View />));

  // The extension is compared without regard to case and folders are ignored, so dir/f.PNG passes.
  it.each(['a.png', 'b.jpg', 'c.jpeg', 'd.mp4', 'e.gif', 'dir/f.PNG'])('accepts %s silently', (path) => {
    // Starts as the opposite of the expected result, so a call that gave nothing back could not
    // pass unnoticed.
    let ok = false;
    act(() => {
      ok = validateFileFormat(path);
    });
    expect(ok).toBe(true);
    expect(screen.queryByText(/Invalid file format/)).toBeNull();
  });

  // The message carries the type worked out from the extension; with no extension there is no
  // type, and the text reads null.
  it.each([
    ['a.webp', 'Invalid file format: image/webp'],
    ['b.heic', 'Invalid file format: image/heic'],
    ['noextension', 'Invalid file format: null'],
  ])('refuses %s with "%s"', (path, message) => {
    let ok = true;
    act(() => {
      ok = validateFileFormat(path);
    });
    expect(ok).toBe(false);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('media-source sheet', () => {
  it.each([
    ['Gallery', MediaSource.photoGallery],
    ['Camera', MediaSource.camera],
  ])('tapping %s closes it with that source', async (label, source) => {
    renderWithProviders(<View />);
    // A placeholder until the call inside act replaces it; were it left in place, the check on the
    // source below would fail on null.
    let picked: Promise<MediaSource | null> = Promise.resolve(null);
    act(() => {
      picked = showMediaSourceSheet();
    });
    expect(screen.getByText('Choose Source')).toBeTruthy();
    expect(screen.getByText('Gallery')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(picked).resolves.toBe(source);
    expect(screen.queryByText('Choose Source')).toBeNull();
  });
});

describe('upload message', () => {
  it('shows a ring before a loading message, and a later message replaces it', () => {
    renderWithProviders(<View />);
    // The third argument asks for the ring. The second call leaves it out, so the ring has to go
    // along with the old message.
    act(() => showUploadMessage(null, 'Uploading file...', true));
    expect(screen.getByText('Uploading file...')).toBeTruthy();
    expect(screen.getByTestId('upload-progress')).toBeTruthy();
    act(() => showUploadMessage(null, 'Success!'));
    expect(screen.queryByText('Uploading file...')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });
});

describe('picking a picture', () => {
  // Bytes accepted under the name me.png, whereas TEXT is refused even under a picture's name.
  // Both are needed because selectMedia looks at the contents as well as at the name.
  const PNG = Uint8Array.from(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  const TEXT = Uint8Array.from(Buffer.from('just some words, no picture at all'));
  const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
  // Sets what the library gives from now on: one asset whose bytes travel as base64, so they have
  // to be decoded before they can be returned.
  const picks = (fileName: string, bytes: Uint8Array) =>
    library.mockResolvedValue({
      canceled: false,
      assets: [{ uri: `file:///${fileName}`, fileName, base64: Buffer.from(bytes).toString('base64') }],
    });

  beforeEach(() => renderWithProviders(<View />));
  // A reset drops the set result as well as the recorded calls, so one test's pick cannot reach
  // the next.
  afterEach(() => library.mockReset());

  it('gives the picture with its storage path', async () => {
    picks('me.png', PNG);
    const picked = await selectMedia({ mediaSource: MediaSource.photoGallery });
    expect(picked).toHaveLength(1);
    // The time is not fixed here, so only the shape is matched: digits, then the extension of the
    // picked name.
    expect(picked![0].uploadPath).toMatch(/^users\/uid-7\/uploads\/\d+\.png$/);
    // Plain arrays compare by byte value, whichever kind of byte array comes back.
    expect(Array.from(picked![0].bytes)).toEqual(Array.from(PNG));
    expect(screen.queryByText(/Invalid file format/)).toBeNull();
  });

  // The bytes are the same in each row and the name changes the message: notes.txt is reported as
  // text/plain, but a picture name over bytes that are no picture gives null.
  it.each([
    ['notes.txt', 'Invalid file format: text/plain'],
    ['fake.png', 'Invalid file format: null'],
    ['fake.jpg', 'Invalid file format: null'],
  ])('refuses the text file %s by its bytes with "%s"', async (name, message) => {
    picks(name, TEXT);
    let picked: unknown;
    await act(async () => {
      picked = await selectMedia({ mediaSource: MediaSource.photoGallery });
    });
    expect(picked).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it("turns the browser picker's refusal of a non-picture into the format message", async () => {
    // Nothing was picked here, so the type in the expected message can come only from the text of
    // this error.
    library.mockRejectedValue(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    let picked: unknown;
    await act(async () => {
      picked = await selectMedia({ mediaSource: MediaSource.photoGallery });
    });
    expect(picked).toBeNull();
    expect(screen.getByText('Invalid file format: text/plain')).toBeTruthy();
  });

  it('passes any other picker error on', async () => {
    library.mockRejectedValue(new Error('Missing camera roll permission'));
    // An unrelated error must reach the caller as a rejection; turned into null, it would look
    // like a refused file.
    await expect(selectMedia({ mediaSource: MediaSource.photoGallery })).rejects.toThrow('permission');
  });
});
