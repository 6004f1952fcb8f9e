// Turns one PostgREST-style request into SQL. Names are checked against the catalogue and quoted;
// every value travels as a bound parameter, never as SQL text.
import { ApiError, parseError } from './errors.mjs';

/**
 * parseFilters skips these keys, so they are not read as column filters; refuseParams uses the
 * same set to tell a filter from a control parameter.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const OPERATORS = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};
/**
 * IS takes a keyword in PostgreSQL, not a bound parameter, so its operand is looked up here
 * instead of being pushed to params.
 */
const IS_VALUES = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' };

/**
 * Doubling an inner quote keeps the name a single identifier: a"b becomes "a""b".
 */
export const quoteIdent = (name) => `"${String(name).replace(/"/g, '""')}"`;

// A filter, order or limit on an embedded resource; none is ever embedded here.
const notEmbedded = (name) =>
  new ApiError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, {
    hint: `Verify that '${name}' is included in the 'select' query parameter.`,
  });

/**
 * 42703 is PostgreSQL's own state for an undefined column, so the answer carries the same code as
 * one raised by the database.
 */
const unknownColumn = (table, column) =>
  new ApiError(400, '42703', `column ${table.name}.${column} does not exist`);

function requireColumn(table, column) {
  if (!table.columns.has(column)) throw unknownColumn(table, column);
  return quoteIdent(column);
}

// Splits on commas outside double quotes and parentheses.
function splitList(text) {
  // Items keep their quotes and escapes for unquote to remove: a,"b,c",d(e,f) gives three items.
  // Empty text gives one empty item, not an empty list.
  const items = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // An escaped character is copied together with its backslash, so an escaped quote does not
    // close the quoted item.
    if (c === '\\' && quoted && i + 1 < text.length) {
      current += c + text[++i];
      continue;
    }
    // A double quote opens a quoted item only at its start, so a stray quote inside a value stays text.
    if (c === '"' && (quoted || current.trim() === '')) quoted = !quoted;
    else if (!quoted && c === '(') depth++;
    else if (!quoted && c === ')') depth--;
    if (c === ',' && !quoted && depth === 0) {
      items.push(current);
      current = '';
    } else current += c;
  }
  // Null means an open quote or unbalanced parentheses; each caller turns it into a parse error.
  if (quoted || depth !== 0) return null;
  items.push(current);
  return items;
}

/**
 * The length check leaves a lone double quote alone, which both starts and ends with one.
 */
const unquote = (s) =>
  s.length >= 2 && s.startsWith('"') && s.endsWith('"') ? s.slice(1, -1).replace(/\\(.)/g, '$1') : s;

/**
 * Tested before EMBED, which would also match count() as an embed named count with no columns.
 */
const AGGREGATE = /(^|\.)(count|sum|avg|min|max)\(\)$/;
// [...][alias:]target[!hint](columns): an embedded resource, or its spread.
const EMBED = /^(\.\.\.)?(?:([^:()!]+):(?!:))?("(?:[^"\\]|\\.)+"|[^"()!:]+)((?:![^()!]+)*)\((.*)\)$/s;
/**
 * A bare name may not hold a dot, colon, star or space; a column with one of these has to be
 * quoted.
 */
const COLUMN = /^("([^"\\]|\\.)+"|[^\s"():!.,*]+)$/;

const unsupported = (what, text, details) =>
  parseError(what, text, `${details} This gateway does not support it.`);

/** Every embed is refused: PGRST200 where there is no relation, as PostgREST answers. */
function refuseEmbed(table, target, text) {
  // The related set holds foreign keys in both directions; a table without the set counts as
  // having no relation.
  if (table.related?.has(target)) {
    throw unsupported('select parameter', text, `Embedding '${target}' is not supported.`);
  }
  throw new ApiError(
    400,
    'PGRST200',
    `Could not find a relationship between '${table.name}' and '${target}' in the schema cache`,
    {
      details: `Searched for a foreign key relationship between '${table.name}' and '${target}' in the schema '${table.schema}', but no matches were found.`,
    },
  );
}

/**
 * The columns of a select list, or null for all of them. Every item is checked, also after `*`;
 * what the gateway cannot give (embeds, casts, aliases, JSON paths, aggregates) is refused. A list
 * whose rows are not returned (a write without a representation) is only parsed, and refused only
 * where PostgREST refuses it too: bad syntax, an aggregate, an embed without a relation.
 */
