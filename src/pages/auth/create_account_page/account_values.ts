import { getRandomBytes } from 'expo-crypto';

/** How a guest account is named, and how other pages tell it apart. */
export const GUEST_USERNAME = 'Guest';

/**
 * The username a regular account starts with: the text before the first "@" of the address as
 * typed. No "@" at all, or one in first place, gives the empty username.
 */
export function derivedUsername(email: string): string {
  const match = /^(.*?)@/.exec(email);
  return match ? match[1] : '';
}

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

/** Whether an address is one the guest sign-up made. */
export function isGuestEmailAddress(email: string, domain: string): boolean {
  return new RegExp(`^guest\\.[a-z0-9]{10}@${domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`).test(email);
}

/**
 * The username a users row gets when it has to be made after the fact: the document's display
 * name when there is one, else what account creation would have chosen for the address.
 */
export function usernameForAccount(email: string, displayName: string, guestDomain: string): string {
  if (displayName !== '') return displayName;
  return isGuestEmailAddress(email, guestDomain) ? GUEST_USERNAME : derivedUsername(email);
}
