import { getRandomBytes } from 'expo-crypto';

/** A guest's sign-in address: "guest." + a random part + "@" + the configured domain. */
export function guestEmailAddress(randomPart: string, domain: string): string {
  return `guest.${randomPart}@${domain}`;
}

const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's size that fits a byte: bytes above it are dropped so that
// every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % PASSWORD_ALPHABET.length);

/** Long enough to be out of guessing range (about 190 bits), far inside the auth service's limits. */
export const GUEST_PASSWORD_LENGTH = 32;

/**
 * A fresh password for one guest account, from the platform's cryptographic random source. The
 * caller hands it to the account creation only: it is never kept, shown or logged, and nobody signs
 * in with it again.
 */
export function makeGuestPassword(randomBytes: (count: number) => Uint8Array = getRandomBytes): string {
  let password = '';
  while (password.length < GUEST_PASSWORD_LENGTH) {
    for (const byte of randomBytes(GUEST_PASSWORD_LENGTH)) {
      if (byte >= UNBIASED_LIMIT) continue;
      password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (password.length === GUEST_PASSWORD_LENGTH) break;
    }
  }
  return password;
}
