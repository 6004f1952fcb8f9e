// The export's server, on a folder of this file's own, answering as a production host should.
import { spawn, type ChildProcess } from 'node:child_process';
import { get, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const HASH = '0123456789abcdef0123456789abcdef';
const script = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * Serves twice: beforeAll writes these entries to disk, and the test takes the expected bodies
 * from them. The compressible texts are repetitive, so that compressing them surely makes them
 * shorter.
 */
const files: Record<string, string> = {
  'index.html': `<!DOCTYPE html><style>${'#root { display: flex; }'.repeat(20)}</style><div id="root"></div>`,
  [`_expo/static/js/web/entry-${HASH}.js`]: script,
  [`assets/fonts/icons/MaterialIcons.${HASH}.woff2`]: 'wOF2 not compressed again',
  'lottie/dotlottie-player.wasm': 'wasm bytes '.repeat(100),
};

let dir: string;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pixmora-web-server-'));
  for (const [path, text] of Object.entries(files)) {
    // The trailing '..' gives the file's parent folder. For index.html that is dir itself, which
    // recursive accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Port 0 lets the system choose a free port, so the real address is known only from what the
  // server prints.
  child = spawn('node', [join(__dirname, '..', 'web_server.mjs'), dir], {
    env: { ...process.env, PIXMORA_WEB_PORT: '0' },
  });
  base = await new Promise<string>((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /http:\/\/[\d.]+:\d+/.exec(String(d));
      if (m) ok(m[0]);
    });
    // Without this a server that dies at start would leave beforeAll waiting until its timeout.
    // Once the address was found, the promise is settled and a later exit changes nothing.
    child.once('exit', () => fail(new Error('the web server stopped')));
  });
});

afterAll(() => {
  child?.kill();
  rmSync(dir, { recursive: true, force: true });
});

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

// Plain http, which leaves the body as it was sent.
const request = (path: string, accept: string) =>
  new Promise<{ status?: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
    get(`${base}/${path}`, { headers: { 'Accept-Encoding': accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });

describe('the web export server', () => {
  // The columns are title, path, Accept-Encoding sent, encoding expected and Cache-Control
  // expected. With 'gzip, br' Brotli is expected although gzip comes first, and 'br;q=0, gzip'
  // names Brotli only to refuse it, so gzip is expected.
  it.each([
    [
      'a hashed bundle, Brotli accepted',
      `_expo/static/js/web/entry-${HASH}.js`,
      'gzip, deflate, br',
      'br',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed bundle, gzip only',
      `_expo/static/js/web/entry-${HASH}.js`,
      'gzip',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed bundle, Brotli refused',
      `_expo/static/js/web/entry-${HASH}.js`,
      'br;q=0, gzip',
      'gzip',
      'public, max-age=31536000, immutable',
    ],
    [
      'a hashed bundle, nothing accepted',
      `_expo/static/js/web/entry-${HASH}.js`,
      '',
      'identity',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', 'index.html', 'gzip, br', 'br', 'no-cache'],
    ['a deep link (index.html)', 'imgDetails?x=1', 'gzip', 'gzip', 'no-cache'],
    [
      'a WOFF2 font (compressed already)',
      `assets/fonts/icons/MaterialIcons.${HASH}.woff2`,
      'gzip, br',
      'identity',
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', 'lottie/dotlottie-player.wasm', 'gzip', 'gzip', 'public, max-age=3600'],
  ])('%s', async (_title, path, accept, encoding, cache) => {
    const res = await request(path, accept);
    expect(res.status).toBe(200);
    // A body sent as it is may carry no Content-Encoding header, which counts as identity here.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on uncompressed answers too: a shared cache must not hand a body stored for one
    // Accept-Encoding to a client that sent another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const raw = res.body;
    // The query is cut off before the lookup. 'imgDetails?x=1' becomes 'imgDetails', which is no
    // key of files, so the page itself is expected.
    const expected = files[path.split('?')[0]] ?? files['index.html'];
    expect(decode[encoding](raw).toString()).toBe(expected);
    // Compares the size as sent with the original, so a response that is merely labelled as
    // compressed would not pass.
    if (encoding !== 'identity') expect(raw.length).toBeLessThan(Buffer.byteLength(expected));
  });
});
