// Pure conversions; they live in the int project because the document store's SDK (its timestamp
// and geo point classes) loads only there.
import { GeoPoint, Timestamp } from 'firebase/firestore';

import { LatLng } from '@/mosaiq/values/lat_lng';
import { createUsersRecordData } from '@/backend/schema/users_record';
import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  withoutNulls,
} from '@/backend/schema/util/firestore_util';

// Each row pins one step of the regrouping. For the deeper segments, the first pass collects {
// 'b.c': 1, 'b.d': 2, e: 3 } under "a", and the call on that group then collects { c: 1, d: 2 }
// under "b". Key order may differ from the input, which toEqual ignores.
describe('mergeNestedFields', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps a map without dotted keys', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
    ['groups dotted keys by their first segment', { 'a.b': 1, 'a.c': 2 }, { a: { b: 1, c: 2 } }],
    ['nests deeper segments', { 'a.b.c': 1, 'a.b.d': 2, 'a.e': 3 }, { a: { b: { c: 1, d: 2 }, e: 3 } }],
    ['lays the group over an existing map', { a: { x: 1, b: 0 }, 'a.b': 2 }, { a: { x: 1, b: 2 } }],
    ['replaces an existing value that is no map', { a: 'text', 'a.b': 2 }, { a: { b: 2 } }],
    ['merges inside map values too', { m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
  ])('%s', (_, input, expected) => {
    expect(mergeNestedFields(input)).toEqual(expected);
  });
});

// A list is converted only when all its elements are of one convertible kind, so [1, 'a'] must
// come back unchanged. Dates pass through because they are neither a LatLng nor a plain map.
describe('mapToFirestore', () => {
  const when = new Date('2024-01-02T03:04:05Z');
  it.each<[string, unknown, unknown]>([
    ['a location becomes a geo point', new LatLng(1.5, -2), new GeoPoint(1.5, -2)],
    [
      'a list of locations, geo points',
      [new LatLng(1, 2), new LatLng(3, 4)],
      [new GeoPoint(1, 2), new GeoPoint(3, 4)],
    ],
    ['a nested map is converted', { at: new LatLng(0, 1) }, { at: new GeoPoint(0, 1) }],
    ['a list of maps is converted', [{ at: new LatLng(5, 6) }], [{ at: new GeoPoint(5, 6) }]],
    ['a date-time stays as it is', when, when],
    ['a colour text stays as it is', '#ff5963', '#ff5963'],
    ['a mixed list stays as it is', [1, 'a'], [1, 'a']],
  ])('%s', (_, value, expected) => {
    // The value is wrapped under a key because conversion starts from a map; the helper for single
    // values is not exported.
    expect(mapToFirestore({ v: value })).toEqual({ v: expected });
  });

  it('drops the bookkeeping key', () => {
    expect(mapToFirestore({ firestoreUtilData: { x: 1 }, a: 1 })).toEqual({ a: 1 });
  });
});

describe('mapFromFirestore', () => {
  // The .678 fraction makes the test fail if milliseconds are lost between the timestamp and the
  // date.
  const stamp = Timestamp.fromDate(new Date('2024-01-02T03:04:05.678Z'));
  it.each<[string, unknown, unknown]>([
    ['a timestamp becomes a date-time', stamp, new Date('2024-01-02T03:04:05.678Z')],
    ['a list of timestamps, date-times', [stamp, stamp], [stamp.toDate(), stamp.toDate()]],
    ['a geo point becomes a location', new GeoPoint(1, 2), new LatLng(1, 2)],
    ['a list of geo points, locations', [new GeoPoint(1, 2)], [new LatLng(1, 2)]],
    ['a nested map is converted', { when: stamp }, { when: stamp.toDate() }],
    ['a list of maps is converted', [{ at: new GeoPoint(7, 8) }], [{ at: new LatLng(7, 8) }]],
  ])('%s', (_, value, expected) => {
    expect(mapFromFirestore({ v: value })).toEqual({ v: expected });
  });

  // The order matters: 'a.when' first becomes { a: { when: stamp } }, and the conversion then
  // descends into that map and reaches the timestamp.
  it('merges dotted keys first and drops the bookkeeping key', () => {
    expect(mapFromFirestore({ 'a.when': stamp, firestoreUtilData: 1 })).toEqual({
      a: { when: stamp.toDate() },
    });
  });
});

describe('users document data', () => {
  // Zero, the empty string and false are real values that must survive, so the filter cannot be a
  // plain truthiness test.
  it('withoutNulls drops absent values only', () => {
    expect(withoutNulls({ a: null, b: undefined, c: 0, d: '', e: false })).toEqual({ c: 0, d: '', e: false });
  });

  it('createUsersRecordData with an e-mail and a display name has exactly those two keys', () => {
    expect(createUsersRecordData({ email: 'a@b.test', displayName: 'A' })).toEqual({
      email: 'a@b.test',
      display_name: 'A',
    });
  });

  // Object.keys gives string keys in insertion order, so this pins the stored names and their
  // order as well. Every value is set, because an absent one would be dropped together with its
  // key.
  it('createUsersRecordData names every key', () => {
    const createdTime = new Date();
    expect(
      Object.keys(
        createUsersRecordData({
          email: 'e',
          displayName: 'd',
          photoUrl: 'p',
          uid: 'u',
          createdTime,
          phoneNumber: '1',
        }),
      ),
    ).toEqual(['email', 'display_name', 'photo_url', 'uid', 'created_time', 'phone_number']);
  });
});
