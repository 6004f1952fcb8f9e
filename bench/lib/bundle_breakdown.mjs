// What each package contributes to a script of the web export, read from its source map: every
// generated character is charged to the source its mapping segment points at, and sources are
// grouped by package (the app's own code under "(app)"); what no mapping covers is named as below.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

// Decodes one segment's base64 VLQ fields.
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

/** The package a source path belongs to: "@scope/name", "name", or "(app)". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') || source.startsWith('__') ? '(bundler)' : '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// The bundler writes each module as one `__d(function(...){ ... },id,[dependencies]);`, starting on
// a line of its own, in the order of the source map's sources. What lies outside the mappings is
// the modules' wrappers, the licence comments the minifier keeps, modules without mappings (JSON
// data, assets) and the bundler's own glue inside a module (interop helpers): each is named, the
// last two after the module's own package.
const MODULE_HEAD = /^__d\(function\([^)]*\)\{/;
const MODULE_TAIL = /\},\d+,\[[\d,]*\](?:,"[^"\n]*")?\);?\s*$/;
const COMMENT = /\/\*[\s\S]*?\*\//g;
export const WRAPPERS = '(module wrappers)';
export const LICENCES = '(licence comments)';
export const RUNTIME = '(bundler runtime)';

/** Mapped and unmapped spans of the script, by absolute offset: [start, end, source or null]. */
function spans(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const out = [];
  let offset = 0;
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const length = lines[l].length + 1;
    let column = 0;
    let prevColumn = 0;
    let prevSource = null;
    for (const segment of (mappingLines[l] ?? '').split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (column > prevColumn) out.push([offset + prevColumn, offset + column, prevSource]);
      prevColumn = column;
      if (fields.length >= 4) {
        source += fields[1];
        prevSource = source;
      } else prevSource = null;
    }
    if (length > prevColumn) out.push([offset + prevColumn, offset + length, prevSource]);
    offset += length;
  }
  return out;
}

/** The modules of a script: their start offsets and, where the mappings tell, their sources. */
function modules(code, all) {
  const starts = [];
  if (code.startsWith('__d(')) starts.push(0);
  for (let at = code.indexOf('\n__d('); at >= 0; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  const sources = starts.map(() => null);
  let m = -1;
  for (const [start, , source] of all) {
    while (m + 1 < starts.length && starts[m + 1] <= start) m++;
    if (m >= 0 && source !== null && sources[m] === null) sources[m] = source;
  }
  // A module without mappings sits between its neighbours' sources.
  for (let i = 0; i < sources.length; i++) {
    if (sources[i] !== null) continue;
    let j = i;
    while (j < sources.length && sources[j] === null) j++;
    const before = i > 0 ? sources[i - 1] : -1;
    const after = j < sources.length ? sources[j] : null;
    if (after === null || after - before - 1 === j - i) {
      for (let k = i; k < j; k++) sources[k] = before + 1 + (k - i);
    }
    i = j;
  }
  return { starts, sources };
}

/** The text of one script by package, from its source map (see above for the rest). */
export function textByPackage(code, map) {
  const parts = new Map();
  const charge = (name, a, b) => {
    if (b <= a) return;
    if (!parts.has(name)) parts.set(name, []);
    parts.get(name).push(code.slice(a, b));
  };
  const all = spans(code, map);
  const { starts, sources } = modules(code, all);
  const comments = [...code.matchAll(COMMENT)].map((c) => [c.index, c.index + c[0].length]);
  // Per module: its wrapper's head and tail, and what its own unmapped code is charged to.
  const wrappers = [];
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i];
    const end = i + 1 < starts.length ? starts[i + 1] : code.length;
    const text = code.slice(start, end);
    const head = MODULE_HEAD.exec(text)?.[0].length ?? 0;
    const tail = MODULE_TAIL.exec(text)?.[0].length ?? 0;
    wrappers.push([start, start + head], [end - tail, end]);
  }
  const moduleAt = (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid] <= offset) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  };
  const ownerOf = (offset) => {
    const m = moduleAt(offset);
    if (m < 0) return RUNTIME;
    return sources[m] === null ? '(unmapped)' : packageOf(map.sources[sources[m]]);
  };
  // The parts of [a, b) inside the sorted ranges, charged to `name`; what is left is given back.
  const cut = (pieces, ranges, name) => {
    const left = [];
    for (const [a, b] of pieces) {
      let at = a;
      for (const [c, d] of ranges) {
        if (d <= at) continue;
        if (c >= b) break;
        if (c > at) left.push([at, c]);
        charge(name, Math.max(at, c), Math.min(b, d));
        at = Math.min(b, d);
      }
      if (at < b) left.push([at, b]);
    }
    return left;
  };
  const unmapped = [];
  for (const [a, b, source] of all) {
    if (source !== null) charge(packageOf(map.sources[source]), a, b);
    else unmapped.push([a, b]);
  }
  // Ranges are sorted; each piece is cut against the ranges near it only.
  const near = (ranges, a, b) => {
    let lo = 0;
    let hi = ranges.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranges[mid][1] <= a) lo = mid + 1;
      else hi = mid;
    }
    const out = [];
    for (let i = lo; i < ranges.length && ranges[i][0] < b; i++) out.push(ranges[i]);
    return out;
  };
  for (const [a, b] of unmapped) {
    let pieces = cut([[a, b]], near(comments, a, b), LICENCES);
    pieces = pieces.flatMap(([c, d]) => cut([[c, d]], near(wrappers, c, d), WRAPPERS));
    for (const [c, d] of pieces) charge(ownerOf(c), c, d);
  }
  return new Map([...parts].map(([name, texts]) => [name, texts.join('')]));
}

/**
 * Gzipped size of a script, and its packages with their raw and estimated gzipped sizes: each
 * package's text gzipped on its own, scaled so that the shares add up to the script's size (a
 * package of repeated text, such as licence comments, then counts for what it really costs).
 */
export function breakdown(jsPath) {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  const gz = gzipSync(code).length;
  const texts = [...textByPackage(code, map)].map(([name, text]) => ({
    name,
    raw: Buffer.byteLength(text),
    alone: gzipSync(text).length,
  }));
  const scale = gz / texts.reduce((sum, t) => sum + t.alone, 0);
  const packages = texts
    .map(({ name, raw, alone }) => ({ name, raw, gz: alone * scale }))
    .sort((a, b) => b.gz - a.gz);
  return { raw: Buffer.byteLength(code), gz, packages };
}
