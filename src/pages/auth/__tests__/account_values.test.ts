/*
 * Checks the form of guest addresses and passwords, and that the sign-up's address builder agrees
 * with the session code's guest check.
 */
import { isGuestEmailAddress } from '@/auth/session/account_names';
import {
  GUEST_PASSWORD_LENGTH,
  guestEmailAddress,
  makeGuestPassword,
} from '@/pages/auth/create_account_page/account_values';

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
    // The password maker accepts its byte source as an argument, which makes the result
    // predictable. The first batch is all 250, above 248 (4 × 62), so it is dropped whole and a
    // second call is needed. There, 0 to 25 give A to Z and 26 to 31 give a to f: 32 characters.
    const source = (count: number) => {
      calls += 1;
      return calls === 1 ? new Uint8Array(count).fill(250) : Uint8Array.from({ length: count }, (_, i) => i);
    };
    const password = makeGuestPassword(source);
    expect(password).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef');
    expect(calls).toBe(2);
  });

  it('recognises the addresses the guest sign-up makes', () => {
    expect(isGuestEmailAddress(guestEmailAddress('0123456789', 'guest.example.org'), 'guest.example.org')).toBe(
      true,
    );
  });
});
