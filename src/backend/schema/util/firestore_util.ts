// Conversions between the app's values and what the document store keeps.
import { GeoPoint, Timestamp } from 'firebase/firestore';

import { LatLng } from '@/mosaiq/values/lat_lng';

export type DataMap = Record<string, unknown>;

// Bookkeeping key some writers add to documents; never part of the record.
const UTIL_DATA_KEY = 'firestoreUtilData';

/** A map of data (not a class instance such as a date, a reference or a geo point). */
export function isPlainMap(value: unknown): value is DataMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function whereMap(map: DataMap, test: (key: string, value: unknown) => boolean): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(map)) if (test(key, value)) out[key] = value;
  return out;
}

/** The map without its absent (null or undefined) values. */
export const withoutNulls = (map: DataMap): DataMap =>
  whereMap(map, (_, value) => value !== null && value !== undefined);

export const toGeoPoint = (latLng: LatLng): GeoPoint => new GeoPoint(latLng.latitude, latLng.longitude);
export const toLatLng = (geoPoint: GeoPoint): LatLng => new LatLng(geoPoint.latitude, geoPoint.longitude);

function valueToFirestore(value: unknown): unknown {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every((v) => v instanceof LatLng)) return value.map(toGeoPoint);
    if (value.length > 0 && value.every(isPlainMap)) return value.map((m) => mapToFirestore(m));
  }
  // Colours are CSS colour texts throughout the app already, so they are stored as they are.
  return value;
}

export function mapToFirestore(map: DataMap): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = valueToFirestore(value);
  }
  return out;
}

function valueFromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof GeoPoint) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value);
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every((v) => v instanceof Timestamp))
      return value.map((t: Timestamp) => t.toDate());
    if (value.length > 0 && value.every((v) => v instanceof GeoPoint)) return value.map(toLatLng);
    if (value.length > 0 && value.every(isPlainMap)) return value.map((m) => mapFromFirestore(m));
  }
  return value;
}

export function mapFromFirestore(map: DataMap): DataMap {
  const merged = mergeNestedFields(map);
  const out: DataMap = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = valueFromFirestore(value);
  }
  return out;
}

/**
 * Regroups dotted keys ("a.b.c") into nested maps, each laid over the map already under its first
 * segment (its keys win), then does the same inside every map value.
 */
export function mergeNestedFields(map: DataMap): DataMap {
  const out: DataMap = {};
  const grouped = new Map<string, DataMap>();
  for (const [key, value] of Object.entries(map)) {
    const dot = key.indexOf('.');
    if (dot < 0) {
      out[key] = value;
      continue;
    }
    const head = key.slice(0, dot);
    const group = grouped.get(head) ?? {};
    group[key.slice(dot + 1)] = value;
    grouped.set(head, group);
  }
  for (const [head, group] of grouped) {
    const nested = mergeNestedFields(group);
    const existing = out[head];
    out[head] = isPlainMap(existing) ? { ...existing, ...nested } : nested;
  }
  for (const [key, value] of Object.entries(out)) {
    if (isPlainMap(value)) out[key] = mergeNestedFields(value);
  }
  return out;
}
