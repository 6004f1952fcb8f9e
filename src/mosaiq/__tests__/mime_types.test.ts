/*
 * Pins that the MIME type follows the file ending, whatever its case or folder, and is null
 * without a known ending.
 */
import { mimeTypeOf } from '@/mosaiq/upload/mime_types';

describe('MIME types', () => {
  it.each([
    ['a.png', 'image/png'],
    ['users/u/uploads/1.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['x.gif', 'image/gif'],
    ['noext', null],
    ['a.unknownext', null],
  ])('%s → %p', (name, expected) => {
    expect(mimeTypeOf(name)).toBe(expected);
  });
});
