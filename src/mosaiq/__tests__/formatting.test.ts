/*
 * Pins the text helpers by tables: defaults for missing values, the cutting of long text, and
 * numbers and dates. The locale is passed in, so the results do not hang on the machine's
 * settings.
 */
import {
  dateTimeFormat,
  formatNumber,
  FormatType,
  maybeHandleOverflow,
  valueOrDefault,
} from '@/mosaiq/util/formatting';

describe('valueOrDefault', () => {
  // Only null, undefined and the empty string give way to the default. 0 and false are real
  // values, which a plain truthiness test would lose.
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

describe('maybeHandleOverflow', () => {
  const sixteen = 'abcdefghijklmnop';
  // A text exactly at the limit stays whole. The replacement is added after the cut and not
  // counted: 71 letters with a limit of 70 become 70 letters plus the ellipsis.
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

describe('formatting', () => {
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
    expect(formatNumber(NaN, FormatType.decimal, { locale: 'en' })).toBe('NaN');
  });

  it('formats a date as year, abbreviated month and day', () => {
    // Date counts months from 0, so 11 is December.
    expect(dateTimeFormat('yMMMd', new Date(2026, 11, 21, 15, 0), 'en')).toBe('Dec 21, 2026');
    expect(dateTimeFormat('yMMMd', null, 'en')).toBe('');
  });
});