export function parseSelect(text, table, { returned = true } = {}) {
  if (text === null || text.trim() === '' || text.trim() === '*') return null;
  const items = splitList(text);
  if (!items) throw parseError('select', text);
  const columns = [];
  let all = false;
  const embeds = [];
  for (const raw of items) {
    const item = raw.trim();
    if (item === '*') {
      all = true;
      continue;
    }
    if (AGGREGATE.test(item)) {
      throw new ApiError(400, 'PGRST123', 'Use of aggregate functions is not allowed');
    }
    // Only the target counts, not the alias or hint: author:users!fk(name) records users. The
    // refusal waits until the loop ends, so a syntax error in a later item is reported first.
    const embed = EMBED.exec(item);
    if (embed) {
      embeds.push(unquote(embed[3].trim()));
      continue;
    }
    // The names in a list that is not returned are not looked up, but an empty item, as in a,,b,
    // is still a syntax error.
    if (!returned) {
      if (item === '') throw parseError('select parameter', text);
      continue;
    }
    // Inside a quoted name an arrow or a colon is part of the name, so the checks below look at
    // bare items only.
    const plain = !item.startsWith('"');
    // This has to come before the COLUMN test, which data->x would pass, to be reported later as
    // an unknown column.
    if (plain && item.includes('->'))
      throw unsupported('select parameter', text, 'JSON paths are not supported.');
    if (!COLUMN.test(item)) {
      // Casts are looked for before aliases because id::text also contains a single colon.
      if (plain && item.includes('::'))
        throw unsupported('select parameter', text, 'Casts are not supported.');
      if (plain && item.includes(':'))
        throw unsupported('select parameter', text, 'Aliases are not supported.');
      throw parseError('select parameter', text, 'Only plain column names are supported here.');
    }
    const name = unquote(item);
    // A repeated name is kept once; otherwise the JSON object built from the row would hold the
    // same key twice.
    if (!columns.includes(name)) columns.push(name);
  }
  for (const target of embeds) {
    if (returned || !table.related?.has(target)) refuseEmbed(table, target, text);
  }
  // Called for its error alone, so *,nope fails even though the star would have covered the whole
  // list.
  for (const name of columns) requireColumn(table, name);
  return all ? null : columns;
}

export function selectList(columns) {
  return columns === null ? '*' : columns.map(quoteIdent).join(', ');
}

/**
 * With used false the term is checked for syntax only and its column is not looked up.
 */
