function randomBelow(limit: number): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    // Rejection sampling keeps every value equally likely.
    const bound = Math.floor(0x100000000 / limit) * limit;
    const word = new Uint32Array(1);
    for (;;) {
      cryptoApi.getRandomValues(word);
      if (word[0] < bound) return word[0] % limit;
    }
  }
  return Math.floor(Math.random() * limit);
}

/** A uniformly random whole number from `min` to `max`, both included. */
export const randomInteger = (min: number, max: number): number => min + randomBelow(max - min + 1);

const RANDOM_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** `randomInteger(minLength, maxLength)` characters, each drawn from a-z and 0-9. */
export function randomString(minLength = 10, maxLength = 10): string {
  const length = randomInteger(minLength, maxLength);
  let out = '';
  for (let i = 0; i < length; i++) out += RANDOM_CHARS[randomBelow(RANDOM_CHARS.length)];
  return out;
}
