import {
  GUEST_PASSWORD_LENGTH,
  derivedUsername,
  guestEmailAddress,
  isGuestEmailAddress,
  makeGuestPassword,
  usernameForAccount,
} from '@/pages/auth/create_account_page/account_values';

describe('derivedUsername', () => {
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

describe('guest credentials', () => {
  it('builds the guest address from the random part and the domain', () => {
    expect(guestEmailAddress('a1b2c3d4e5', 'guest.example.org')).toBe('guest.a1b2c3d4e5@guest.example.org');
  });

  it('makes a long password of letters and digits that differs on every call', () => {
    const passwords = new Set(Array.from({ length: 20 }, () => makeGuestPassword()));
    expect(passwords.size).toBe(20);
    for (const p of passwords) expect(p).toMatch(new RegExp(`^[A-Za-z0-9]{${GUEST_PASSWORD_LENGTH}}$`));
  });

  it('drops the bytes that would favour some characters and still fills the password', () => {
    // A source that gives only biased bytes first, then 0..61 in turn.
    let calls = 0;
    const source = (count: number) => {
      calls += 1;
      return calls === 1 ? new Uint8Array(count).fill(250) : Uint8Array.from({ length: count }, (_, i) => i);
    };
    const password = makeGuestPassword(source);
    expect(password).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef');
    expect(calls).toBe(2);
  });
});

describe('usernameForAccount (a users row made after the fact)', () => {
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

  it('recognises the addresses the guest sign-up makes', () => {
    expect(isGuestEmailAddress(guestEmailAddress('0123456789', domain), domain)).toBe(true);
  });
});
