/*
 * Checks how page parameters are turned into address texts and read back, type by type. Console
 * output is captured for each test, because the code has two ways of giving null: quietly, for an
 * absent or plainly unusable value, and with one printed error line when the conversion itself
 * fails. Most tables therefore check the result and the printed lines together. Types with a
 * richer shape, such as places, uploaded files and database rows, have tests of their own for
 * defaults and accepted classes.
 */
import { UsersRow } from '@/backend/supabase/database/database';
import { LatLng } from '@/mosaiq/values/lat_lng';
import { MqPlace } from '@/mosaiq/values/place';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { deserializeParam, ParamType, parseCssColor, serializeParam } from '@/mosaiq/nav/serialization_util';
import { provideShellServices } from '@/shell_services';

// Row parameters are read into the database's row classes, which the start-up hands to the shell.
beforeAll(provideShellServices);

let log: jest.SpyInstance;
// A new spy for each test keeps the printed lines of one case out of the next one's count.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Only the first argument of each call is kept, as text, so messages can be matched as plain
 * strings.
 */
const printed = () => log.mock.calls.map((c) => String(c[0]));

describe('serializeParam', () => {
  // Texts are given as they are: "a b&c" is not escaped here, since escaping belongs to building
  // the address. Null and undefined both give null without a printed line.
  it.each<[unknown, ParamType, string | null]>([
    [42, ParamType.int, '42'],
    [-7, ParamType.int, '-7'],
    [2.5, ParamType.double, '2.5'],
    ['Anime', ParamType.String, 'Anime'],
    ['a b&c', ParamType.String, 'a b&c'],
    [true, ParamType.bool, 'true'],
    [false, ParamType.bool, 'false'],
    [{ a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
    [null, ParamType.int, null],
    [undefined, ParamType.String, null],
  ])('%p as %p gives %p', (value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(printed()).toEqual([]);
  });

  // The value must already have the declared type: the text "42" is refused as an int and 1 as a
  // bool. A BigInt fails because `JSON.stringify` throws on it.
  it.each<[unknown, ParamType]>([
    [4.2, ParamType.int],
    ['42', ParamType.int],
    [1, ParamType.bool],
    [BigInt(1), ParamType.JSON],
  ])('%p as %p prints the error and gives no text', (value, type) => {
    expect(serializeParam(value, type)).toBeNull();
    expect(printed()).toEqual([expect.stringMatching(/^Error serializing parameter: /)]);
  });

  // Checks the round trip rather than the text between, so the text form may change as long as
  // both directions change together.
  it.each<[unknown, ParamType]>([
    [new LatLng(48.85, 2.35), ParamType.LatLng],
    [new MqPlace({ latLng: new LatLng(1, 2), name: 'N', zipCode: '75001' }), ParamType.MqPlace],
    [{ start: new Date(0), end: new Date(3_600_000) }, ParamType.DateTimeRange],
    [new Date(1_700_000_000_000), ParamType.DateTime],
    [0x806f61ef, ParamType.Color],
  ])('%p as %p reads back as an equal value', (value, type) => {
    const back = deserializeParam(serializeParam(value, type), type);
    // These two classes define their own equality; the other values are compared by structure.
    if (value instanceof LatLng || value instanceof MqPlace) expect(value.equals(back)).toBe(true);
    else expect(back).toEqual(value);
  });
});

describe('deserializeParam', () => {
  // Unreadable numbers and dates give null, but a bool never does: anything other than exactly
  // "true" is false. Colours come out with alpha in the top byte although CSS writes it last, so
  // "#6F61EF80" becomes 0x806f61ef. In the `rgba` case alpha 0.5 is 127.5 of 255, which rounds to
  // 128, or 0x80.
  it.each<[string, ParamType, unknown]>([
    ['42', ParamType.int, 42],
    ['-3', ParamType.int, -3],
    ['4.2', ParamType.int, null],
    ['abc', ParamType.int, null],
    ['', ParamType.int, null],
    ['4.25', ParamType.double, 4.25],
    ['7', ParamType.double, 7],
    ['1e3', ParamType.double, 1000],
    ['abc', ParamType.double, null],
    ['Sketch', ParamType.String, 'Sketch'],
    ['true', ParamType.bool, true],
    ['True', ParamType.bool, false],
    ['1', ParamType.bool, false],
    ['', ParamType.bool, false],
    ['1700000000000', ParamType.DateTime, new Date(1_700_000_000_000)],
    ['yesterday', ParamType.DateTime, null],
    ['[1,{"a":null}]', ParamType.JSON, [1, { a: null }]],
    ['#ff0000', ParamType.Color, 0xffff0000],
    ['#6F61EF80', ParamType.Color, 0x806f61ef],
    ['#0f0', ParamType.Color, 0xff00ff00],
    ['rgba(0, 0, 255, 0.5)', ParamType.Color, 0x800000ff],
    ['hsl(120, 100%, 50%)', ParamType.Color, 0xff00ff00],
    ['white', ParamType.Color, 0xffffffff],
    ['users|x', ParamType.Document, null],
  ])('%p as %p gives %p without a console line', (text, type, value) => {
    expect(deserializeParam(text, type)).toEqual(value);
    expect(printed()).toEqual([]);
  });

  it('reads two millisecond counts an hour apart as a one-hour local range', () => {
    const range = deserializeParam<{ start: Date; end: Date }>('0|3600000', ParamType.DateTimeRange);
    expect(range).not.toBeNull();
    const { start, end } = range as { start: Date; end: Date };
    expect(end.getTime() - start.getTime()).toBe(3_600_000);
    // Compared with the local hour of the epoch instead of a fixed number, so the test holds in
    // every time zone.
    expect(start.getHours()).toBe(new Date(0).getHours());
    // A single count without the "|" is no range and gives null quietly.
    expect(deserializeParam('3600000', ParamType.DateTimeRange)).toBeNull();
    expect(printed()).toEqual([]);
  });

  // Spaces around either number are accepted, and "0,0" is a real location, not an absent one.
  it.each([
    [' 48.5 , -2.25 ', new LatLng(48.5, -2.25)],
    ['0,0', new LatLng(0, 0)],
  ])('reads the location %p', (text, expected) => {
    expect(expected.equals(deserializeParam(text, ParamType.LatLng))).toBe(true);
  });

  it('gives none for a single number and prints nothing', () => {
    expect(deserializeParam('48.5', ParamType.LatLng)).toBeNull();
    expect(printed()).toEqual([]);
  });

  // Unlike the quiet nulls above, these texts fail during conversion. Valid JSON is not enough: a
  // numeric name, a fractional byte or an array in place of an object is refused as well.
  it.each<[string, ParamType]>([
    ['north,south', ParamType.LatLng],
    ['{"latLng":"12"}', ParamType.MqPlace],
    ['{"name":3}', ParamType.MqPlace],
    ['not json', ParamType.JSON],
    ['{"bytes":"abc"}', ParamType.MqUploadedFile],
    ['{"bytes":[1,2.5]}', ParamType.MqUploadedFile],
    ['[1,2]', ParamType.MqUploadedFile],
    ['a|b', ParamType.DateTimeRange],
    ['mauve-ish', ParamType.Color],
    ['abc', ParamType.DocumentReference],
  ])('%p as %p prints the error and gives none', (text, type) => {
    expect(deserializeParam(text, type)).toBeNull();
    // The trailing `.+` requires a reason after the prefix, and the list form requires exactly one
    // printed line.
    expect(printed()).toEqual([expect.stringMatching(/^Error deserializing parameter: .+/)]);
  });

  it('reads a place, with 0, 0 and empty texts for what is absent', () => {
    const place = deserializeParam<MqPlace>('{"name":"Louvre","city":"Paris"}', ParamType.MqPlace);
    expect(place?.equals(new MqPlace({ name: 'Louvre', city: 'Paris', latLng: new LatLng(0, 0) }))).toBe(
      true,
    );
    const full = deserializeParam<MqPlace>('{"latLng":"1.5, 2","zipCode":"75001"}', ParamType.MqPlace);
    expect(full?.latLng.equals(new LatLng(1.5, 2))).toBe(true);
    expect(full?.zipCode).toBe('75001');
  });

  it('reads an uploaded file with its defaults', () => {
    const file = deserializeParam<MqUploadedFile>('{"bytes":[1,2,255],"width":3}', ParamType.MqUploadedFile);
    expect(file?.name).toBe('');
    // Copied into a plain array so that the contents are compared, whatever array type holds the
    // bytes.
    expect(Array.from(file!.bytes)).toEqual([1, 2, 255]);
    // An absent height or blur hash is null, while an absent name is an empty text and absent
    // bytes are an empty array.
    expect([file?.width, file?.height, file?.blurHash]).toEqual([3, null, null]);
    expect(deserializeParam<MqUploadedFile>('{}', ParamType.MqUploadedFile)?.bytes.length).toBe(0);
  });

  it('wraps a row only in one of the table row classes', () => {
    const row = deserializeParam<UsersRow>('{"id":5,"uid":"u1"}', ParamType.SupabaseRow, {
      rowClass: UsersRow,
    });
    expect(row).toBeInstanceOf(UsersRow);
    expect(row?.data).toEqual({ id: 5, uid: 'u1' });
    // Takes its data just as a row class might, yet is refused: having the right shape does not
    // make a class one of the table row classes.
    class Other {
      constructor(readonly data: Record<string, unknown>) {}
    }
    expect(deserializeParam('{"id":5}', ParamType.SupabaseRow, { rowClass: Other })).toBeNull();
    // Without a row class there is nothing to wrap the data in, so the result is null, not the
    // bare object.
    expect(deserializeParam('{"id":5}', ParamType.SupabaseRow)).toBeNull();
  });

  it('gives none for an absent text', () => {
    expect(deserializeParam(undefined, ParamType.int)).toBeNull();
    expect(deserializeParam(null, ParamType.String)).toBeNull();
  });
});

// Called directly, the parser throws on a bad colour; read as a parameter, a bad colour gives null
// and a printed line instead. The refused texts are a five-digit hex, an `rgb` with two parts, an
// `hsl` without percent signs and an empty text.
describe('parseCssColor', () => {
  it.each(['#12345', 'rgb(1,2)', 'hsl(1, 2, 3)', ''])('refuses %p', (text) => {
    expect(() => parseCssColor(text)).toThrow();
  });
});
