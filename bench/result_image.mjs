// The result-image step of storing a generated picture (decode, alpha test, JPEG at quality 50) on
// a 1344×768 opaque PNG in Chromium: the browser's codec, as the web app runs it, against a
// pure-JavaScript decode and encode of the same picture in the same page. Median of 7 runs each;
// also the same picture with an alpha channel, which is stored as the PNG it came as, the browser
// codec's main-thread time, and the base64 decode of the server's answer that both sides share.
import { once } from 'node:events';
import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { build } from 'esbuild';
import sharp from 'sharp';

import { launchChromium } from './lib/browser.mjs';

const WIDTH = 1344;
const HEIGHT = 768;
const RUNS = 7;

// A generated picture is smooth with fine detail; a gradient with a little noise is close to that.
async function picture() {
  const raw = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 7;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed >> 16) % 24;
      const i = (y * WIDTH + x) * 3;
      raw[i] = (x * 255) / WIDTH + noise;
      raw[i + 1] = (y * 255) / HEIGHT + noise;
      raw[i + 2] = 128 + noise;
    }
  }
  const opaque = await sharp(raw, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .png()
    .toBuffer();
  const withAlpha = await sharp(opaque).ensureAlpha(1).png().toBuffer();
  return { opaque, withAlpha };
}

const entry = `
import { Buffer } from 'buffer';
import { encodeResultImage } from './src/backend/firebase_storage/result_image.web.ts';
import { encodeResultImageJs } from './src/backend/firebase_storage/result_image_js.ts';
import { base64ToBytes, bytesToBase64 } from './src/mosaiq/util/base64.ts';
// The JavaScript codec reads and writes through Buffer, which a browser lacks.
globalThis.Buffer = Buffer;
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
async function time(step, bytes, runs) {
  const first = await step(bytes);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await step(bytes);
    times.push(performance.now() - t0);
  }
  return { ms: median(times), extension: first && first.extension, size: first ? first.bytes.length : 0 };
}
const load = async (path) => new Uint8Array(await (await fetch(path)).arrayBuffer());
const steps = { platform: encodeResultImage, javascript: encodeResultImageJs };
globalThis.runSide = async (step, path, runs) => time(steps[step], await load(path), runs);
// The step before the codec on both sides: the server's answer carries the picture as base64.
globalThis.runBase64 = async (path, runs) => {
  const text = bytesToBase64(await load(path));
  return time(async () => ({ bytes: base64ToBytes(text) }), null, runs);
};
`;

export default async function resultImage() {
  const root = resolve('.');
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const { opaque, withAlpha } = await picture();
  const server = createServer((req, res) => {
    if (req.url === '/opaque.png') res.writeHead(200, { 'Content-Type': 'image/png' }).end(opaque);
    else if (req.url === '/alpha.png') res.writeHead(200, { 'Content-Type': 'image/png' }).end(withAlpha);
    else if (req.url === '/bench.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    else
      res
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><script src="/bench.js"></script>');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  let browser;
  try {
    browser = await launchChromium();
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => typeof globalThis.runSide === 'function');
    // Main-thread time is the renderer's task time over a side's runs (its first, warm-up run
    // included), so the codec's work on other threads shows as the gap to the wall time.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const side = async (step, path) => {
      const before = await taskSeconds();
      const result = await page.evaluate(
        ([s, p, runs]) => globalThis.runSide(s, p, runs),
        [step, path, RUNS],
      );
      return { ...result, mainMs: (((await taskSeconds()) - before) * 1000) / (RUNS + 1) };
    };
    const r = {
      platform: await side('platform', '/opaque.png'),
      javascript: await side('javascript', '/opaque.png'),
      platformAlpha: await side('platform', '/alpha.png'),
      javascriptAlpha: await side('javascript', '/alpha.png'),
      base64: await page.evaluate(([p, runs]) => globalThis.runBase64(p, runs), ['/opaque.png', RUNS]),
    };
    for (const side of [r.platform, r.javascript])
      if (side.extension !== 'jpg') throw new Error('An opaque picture must be stored as JPEG.');
    for (const side of [r.platformAlpha, r.javascriptAlpha])
      if (side.extension !== 'png') throw new Error('A picture with alpha must be stored as PNG.');
    return [
      {
        name: `browser codec, ${WIDTH}x${HEIGHT} PNG to JPEG q50 (median)`,
        value: r.platform.ms.toFixed(1),
        unit: 'ms',
      },
      {
        name: 'browser codec, main-thread time per run (mean)',
        value: r.platform.mainMs.toFixed(1),
        unit: 'ms',
      },
      {
        name: `pure JavaScript decode and encode, same picture (median)`,
        value: r.javascript.ms.toFixed(1),
        unit: 'ms',
      },
      {
        name: 'pure JavaScript / browser codec',
        value: (r.javascript.ms / r.platform.ms).toFixed(1),
        unit: 'x',
      },
      {
        name: `server's base64 to bytes, same picture, before either codec (median)`,
        value: r.base64.ms.toFixed(1),
        unit: 'ms',
      },
      { name: 'stored JPEG size, browser codec', value: (r.platform.size / 1024).toFixed(0), unit: 'KiB' },
      {
        name: 'RGBA PNG kept as PNG, browser codec (median)',
        value: r.platformAlpha.ms.toFixed(1),
        unit: 'ms',
      },
      {
        name: 'RGBA PNG kept as PNG, browser codec, main-thread time per run (mean)',
        value: r.platformAlpha.mainMs.toFixed(1),
        unit: 'ms',
      },
      {
        name: 'RGBA PNG kept as PNG, pure JavaScript (median)',
        value: r.javascriptAlpha.ms.toFixed(1),
        unit: 'ms',
      },
    ];
  } finally {
    await browser?.close();
    await new Promise((r) => server.close(r));
  }
}
