// The Prefer header, read as PostgREST reads it: every Prefer header, comma-separated, the first
// value of a preference winning. Each request kind applies only some preferences; a preference
// PostgREST would act on but this gateway does not is refused rather than dropped (a test would
// otherwise pass here and behave differently against the hosted database), and with
// handling=strict so is anything unknown. What is applied is echoed in Preference-Applied.
import { ApiError } from './errors.mjs';

const KNOWN = {
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  return: ['representation', 'minimal', 'headers-only'],
  params: ['single-object'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  missing: ['default', 'null'],
  handling: ['strict', 'lenient'],
};

// Per request kind: the preferences applied (any value, or the values listed), in the order
// PostgREST echoes them.
const APPLIED = {
  read: { count: true, handling: true },
  insert: { missing: ['null'], return: ['representation', 'minimal'], handling: true },
  update: {
    missing: ['null'],
    return: ['representation', 'minimal'],
    handling: true,
    'max-affected': true,
  },
  delete: { return: ['representation', 'minimal'], handling: true, 'max-affected': true },
  call: { handling: true },
};

// Preferences that change nothing for a request kind even in PostgREST (return= on a read,
// resolution= on a delete): neither applied nor refused. So is tx= everywhere: PostgREST's default
// transaction end commits whatever the request asks, and so does this gateway.
const IRRELEVANT = {
  read: ['return', 'resolution', 'missing', 'params', 'max-affected', 'tx'],
  insert: ['params', 'max-affected', 'tx'],
  update: ['resolution', 'params', 'tx'],
  delete: ['resolution', 'missing', 'params', 'tx'],
  call: ['return', 'resolution', 'missing', 'tx'],
};

const ORDER = ['resolution', 'missing', 'return', 'count', 'handling', 'timezone', 'max-affected'];

function tokens(raw) {
  const all = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  return all
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

const recognised = (key, value) =>
  key === 'timezone'
    ? value !== ''
    : key === 'max-affected'
      ? /^\d{1,18}$/.test(value)
      : (KNOWN[key]?.includes(value) ?? false);

/**
 * @param {string | string[] | undefined} raw the Prefer header(s)
 * @param {'read' | 'insert' | 'update' | 'delete' | 'call'} kind
 * @returns {{ values: Record<string, string>, applied: string | null, strict: boolean }}
 */
export function readPreferences(raw, kind) {
  const first = new Map();
  const unknown = [];
  for (const token of tokens(raw)) {
    const eq = token.indexOf('=');
    const key = eq < 0 ? token : token.slice(0, eq).trim();
    const value = eq < 0 ? '' : token.slice(eq + 1).trim();
    if (!recognised(key, value)) unknown.push(token);
    else if (!first.has(key)) first.set(key, value);
  }
  const strict = first.get('handling') === 'strict';
  const applies = APPLIED[kind];
  const values = {};
  const notApplied = [];
  // Without handling=strict PostgREST ignores max-affected.
  if (!strict) first.delete('max-affected');
  for (const [key, value] of first) {
    const rule = applies[key];
    if (rule === true || (Array.isArray(rule) && rule.includes(value))) values[key] = value;
    else if (!IRRELEVANT[kind].includes(key)) notApplied.push(`${key}=${value}`);
  }
  if (notApplied.length > 0 || (strict && unknown.length > 0)) {
    const invalid = strict ? [...unknown, ...notApplied] : notApplied;
    throw new ApiError(
      400,
      'PGRST122',
      strict
        ? 'Invalid preferences given with handling=strict'
        : 'Preferences given that this gateway does not apply',
      {
        details: `Invalid preferences: ${invalid.join(', ')}`,
        hint: strict ? null : 'Leave them out, or test the request against the hosted database.',
      },
    );
  }
  const applied = ORDER.filter((k) => k in values).map((k) => `${k}=${values[k]}`);
  return { values, applied: applied.length ? applied.join(', ') : null, strict };
}
