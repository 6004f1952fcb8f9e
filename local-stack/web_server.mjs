// Serves the web export (dist/) on loopback, answering unknown paths with index.html so that
// deep links reach the client-side router.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export function startWebServer({ root, port, host = '127.0.0.1' }) {
  const base = resolve(root);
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
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PIXMORA_WEB_PORT ?? 8081);
  await startWebServer({ root: process.argv[2] ?? 'dist', port });
  console.log(`web app on http://127.0.0.1:${port}`);
}

/**
 * Builds the web export into outDir with the given build settings in the environment. The bundler
 * keeps its cache in the temporary folder and would reuse the settings of an earlier export (even
 * another developer's), so each export gets a fresh temporary folder of its own.
 * Resolves to the exit code of the export.
 */
export function exportWeb(outDir, env = {}, { quiet = false, sourceMaps = false } = {}) {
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
