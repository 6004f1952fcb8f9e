/*
 * Checks the exact message, or null for a pass, that the edit-profile validators give for typed
 * text. Usernames are tried at the edges of each rule, and then against a stored name, which
 * passes unchanged even where it breaks the rules for new names.
 */
import {
  validateChangedUsername,
  validateProfileEmail,
  validateProfileUsername,
} from '@/pages/profile/edit_profile/edit_profile_validators';

const PATTERN = 'Must start with a letter and can only contain letters, digits and - or _.';

// Lengths 3 and 10 are the accepted edges; 2 and 11 fail, and the upper message counts what was
// typed. 'été' is long enough, so its message shows that accented letters fail the pattern.
it.each<[string, string | null]>([
  ['', 'Username is required.'],
  ['ab', 'Requires at least 3 characters.'],
  ['abc', null],
  ['a1_-', null],
  ['ab-cd_ef', null],
  ['abcdefghij', null],
  ['abcdefghijk', 'Maximum 10 characters allowed, currently 11.'],
  ['abcdefghijklmnopqrst', 'Maximum 10 characters allowed, currently 20.'],
  ['1abc', PATTERN],
  ['ab.c', PATTERN],
  ['ab c', PATTERN],
  ['été', PATTERN],
])('username %p gives %p', (text, message) => {
  expect(validateProfileUsername(text)).toBe(message);
});

// A capital is refused on either side of the @.
it.each<[string, string | null]>([
  ['', 'Email is required.'],
  ['someone', 'Has to be a valid email address.'],
  ['Someone@example.com', 'Has to be a valid email address.'],
  ['someone@Example.com', 'Has to be a valid email address.'],
  ['someone@example.com', null],
])('e-mail %p gives %p', (text, message) => {
  expect(validateProfileEmail(text)).toBe(message);
});

// The 16 characters of 'first.last.namex' also contain dots, yet the length message is expected,
// so length is judged before the pattern. 'first.last' has exactly 10 and gets the pattern
// message.
it.each<[string, string, string | null]>([
  ['the stored name, outside the rule', 'first.last.name', null],
  ['a changed name', 'first.last', PATTERN],
  ['a name made too long', 'first.last.namex', 'Maximum 10 characters allowed, currently 16.'],
  ['an emptied field', '', 'Username is required.'],
])('against the stored name "first.last.name", %s (%p) gives %p', (_what, text, message) => {
  expect(validateChangedUsername('first.last.name', text)).toBe(message);
});

// Both strings are equal here, so a plain comparison with the stored name would let the empty
// field through.
it('an empty stored name is no pass for an empty field', () => {
  expect(validateChangedUsername('', '')).toBe('Username is required.');
});
