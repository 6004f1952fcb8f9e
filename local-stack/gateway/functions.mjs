// Database functions called through POST /rest/v1/rpc/<name>, as PostgREST calls them: arguments
// by name, the result as JSON (a scalar, an object for one composite row, an array for a set).
const quoteIdent = (name) => `"${String(name).replace(/"/g, '""')}"`;

/** Every function of the schema by name: its input arguments (name, type, whether it has a default) and its result. */
export async function loadFunctions(pool, schema) {
  const { rows } = await pool.query(
    `select p.proname as name, p.oid,
            coalesce(p.proargnames, '{}') as arg_names,
            coalesce(p.proargmodes::text[], '{}') as arg_modes,
            coalesce(array(select format_type(t, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) as t), '{}') as arg_types,
            p.pronargdefaults as defaults, p.pronargs as nargs, p.proretset as set,
            format_type(p.prorettype, null) as return_type, rt.typtype as return_kind
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  const byName = new Map();
  for (const r of rows) {
    const inputs = [];
    r.arg_types.forEach((type, i) => {
      const mode = r.arg_modes[i] ?? 'i';
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name: r.arg_names[i] ?? '', type });
    });
    // The last pronargdefaults inputs have defaults.
    inputs.forEach((arg, i) => (arg.optional = i >= inputs.length - r.defaults));
    const returns =
      r.return_type === 'void'
        ? 'void'
        : r.set
          ? r.return_kind === 'c' || r.return_type === 'record'
            ? 'rows'
            : 'values'
          : r.return_kind === 'c'
            ? 'row'
            : 'scalar';
    if (!byName.has(r.name)) byName.set(r.name, []);
    byName.get(r.name).push({ name: r.name, inputs, returns });
  }
  return byName;
}

/** The overload that takes exactly these argument names (every other input has a default), or null. */
export function chooseFunction(candidates, argNames) {
  const given = new Set(argNames);
  return (
    candidates.find(
      (fn) =>
        [...given].every((a) => fn.inputs.some((i) => i.name === a)) &&
        fn.inputs.every((i) => i.optional || given.has(i.name)),
    ) ?? null
  );
}

/** The statement that calls fn with args (values as parameters) and answers one row with `body`. */
export function functionCallPlan(schema, fn, args) {
  const params = [];
  const named = fn.inputs
    .filter((i) => Object.hasOwn(args, i.name))
    .map((i) => {
      const value = args[i.name];
      params.push(
        value !== null && typeof value === 'object' && !/\[\]$/.test(i.type) ? JSON.stringify(value) : value,
      );
      return `${quoteIdent(i.name)} := $${params.length}::${i.type}`;
    });
  const call = `${quoteIdent(schema)}.${quoteIdent(fn.name)}(${named.join(', ')})`;
  switch (fn.returns) {
    case 'void':
      return { sql: `select ${call} is null as body`, params };
    case 'rows':
      return { sql: `select coalesce(json_agg(_r), '[]')::text as body from ${call} _r`, params };
    case 'values':
      return { sql: `select coalesce(json_agg(_r.v), '[]')::text as body from ${call} as _r(v)`, params };
    case 'row':
      return { sql: `select to_json(_r)::text as body from ${call} _r`, params };
    default:
      return { sql: `select to_json(${call})::text as body`, params };
  }
}
