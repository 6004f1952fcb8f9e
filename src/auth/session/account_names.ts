/** The first of the values that is set and not empty; '' when none is. */
export const firstNonEmpty = (...values: (string | null | undefined)[]): string => values.find((v) => v) ?? '';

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
