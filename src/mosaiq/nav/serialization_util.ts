/*
 * Turns typed page parameters into query-string text and back. `serializeParam` and
 * `deserializeParam` are the guarded entry points: each switches on a `ParamType`, and the helpers
 * below them return null or throw on input they don't accept. The entry points log a thrown error
 * and give null, except that `deserializeParam` passes on a missing shell provision. The two
 * switches must stay in step, since each text form is read back by the matching case of the other.
 * Document references and table rows also need the caller's options to be read, because their text
 * doesn't carry the collection names or the class.
 */
import type { DocumentReference } from 'firebase/firestore';

import { LatLng } from '@/mosaiq/values/lat_lng';
import { MqPlace } from '@/mosaiq/values/place';
import { ShellProvisionMissing, provision } from '@/mosaiq/shell_provisions';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';

/** The kinds of page parameter; the numeric values are their fixed positions. */
export enum ParamType {
  int = 0,
  double = 1,
  String = 2,
  bool = 3,
  DateTime = 4,
  DateTimeRange = 5,
  LatLng = 6,
  Color = 7,
  MqPlace = 8,
  MqUploadedFile = 9,
  JSON = 10,
  /**
   * Has no text form: writing and reading both give null.
   */
  Document = 11,
  DocumentReference = 12,
  SupabaseRow = 13,
}

/**
 * Travels as two millisecond counts joined by "|". Neither direction compares the two dates, so
 * their order is up to the caller.
 */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A row class of the hosted database: built from its column map. */
export type RowClass<T = unknown> = new (data: Record<string, unknown>) => T;

export interface DeserializeOptions {
  /** For `ParamType.SupabaseRow`: the row class to wrap the column map in. */
  rowClass?: RowClass;
  /** For `ParamType.DocumentReference`: the collections of the path, outermost first. */
  collectionNamePath?: readonly string[];
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function expectNumber(value: unknown, what: string): number {
  // NaN and the infinities pass, since their type is number. `REAL_TEXT` accepts the texts they
  // are written as, so they survive the round trip.
  if (typeof value !== 'number') throw new TypeError(`${what} is not a number: ${JSON.stringify(value)}`);
  return value;
}

function expectInt(value: unknown, what: string): number {
  // `Number.isInteger` is false for anything that is not a number, so no separate type check is
  // needed. It doesn't narrow the type, hence the cast below.
  if (!Number.isInteger(value)) throw new TypeError(`${what} is not a whole number: ${String(value)}`);
  return value as number;
}

function expectText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Absent and null both give null without calling `read`. A value that is present but of the wrong
 * type still makes `read` throw, which rejects the whole composite rather than one field.
 */
const optional = <T>(value: unknown, read: (v: unknown) => T): T | null =>
  value === undefined || value === null ? null : read(value);

// ---- Numbers, the way the wire writes them ---------------------------------------------------

const INT_TEXT = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
/**
 * Tested before `Number` is called, because `Number` is more lenient: it turns an empty text into
 * 0 and reads hex. Accepted are forms such as `5`, `5.`, `.5` and `1e3`.
 */
const REAL_TEXT = /^[+-]?(\d+\.?\d*([eE][+-]?\d+)?|\.\d+([eE][+-]?\d+)?|Infinity|NaN)$/;

/** A whole number, or null when the text is not one (a decimal point makes it not one). */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  // The sign is taken off first because `Number` and the prefix check below don't handle a signed
  // hex text: `-0x1f` becomes the body `0x1f`, then 31, then -31.
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const value = body.toLowerCase().startsWith('0x') ? parseInt(body.slice(2), 16) : Number(body);
  // Beyond 2^53 - 1 neighbouring whole numbers share one representation, so a long id could
  // silently turn into another. Such a text counts as unreadable.
  if (!Number.isSafeInteger(value)) return null;
  return negative ? -value : value;
}

