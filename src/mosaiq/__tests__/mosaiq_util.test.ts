/*
 * Checks small helpers of one utility module, mostly through tables whose rows hold the inputs and
 * the expected result. Nearly all of them work on plain values and need no setup. The launchURL
 * cases are the exception: they spy on Linking.openURL, so no real link opens and the calls can be
 * checked. The random helpers have no fixed result, so those tests draw many values and judge the
 * whole sample.
 */
import { Linking } from 'react-native';

import {
  addToEnd,
  addToStart,
  around,
  castToType,
  dateTimeFormat,
  divide,
  formatNumber,
  FormatType,
  getJsonField,
  isValidEmail,
  launchURL,
  maybeHandleOverflow,
  mimeTypeOf,
  randomInteger,
  randomString,
  safeSetState,
  valueOrDefault,
} from '@/mosaiq/mosaiq_util';

// Null, undefined and the empty string give way to the default. Other falsy values such as 0 and
// false are kept, and so is a single space, because nothing is trimmed.
describe('valueOrDefault', () => {
  it.each([
    [null, 'd', 'd'],
    [undefined, 'd', 'd'],
    ['', 'd', 'd'],
    [' ', 'd', ' '],
    ['x', 'd', 'x'],
    [0, 5, 0],
    [false, true, false],
  ])('%p with default %p → %p', (value, def, expected) => {
    expect(valueOrDefault<unknown>(value, def)).toBe(expected);
  });
});

// The limit counts only the kept text, and the replacement comes on top of it. With a limit of 70,
// a text of 71 characters becomes 70 characters plus "…", 71 again, while a text of exactly 70
// stays whole.
describe('maybeHandleOverflow', () => {
  const sixteen = 'abcdefghijklmnop';
  it.each([
    [sixteen, 16, '', sixteen],
    [sixteen + 'q', 16, '', sixteen],
    ['a'.repeat(71), 70, '…', 'a'.repeat(70) + '…'],
    ['a'.repeat(70), 70, '…', 'a'.repeat(70)],
    ['', 3, '…', ''],
  ])('%s (max %i, %p) → %s', (text, max, replacement, expected) => {
    expect(maybeHandleOverflow(text, max, replacement)).toBe(expected);
  });
});