function parseOrderTerm(term, table, whole, used) {
  const related = /^([^"().]+)\(/.exec(term.trim());
  if (related) throw notEmbedded(related[1]);
  if (term.includes('->')) throw unsupported('order', whole, 'JSON paths are not supported.');
  const parts = term.trim().split('.');
  const column = unquote(parts.shift() ?? '');
  if (column === '') throw parseError('order', whole);
  let direction = '';
  let nulls = '';
  for (const p of parts) {
    // A direction may come once and only before the nulls rule: id.desc.nullslast gives "id" desc
    // nulls last, while id.nullslast.desc is refused.
    if ((p === 'asc' || p === 'desc') && !direction && !nulls) direction = p;
    else if ((p === 'nullsfirst' || p === 'nullslast') && !nulls) nulls = p;
    else
      throw parseError(
        'order',
        whole,
        `unexpected "${p}" expecting "asc", "desc", "nullsfirst" or "nullslast"`,
      );
  }
  let sql = used ? requireColumn(table, column) : quoteIdent(column);
  if (direction) sql += ` ${direction}`;
  if (nulls) sql += nulls === 'nullsfirst' ? ' nulls first' : ' nulls last';
  return sql;
}

/** The terms of the first order given; any other is only parsed, as PostgREST uses the first. */
export function parseOrder(values, table) {
  const terms = [];
  values.forEach((value, i) => {
    const items = splitList(value);
    if (!items || items.some((t) => t.trim() === '')) throw parseError('order', value);
    for (const t of items) {
      const term = parseOrderTerm(t, table, value, i === 0);
      if (i === 0) terms.push(term);
    }
  });
  return terms;
}

function parseCount(name, text) {
  if (text === null) return null;
  // Readers of the result write it into the SQL as digits, so nothing but one to nine digits
  // passes; a sign or an empty value is an error.
  if (!/^\d{1,9}$/.test(text)) throw parseError(name, text);
  return Number(text);
}

function parseInList(text, whole) {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError('filter', whole);
  const inner = text.slice(1, -1);
  // Splitting empty text would give one empty string, and in.() would then match empty values
  // instead of nothing.
  if (inner === '') return [];
  const items = splitList(inner);
  if (!items) throw parseError('filter', whole);
  return items.map((i) => unquote(i.trim()));
}

/** Parses `col=[not.]op.value` filters into SQL conditions over bound parameters. */
export function parseFilters(searchParams, table, params) {
  const conditions = [];
  // A repeated key adds one condition each time, so age=gte.18&age=lt.65 sets both bounds.
  for (const [key, value] of searchParams) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw parseError('logic tree', value, 'Logic trees are not supported by this gateway.');
    }
    const whole = `${key}=${value}`;
    // The whole key is looked up first, so a column whose own name has a dot or an arrow can be
    // filtered; otherwise users.name is taken as a filter on users.
    if (!table.columns.has(key)) {
      if (key.includes('->')) throw unsupported('filter', whole, 'JSON paths are not supported.');
      const dot = key.lastIndexOf('.');
      if (dot > 0) throw notEmbedded(key.slice(0, dot));
    }
    const column = requireColumn(table, key);
    let rest = value;
    let negate = false;
    if (rest.startsWith('not.')) {
      negate = true;
      rest = rest.slice(4);
    }
    // Only the first dot separates operator and operand, so eq.3.14 compares with 3.14.
    const dot = rest.indexOf('.');
    if (dot < 0) throw parseError('filter', whole);
    const op = rest.slice(0, dot);
    const operand = rest.slice(dot + 1);
    let condition;
    if (op in OPERATORS) {
      const text = op === 'like' || op === 'ilike' ? operand.replace(/\*/g, '%') : operand;
      // Pushed before the condition is written, so that params.length is the number of this
      // value's placeholder.
      params.push(text);
      // The column as it is: PostgreSQL's operator resolution refuses like on a number or jsonb.
      condition = `${column} ${OPERATORS[op]} $${params.length}`;
    } else if (op === 'is') {
      const v = IS_VALUES[operand.toLowerCase()];
      if (!v) throw parseError('filter', whole, 'expecting "null", "true", "false" or "unknown"');
      condition = `${column} is ${v}`;
    } else if (op === 'in') {
      // The list is bound as one array, which works for any length, while in () with no items is a
      // syntax error in PostgreSQL.
      params.push(parseInList(operand, whole));
      condition = `${column} = any($${params.length})`;
    } else {
      throw parseError('filter', whole, `unknown operator "${op}"`);
    }
    // The parentheses make not cover the whole comparison. A null column still gives null, so
    // not.eq.5 does not return rows where it is null.
    conditions.push(negate ? `not (${condition})` : condition);
  }
  return conditions;
}

/**
 * With no conditions there is no where clause, and the statement covers every row of the table.
 */
export function whereClause(conditions) {
  return conditions.length ? ` where ${conditions.join(' and ')}` : '';
}