/** A real number, or null when the text is not one. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  return REAL_TEXT.test(t) ? Number(t) : null;
}

function parseRealStrict(text: string): number {
  // For parts of a larger text, where one bad number has to fail the whole value instead of
  // leaving a null inside it.
  const value = parseRealText(text);
  if (value === null) throw new Error(`Invalid double: "${text}"`);
  return value;
}

// ---- Colours -----------------------------------------------------------------------------------

const NAMED_COLOURS: Record<string, number> = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xffff0000,
  lime: 0xff00ff00,
  green: 0xff008000,
  blue: 0xff0000ff,
  yellow: 0xffffff00,
  cyan: 0xff00ffff,
  aqua: 0xff00ffff,
  magenta: 0xffff00ff,
  fuchsia: 0xffff00ff,
  gray: 0xff808080,
  grey: 0xff808080,
  silver: 0xffc0c0c0,
  maroon: 0xff800000,
  olive: 0xff808000,
  purple: 0xff800080,
  teal: 0xff008080,
  navy: 0xff000080,
  orange: 0xffffa500,
};

/**
 * `<<` works on signed 32-bit numbers, so an alpha of 128 or more makes the result negative; `>>>
 * 0` makes it unsigned again. Opaque red comes out as 4294901760 (0xffff0000). Each argument must
 * already lie in 0 to 255, or its bits would spill into the neighbouring channel.
 */
