/** The default when the value is absent or an empty text, else the value (a blank is a value). */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}

/** A text longer than `maxChars` is cut to it and `replacement` appended; else it is unchanged. */
export function maybeHandleOverflow(
  text: string | null | undefined,
  maxChars: number,
  replacement = '',
): string {
  const value = text ?? '';
  return value.length > maxChars ? value.slice(0, maxChars) + replacement : value;
}

const datePatterns: Record<string, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
};

/** The date in the locale's form for one of the skeleton patterns ("yMMMd": "Dec 21, 2026" in en). */
export function dateTimeFormat(
  pattern: string,
  date: Date | null | undefined,
  locale?: string | null,
): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const options = datePatterns[pattern] ?? datePatterns.yMMMd;
  try {
    return new Intl.DateTimeFormat(locale || undefined, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

export enum FormatType {
  decimal = 'decimal',
  percent = 'percent',
  scientific = 'scientific',
  compact = 'compact',
  compactLong = 'compactLong',
  custom = 'custom',
}

// A custom pattern of the "#,##0.00" kind: grouping when it holds a comma, as many fraction digits
// as it has after the point (zeros required, hashes optional).
function customOptions(pattern: string): Intl.NumberFormatOptions {
  const [, fraction = ''] = pattern.split('.');
  return {
    useGrouping: pattern.includes(','),
    minimumFractionDigits: (fraction.match(/0/g) ?? []).length,
    maximumFractionDigits: (fraction.match(/[0#]/g) ?? []).length,
  };
}

export function formatNumber(
  value: number | null | undefined,
  formatType: FormatType,
  options: { format?: string; locale?: string } = {},
): string {
  if (value === null || value === undefined) return '';
  const locale = options.locale || undefined;
  let intl: Intl.NumberFormatOptions;
  switch (formatType) {
    case FormatType.percent:
      intl = { style: 'percent' };
      break;
    case FormatType.scientific:
      intl = { notation: 'scientific' };
      break;
    case FormatType.compact:
      intl = { notation: 'compact', compactDisplay: 'short' };
      break;
    case FormatType.compactLong:
      intl = { notation: 'compact', compactDisplay: 'long' };
      break;
    case FormatType.custom:
      intl = customOptions(options.format ?? '');
      break;
    default:
      intl = {};
  }
  let text = '';
  try {
    text = new Intl.NumberFormat(locale, intl).format(value);
  } catch {
    text = '';
  }
  return text === '' ? String(value) : text;
}

export const getCurrentTimestamp = (): Date => new Date();

/** The text of an optional text controller, or "" when there is none. */
export const textOf = (controller: { text: string } | null | undefined): string => controller?.text ?? '';
