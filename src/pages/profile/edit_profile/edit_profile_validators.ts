import { kEmailPattern } from '@/mosaiq/util/email_pattern';

// The first rule that applies gives the message under the field; lengths count UTF-16 units.

export const USERNAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;
/** The field takes more than the rule allows, so that the length message can speak. */
export const USERNAME_FIELD_MAX = 20;

export function validateProfileEmail(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Email is required.';
  if (!kEmailPattern.test(text)) return 'Has to be a valid email address.';
  return null;
}

export function validateProfileUsername(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Username is required.';
  if (text.length < 3) return 'Requires at least 3 characters.';
  if (text.length > 10) return `Maximum 10 characters allowed, currently ${text.length}.`;
  if (!USERNAME_PATTERN.test(text))
    return 'Must start with a letter and can only contain letters, digits and - or _.';
  return null;
}

/**
 * The username rule for a name the user changed. The name an account already has passes as it is
 * (a new account's is its address's local part, which the rule may refuse), so that the e-mail can
 * be changed without renaming first; an empty name never passes.
 */
export function validateChangedUsername(stored: string, text: string | null | undefined): string | null {
  if (stored !== '' && text === stored) return null;
  return validateProfileUsername(text);
}
