import { JSONPath } from 'jsonpath-plus';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

// react-native is loaded only by the helpers that need it, so that the service layer, which reads
// JSON and MIME types through this module, also runs in plain Node (the int tests).
type ReactNativeModule = typeof import('react-native');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNative = (): ReactNativeModule => require('react-native');

// ---------------------------------------------------------------------------------------------
// Values and formatting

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

// ---------------------------------------------------------------------------------------------
// JSON

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The matches of a JSON-path in a value: undefined for none, the value for one, a list for several. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return undefined;
  let matches: unknown[];
  try {
    matches = JSONPath({ path, json: json as object, wrap: true, eval: false }) as unknown[];
  } catch {
    return undefined;
  }
  if (!Array.isArray(matches) || matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

export type CastType = 'int' | 'double' | 'other';

/** None stays none; a real is a real; a whole number stays the whole number it equals. */
export function castToType<T>(value: unknown, type: CastType): T | null {
  if (value === null || value === undefined) return null;
  if (type === 'double' && typeof value === 'number') return value as T;
  if (type === 'double' && typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
    return Number(value) as T;
  if (type === 'int' && typeof value === 'number' && Number.isInteger(value)) return value as T;
  return value as T;
}

// ---------------------------------------------------------------------------------------------
// Random data

function randomBelow(limit: number): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    // Rejection sampling keeps every value equally likely.
    const bound = Math.floor(0x100000000 / limit) * limit;
    const word = new Uint32Array(1);
    for (;;) {
      cryptoApi.getRandomValues(word);
      if (word[0] < bound) return word[0] % limit;
    }
  }
  return Math.floor(Math.random() * limit);
}

/** A uniformly random whole number from `min` to `max`, both included. */
export const randomInteger = (min: number, max: number): number => min + randomBelow(max - min + 1);

const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** `randomInteger(minLength, maxLength)` characters, each drawn from a-z and 0-9. */
export function randomString(minLength = 10, maxLength = 10): string {
  const length = randomInteger(minLength, maxLength);
  let out = '';
  for (let i = 0; i < length; i++) out += RANDOM_CHARS[randomBelow(RANDOM_CHARS.length)];
  return out;
}

// ---------------------------------------------------------------------------------------------
// E-mail pattern (lower case only: an address with a capital letter is refused)

export const kEmailPatternSource =
  '^(?:[a-z0-9!#$%&\'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&\'*+/=?^_`{|}~-]+)*|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])$';

export const kEmailPattern = new RegExp(kEmailPatternSource);

export const isValidEmail = (text: string): boolean => kEmailPattern.test(text);

// ---------------------------------------------------------------------------------------------
// MIME types of the file names the app handles

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/vnd.microsoft.icon',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  csv: 'text/csv',
  zip: 'application/zip',
};

