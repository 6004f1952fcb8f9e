/*
 * Checks the helpers that place an extra item between, around, before or after list entries. Three
 * entries get two dividers; an empty list and a single entry get none.
 */
import { addToEnd, addToStart, around, divide } from '@/mosaiq/view_lists';

describe('list helpers', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divide %p', (items, expected) => {
    expect(divide(items, '|')).toStrictEqual(expected);
  });

  it('adds around, at the start and at the end', () => {
    expect(around(['a'], 'g')).toStrictEqual(['g', 'a', 'g']);
    expect(addToStart(['a'], 's')).toStrictEqual(['s', 'a']);
    expect(addToEnd(['a'], 'e')).toStrictEqual(['a', 'e']);
  });
});
