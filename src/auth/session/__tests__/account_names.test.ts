/*
 * Pins how a username is derived from an e-mail address, first by derivedUsername alone and then
 * by usernameForAccount, which puts a display name first, a guest address second and the derived
 * name last. Expected names keep their case and spaces.
 */
import { derivedUsername, usernameForAccount } from '@/auth/session/account_names';

describe('derivedUsername', () => {
  // The match is lazy, so 'a@b@c' stops at the first "@" and gives 'a'. The dot in the pattern
  // does not match a line break, so an address with one before the "@" gives ''.
  it.each([
    ['jane.doe@example.com', 'jane.doe'],
    ['first.middle.last+tag@example.com', 'first.middle.last+tag'],
    ['a@b@c', 'a'],
    [' spaced name @example.com', ' spaced name '],
    ['Jane.Doe@Example.com', 'Jane.Doe'],
    ['no-at-sign.example.com', ''],
    ['', ''],
    ['@example.com', ''],
    ['@', ''],
    ['line\nbreak@example.com', ''],
  ])('%j gives %j', (email, expected) => {
    expect(derivedUsername(email)).toBe(expected);
  });
});

describe('usernameForAccount (a users row made after the fact)', () => {
  // The random part must be ten characters: 'a1b2c3d4e5' fits, 'abc' does not.
  const domain = 'guest.example.org';
  it.each([
    ['the display name wins', 'jane.doe@example.com', 'Jane', 'Jane'],
    ['a guest address gives Guest', 'guest.a1b2c3d4e5@guest.example.org', '', 'Guest'],
    [
      'a guest-looking address on another domain is a regular one',
      'guest.a1b2c3d4e5@example.com',
      '',
      'guest.a1b2c3d4e5',
    ],
    ['the domain is matched literally', 'guest.a1b2c3d4e5@guestXexample.org', '', 'guest.a1b2c3d4e5'],
    ['a short random part is not a guest', 'guest.abc@guest.example.org', '', 'guest.abc'],
    ['otherwise the part before the first "@"', 'first.last@example.com', '', 'first.last'],
    ['no address, no name', '', '', ''],
  ])('%s', (_label, email, displayName, expected) => {
    expect(usernameForAccount(email, displayName, domain)).toBe(expected);
  });
});
