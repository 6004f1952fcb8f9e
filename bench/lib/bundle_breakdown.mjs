// What each package contributes to a script of the web export, read from its source map: every
// generated character is charged to the source its mapping segment points at, and sources are
// grouped by package (the app's own code under "(app)"). Gzipped shares are the raw shares scaled
// by the script's own gzip ratio, which is close enough to rank packages.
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

/** Raw characters per package of one script, from its source map. */
export function rawByPackage(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const charge = (source, n) => {
    const name = source === null ? '(unmapped)' : packageOf(map.sources[source]);
    sizes.set(name, (sizes.get(name) ?? 0) + n);
  };
  let source = 0;
  const mappingLines = map.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    const length = lines[l].length + 1;
    const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
    if (segments.length === 0) {
      charge(null, length);
      continue;
    }
    let column = 0;
    let prevColumn = 0;
    let prevSource = null;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      charge(prevSource, column - prevColumn);
      prevColumn = column;
      if (fields.length >= 4) {
        source += fields[1];
        prevSource = source;
      } else prevSource = null;
    }
    charge(prevSource, length - prevColumn);
  }
  return sizes;
}

/** Gzipped size of a script, and its packages with their raw and estimated gzipped sizes. */
export function breakdown(jsPath) {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  const gz = gzipSync(code).length;
  const ratio = gz / Buffer.byteLength(code);
  const packages = [...rawByPackage(code, map)]
    .map(([name, raw]) => ({ name, raw, gz: raw * ratio }))
    .sort((a, b) => b.raw - a.raw);
  return { raw: Buffer.byteLength(code), gz, packages };
}
