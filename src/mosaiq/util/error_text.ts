// How a caught failure is put into words. Errors come as Error objects, as error-like objects
// (database and storage answers) or as plain values; each becomes one line of text.
//
// The services name their failures by a code, and on the web their messages are little more than
// that code ("Firebase: Error (auth/wrong-password).", "permission denied for table ..."). A failure
// whose code the app can meet is said in one plain sentence of the table below; the raw code and
// message go to the console once. Any other failure keeps its own message.

const NO_CONNECTION = 'No connection to the server. Please check your internet connection and try again.';
const NOT_ALLOWED = 'You do not have permission to do this.';
const DATABASE_UNREACHABLE = 'The database cannot be reached right now. Please try again later.';

/** One plain sentence per service code, keyed by the code as the service's SDK gives it. */
export const PLAIN_SENTENCES: Readonly<Record<string, string>> = {
  // Sign-in. The SDK reports a wrong password or an unknown address as "invalid-credential" when the
  // service hides which one it was.
  'auth/wrong-password': 'The password is incorrect. Please try again.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired',
  'auth/INVALID_LOGIN_CREDENTIALS': 'The supplied auth credential is incorrect, malformed or has expired',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'The password is too weak: please use at least 6 characters.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/network-request-failed': NO_CONNECTION,
  'auth/user-disabled': 'This account has been disabled.',
  'auth/email-already-in-use': 'The email is already in use by a different account',
  // File storage.
  'storage/unauthorized': 'You do not have permission to change this file.',
  'storage/retry-limit-exceeded': 'The file storage did not answer in time. Please try again.',
  'storage/quota-exceeded': 'The file storage is full for now. Please try again later.',
  'storage/object-not-found': 'This file no longer exists.',
  'storage/invalid-url': 'The address of this file is not valid.',
  'storage/canceled': 'The transfer was cancelled.',
  // The database: a write or read its access rules refuse (PostgreSQL's insufficient privilege, as
  // the REST gateway passes it on), and the gateway's own codes for a database it cannot reach.
  '42501': NOT_ALLOWED,
  PGRST000: DATABASE_UNREACHABLE,
  PGRST001: DATABASE_UNREACHABLE,
  PGRST002: DATABASE_UNREACHABLE,
  PGRST003: DATABASE_UNREACHABLE,
  // The users document store.
  'firestore/permission-denied': NOT_ALLOWED,
  'firestore/unavailable': DATABASE_UNREACHABLE,
  // No answer at all: the device is offline or the service is down.
  network: NO_CONNECTION,
};

// What `fetch` throws when no answer came, per browser engine and on React Native; the database
// client also hands it on as "TypeError: <that message>" when it does not throw.
const NO_ANSWER =
  /^(?:(?:TypeError|FetchError): )?(?:Failed to fetch|Network request failed|NetworkError when attempting to fetch resource\.|Load failed)$/;

const field = (error: unknown, name: string): unknown =>
  error && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;

/** The table's key for a failure: its service code, "network" for no answer, else null. */
function codeOf(error: unknown): string | null {
  const code = field(error, 'code');
  const message = field(error, 'message');
  if (typeof code === 'string' && code !== '') {
    // Document-store codes come bare ("permission-denied"); only that SDK's errors are read so.
    if (field(error, 'name') === 'FirebaseError' && !code.includes('/')) return `firestore/${code}`;
    // PostgreSQL's connection failures (class 08) mean the database could not be reached.
    if (/^08[0-9A-Z]{3}$/.test(code)) return 'PGRST000';
    return code;
  }
  if (typeof message === 'string' && NO_ANSWER.test(message)) return 'network';
  return null;
}

// Each failure is logged once, however many times its text is asked for.
const logged = new WeakSet<object>();

function logRaw(error: unknown, code: string): void {
  if (error && typeof error === 'object') {
    if (logged.has(error)) return;
    logged.add(error);
  }
  console.warn(`Service failure ${code}: ${String(field(error, 'message') ?? error)}`);
}

/** The plain sentence for a failure the table knows (its raw form logged once); null for any other. */
export function plainSentence(error: unknown): string | null {
  const code = codeOf(error);
  const sentence = code === null ? undefined : PLAIN_SENTENCES[code];
  if (code === null || sentence === undefined) return null;
  logRaw(error, code);
  return sentence;
}

/** A failure's message: the table's sentence, else an Error's or an error-like object's own, else the value as text. */
export function errorMessage(error: unknown): string {
  const sentence = plainSentence(error);
  if (sentence !== null) return sentence;
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** The snack-bar line of a failure: "Error: " and the table's sentence or an Error's message, else the value as text. */
export const errorText = (error: unknown): string =>
  `Error: ${plainSentence(error) ?? (error instanceof Error ? error.message : String(error))}`;
