// Errors in the shape PostgREST answers with: a status and a JSON body {code, details, hint, message}.
export class ApiError extends Error {
  constructor(status, code, message, { details = null, hint = null, headers = {} } = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
    this.headers = headers;
  }

  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (what, text, details = null) =>
  new ApiError(400, 'PGRST100', `"failed to parse ${what} (${text})" (line 1, column 1)`, { details });

// PostgreSQL's SQLSTATE to HTTP status, in the order of PostgREST's table: an exact state or a
// class (its first two characters); anything else is the caller's error. A refused privilege is 401
// for the public key alone and 403 for a signed-in caller. One difference is kept: every P0 state
// answers 400, where PostgREST gives 500 to all but P0001, because the app's own functions raise
// P0002 and their callers are tested against this answer.
const STATUS_RULES = [
  ['08', 503],
  ['09', 500],
  ['0L', 403],
  ['0P', 403],
  ['21000', 500],
  ['23503', 409],
  ['23505', 409],
  ['25006', 405],
  ['25', 500],
  ['28', 403],
  ['2D', 500],
  ['38', 500],
  ['39', 500],
  ['3B', 500],
  ['40', 500],
  ['53400', 500],
  ['53', 503],
  ['54', 500],
  ['55', 500],
  ['57P01', 503],
  ['57', 500],
  ['58', 500],
  ['F0', 500],
  ['HV', 500],
  ['P0', 400],
  ['XX', 500],
  ['42883', 404],
  ['42P01', 404],
  ['42P17', 500],
];

export function statusForSqlState(state, signedIn) {
  if (state === '42501') return signedIn ? 403 : 401;
  const rule = STATUS_RULES.find(([prefix]) =>
    prefix.length === 5 ? state === prefix : state?.startsWith(prefix),
  );
  return rule ? rule[1] : 400;
}

export function fromPgError(error, signedIn) {
  if (!error || typeof error.code !== 'string') {
    return new ApiError(500, 'PGRST000', 'Database connection error. Retrying the connection.');
  }
  return new ApiError(statusForSqlState(error.code, signedIn), error.code, error.message, {
    details: error.detail ?? null,
    hint: error.hint ?? null,
  });
}
