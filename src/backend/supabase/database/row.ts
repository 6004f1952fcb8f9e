import { LatLng } from '@/mosaiq/values/lat_lng';
import { combineHashes, hashNumber, hashString } from '@/mosaiq/util/hashes';

// ---- Date-times -------------------------------------------------------------------------------

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

/** "2024-05-01T14:03:22.123" in the phone's local time, with "+02:00" appended when asked. */
export function localIsoString(date: Date, withOffset = false): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  const text =
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  if (!withOffset) return text;
  const offset = -date.getTimezoneOffset();
  return `${text}${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
}

// ISO-8601 date, optionally followed by a time ("T" or a blank between) and a zone; both the basic
// and the extended forms. Fractions beyond milliseconds are read and dropped.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Parses ISO-8601 text; a text without a zone is local time. Null when it is not such a text. */
export function parseIso8601(text: string): Date | null {
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  let fields: number[];
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
    fields = [date.getFullYear(), date.getMonth(), date.getDate()];
  } else {
    date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    fields = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date = new Date(date.getTime() - sign * minutes * 60_000);
    }
  }
  // A day past the month's end ("2023-02-30") rolls over: that is no date. (A local time that a
  // clock change skips moves its hour; that is still the time meant.)
  if (
    Number.isNaN(date.getTime()) ||
    fields[0] !== parts[0] ||
    fields[1] !== parts[1] ||
    fields[2] !== parts[2]
  )
    return null;
  return date;
}

/** A time of day of a time column, held as today's date at that time in local time. */
export class PostgresTime {
  constructor(readonly time?: Date) {}

  static tryParse(text: string): PostgresTime {
    const today = localIsoString(new Date()).split('T')[0];
    return new PostgresTime(parseIso8601(`${today}T${text}`) ?? undefined);
  }

  toIso8601String(): string | undefined {
    return this.time ? localIsoString(this.time).split('T')[1] : undefined;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

// ---- Reading and writing values ---------------------------------------------------------------

export interface SupaFieldTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  PostgresTime: PostgresTime;
  LatLng: LatLng;
}
export type SupaFieldType = keyof SupaFieldTypes;

const typeError = (type: SupaFieldType, value: unknown): TypeError =>
  new TypeError(`Expected a value for ${type}, got ${typeName(value)} ${JSON.stringify(value)}`);

// Halves round away from zero, as the database does.
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

function readLatLng(value: unknown): LatLng | null {
  let map: unknown = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  const lat = m.lat ?? m.latitude;
  const lng = m.lng ?? m.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return new LatLng(lat, lng);
}

/** Converts a column's value as the database gave it to the asked type. */
export function _supaDeserialize<K extends SupaFieldType>(value: unknown, type: K): SupaFieldTypes[K] | null {
  if (value === null || value === undefined) return null;
  const out = (v: unknown) => v as SupaFieldTypes[K] | null;
  switch (type) {
    case 'int':
      if (typeof value !== 'number') throw typeError(type, value);
      return out(roundHalfAway(value));
    case 'double':
      if (typeof value !== 'number') throw typeError(type, value);
      return out(value);
    case 'DateTime':
      if (typeof value !== 'string') throw typeError(type, value);
      return out(parseIso8601(value));
    case 'PostgresTime':
      if (typeof value !== 'string') throw typeError(type, value);
      return out(PostgresTime.tryParse(value));
    case 'LatLng':
      return out(readLatLng(value));
    case 'String':
      if (typeof value !== 'string') throw typeError(type, value);
      return out(value);
    case 'bool':
      if (typeof value !== 'boolean') throw typeError(type, value);
      return out(value);
    default:
      throw new TypeError(`Unknown field type ${String(type)}`);
  }
}

/**
 * The value as it is written to the database: a date-time as ISO-8601 text in local time with its
 * offset, so the column stores the intended instant; anything else unchanged.
 */
export function supaSerialize(value: Date): string;
export function supaSerialize<T>(value: T): T;
export function supaSerialize(value: unknown): unknown {
  return value instanceof Date ? localIsoString(value, true) : value;
}

// ---- Rows ---------------------------------------------------------------------------------------

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (value instanceof Date) return 'DateTime';
  if (Array.isArray(value)) return 'List';
  const name = (value as object).constructor?.name;
  return !name || name === 'Object' ? 'Map' : name;
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value) || typeName(value) === 'Map') return JSON.stringify(value);
  return String(value);
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bs = b as unknown[];
    return a.length === bs.length && a.every((v, i) => valuesEqual(v, bs[i]));
  }
  return mapsEqual(a as Record<string, unknown>, b as Record<string, unknown>);
}

function mapsEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]));
}

function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Date) return hashNumber(value.getTime());
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  return hashString(JSON.stringify(value) ?? '');
}

/** What a row needs of its table class. */
export interface SupabaseTableOfRow {
  readonly tableName: string;
  createRow(data: Record<string, unknown>): SupabaseDataRow;
}

/** One row of a table: its column map as the database returned it or as a page built it. */
export abstract class SupabaseDataRow {
  constructor(readonly data: Record<string, unknown>) {}

  /** A new object of the row's table class. */
  abstract get table(): SupabaseTableOfRow;

  get tableName(): string {
    return this.table.tableName;
  }

  /** The column's value converted to the asked type; a missing column reads as null. */
  getField<K extends SupaFieldType>(fieldName: string, type: K): SupaFieldTypes[K] | null {
    return _supaDeserialize(this.data[fieldName], type);
  }

  /** As `getField`, for the columns the app treats as never null. */
  protected requireField<K extends SupaFieldType>(fieldName: string, type: K): SupaFieldTypes[K] {
    const value = this.getField(fieldName, type);
    if (value === null) throw new Error(`${this.tableName}.${fieldName} is null`);
    return value;
  }

  equals(other: unknown): boolean {
    return other instanceof SupabaseDataRow && mapsEqual(this.data, other.data);
  }

  get hashCode(): number {
    let entries = 0;
    for (const [key, value] of Object.entries(this.data))
      entries = (entries + combineHashes([hashString(key), valueHash(value)])) | 0;
    return combineHashes([hashString(this.tableName), entries]);
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(([key, value]) => `  (${typeName(value)}) "${key}": ${valueText(value)},\n`);
    return `Table: ${this.tableName}\nRow Data: {${entries.length ? '\n' : ''}${lines.join('')}}`;
  }
}
