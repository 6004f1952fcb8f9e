/*
 * Pins how values are read from a JSON body by path and cast to number types.
 */
import { castToType, getJsonField } from '@/mosaiq/util/json_path';

describe('getJsonField', () => {
  const body = {
    artifacts: [{ base64: 'AAA' }],
    choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }],
  };
  // A wildcard with one match gives the bare value, with several a list, so callers must expect
  // both: one artifact gives 'AAA', two choices give ['a', 'b']. Without a wildcard, a list of one
  // stays a list.
  it.each([
    ['$.artifacts[:].base64', 'AAA'],
    ['$.choices[:].message.content', ['a', 'b']],
    ['$.error.message', undefined],
    ['$.artifacts', [{ base64: 'AAA' }]],
  ])('%s', (path, expected) => {
    expect(getJsonField(body, path)).toStrictEqual(expected);
  });

  it.each([null, undefined, 'text', 5])('finds nothing in %p', (value) => {
    expect(getJsonField(value, '$.a')).toBeUndefined();
  });
});

describe('castToType', () => {
  it.each([
    [null, 'int', null],
    [undefined, 'double', null],
    [3, 'int', 3],
    [3, 'double', 3],
    ['2.5', 'double', 2.5],
    ['x', 'other', 'x'],
  ] as const)('%p as %s → %p', (value, type, expected) => {
    expect(castToType(value, type)).toBe(expected);
  });
});