/** The MIME type of a file name or path by its extension, or null when unknown. */
export function mimeTypeOf(pathOrName: string | null | undefined): string | null {
  if (!pathOrName) return null;
  const name = pathOrName.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Pages and views

/** What `safeSetState` needs of a page: whether it is still shown, and how to rebuild it. */
export interface PageState {
  readonly mounted: boolean;
  rebuild(): void;
}

/** Runs the change and rebuilds only while the page is still shown; else does nothing. */
export function safeSetState(state: PageState, change?: () => void): void {
  if (!state.mounted) return;
  change?.();
  state.rebuild();
}

/** A page's `PageState`: `rebuild` re-renders the component, and does nothing once it is gone. */
export function usePageState(): PageState {
  const [, setTick] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const rebuild = useCallback(() => {
    if (mounted.current) setTick((t) => t + 1);
  }, []);
  const state = useRef<PageState | null>(null);
  state.current ??= {
    get mounted() {
      return mounted.current;
    },
    rebuild,
  };
  return state.current;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
  getBoundingClientRect?: () => { x: number; y: number; width: number; height: number };
}

/** The view's rectangle in window coordinates, or null when it cannot be measured. */
export function getWidgetBoundingBox(ref: RefObject<unknown> | null | undefined): Promise<Rect | null> {
  const view = ref?.current as Measurable | null | undefined;
  if (!view) return Promise.resolve(null);
  if (typeof view.getBoundingClientRect === 'function') {
    const r = view.getBoundingClientRect();
    return Promise.resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
  }
  if (typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      view.measureInWindow!((x, y, width, height) =>
        resolve([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}

const LAUNCHABLE = /^(https?:|mailto:)/i;

/**
 * Opens an address with the platform's launcher. Only web pages and mail addresses are opened:
 * addresses come from the database, and other schemes (javascript:, intent:, file:) could run
 * script or reach into the phone.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    if (!LAUNCHABLE.test(url.trim())) throw new Error('Unsupported URL scheme');
    await reactNative().Linking.openURL(url.trim());
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** After a zero delay (the next turn of the event loop), takes the keyboard focus from whatever holds it. */
export function unfocus(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        reactNative().Keyboard.dismiss();
      } catch {
        // No keyboard on this platform.
      }
      const active = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document
        ?.activeElement;
      active?.blur?.();
      resolve();
    }, 0),
  );
}

// ---------------------------------------------------------------------------------------------
// Keyboard visibility

/** Calls `onChange` with each change of the keyboard's visibility; returns the cancel function. */
export function subscribeKeyboardVisibility(onChange: (visible: boolean) => void): () => void {
  const shown = reactNative().Keyboard.addListener('keyboardDidShow', () => onChange(true));
  const hidden = reactNative().Keyboard.addListener('keyboardDidHide', () => onChange(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

interface WebFocusTarget {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
  readOnly?: boolean;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing this element brings up an on-screen keyboard. */
export function takesTyping(el: WebFocusTarget | null | undefined): boolean {
  if (!el || el.readOnly) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName?.toLowerCase();
  if (tag === 'textarea') return true;
  return tag === 'input' && !NON_TEXT_INPUTS.has((el.type ?? 'text').toLowerCase());
}

interface WebDocument {
  activeElement: WebFocusTarget | null;
  addEventListener(type: string, listener: (e: { relatedTarget?: unknown }) => void): void;
  removeEventListener(type: string, listener: (e: { relatedTarget?: unknown }) => void): void;
}

/**
 * Browsers tell nothing of their on-screen keyboard, but on a touch screen it is up exactly while a
 * text field has the focus; a desktop browser has none to show.
 */
function subscribeWebKeyboard(onChange: (visible: boolean) => void): () => void {
  const g = globalThis as {
    document?: WebDocument;
    navigator?: { maxTouchPoints?: number };
    matchMedia?: (query: string) => { matches: boolean };
  };
  const doc = g.document;
  const touch =
    (g.navigator?.maxTouchPoints ?? 0) > 0 || g.matchMedia?.('(pointer: coarse)').matches === true;
  if (!doc || !touch) return () => undefined;
  let visible = takesTyping(doc.activeElement);
  if (visible) onChange(true);
  const report = (next: boolean) => {
    if (next === visible) return;
    visible = next;
    onChange(next);
  };
  const onFocusIn = () => report(takesTyping(doc.activeElement));
  // Moving from one field to another keeps the keyboard up.
  const onFocusOut = (e: { relatedTarget?: unknown }) =>
    report(takesTyping(e.relatedTarget as WebFocusTarget | null));
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

/** The page's `keyboardShown` flag, kept current while the page is shown. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(
    () =>
      reactNative().Platform.OS === 'web'
        ? subscribeWebKeyboard(setShown)
        : subscribeKeyboardVisibility(setShown),
    [],
  );
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Lists of views

/** The items with the separator between each two; an empty list stays empty. */
export function divide(
  items: ReactNode[],
  separator: ReactNode | ((index: number) => ReactNode),
): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(typeof separator === 'function' ? separator(i) : separator);
    out.push(item);
  });
  return out;
}

export const addToStart = (items: ReactNode[], item: ReactNode): ReactNode[] => [item, ...items];
export const addToEnd = (items: ReactNode[], item: ReactNode): ReactNode[] => [...items, item];
export const around = (items: ReactNode[], item: ReactNode): ReactNode[] =>
  addToEnd(addToStart(items, item), item);