const argb = (a: number, r: number, g: number, b: number): number =>
  ((Math.round(a) << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

/**
 * Reads a red, green or blue part as 0 to 255, clamping what lies outside. The result may be a
 * fraction (`50%` gives 127.5), which `argb` rounds to 128.
 */
function channel(part: string): number {
  const p = part.trim();
  if (p.endsWith('%')) return clamp((parseRealStrict(p.slice(0, -1)) / 100) * 255, 255);
  return clamp(parseRealStrict(p), 255);
}

/**
 * Unlike a colour channel, a plain number here runs from 0 to 1: `0.5` and `50%` both give 127.5.
 * A missing part means opaque.
 */
function alpha(part: string | undefined): number {
  if (part === undefined) return 255;
  const p = part.trim();
  const v = p.endsWith('%') ? parseRealStrict(p.slice(0, -1)) / 100 : parseRealStrict(p);
  return clamp(v, 1) * 255;
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. The hue picks one of six
 * 60-degree sectors, which decides the channels that get the full strength `c`, the partial
 * strength `x` and nothing. For 120, 1, 0.5: `c` is 1, `hp` is 2, `x` is 0, so the result is [0,
 * 255, 0].
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // `%` keeps the sign of its left side, so 360 is added and the remainder taken again: -120
  // becomes 240.
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Adds the same amount to all three channels to reach the wanted lightness without changing the
  // hue.
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** A colour in CSS syntax (hex, rgb(), rgba(), hsl(), hsla() or a basic name) as an ARGB value. */
export function parseCssColor(text: string): number {
  const t = text.trim().toLowerCase();
  if (t in NAMED_COLOURS) return NAMED_COLOURS[t];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (hex) {
    let h = hex[1];
    // The short forms double each digit, so `#f80` is read as `ff8800`. A fourth digit is the
    // alpha and is doubled too.
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    // CSS writes the alpha last while the ARGB value holds it first: `#11223380` becomes
    // 0x80112233.
    return argb(h.length === 8 ? n(6) : 255, n(0), n(2), n(4));
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(t);
  if (fn) {
    // Accepts both the comma form and the spaced form with a slash: `rgb(255 0 0 / 50%)` splits
    // into 255, 0, 0 and 50%. Three or four parts are allowed whether or not the name ends in "a";
    // any other count falls through to the error at the end.
    const parts = fn[2].split(/\s*,\s*|\s*\/\s*|\s+/).filter((p) => p !== '');
    if (parts.length === 3 || parts.length === 4) {
      if (fn[1].startsWith('rgb'))
        return argb(alpha(parts[3]), channel(parts[0]), channel(parts[1]), channel(parts[2]));
      // Saturation and lightness must carry a percent sign, so `hsl(120, 100, 50)` is rejected.
      const pct = (p: string) => {
        if (!p.endsWith('%')) throw new Error(`Invalid colour: "${text}"`);
        return clamp(parseRealStrict(p.slice(0, -1)) / 100, 1);
      };
      const [r, g, b] = hslToRgb(parseRealStrict(parts[0].replace(/deg$/, '')), pct(parts[1]), pct(parts[2]));
      return argb(alpha(parts[3]), r, g, b);
    }
  }
  throw new Error(`Invalid colour: "${text}"`);
}

/**
 * Writes the form that `parseCssColor` reads back, with the alpha moved to the end: 0x80112233
 * becomes `#11223380`. An opaque colour leaves the alpha out, as the reader then assumes 255.
 */
function cssColorText(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const rgb = `${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

// ---- Composite forms -----------------------------------------------------------------------

function dateFromMillisText(text: string): Date | null {
  const ms = parseIntText(text);
  return ms === null ? null : new Date(ms);
}

/**
 * The wrong number of parts gives null, while two parts of which one is not a whole number throw.
 * The difference matters only to direct callers, since `deserializeParam` turns both into null.
 */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const start = dateFromMillisText(parts[0]);
  const end = dateFromMillisText(parts[1]);
  if (start === null || end === null) throw new Error(`Invalid date range: "${text}"`);
  return { start, end };
}

/**
 * Latitude comes first. As in the date range, a wrong part count gives null and a part that is not
 * a number throws.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseRealStrict(parts[0].trim()), parseRealStrict(parts[1].trim()));
}

/**
 * Missing fields get defaults: 0,0 for the location and an empty text for the others. A field of
 * the wrong type throws.
 */
export function placeFromString(text: string): MqPlace {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new TypeError('A place is not a JSON object.');
  let latLng = new LatLng(0, 0);
  if (data.latLng !== undefined && data.latLng !== null) {
    const read = latLngFromString(expectText(data.latLng, 'latLng'));
    // A wrong part count is turned into an error here, so that a malformed location is not taken
    // for the 0,0 of an absent one.
    if (read === null) throw new Error(`Invalid location: "${String(data.latLng)}"`);
    latLng = read;
  }
  const text_ = (key: string) => optional(data[key], (v) => expectText(v, key)) ?? '';
  return new MqPlace({
    latLng,
    name: text_('name'),
    address: text_('address'),
    city: text_('city'),
    state: text_('state'),
    country: text_('country'),
    zipCode: text_('zipCode'),
  });
}

/**
 * An absent name or byte list becomes empty, while absent dimensions and blur hash stay null.
 * Every byte must be a whole number, and the error names the position of the first that is not.
 */
function uploadedFileFromString(text: string): MqUploadedFile {
  const data: unknown = JSON.parse(text);
  if (!isRecord(data)) throw new TypeError('An uploaded file is not a JSON object.');
  const rawBytes = optional(data.bytes, (v) => {
    if (!Array.isArray(v)) throw new TypeError('bytes is not a list.');
    return v.map((b, i) => expectInt(b, `bytes[${i}]`));
  });
  return new MqUploadedFile({
    name: optional(data.name, (v) => expectText(v, 'name')) ?? '',
    bytes: Uint8Array.from(rawBytes ?? []),
    height: optional(data.height, (v) => expectNumber(v, 'height')),
    width: optional(data.width, (v) => expectNumber(v, 'width')),
    blurHash: optional(data.blurHash, (v) => expectText(v, 'blurHash')),
  });
}

/**
 * Pairs each id with the collection at the same position: `u1|p2` with ['users', 'posts'] gives
 * `/users/u1/posts/p2`. Pairing stops at the shorter list, so surplus ids or collections are
 * ignored.
 */
function documentPath(text: string, collectionNamePath: readonly string[]): string {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < Math.min(ids.length, collectionNamePath.length); i++) {
    path += `/${collectionNamePath[i]}/${ids[i]}`;
  }
  // Splitting gives at least one id even for an empty text, so the path is empty only when no
  // collections were passed.
  if (path === '') throw new Error('A document path must be a non-empty string.');
  return path;
}

function _deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[],
): DocumentReference {
  // The reference is made by a provided function; this module imports Firestore for its type
  // alone, so it doesn't load the library.
  const path = documentPath(text, collectionNamePath);
  return provision('documentAt')(path);
}

// ---- Entry points -----------------------------------------------------------------------------

function serialize(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      if (!Number.isInteger(value)) throw new TypeError(`${String(value)} is not a whole number.`);
      return String(value);
    case ParamType.double:
      return String(expectNumber(value, 'The value'));
    case ParamType.String:
      return expectText(value, 'The value');
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a yes/no value.`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!(value instanceof Date)) throw new TypeError('The value is not a date.');
      return String(value.getTime());
    case ParamType.DateTimeRange: {
      const range = value as DateTimeRange;
      if (!(range?.start instanceof Date) || !(range?.end instanceof Date))
        throw new TypeError('The value is not a date range.');
      return `${range.start.getTime()}|${range.end.getTime()}`;
    }
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError('The value is not a location.');
      return `${value.latitude},${value.longitude}`;
    case ParamType.Color:
      return cssColorText(expectInt(value, 'The colour'));
    case ParamType.MqPlace:
      if (!(value instanceof MqPlace)) throw new TypeError('The value is not a place.');
      return JSON.stringify({
        latLng: `${value.latLng.latitude},${value.latLng.longitude}`,
        name: value.name,
        address: value.address,
        city: value.city,
        state: value.state,
        country: value.country,
        zipCode: value.zipCode,
      });
    case ParamType.MqUploadedFile:
      if (!(value instanceof MqUploadedFile)) throw new TypeError('The value is not an uploaded file.');
      // The bytes are copied into a plain array because `JSON.stringify` writes a typed array as
      // an object keyed by index, which the reader would reject as not a list.
      return JSON.stringify({
        name: value.name,
        bytes: Array.from(value.bytes),
        height: value.height,
        width: value.width,
        blurHash: value.blurHash,
      });
    case ParamType.JSON: {
      // `JSON.stringify` returns undefined, without throwing, for a function or a symbol.
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('The value has no JSON form.');
      return text;
    }
    case ParamType.DocumentReference: {
      const ref = value as DocumentReference;
      if (typeof ref?.path !== 'string') throw new TypeError('The value is not a document reference.');
      // Segments at odd positions are the document ids, so `users/u1/posts/p2` becomes `u1|p2`.
      // The collection names are dropped, and the reader must be given the same ones in
      // `collectionNamePath`.
      return ref.path
        .split('/')
        .filter((_, i) => i % 2 === 1)
        .join('|');
    }
    case ParamType.SupabaseRow: {
      const row = value as { data?: unknown };
      if (!isRecord(row?.data)) throw new TypeError('The value is not a table row.');
      return JSON.stringify(row.data);
    }
    case ParamType.Document:
      return null;
  }
}

/** The query-string text of a page parameter; null for no value or when it cannot be written. */
export function serializeParam(value: unknown, type: ParamType): string | null {
  // An absent value is normal and gives null silently; a value that doesn't fit its type is logged
  // below and gives null as well, so the caller can't tell the two apart.
  if (value === null || value === undefined) return null;
  try {
    return serialize(value, type);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

function deserialize(text: string, type: ParamType, options: DeserializeOptions): unknown {
  switch (type) {
    case ParamType.int:
      return parseIntText(text);
    case ParamType.double:
      return parseRealText(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Any text other than exactly `true` reads as false, including `TRUE` and `1`; this case
      // never gives null.
      return text === 'true';
    case ParamType.DateTime:
      return dateFromMillisText(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.MqPlace:
      return placeFromString(text);
    case ParamType.MqUploadedFile:
      return uploadedFileFromString(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      return null;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text, options.collectionNamePath ?? []);
    case ParamType.SupabaseRow: {
      const RowType = options.rowClass;
      // The class has to be in the provided set before it is constructed; with no class, or one
      // outside the set, the row reads as null and the text is not parsed.
      if (!RowType || !provision('rowClasses').has(RowType)) return null;
      const data: unknown = JSON.parse(text);
      if (!isRecord(data)) throw new TypeError('A table row is not a JSON object.');
      return new RowType(data);
    }
  }
}

/** The value of a page parameter text; null when it is absent or cannot be read. */
export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  type: ParamType,
  options: DeserializeOptions = {},
): T | null {
  if (text === null || text === undefined) return null;
  try {
    // The cast to `T` is not checked at run time: the caller has to ask for the type that matches
    // `type`.
    return (deserialize(text, type, options) ?? null) as T | null;
  } catch (error) {
    // A text that cannot be read gives none; a shell the start-up has not set up must not.
    if (error instanceof ShellProvisionMissing) throw error;
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}
