import { JSONPath } from 'jsonpath-plus';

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
