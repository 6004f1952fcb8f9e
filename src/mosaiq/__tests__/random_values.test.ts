/*
 * Draws from the random helpers many times over, since a bound that is never reached or a text
 * that repeats would not show in a single draw.
 */
import { randomInteger, randomString } from '@/mosaiq/util/random_values';

describe('random data', () => {
  it('draws whole numbers between both bounds, each reached', () => {
    const seen = new Set(Array.from({ length: 400 }, () => randomInteger(1, 4)));
    expect([...seen].sort()).toStrictEqual([1, 2, 3, 4]);
    expect(randomInteger(10, 10)).toBe(10);
  });

  it('makes ten characters from a-z and 0-9', () => {
    const texts = Array.from({ length: 50 }, () => randomString());
    for (const t of texts) expect(t).toMatch(/^[a-z0-9]{10}$/);
    expect(new Set(texts).size).toBe(50);
  });
});
