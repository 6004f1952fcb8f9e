// A read sent together with the statement that sets the caller's role and claims: both go out in
// one write, ahead of a single Sync, so PostgreSQL runs them in one implicit transaction and the
// read costs one round trip. The settings are local to that transaction (set_config(..., true)),
// so nothing carries over to the next caller of the connection; an error in either statement makes
// PostgreSQL skip the rest up to the Sync, so the read never runs without them.
import pg from 'pg';

const CALLER_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true)";

export class CallerQuery extends pg.Query {
  /**
   * @param {{ role: string, claims: string, method: string }} caller
   * @param {{ text: string, values: unknown[], name?: string }} read
   */
  constructor(caller, read) {
    super(read);
    this.callerValues = [caller.role, caller.claims, caller.method];
    // The caller statement answers first: its row and completion are not part of the result.
    this.callerPending = true;
  }

  requiresPreparation() {
    return true;
  }

  handleDataRow(msg) {
    if (!this.callerPending) super.handleDataRow(msg);
  }

  handleCommandComplete(msg, connection) {
    if (this.callerPending) this.callerPending = false;
    else super.handleCommandComplete(msg, connection);
  }

  prepare(connection) {
    const named = Boolean(this.name);
    // The client records a named read as parsed on the first ParseComplete that arrives, so a read
    // that still needs parsing is parsed before the (unnamed) caller statement.
    const parseRead = () => {
      connection.parse({ text: this.text, name: this.name, types: this.types });
      if (named) connection.submittedNamedStatements[this.name] = this.text;
    };
    if (named && !this.hasBeenParsed(connection)) parseRead();
    connection.parse({ text: CALLER_SQL, name: '' });
    connection.bind({ portal: '', statement: '', values: this.callerValues });
    connection.execute({ portal: '' });
    if (!named) parseRead();
    try {
      connection.bind({
        portal: '',
        statement: this.name,
        values: this.values,
        binary: this.binary,
        valueMapper: pg.utils.prepareValue,
      });
    } catch (error) {
      if (named) connection.close({ type: 'S', name: this.name });
      connection.sync();
      this.handleError(error, connection);
      return;
    }
    connection.describe({ type: 'P', name: '' });
    connection.execute({ portal: '' });
    connection.sync();
  }
}

/** Runs a read with the caller's settings on a pool client; resolves with its result. */
export function queryAsCaller(client, caller, read) {
  return new Promise((ok, fail) => {
    client.query(new CallerQuery(caller, read), (error, result) => (error ? fail(error) : ok(result)));
  });
}
