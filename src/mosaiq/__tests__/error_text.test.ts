/*
 * Feeds service failures through errorMessage and errorText and checks the sentence a user gets to
 * read. A recognised failure is replaced by a fixed sentence while its raw message goes to
 * console.warn; one that is not recognised keeps its own message and logs nothing. errorText gives
 * the same words behind "Error: ". Both tables count warnings, so the console spy is set up before
 * each test and taken away after it.
 */
import { errorMessage, errorText } from '@/mosaiq/util/error_text';

// The services' failures as their SDKs throw them on the web: an Error named after the SDK whose
// message is little more than its code, a database answer, or fetch's own TypeError.
const firebaseError = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'FirebaseError', code });
/**
 * The message only repeats the code: 'wrong-password' gives "Firebase: Error
 * (auth/wrong-password).", so the readable sentence cannot be lifted out of it.
 */
const authError = (code: string) => firebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
/**
 * The SDK's text stands between prefix and code: 'invalid-url' with "Invalid URL 'x'." reads
 * "Firebase Storage: Invalid URL 'x'. (storage/invalid-url)".
 */
const storageError = (code: string, message: string) =>
  firebaseError(`storage/${code}`, `Firebase Storage: ${message} (storage/${code})`);
/**
 * Here details and hint are null, while the offline row further down has empty strings in their
 * place; the outcome must not depend on either.
 */
const databaseError = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'PostgrestError', code, details: null, hint: null });

/**
 * Expected for the auth network code as well as for fetch failures, which have no useful code and
 * are known by their message.
 */
const NO_CONNECTION = 'No connection to the server. Please check your internet connection and try again.';
/**
 * Shared by database code 42501 and the document store's permission-denied. A refusal by the file
 * storage has a sentence of its own.
 */
const NOT_ALLOWED = 'You do not have permission to do this.';
/**
 * Shared by the database codes PGRST000 and 08006 and the document store's unavailable.
 */
const DATABASE_UNREACHABLE = 'The database cannot be reached right now. Please try again later.';

let warn: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the test output quiet while the calls are still recorded.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Without the restore, the next spyOn would get the existing spy back, and calls from earlier rows
// could be counted again.
afterEach(() => warn.mockRestore());

describe('service failures in plain sentences', () => {
  // The failure is typed unknown because its form varies: Errors with a code, plain answer objects
  // that are no Error at all, and TypeErrors without a code.
  it.each<[string, unknown, string]>([
    ['wrong password', authError('wrong-password'), 'The password is incorrect. Please try again.'],
    [
      'invalid credential',
      authError('invalid-credential'),
      'The supplied auth credential is incorrect, malformed or has expired',
    ],
    ['unknown user', authError('user-not-found'), 'There is no account with this email address.'],
    ['invalid e-mail', authError('invalid-email'), 'The email address is badly formatted.'],
    [
      'weak password',
      authError('weak-password'),
      'The password is too weak: please use at least 6 characters.',
    ],
    ['too many requests', authError('too-many-requests'), 'Too many attempts. Please try again later.'],
    ['sign-in network failure', authError('network-request-failed'), NO_CONNECTION],
    ['disabled user', authError('user-disabled'), 'This account has been disabled.'],
    [
      'e-mail in use',
      authError('email-already-in-use'),
      'The email is already in use by a different account',
    ],
    [
      'storage refusal',
      storageError('unauthorized', "User does not have permission to access 'images/a.png'."),
      'You do not have permission to change this file.',
    ],
    [
      'storage retry limit',
      storageError('retry-limit-exceeded', 'Max retry time for operation exceeded, please try again.'),
      'The file storage did not answer in time. Please try again.',
    ],
    [
      'storage quota',
      storageError('quota-exceeded', "Quota for bucket 'b' exceeded."),
      'The file storage is full for now. Please try again later.',
    ],
    [
      'storage object not found',
      storageError('object-not-found', "Object 'images/a.png' does not exist."),
      'This file no longer exists.',
    ],
    [
      'storage invalid URL',
      storageError('invalid-url', "Invalid URL 'x'."),
      'The address of this file is not valid.',
    ],
    [
      'storage cancelled',
      storageError('canceled', 'User canceled the upload/download.'),
      'The transfer was cancelled.',
    ],
    [
      'database access rules',
      databaseError('42501', 'permission denied for table CommunityImages'),
      NOT_ALLOWED,
    ],
    [
      'database row rules, as a plain answer object',
      { code: '42501', message: 'new row violates row-level security policy for table "Requests"' },
      NOT_ALLOWED,
    ],
    [
      'database unreachable (gateway)',
      databaseError('PGRST000', 'Database connection error. Retrying the connection.'),
      DATABASE_UNREACHABLE,
    ],
    [
      'database unreachable (connection failure)',
      databaseError('08006', 'connection failure'),
      DATABASE_UNREACHABLE,
    ],
    [
      'document store refusal',
      firebaseError('permission-denied', 'Missing or insufficient permissions.'),
      NOT_ALLOWED,
    ],
    [
      'document store offline',
      firebaseError('unavailable', 'Failed to get document because the client is offline.'),
      DATABASE_UNREACHABLE,
    ],
    ['offline in Chromium', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['offline on the phone', new TypeError('Network request failed'), NO_CONNECTION],
    [
      'offline, as the database client hands it on',
      { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' },
      NO_CONNECTION,
    ],
  ])('%s', (_what, error, sentence) => {
    expect(errorMessage(error)).toBe(sentence);
    expect(errorText(error)).toBe(`Error: ${sentence}`);
    // The raw form is kept for whoever reads the console, once however often the text is asked for.
    expect(warn).toHaveBeenCalledTimes(1);
    // Only containment is checked, so the logged text may say more than the raw message. The cast
    // holds because every failure in this table has a message, the plain objects included.
    expect(String(warn.mock.calls[0][0])).toContain(String((error as { message: string }).message));
  });

  // Looking like a service failure is not enough to be reworded. auth/missing-email and 23505 have
  // the form of the failures above but no sentence of their own, and a TypeError counts as a lost
  // connection by its message, not by its class. A thrown string is its own message.
  it.each<[string, unknown, string, string]>([
    [
      'an Error of the app',
      new Error('Tattoo prompt is required.'),
      'Tattoo prompt is required.',
      'Error: Tattoo prompt is required.',
    ],
    [
      'an unknown auth code',
      authError('missing-email'),
      'Firebase: Error (auth/missing-email).',
      'Error: Firebase: Error (auth/missing-email).',
    ],
    [
      'an unknown database code',
      databaseError('23505', 'duplicate key'),
      'duplicate key',
      'Error: duplicate key',
    ],
    [
      'another TypeError',
      new TypeError('x is not a function'),
      'x is not a function',
      'Error: x is not a function',
    ],
    ['a plain value', 'went wrong', 'went wrong', 'Error: went wrong'],
  ])('%s keeps its own text and logs nothing', (_what, error, message, text) => {
    expect(errorMessage(error)).toBe(message);
    expect(errorText(error)).toBe(text);
    // Nothing was replaced here, so the text handed back still holds the raw message and a warning
    // would add nothing.
    expect(warn).not.toHaveBeenCalled();
  });
});
