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

// PostgreSQL's SQLSTATE to HTTP status, as PostgREST maps it. A refused privilege is 401 for the
// public key alone and 403 for a signed-in caller.
export function statusForSqlState(state, signedIn) {
  if (state === '42501') return signedIn ? 403 : 401;
  if (state === '23503' || state === '23505') return 409;
  if (state === '42883' || state === '42P01') return 404;
  if (state === '25006') return 405;
  if (state === '53400' || state === '54000') return 500;
  const cls = state?.slice(0, 2);
  switch (cls) {
    case '08':
    case '53':
    case '57':
      return 503;
    case '22':
    case '23':
    case '42':
    case 'P0':
      return 400;
    case '28':
    case '0L':
    case '0P':
      return 403;
    case '3D':
    case '3F':
      return 404;
    case '54':
      return 413;
    default:
      return 500;
  }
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