// The pattern has to match the whole text, so a leading space or a line break at either end
// refuses an otherwise good address. Capitals are refused on both sides of the @, which means a
// caller wanting to accept them must lower the text first.
describe('the e-mail pattern', () => {
  it.each([
    ['user@example.com', true],
    ['first.last+tag@sub.example.org', true],
    ["o'brien!#$%&*/=?^_`{|}~-@example.io", true],
    ['"quoted-name"@example.com', true],
    ['"quoted name"@example.com', false],
    ['user@[192.168.0.1]', true],
    ['User@example.com', false],
    ['user@Example.com', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user.@example.com', false],
    ['user@-example.com', false],
    ['user@example.com\n', false],
    ['\nuser@example.com', false],
    [' user@example.com', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('getJsonField', () => {
  const body = {
    artifacts: [{ base64: 'AAA' }],
    choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }],
  };
  // A path with [:] gives the bare value for one match and a list for two, so its result changes
  // shape with the data. A plain path to a list returns that list even when it holds one item. A
  // path that leads nowhere gives undefined.
  it.each([
    ['$.artifacts[:].base64', 'AAA'],
    ['$.choices[:].message.content', ['a', 'b']],
    ['$.error.message', undefined],
    ['$.artifacts', [{ base64: 'AAA' }]],
  ])('%s', (path, expected) => {
    expect(getJsonField(body, path)).toStrictEqual(expected);
  });

  // A body that is no object, such as an error text instead of JSON, gives undefined and does not
  // throw.
  it.each([null, undefined, 'text', 5])('finds nothing in %p', (value) => {
    expect(getJsonField(value, '$.a')).toBeUndefined();
  });
});

// Both kinds of missing value come back as null, never undefined. A numeric text is parsed for
// double, and a type name without a rule of its own leaves the value as it was.
describe('castToType', () => {
  it.each([
    [null, 'int', null],
    [undefined, 'double', null],
    [3, 'int', 3],
    [3, 'double', 3],
    ['2.5', 'double', 2.5],
    ['x', 'other', 'x'],
  ] as const)('%p as %s → %p', (value, type, expected) => {
    expect(castToType(value, type)).toBe(expected);
  });
});

describe('formatting', () => {
  // Compact forms round, so 1234 becomes 1.2K, and percent takes a fraction, so 0.25 reads 25%.
  // The locale is passed in to keep the separators the same on machines with other settings.
  it.each([
    [FormatType.compact, 1234, '1.2K'],
    [FormatType.compact, 12, '12'],
    [FormatType.compactLong, 1_500_000, '1.5 million'],
    [FormatType.percent, 0.25, '25%'],
    [FormatType.decimal, 1234.5, '1,234.5'],
  ])('%s of %p in en → %s', (type, value, expected) => {
    expect(formatNumber(value, type, { locale: 'en' })).toBe(expected);
  });

  it('formats a custom pattern and falls back to the plain number', () => {
    expect(formatNumber(1234.5, FormatType.custom, { format: '#,##0.00', locale: 'en' })).toBe('1,234.50');
    // NaN has no digits to lay out, so it comes back as its plain text.
    expect(formatNumber(NaN, FormatType.decimal, { locale: 'en' })).toBe('NaN');
  });

  it('formats a date as year, abbreviated month and day', () => {
    // Date counts months from 0, so 11 is December. The date is built from local parts.
    expect(dateTimeFormat('yMMMd', new Date(2026, 11, 21, 15, 0), 'en')).toBe('Dec 21, 2026');
    expect(dateTimeFormat('yMMMd', null, 'en')).toBe('');
  });
});

describe('random data', () => {
  it('draws whole numbers between both bounds, each reached', () => {
    // With even draws, the chance that 400 of them miss a given one of the four values is 0.75 to
    // the power 400, so a gap here means a wrong bound and not bad luck.
    const seen = new Set(Array.from({ length: 400 }, () => randomInteger(1, 4)));
    expect([...seen].sort()).toStrictEqual([1, 2, 3, 4]);
    // Equal bounds leave one possible value.
    expect(randomInteger(10, 10)).toBe(10);
  });

  it('makes ten characters from a-z and 0-9', () => {
    const texts = Array.from({ length: 50 }, () => randomString());
    for (const t of texts) expect(t).toMatch(/^[a-z0-9]{10}$/);
    // There are 36 to the power 10 possible texts, so a repeat among 50 would point to a generator
    // that does not draw anew.
    expect(new Set(texts).size).toBe(50);
  });
});

describe('MIME types', () => {
  // The ending decides the type whatever its letter case, and folders before the name do not
  // matter. A missing or unknown ending gives null, not a general type.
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

describe('launchURL', () => {
  // Calls counted earlier are cleared, because the refusal cases assert that openURL was not
  // called at all.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it.each(['https://pixmora.app/app-tos/', 'http://example.com', 'mailto:help@pixmora.app'])(
    'opens %s',
    async (url) => {
      await launchURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'data:text/html,x',
    '',
  ])('refuses %p with the launch failure text', async (url) => {
    // toThrow with a text looks for it as a part of the message, so what follows the colon is left
    // open here.
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}: `);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('passes the launcher failure on in the same text', async () => {
    // This replaces the resolved value set before each case.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(launchURL('https://x.test')).rejects.toThrow('Could not launch https://x.test: No app');
  });
});

describe('list helpers and safeSetState', () => {
  // Dividers go only between items: three items give five entries, while one or none gets no
  // divider.
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divide %p', (items, expected) => {
    expect(divide(items, '|')).toStrictEqual(expected);
  });

  it('adds around, at the start and at the end', () => {
    expect(around(['a'], 'g')).toStrictEqual(['g', 'a', 'g']);
    expect(addToStart(['a'], 's')).toStrictEqual(['s', 'a']);
    expect(addToEnd(['a'], 'e')).toStrictEqual(['a', 'e']);
  });

  // An unmounted target skips the change itself, not just the rebuild.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('mounted %p: the change runs %i times, rebuilds %i', (mounted, changes, rebuilds) => {
    const calls = { change: 0, rebuild: 0 };
    safeSetState({ mounted, rebuild: () => calls.rebuild++ }, () => calls.change++);
    expect([calls.change, calls.rebuild]).toStrictEqual([changes, rebuilds]);
  });
});
