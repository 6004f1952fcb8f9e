/*
 * Runs the message validator over null, empty, whitespace-only and padded input, checking that one
 * visible word is enough and that blanks around it do no harm.
 */
import { FIELD_REQUIRED, validateRequestMessage } from '../request_validators';

describe('the support message rule', () => {
  it.each([
    ['none', null, FIELD_REQUIRED],
    ['empty', '', FIELD_REQUIRED],
    ['blanks', '   ', FIELD_REQUIRED],
    ['line breaks and tabs', ' \n\t\r\n ', FIELD_REQUIRED],
    ['a word', 'Hi', null],
    ['a word between blanks', '  Hi \n', null],
  ])('%s gives %p', (_case, text, expected) => {
    expect(validateRequestMessage(text)).toBe(expected);
  });
});
