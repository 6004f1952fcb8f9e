/*
 * Checks the prompt and search helpers and the base64 codec through tables of inputs and results.
 * Node's Buffer serves as the reference for encoding, while decoding is also tried on loosely
 * written and malformed texts.
 */
import { base64ToBytes, bytesToBase64, convertToBase64, latin1ToBytes } from '@/mosaiq/util/base64';
import { convertToJSON, txtCleaner } from '@/mosaiq/util/prompt_text';
import { searchResult } from '@/mosaiq/util/text_search';

describe('txtCleaner', () => {
  // Matching is case-sensitive and reaches inside words, so "childhood" becomes "boyhood". The
  // plural must be replaced before the singular, or "kidskid" would give "boysboy". Quotes, line
  // breaks and a lower-case "prompt:" each leave one space.
  it.each([
    ['kids playing', 'boys & girls playing'],
    ['a kid', 'a boy'],
    ['a young child', 'a little boy'],
    ['Young Child', 'Young Child'],
    ['childhood', 'boyhood'],
    ['prompt: a "cat"\nsleeping', '  a  cat  sleeping'],
    ['Prompt: x', 'Prompt: x'],
    ['kidskid', 'boys & girlsboy'],
    ['', ''],
  ])('%p → %p', (text, expected) => {
    expect(txtCleaner(text)).toBe(expected);
  });
});

describe('convertToJSON', () => {
  it.each([['plain'], ['with "quotes", a \\ backslash\nand a line break'], ['\t{"json": true}'], ['']])(
    'keeps %p verbatim and encodes to valid JSON',
    (text) => {
      const list = convertToJSON(text);
      expect(list).toStrictEqual([{ role: 'user', content: text }]);
      // The text goes into the list unescaped, since JSON.stringify does the escaping; doing it
      // twice would leave extra backslashes here.
      expect(JSON.parse(JSON.stringify(list))[0].content).toBe(text);
    },
  );
});

describe('searchResult', () => {
  it.each([
    ['cat', 'A Cat on a hill', true],
    ['CAT', 'a cat', true],
    ['dog', 'a cat', false],
    ['', 'anything', true],
  ])('%p in %p → %p', (term, text, expected) => {
    expect(searchResult(term, text)).toBe(expected);
  });
});

describe('base64', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  // Lengths 0 to 5 cover each remainder by three, and so each amount of padding; 256 covers each
  // byte value.
  it.each([0, 1, 2, 3, 4, 5, 256])('round-trips %i bytes like the platform encoder', (n) => {
    const part = bytes.subarray(0, n);
    const text = bytesToBase64(part);
    expect(text).toBe(Buffer.from(part).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toStrictEqual(Array.from(part));
  });

  it('encodes a one-byte-per-unit text as the bytes it stands for', () => {
    const text = String.fromCharCode(...bytes);
    expect(convertToBase64(text)).toBe(Buffer.from(bytes).toString('base64'));
    // Each code unit is one byte. UTF-8 would turn units from 128 up into two.
    expect(Array.from(latin1ToBytes(text))).toStrictEqual(Array.from(bytes));
  });

  it.each([
    ['unpadded', 'QUJD', [65, 66, 67]],
    ['padded', 'QUI=', [65, 66]],
    ['no padding where it would go', 'QUI', [65, 66]],
    ['URL-safe', '-_8=', [251, 255]],
    ['with line breaks', 'QU\nJD', [65, 66, 67]],
  ])('decodes %s text', (_label, text, expected) => {
    expect(Array.from(base64ToBytes(text))).toStrictEqual(expected);
  });

  // In "QUJDR" the lone last character holds six bits, too few for a byte. The others have a
  // foreign character or misplaced padding.
  it.each(['not*base64!', 'QUJDR', 'QU=I', '===='])('refuses %p', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid base64 text');
  });
});
