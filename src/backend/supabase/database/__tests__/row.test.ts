/*
 * Checks how stored column values become typed values and are written back, and how rows compare,
 * hash and print. No database takes part: rows are built from plain column maps. Values of the
 * right kind that cannot be read come back as null, while values of the wrong JavaScript type
 * throw, and the cases are split along that line. The rules that depend on the local zone go
 * through inZone, which loads the same row module in a child process and returns its results as
 * JSON.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { LatLng } from '@/mosaiq/values/lat_lng';
import {
  _supaDeserialize,
  parseIso8601,
  PostgresTime,
  supaSerialize,
  type SupaFieldType,
} from '@/backend/supabase/database/row';
import { ArticlesRow } from '@/backend/supabase/database/tables/articles';
import { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';
import { CommunityPromptsRow } from '@/backend/supabase/database/tables/community_prompts';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { VideosRow } from '@/backend/supabase/database/tables/videos';

// The local-time rules only show their faults away from UTC, and the test process's zone is fixed
// when it starts: run those checks in a child in a zone whose offset is not whole hours and changes
// over the year.
function inZone(timeZone: string, script: string): unknown {
  // Absolute, because code given with `-e` has no file of its own to resolve a relative path from.
  const rowModule = path.resolve(__dirname, '../row.ts');
  // `script` is the source text of a function that receives the row module. Its result crosses as
  // JSON, so dates have to be turned into strings inside the script. Stringifying the path also
  // escapes backslashes and quotes.
  const code = `const m = require(${JSON.stringify(rowModule)}); console.log(JSON.stringify((${script})(m)));`;
  // TZ is set in the child's environment before it starts. A child that exits with an error makes
  // execFileSync throw, which fails the calling test.
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', code], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  // The whole output is parsed, so nothing else may be printed by the script or by the module it
  // loads.
  return JSON.parse(out);
}

describe('getField', () => {
  // Each case is a name, the stored value, the type asked for and the value expected. The -2.5
  // case rules out a bare Math.round, which gives -2 where -3 is wanted.
  it.each<[string, unknown, SupaFieldType, unknown]>([
    ['int rounds to the nearest', 2.6, 'int', 3],
    ['int rounds halves away from zero', -2.5, 'int', -3],
    ['int keeps a whole number', 7, 'int', 7],
    ['double of a whole number', 2, 'double', 2],
    ['text as it is', 'hello', 'String', 'hello'],
    ['yes/no as it is', false, 'bool', false],
    ['null of any type', null, 'int', null],
    ['date-time of a text that is no date', 'yesterday', 'DateTime', null],
    ['date-time of an impossible day', '2023-02-30T10:00:00Z', 'DateTime', null],
    [
      'location of a JSON text with latitude and lng',
      '{"latitude": 1.5, "lng": 2}',
      'LatLng',
      new LatLng(1.5, 2),
    ],
    [
      'location of a map with lat and longitude',
      { lat: -3, longitude: 4.25 },
      'LatLng',
      new LatLng(-3, 4.25),
    ],
    ['location of a map without a longitude', { lat: 1 }, 'LatLng', null],
    ['location whose latitude is text', { lat: '1', lng: 2 }, 'LatLng', null],
    ['location of a text that is no JSON', 'north', 'LatLng', null],
  ])('%s', (_, stored, type, expected) => {
    const row = new VideosRow({ column: stored });
    const value = row.getField('column', type);
    // Locations are compared through their own `equals`, the other values structurally.
    if (expected instanceof LatLng) expect((value as LatLng).equals(expected)).toBe(true);
    else expect(value).toEqual(expected);
  });

  it('reads a missing column as null', () => {
    expect(new VideosRow({}).getField('title', 'String')).toBeNull();
  });

  // The stored value's own type has to fit: 'yesterday' read as DateTime is null above, but the
  // number 1714557600000 read as DateTime throws, and '3' is not turned into an int.
  it.each<[unknown, SupaFieldType]>([
    ['3', 'int'],
    ['3.5', 'double'],
    [3, 'String'],
    ['true', 'bool'],
    [1714557600000, 'DateTime'],
    [900, 'PostgresTime'],
  ])('refuses the stored value %p read as %s', (stored, type) => {
    expect(() => _supaDeserialize(stored, type)).toThrow(TypeError);
  });

  it('reads date-times with their zone as that instant, and without one as local time', () => {
    const withZone = _supaDeserialize('2024-05-01T12:03:22.123456+02:00', 'DateTime');
    // 12:03:22 at +02:00 is 10:03:22 UTC. A Date holds milliseconds, so the fraction .123456 is
    // cut to .123.
    expect(withZone?.toISOString()).toBe('2024-05-01T10:03:22.123Z');
    const local = _supaDeserialize('2024-05-01 12:03:22', 'DateTime');
    // Compared through the local getters, so the check holds in whatever zone the tests run.
    expect([local?.getHours(), local?.getMinutes(), local?.getDate()]).toEqual([12, 3, 1]);
  });

  it('gives the not-null getters a value or an error', () => {
    // The getter goes through the int rounding, 4.4 to 4. The errors name the table and column as
    // the database spells them, and a missing column counts as null.
    expect(new UsersRow({ Images: 4.4 }).images).toBe(4);
    expect(() => new UsersRow({ Images: null }).images).toThrow('users.Images is null');
    expect(() => new CommunityPromptsRow({}).createdAt).toThrow('CommunityPrompts.created_at is null');
  });
});

describe('parseIso8601', () => {
  // The zone's offset is taken off to reach UTC: 10:00:00.5 at -03:30 becomes 13:30:00.5. The form
  // without separators and an offset of hours alone are read too.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.5-03:30', '2024-05-01T13:30:00.500Z'],
    ['20240501T100000+0100', '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T10:00+00', '2024-05-01T10:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIso8601(text)?.toISOString()).toBe(iso);
  });

  // Stricter than the Date constructor, which would accept 'May 1, 2024'. Month 13, hour 25, a
  // sign without digits and a bare number are all refused.
  it.each(['', 'May 1, 2024', '2024-13-01', '2024-05-01T25:00:00', '2024-05-01T10:00:00+', '1714557600'])(
    'refuses %p',
    (text) => {
      expect(parseIso8601(text)).toBeNull();
    },
  );
});

describe('supaSerialize', () => {
  it('writes a date-time in local time with its offset, which reads back as the same instant', () => {
    const now = new Date();
    // The pattern demands a signed offset, so UTC has to come out as +00:00 and not as Z.
    expect(supaSerialize(now)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(parseIso8601(supaSerialize(now))?.getTime()).toBe(now.getTime());
  });

  it('follows the local zone and its seasons', () => {
    const results = inZone(
      'America/St_Johns',
      `(m) => [
        m.supaSerialize(new Date('2024-01-15T12:00:00.250Z')),
        m.supaSerialize(new Date('2024-07-15T12:00:00Z')),
        m.parseIso8601(m.supaSerialize(new Date('2024-07-15T12:00:00Z'))).toISOString(),
        m.parseIso8601('2024-05-01 12:03:22').toISOString(),
        m.PostgresTime.tryParse('12:00:00Z').toString(),
      ]`,
    ) as string[];
    // The zone is 3:30 behind UTC in winter and 2:30 in summer, so noon UTC is written as 08:30
    // and 09:30. The last text has no zone and is taken as local: 12:03:22 plus 2:30 is 14:33:22
    // UTC.
    expect(results.slice(0, 4)).toEqual([
      '2024-01-15T08:30:00.250-03:30',
      '2024-07-15T09:30:00.000-02:30',
      '2024-07-15T12:00:00.000Z',
      '2024-05-01T14:33:22.000Z',
    ]);
    // Today's offset, whichever season the test runs in.
    expect(results[4]).toMatch(/^0[89]:30:00\.000$/);
  });

  it.each([['text'], [42], [true], [null]])('keeps %p unchanged', (value) => {
    expect(supaSerialize(value)).toBe(value);
  });
});

describe('PostgresTime', () => {
  it('reads a time of day as today at that local time', () => {
    const time = PostgresTime.tryParse('14:30:05');
    // Only the time is written, with three fraction digits and neither date nor offset.
    expect(time.toIso8601String()).toBe('14:30:05.000');
    expect(time.time?.getDate()).toBe(new Date().getDate());
  });

  it('is empty for text that is no time', () => {
    // tryParse hands back an object even for unreadable text, so callers must look at `time` to
    // tell whether anything was read.
    const time = PostgresTime.tryParse('teatime');
    expect(time.time).toBeUndefined();
    expect(time.toIso8601String()).toBeUndefined();
    expect(time.toString()).toBe('');
  });
});

describe('rows as values', () => {
  it('are equal across table classes when their column maps are equal', () => {
    const a = new ArticlesRow({ title: 'T', url: 'u', id: 1 });
    // Another class and another key order, yet equal: only the column map counts. Below, a
    // different id, a missing id and a plain object holding the same data are each unequal.
    const b = new VideosRow({ id: 1, url: 'u', title: 'T' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ArticlesRow({ title: 'T', url: 'u', id: 2 }))).toBe(false);
    expect(a.equals(new ArticlesRow({ title: 'T', url: 'u' }))).toBe(false);
    expect(a.equals({ data: a.data })).toBe(false);
  });

  it('hash the same for the same table and entries in any order', () => {
    const a = new CommunityImagesRow({ id: 1, Private: false, style: 'anime' });
    const b = new CommunityImagesRow({ style: 'anime', id: 1, Private: false });
    // Since equality ignores the order of entries, the hash has to ignore it too, or equal rows
    // would be lost in a lookup by hash.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).not.toBe(new CommunityImagesRow({ id: 1, Private: true, style: 'anime' }).hashCode);
  });

  it('print an empty row with nothing between the braces', () => {
    expect(new UsersRow({}).toString()).toBe('Table: users\nRow Data: {}');
  });

  it('print one line per entry with its type', () => {
    // The printed type comes from the value, not from the column: 3 is an int, 0.5 a double, and a
    // null prints as Null whatever the column holds. Entries keep the order they were given in.
    const row = new CommunityImagesRow({ id: 3, Input: 'a cat', Private: false, size: null, score: 0.5 });
    expect(row.toString()).toBe(
      'Table: CommunityImages\nRow Data: {\n' +
        '  (int) "id": 3,\n' +
        '  (String) "Input": a cat,\n' +
        '  (bool) "Private": false,\n' +
        '  (Null) "size": null,\n' +
        '  (double) "score": 0.5,\n' +
        '}',
    );
  });

  it('know their table', () => {
    expect(new CommunityImagesRow({}).tableName).toBe('CommunityImages');
    // A row leads back to its table, and that table builds rows equal to ones made directly.
    expect(
      new CommunityImagesRow({}).table.createRow({ id: 9 }).equals(new CommunityImagesRow({ id: 9 })),
    ).toBe(true);
  });
});
