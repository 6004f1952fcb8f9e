/**
 * A database call that got no answer from the database: no connection to the gateway, or the
 * gateway could not reach the database. The caller cannot tell whether the call ran.
 */
export class DatabaseNotReached extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseNotReached';
  }
}

// supabase-js reports a request that got no answer as status 0; the gateway answers these when the
// database behind it does not.
const NOT_REACHED_STATUSES = new Set([0, 502, 503, 504]);

/** Whether a database call answered with this status got no answer from the database itself. */
export const databaseNotReached = (status: number): boolean => NOT_REACHED_STATUSES.has(status);
