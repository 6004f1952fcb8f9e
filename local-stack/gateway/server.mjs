// The REST gateway: the part of PostgREST's protocol that supabase-js uses, over the local cluster.
// Each request runs in one transaction as role anon or authenticated (with the caller's claims), so
// the access rules of the migrations are enforced by PostgreSQL itself.
import { createServer } from 'node:http';
import pg from 'pg';
import { queryAsCaller } from './caller_query.mjs';
import { ApiError, fromPgError, parseError } from './errors.mjs';
import { deletePlan, insertPlan, parseSelect, readPlan, updatePlan } from './query.mjs';
import { chooseFunction, functionCallPlan, loadFunctions } from './functions.mjs';
import { readPreferences } from './preferences.mjs';
import { reloadOnMiss } from './reload_on_miss.mjs';
import { testEndpointAllowed } from '../stack_key.mjs';
import { resolveCaller } from './tokens.mjs';

const MAX_BODY = 4 * 1024 * 1024;
const DRAIN_LIMIT = 64 * 1024 * 1024;
const MAX_ARGUMENT_DEPTH = 1000;

// How deeply a JSON value nests, walked without recursion.
function nestingDepth(value) {
  let deepest = 0;
  const stack = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop();
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_ARGUMENT_DEPTH) break;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPE = 'application/vnd.pgrst.array+json';

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ??
      'apikey, authorization, content-type, prefer, accept, accept-profile, content-profile, x-client-info, range',
    'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(req, res, status, body, headers = {}) {
  // A string goes out untouched because the database already returns its rows as JSON text;
  // stringifying it again would wrap it in quotes. Null and undefined become an empty body, which
  // also leaves out Content-Type.
  const text =
    body === undefined || body === null ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...corsHeaders(req),
    ...(text !== '' ? { 'Content-Type': headers['Content-Type'] ?? 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  // HEAD gets the status and headers of the matching GET, without the body.
  res.end(req.method === 'HEAD' ? undefined : text);
}

const appliedHeader = (prefer) => (prefer.applied ? { 'Preference-Applied': prefer.applied } : {});

function sendError(req, res, error) {
  send(req, res, error.status, error.body(), error.headers);
}

// Which representation the client accepts: a list of rows (the default) or exactly one object.
function parseAccept(req) {
  const accept = String(req.headers.accept ?? '*/*');
  const types = accept.split(',').map((t) => t.trim());
  const stripped = (t) => /;\s*nulls=stripped/.test(t);
  // The first type recognised, in the order listed, decides: `text/csv, application/json` skips
  // the first and gives a list.
  for (const t of types) {
    const base = t.split(';')[0].trim();
    if (base === OBJECT_TYPE) return { single: true, stripNulls: stripped(t) };
    if (base === ARRAY_TYPE) return { single: false, stripNulls: stripped(t) };
    if (base === 'application/json' || base === '*/*' || base === 'application/*' || base === '') {
      return { single: false, stripNulls: false };
    }
  }
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

// A body over the limit is answered 413 once the client has sent it (what is left is read and
// dropped, up to a bound), so the client sees the answer rather than a reset connection.
function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else if (size > DRAIN_LIMIT) req.destroy();
    });
    req.on('end', () =>
      size > MAX_BODY
        ? fail(
            new ApiError(413, 'PGRST413', 'Request body is too large', {
              details: `The limit is ${MAX_BODY} bytes.`,
              headers: { Connection: 'close' },
            }),
          )
        : ok(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', fail);
    req.on('close', () => fail(new ApiError(400, 'PGRST102', 'The request body was cut off')));
  });
}

const invalidJson = () => new ApiError(400, 'PGRST102', 'Empty or invalid json');

const notRead = (what) =>
  new ApiError(400, 'PGRST102', `${what} bodies are not read by this gateway`, {
    hint: 'Send the body as application/json.',
  });