export function readPlan(url, table) {
  const params = [];
  const sp = url.searchParams;
  const columns = parseSelect(sp.get('select'), table);
  const conditions = parseFilters(sp, table, params);
  // Given more than once, as PostgREST takes them: the first order, the last limit and offset.
  const order = parseOrder(sp.getAll('order'), table);
  const last = (name) => sp.getAll(name).at(-1) ?? null;
  const limit = parseCount('limit', last('limit'));
  const offset = parseCount('offset', last('offset'));
  const from = `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
  let sql = `select ${selectList(columns)} from ${from}${whereClause(conditions)}`;
  if (order.length) sql += ` order by ${order.join(', ')}`;
  if (limit !== null) sql += ` limit ${limit}`;
  if (offset !== null) sql += ` offset ${offset}`;
  // The total ignores limit and offset. Both statements are run with the same params, which works
  // because limit and offset are in the text and not bound; PostgreSQL rejects a surplus
  // parameter.
  const countSql = `select count(*)::bigint as n from ${from}${whereClause(conditions)}`;
  return { sql, params, countSql, offset: offset ?? 0 };
}

function bodyColumns(rows, url, table) {
  // A columns list decides alone: body keys outside it are not inserted, and a listed column
  // missing from a row becomes null.
  const listed = url.searchParams.get('columns');
  let names;
  if (listed !== null) {
    const items = splitList(listed);
    if (!items) throw parseError('columns', listed);
    names = items.map((i) => unquote(i.trim())).filter((n) => n !== '');
  } else {
    names = rows.length ? Object.keys(rows[0]) : [];
    // Keys are sorted so that their order in a row does not matter, and joined with a NUL so that
    // a,bc and ab,c stay different.
    const key = names.slice().sort().join('\u0000');
    for (const row of rows) {
      if (Object.keys(row).sort().join('\u0000') !== key) {
        throw new ApiError(400, 'PGRST102', 'All object keys must match');
      }
    }
  }
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  // PostgreSQL refuses an insert that names a column twice, as columns=a,a would.
  return [...new Set(names)];
}

// Query parameters a write does not apply here: refused rather than ignored, since PostgREST
// would act on them (a limited update or delete, the columns of an update, filters on an insert).
function refuseParams(url, names, details) {
  for (const [key, value] of url.searchParams) {
    // Null for names refuses every filter; otherwise just the listed parameters are refused.
    if (names === null ? !RESERVED.has(key) : names.includes(key)) {
      throw unsupported(RESERVED.has(key) ? key : 'filter', `${key}=${value}`, details);
    }
  }
}

/** `json` is the body as JSON text, which the statement is given as it is. */
export function insertPlan(url, table, body, json, returning) {
  const rows = Array.isArray(body) ? body : [body];
  // An empty array passes this check and ends below with null sql, which tells the caller there is
  // no statement to run.
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  if (url.searchParams.get('on_conflict') !== null) {
    throw new ApiError(400, 'PGRST100', 'Upserts are not supported by this gateway.');
  }
  refuseParams(url, null, 'Filters on an insert are not supported.');
  const names = bodyColumns(rows, url, table);
  const from = `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
  // json_populate_recordset reads an array, so a single object is wrapped as text: {"a":1} becomes
  // [{"a":1}].
  const params = [Array.isArray(body) ? json : `[${json}]`];
  let sql;
  if (rows.length === 0) return { sql: null, params };
  if (names.length === 0) {
    if (rows.length > 1) throw new ApiError(400, 'PGRST102', 'All object keys must match');
    // The default values form has no $1, so the body must not be bound. It inserts exactly one
    // row, hence the refusal of several empty objects above.
    params.length = 0;
    sql = `insert into ${from} default values`;
  } else {
    const cols = names.map(quoteIdent).join(', ');
    // The null row of the table's type gives each JSON field its column type. Columns not named
    // are left out of the insert and so get their defaults.
    sql = `insert into ${from} (${cols}) select ${cols} from json_populate_recordset(null::${from}, $1::json)`;
  }
  if (returning) sql += ` returning ${selectList(returning === '*' ? null : returning)}`;
  return { sql, params };
}

export function updatePlan(url, table, body, json, returning) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const names = Object.keys(body);
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  refuseParams(
    url,
    ['order', 'limit', 'offset', 'columns'],
    'Limited or column-restricted updates are not supported.',
  );
  // The body has to be in params before the filters are parsed: it is $1 in the set clause, and
  // the first filter becomes $2.
  const params = [json];
  const conditions = parseFilters(url.searchParams, table, params);
  const from = `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
  // An empty object changes nothing, but its filters have been checked by now, so a bad one still
  // fails.
  if (names.length === 0) return { sql: null, params };
  const cols = names.map(quoteIdent);
  // Inside the subquery a column name means the JSON record's field, not the row being updated.
  // One column is assigned as a single value, several as a row.
  const sets =
    cols.length === 1
      ? `${cols[0]} = (select ${cols[0]} from json_populate_record(null::${from}, $1::json))`
      : `(${cols.join(', ')}) = (select ${cols.join(', ')} from json_populate_record(null::${from}, $1::json))`;
  let sql = `update ${from} set ${sets}${whereClause(conditions)}`;
  if (returning) sql += ` returning ${selectList(returning === '*' ? null : returning)}`;
  return { sql, params };
}

export function deletePlan(url, table, returning) {
  // parseFilters skips these names, so without this check a delete with limit=1 would remove every
  // matching row.
  refuseParams(url, ['order', 'limit', 'offset'], 'Limited deletes are not supported.');
  const params = [];
  const conditions = parseFilters(url.searchParams, table, params);
  const from = `${quoteIdent(table.schema)}.${quoteIdent(table.name)}`;
  let sql = `delete from ${from}${whereClause(conditions)}`;
  if (returning) sql += ` returning ${selectList(returning === '*' ? null : returning)}`;
  return { sql, params };
}
