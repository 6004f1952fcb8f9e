/*
 * Runs a table of addresses through isValidEmail and pins a match of the whole text in lower case,
 * so capitals and white space around the address make it fail.
 */
import { isValidEmail } from '@/mosaiq/util/email_pattern';

describe('the e-mail pattern', () => {
  // The rows with a line break at either end would pass if the pattern matched line by line or the
  // text were trimmed first.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@sub.example.org', true],
    ["o'brien!#$%&*/=?^_`{|}~-@example.io", true],
    ['"quoted-name"@example.com', true],
    ['"quoted name"@example.com', false],
    ['user@[192.168.0.1]', true],
    ['User@example.com', false],
    ['user@Example.com', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user.@example.com', false],
    ['user@-example.com', false],
    ['user@example.com\n', false],
    ['\nuser@example.com', false],
    [' user@example.com', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