/**
 * The body by its Content-Type, as PostgREST reads it: JSON (also when no type is given) or a form,
 * whose fields become text values. CSV, and the raw body a function of one unnamed argument takes,
 * PostgREST reads but this gateway does not; any other type is not acceptable.
 * Resolves to the value and to the JSON text the database is given for it: a JSON body as it came,
 * so that no depth of nesting is written out again here.
 * @param {import('node:http').IncomingMessage} req
 * @param {boolean} call whether the body holds a function's arguments (an empty one is no arguments)
 * @returns {Promise<{ value: unknown, json: string }>}
 */
async function readPayload(req, call) {
  const header = req.headers['content-type'];
  const type = header === undefined ? 'application/json' : header.split(';')[0].trim().toLowerCase();
  const text = await readBody(req);
  if (type === 'application/json') {
    if (call && text === '') return { value: {}, json: '{}' };
    try {
      return { value: JSON.parse(text), json: text };
    } catch {
      throw invalidJson();
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    const fields = [...new URLSearchParams(text)];
    const names = new Set(fields.map(([name]) => name));
    // PostgREST passes a repeated field of a function call as a variadic argument.
    if (call && names.size !== fields.length) throw notRead('Forms with a repeated field in');
    const value = Object.fromEntries(fields);
    return { value, json: JSON.stringify(value) };
  }
  if (type === 'text/csv') throw notRead('CSV');
  if (call && ['text/plain', 'text/xml', 'application/octet-stream'].includes(type)) {
    throw notRead(`Unnamed-argument (${type})`);
  }
  throw new ApiError(400, 'PGRST102', `Content-Type not acceptable: ${type}`);
}

async function loadCatalogue(pool, schema) {
  const { rows } = await pool.query(
    `select c.relname as table, a.attname as column
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f') and a.attnum > 0 and not a.attisdropped`,
    [schema],
  );
  const tables = new Map();
  for (const r of rows) {
    if (!tables.has(r.table)) {
      tables.set(r.table, { schema, name: r.table, columns: new Set(), related: new Set() });
    }
    tables.get(r.table).columns.add(r.column);
  }
  // Foreign keys either way, so that an embed of a related table is told apart from one of an
  // unrelated table (neither is served here, but PostgREST answers them differently).
  const keys = await pool.query(
    `select c.relname as one, f.relname as other
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid
       join pg_class f on f.oid = k.confrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_namespace fn on fn.oid = f.relnamespace
      where k.contype = 'f' and n.nspname = $1 and fn.nspname = $1`,
    [schema],
  );
  for (const { one, other } of keys.rows) {
    tables.get(one)?.related.add(other);
    tables.get(other)?.related.add(one);
  }
  return tables;
}

/**
 * The request counters are a test endpoint of the stack (see stack_key.mjs).
 * @param {{ databaseUrl: string, port?: number, host?: string, anonKey: string, projectId: string,
 *   emulatorMode: boolean, schema?: string, poolSize?: number, throwaway?: boolean,
 *   stackKey?: string }} options
 */
export async function startGateway(options) {
  const schema = options.schema ?? 'public';
  const poolSize = options.poolSize ?? 20;
  // The connections are opened at start and kept, so no request waits for a new backend.
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: poolSize,
    min: poolSize,
    options: '-c TimeZone=UTC -c statement_timeout=15000',
  });
  pool.on('error', () => {});
  const opened = await Promise.allSettled(Array.from({ length: poolSize }, () => pool.connect()));
  for (const c of opened) if (c.status === 'fulfilled') c.value.release();
  let tables = await loadCatalogue(pool, schema);
  let functions = await loadFunctions(pool, schema);
  const stats = { total: 0, byRoute: {} };

  // A table or function not found is looked up again in a fresh catalogue, so one created while the
  // stack runs (a migration, a test's own) is served by the next request.
  const reloadTables = reloadOnMiss(async () => {
    tables = await loadCatalogue(pool, schema);
  });
  const reloadFunctions = reloadOnMiss(async () => {
    functions = await loadFunctions(pool, schema);
  });

  async function findFunction(name, argNames) {
    const pick = () => chooseFunction(functions.get(name) ?? [], argNames);
    let found = pick();
    if (!found) {
      await reloadFunctions();
      found = pick();
    }
    if (!found) {
      throw new ApiError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name}(${[...argNames].sort().join(', ')}) in the schema cache`,
      );
    }
    return found;
  }

  async function findTable(name) {
    if (!tables.has(name)) await reloadTables();
    const table = tables.get(name);
    if (!table) {
      throw new ApiError(404, 'PGRST205', `Could not find the table '${schema}.${name}' in the schema cache`);
    }
    return table;
  }

  const claimsOf = (caller) => caller.claimsText ?? JSON.stringify(caller.claims ?? { role: caller.role });

  // A plain read goes out with the caller's role and claims in one round trip (see CallerQuery).
  async function readAsCaller(caller, req, query) {
    const client = await pool.connect().catch(() => {
      throw new ApiError(503, 'PGRST001', 'Database client error. Retrying the connection.');
    });
    try {
      const settings = { role: caller.role, claims: claimsOf(caller), method: req.method };
      return await queryAsCaller(client, settings, query);
    } catch (error) {
      throw fromPgError(error, caller.role === 'authenticated');
    } finally {
      client.release();
    }
  }

  // Everything else runs in an explicit transaction with the caller's role and claims local to it.
  async function asCaller(caller, req, work) {
    const client = await pool.connect().catch(() => {
      throw new ApiError(503, 'PGRST001', 'Database client error. Retrying the connection.');
    });
    let broken = false;
    try {
      await client.query('begin');
      await client.query({
        name: 'pixmora-caller',
        text: "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true)",
        values: [caller.role, claimsOf(caller), req.method],
      });
      const { result, commit } = await work(client);
      await client.query(commit ? 'commit' : 'rollback');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => {
        broken = true;
      });
      if (error instanceof ApiError) throw error;
      throw fromPgError(error, caller.role === 'authenticated');
    } finally {
      client.release(broken);
    }
  }

  // Reads are prepared once per connection and shape (values stay parameters), which skips planning;
  // the number of shapes kept is capped so odd requests cannot grow it without end.
  const shapes = new Map();
  const prepared = (text, values) => {
    let name = shapes.get(text);
    if (!name && shapes.size < 500) {
      name = `pixmora-read-${shapes.size}`;
      shapes.set(text, name);
    }
    return name ? { name, text, values } : { text, values };
  };

  const wrapRows = (sql, stripNulls) => {
    const item = stripNulls ? 'json_strip_nulls(to_json(_r))' : 'to_json(_r)';
    return `select coalesce(json_agg(${item}), '[]')::text as body, (json_agg(${item}) -> 0)::text as first, count(*)::int as n from (${sql}) _r`;
  };
  const wrapMutation = (sql, stripNulls) => {
    const item = stripNulls ? 'json_strip_nulls(to_json(_r))' : 'to_json(_r)';
    return `with _m as (${sql}) select coalesce(json_agg(${item}), '[]')::text as body, (json_agg(${item}) -> 0)::text as first, count(*)::int as n from _m _r`;
  };
  const notOne = (n) =>
    new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', {
      details: `The result contains ${n} rows`,
    });

  // POST /rest/v1/rpc/<name> with the arguments by name in a JSON object, run in one transaction as
  // the caller. Only POST: a function call may write.
  async function callFunction(req, res, url, rawName) {
    let name;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    }
    stats.total += 1;
    const routeKey = `${req.method} rpc/${name}`;
    stats.byRoute[routeKey] = (stats.byRoute[routeKey] ?? 0) + 1;
    if (req.method !== 'POST') throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const profile = req.headers['content-profile'];
    if (profile !== undefined && profile !== schema) {
      throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${schema}`);
    }
    const caller = resolveCaller(req.headers, options);
    const accept = parseAccept(req);
    if (accept.stripNulls) {
      throw new ApiError(406, 'PGRST107', `None of these media types are available: ${req.headers.accept}`);
    }
    const prefer = readPreferences(req.headers.prefer, 'call');
    // PostgREST would select, filter, order and limit a function's rows by these; not done here.
    for (const [key, value] of url.searchParams) {
      throw parseError(
        key,
        `${key}=${value}`,
        'Query parameters on a function call are not supported by this gateway.',
      );
    }
    const { value: args } = await readPayload(req, true);
    if (args === null || typeof args !== 'object' || Array.isArray(args)) throw invalidJson();
    // Each argument is written out again as a parameter, which a deep enough nesting overflows.
    if (nestingDepth(args) > MAX_ARGUMENT_DEPTH) {
      throw new ApiError(400, 'PGRST102', 'Arguments nested this deeply are not read by this gateway', {
        details: `The limit is ${MAX_ARGUMENT_DEPTH} levels.`,
      });
    }
    const fn = await findFunction(name, Object.keys(args));
    const plan = functionCallPlan(schema, fn, args);
    const set = fn.returns === 'rows' || fn.returns === 'values';
    const out = await asCaller(caller, req, async (client) => {
      const { rows } = await client.query(plan.sql, plan.params);
      const body = rows[0]?.body ?? null;
      // One object asked for: a set must hold exactly one, else nothing the call did is kept.
      if (accept.single && set) {
        const items = JSON.parse(body);
        if (items.length !== 1) return { result: { n: items.length }, commit: false };
        return { result: { body: JSON.stringify(items[0]) }, commit: true };
      }
      return { result: { body }, commit: true };
    });
    if (out.n !== undefined) throw notOne(out.n);
    if (fn.returns === 'void') return send(req, res, 204, null, appliedHeader(prefer));
    return send(req, res, 200, out.body ?? 'null', {
      'Content-Type': `${accept.single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`,
      ...appliedHeader(prefer),
    });
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://gateway');
    if (req.method === 'OPTIONS') return send(req, res, 200, null);
    if (url.pathname === '/local-stack/requests') {
      if (!testEndpointAllowed(req.headers, options)) {
        throw new ApiError(401, 'PGRST301', 'The request counters need the stack key', {
          hint: 'Send it in the X-Local-Stack-Key header.',
        });
      }
      if (req.method === 'DELETE') {
        stats.total = 0;
        stats.byRoute = {};
        return send(req, res, 204, null);
      }
      return send(req, res, 200, stats);
    }
    const rpc = /^\/rest\/v1\/rpc\/([^/]+)\/?$/.exec(url.pathname);
    if (rpc) return callFunction(req, res, url, rpc[1]);
    const match = /^\/rest\/v1\/([^/]+)\/?$/.exec(url.pathname);
    if (!match) throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    let tableName;
    try {
      tableName = decodeURIComponent(match[1]);
    } catch {
      throw new ApiError(404, 'PGRST125', 'Invalid path specified in request URL');
    }
    stats.total += 1;
    const routeKey = `${req.method} ${tableName}`;
    stats.byRoute[routeKey] = (stats.byRoute[routeKey] ?? 0) + 1;

    const reading = req.method === 'GET' || req.method === 'HEAD';
    const profile = req.headers[reading ? 'accept-profile' : 'content-profile'];
    if (profile !== undefined && profile !== schema) {
      throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${schema}`);
    }
    const caller = resolveCaller(req.headers, options);
    const accept = parseAccept(req);
    const kind = reading
      ? 'read'
      : ({ POST: 'insert', PATCH: 'update', DELETE: 'delete' }[req.method] ?? null);
    if (!kind) throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const prefer = readPreferences(req.headers.prefer, kind);
    const table = await findTable(tableName);
    const wantCount = prefer.values.count !== undefined;
    const representation = prefer.values.return === 'representation';
    const maxAffected = prefer.values['max-affected'];
    const objectHeaders = (single) => ({
      'Content-Type': `${single ? OBJECT_TYPE : 'application/json'}; charset=utf-8`,
      ...appliedHeader(prefer),
    });

    if (reading) {
      if (req.headers.range !== undefined) {
        throw new ApiError(400, 'PGRST100', 'Range headers are not supported by this gateway', {
          details: 'Use the limit and offset query parameters.',
        });
      }
      const plan = readPlan(url, table);
      const read = prepared(wrapRows(plan.sql, accept.stripNulls), plan.params);
      // A count is a second statement, so it shares a transaction with the read.
      const out = wantCount
        ? await asCaller(caller, req, async (client) => {
            const { rows } = await client.query(read);
            const total = Number((await client.query(plan.countSql, plan.params)).rows[0].n);
            return { result: { ...rows[0], total }, commit: false };
          })
        : { ...(await readAsCaller(caller, req, read)).rows[0], total: null };
      if (accept.single && out.n !== 1) throw notOne(out.n);
      const range = out.n > 0 ? `${plan.offset}-${plan.offset + out.n - 1}` : '*';
      const status = out.total !== null && out.n > 0 && out.n < out.total ? 206 : 200;
      return send(req, res, status, accept.single ? out.first : out.body, {
        ...objectHeaders(accept.single),
        'Content-Range': `${range}/${out.total ?? '*'}`,
      });
    }

    if (req.method === 'POST' || req.method === 'PATCH' || req.method === 'DELETE') {
      const { value: body, json } = req.method === 'DELETE' ? {} : await readPayload(req, false);
      // Without a representation PostgREST still reads the select (its syntax, its embeds) but
      // returns nothing of it, so its columns are not looked up.
      const select = parseSelect(url.searchParams.get('select'), table, { returned: representation });
      const returning = representation ? (select ?? '*') : null;
      const plan =
        req.method === 'POST'
          ? insertPlan(url, table, body, json, returning)
          : req.method === 'PATCH'
            ? updatePlan(url, table, body, json, returning)
            : deletePlan(url, table, returning);
      const out = await asCaller(caller, req, async (client) => {
        if (plan.sql === null) return { result: { body: '[]', first: null, n: 0 }, commit: false };
        let result;
        if (returning) {
          const { rows } = await client.query(wrapMutation(plan.sql, accept.stripNulls), plan.params);
          result = rows[0];
        } else {
          const r = await client.query(plan.sql, plan.params);
          result = { body: null, first: null, n: r.rowCount ?? 0 };
        }
        const tooMany = maxAffected !== undefined && result.n > Number(maxAffected);
        return { result, commit: !tooMany && (!accept.single || result.n === 1) };
      });
      if (maxAffected !== undefined && out.n > Number(maxAffected)) {
        throw new ApiError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', {
          details: `The query affects ${out.n} rows`,
        });
      }
      if (accept.single && out.n !== 1) throw notOne(out.n);
      const created = req.method === 'POST';
      if (!returning) {
        return send(req, res, created ? 201 : 204, null, {
          'Content-Range': '*/*',
          ...appliedHeader(prefer),
        });
      }
      return send(req, res, created ? 201 : 200, accept.single ? out.first : out.body, {
        ...objectHeaders(accept.single),
        'Content-Range': out.n > 0 ? `0-${out.n - 1}/*` : '*/*',
      });
    }
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof ApiError) sendError(req, res, error);
      else sendError(req, res, new ApiError(500, 'PGRST000', 'Internal gateway error'));
    });
  });
  // An idle kept-alive connection is left for its client to close: closing it here after a while
  // races a busy client that sends its next request on it just then.
  server.keepAliveTimeout = 0;
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok);
  });
  return {
    port: server.address().port,
    async stop() {
      server.closeAllConnections?.();
      await new Promise((ok) => server.close(ok));
      await pool.end();
    },
  };
}
