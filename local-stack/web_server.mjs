// Serves the web export (dist/) on loopback, answering unknown paths with index.html so that
// deep links reach the client-side router. Serves as a production host should: text compressed
// (Brotli or gzip, as the browser accepts), files whose names carry their content's hash cached for
// good, index.html asked for again every time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { subsetIconFonts } from '../scripts/subset_icon_fonts.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

// Pictures and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
  '.map',
]);
// The bundler names bundles and assets after their content's hash ("entry-<hash>.js", "x.<hash>.ttf").
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The Cache-Control of a served file. */
export function cacheControl(file) {
  if (file.endsWith('index.html')) return 'no-cache';
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** The encoding to answer with for an Accept-Encoding header: Brotli, else gzip, else none. */
export function pickEncoding(accept = '') {
  const offered = new Set(
    accept
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders = {
  // Off the event loop and kept per file, so the highest levels hold up no other answer.
  br: (bytes) => brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (bytes) => gzipped(bytes, { level: 9 }),
};

const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

export async function startWebServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
  const cache = new Map();
  const body = async (file, encoding) => {
    const { mtimeMs } = statSync(file);
    const key = `${encoding ?? 'identity'} ${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === mtimeMs) return hit.bytes;
    const raw = readFileSync(file);
    const bytes = encoding ? await encoders[encoding](raw) : raw;
    cache.set(key, { mtimeMs, bytes });
    return bytes;
  };
  // Every text file is compressed before the first answer, as a host serving compressed files
  // would have them, so that no first request waits for its compression.
  await Promise.all(
    filesUnder(base)
      .filter((file) => COMPRESSIBLE.has(extname(file)))
      .flatMap((file) => Object.keys(encoders).map((encoding) => body(file, encoding))),
  );
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Never serve outside the export folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const encoding = COMPRESSIBLE.has(extname(file))
      ? pickEncoding(req.headers['accept-encoding'])
      : undefined;
    body(file, encoding).then(
      (bytes) => answer(res, req, file, encoding, bytes),
      () => res.writeHead(500).end(),
    );
  });
  const answer = (res, req, file, encoding, bytes) => {
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': cacheControl(file),
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PIXMORA_WEB_PORT ?? 8081);
  const server = await startWebServer({ root: process.argv[2] ?? 'dist', port });
  console.log(`web app on http://127.0.0.1:${server.address().port}`);
}

/**
 * Builds the web export into outDir with the given build settings in the environment, after the
 * icon fonts' subsets. The bundler keeps its cache in the temporary folder and would reuse the
 * settings of an earlier export (even another developer's), so each export gets a fresh temporary
 * folder of its own.
 * Resolves to the exit code of the export.
 */
export async function exportWeb(outDir, env = {}, { quiet = false, sourceMaps = false } = {}) {
  // The icon fonts are cut to the icons the code names as it stands.
  await subsetIconFonts();
  const tmp = mkdtempSync(join(tmpdir(), 'pixmora-export-'));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((ok) => {
    spawn('npx', args, {
      stdio: quiet ? 'ignore' : 'inherit',
      // Tree shaking drops the exports nothing imports (it needs the whole graph, hence the second).
      env: {
        ...process.env,
        ...env,
        CI: '1',
        TMPDIR: tmp,
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    }).on('exit', (code, signal) => {
      rmSync(tmp, { recursive: true, force: true });
      ok(code ?? (signal ? 1 : 0));
    });
  });
}
