// The client against small local servers of this test that record what arrives and answer as told.
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createNetServer, type Server as NetServer, type Socket } from 'node:net';
import sharp from 'sharp';

import { convertToBase64, latin1ToBytes } from '@/mosaiq/util/base64';
import { convertToJSON } from '@/mosaiq/util/prompt_text';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { GptCall, ReimagineCall, StabilityAiCall } from '@/backend/api_requests/api_calls';
import { ApiManager } from '@/backend/api_requests/api_manager';

/**
 * One request as it reached the recording server. The body stays raw bytes, so each test decides
 * how to decode it and can also look at the exact JSON text.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Filled in the order in which request bodies finish arriving. Tests await one call before making
 * the next, so the index here matches the order of the calls.
 */
let received: Received[] = [];
/**
 * Read when a request has fully arrived, not when the server starts, so a test sets it before
 * calling and may replace it between two calls.
 */
let answer: { status: number; type: string; body: Buffer } = {
  status: 200,
  type: 'application/json',
  body: Buffer.from('{}'),
};
let server: Server;
let silent: NetServer;
/**
 * Kept so that `afterAll` can destroy them: the silent server never ends a connection itself.
 */
const silentSockets: Socket[] = [];
let firstBytes: Buffer[] = [];
let port = 0;
let silentPort = 0;

// Both servers must be listening before the settings are written, because their ports are unknown
// until then.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording and answering wait for the end of the request, so a test whose call has resolved
    // finds the whole body in `received`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(answer.status, { 'Content-Type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only after the
  // `listening` event.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  port = (server.address() as { port: number }).port;
  // Accepts connections and never answers; records the first bytes a client sends.
  silent = createNetServer((socket) => {
    silentSockets.push(socket);
    // `once` keeps a single chunk per connection, enough to tell a TLS handshake from plain HTTP.
    socket.once('data', (d: Buffer) => firstBytes.push(d));
    // A client that times out may reset the connection. Without a listener, Node would throw that
    // socket error as an uncaught exception and stop the run.
    socket.on('error', () => undefined);
  });
  silent.listen(0, '127.0.0.1');
  await once(silent, 'listening');
  silentPort = (silent.address() as { port: number }).port;
  // Both ports name the same recording server, so generation calls and photo tool calls land in
  // one `received` list. The other settings are kept by the spread.
  globalThis.__PIXMORA_SETTINGS__ = {
    ...globalThis.__PIXMORA_SETTINGS__!,
    imageServerHost: '127.0.0.1',
    imageServerPort: port,
    toolServerPort: port,
  };
});

// The sockets go first: a net server's `close` calls back only after its connections have ended,
// so waiting before destroying them could hang here.
afterAll(async () => {
  for (const s of silentSockets) s.destroy();
  await new Promise((r) => silent.close(r));
  await new Promise((r) => server.close(r));
});

// The manager is one shared instance, so its cache and time-out outlive a test. A kept answer
// would lower the next test's request count, and the short time-outs of the transport tests would
// leak into later ones.
beforeEach(() => {
  received = [];
  firstBytes = [];
  // The default has the shape that `StabilityAiCall.base64` reads, so generation tests get `QUJD`
  // without setting an answer.
  answer = { status: 200, type: 'application/json', body: Buffer.from('{"artifacts":[{"base64":"QUJD"}]}') };
  ApiManager.instance.clearCache();
  ApiManager.instance.timeoutMs = 120_000;
});

describe('generation request body', () => {
  // Each prompt holds something that would break or change a body pasted together as text. The
  // last one would close the string and add a second `seed` if its quotes were not escaped.
  it.each([
    ['plain', 'a cat on a hill'],
    ['double quotes', 'a "quoted" cat'],
    ['backslashes', 'C:\\path\\to\\cat \\n not a break'],
    ['a tab and line breaks', 'cat\twith\ttabs\nand\r\nbreaks'],
    ['control and non-Latin characters', 'bell\u0007 é ☃ 🐱 \u2028'],
    ['JSON-looking text', '", "seed": 99, "x": "'],
  ])('%s: valid JSON with the prompt exactly as given', async (_label, prompt) => {
    // The style carries quotes too, so escaping is checked for both text fields.
    const r = await StabilityAiCall.call({ prompt, stylePreset: 'anime "x"', hight: 768, width: 1344 });
    expect(r.responseCode).toBe(200);
    const [req] = received;
    expect([req.method, req.url, req.headers['content-type']]).toStrictEqual([
      'POST',
      '/stabilityapicall',
      'application/json',
    ]);
    const body = JSON.parse(req.body.toString('utf8'));
    expect(body).toStrictEqual({
      mqVariables: { stylePreset: 'anime "x"', prompt, hight: 768, width: 1344, seed: 0 },
      stylePreset: 'anime "x"',
      prompt,
      hight: 768,
      width: 1344,
      seed: 0,
    });
    // `toStrictEqual` on objects ignores the order of keys, so the order in which they are sent is
    // checked separately.
    expect(Object.keys(body)).toStrictEqual([
      'mqVariables',
      'stylePreset',
      'prompt',
      'hight',
      'width',
      'seed',
    ]);
    // Checked on the raw text, since parsing would hide a difference such as `768.0` in place of
    // `768`.
    expect(req.body.toString('utf8')).toContain('"hight":768,"width":1344,"seed":0');
    expect(StabilityAiCall.base64(r.decodedBody)).toBe('QUJD');
  });

  // The text travels through two steps: `convertToJSON` makes a list holding one user message, and
  // `GptCall` encodes that list. With `undefined` there is no list, and the field still has to be
  // valid JSON, hence `{}`.
  it('sends the chat list as data, and the empty object for no value', async () => {
    const text = 'say "hi" \\ and\nmore';
    await GptCall.call({ prompt: convertToJSON(text) });
    await GptCall.call({ prompt: undefined });
    const [first, second] = received.map((r) => JSON.parse(r.body.toString('utf8')));
    expect(first).toStrictEqual({ prompt: [{ role: 'user', content: text }] });
    expect(second).toStrictEqual({ prompt: {} });
    expect(received[0].url).toBe('/apicall');
  });

  // A 400 resolves the promise instead of rejecting it, so callers must look at `isSuccess` or the
  // status and can then read the error fields from the same response.
  it('an error answer comes back like a success, with its readers', async () => {
    answer = {
      status: 400,
      type: 'application/json',
      body: Buffer.from('{"name":"bad_request","message":"Prompt is empty"}'),
    };
    const r = await StabilityAiCall.call({ prompt: '', stylePreset: 'anime', hight: 768, width: 1344 });
    expect([r.responseCode, r.isSuccess]).toStrictEqual([400, false]);
    expect([
      StabilityAiCall.errorName(r.decodedBody),
      StabilityAiCall.errorMessage(r.decodedBody),
    ]).toStrictEqual(['bad_request', 'Prompt is empty']);
  });
});

describe('binary answers', () => {
  // A picture travels as text in `bodyText`, so any character conversion other than one byte to
  // one character would corrupt it. The length, the bytes and the base64 form are each compared
  // with the original PNG.
  it('a PNG body has no decoded body and one character per byte in bodyText', async () => {
    const png = await sharp({
      create: { width: 9, height: 7, channels: 4, background: { r: 200, g: 10, b: 250, alpha: 0.5 } },
    })
      .png()
      .toBuffer();
    answer = { status: 200, type: 'image/png', body: png };
    const r = await ReimagineCall.call({
      sketchFile: new MqUploadedFile({ name: '1.png', bytes: new Uint8Array([1]) }),
    });
    expect(r.responseCode).toBe(200);
    expect(r.decodedBody).toBeUndefined();
    expect(r.bodyText.length).toBe(png.length);
    expect(Buffer.from(latin1ToBytes(r.bodyText)).equals(png)).toBe(true);
    expect(convertToBase64(r.bodyText)).toBe(png.toString('base64'));
    // Readers must accept the undefined `decodedBody` of a picture and give undefined rather than
    // throw.
    expect(ReimagineCall.error(r.decodedBody)).toBeUndefined();
  });
});

describe('cache', () => {
  // Each call allocates a new buffer: two results hold the same bytes but do not share them, which
  // is what the cache distinguishes.
  const file = () => new MqUploadedFile({ name: 'p.png', bytes: new Uint8Array([1, 2, 3]) });

  it('answers a repeated tool call on the same picture from the cache', async () => {
    answer = { status: 200, type: 'image/png', body: Buffer.from([1, 2, 3, 4]) };
    const picked = file();
    const first = await ReimagineCall.call({ sketchFile: picked });
    const second = await ReimagineCall.call({ sketchFile: picked });
    // `toBe` asks for the very same response object, not an equal one.
    expect(second).toBe(first);
    expect(received).toHaveLength(1);
  });

  // Cached pictures are matched by the identity of their buffer, so picking the same content again
  // costs a second request.
  it('sends again for equal bytes in another buffer', async () => {
    answer = { status: 200, type: 'image/png', body: Buffer.from([1]) };
    await ReimagineCall.call({ sketchFile: file() });
    await ReimagineCall.call({ sketchFile: file() });
    expect(received).toHaveLength(2);
  });

  // The same picked file is used twice, so a kept failure would come back as the second result.
  // Changing `answer` in between makes the retry visible as 200.
  it.each([500, 429, 400])(
    'does not keep an answer with status %i, so the tool can be tried again',
    async (status) => {
      answer = { status, type: 'application/json', body: Buffer.from('{"error":"busy"}') };
      const picked = file();
      const first = await ReimagineCall.call({ sketchFile: picked });
      answer = { status: 200, type: 'image/png', body: Buffer.from([9]) };
      const second = await ReimagineCall.call({ sketchFile: picked });
      expect([first.responseCode, ReimagineCall.error(first.decodedBody), second.responseCode]).toStrictEqual(
        [status, 'busy', 200],
      );
      expect(received).toHaveLength(2);
    },
  );

  // The status is 200, so the manager keeps this answer although its body is no picture. Only the
  // caller can find that out, and it hands the response object itself to `forget`.
  it('sends again once an answer the caller found unusable is forgotten', async () => {
    answer = { status: 200, type: 'image/png', body: Buffer.from('not a picture') };
    const picked = file();
    ApiManager.instance.forget(await ReimagineCall.call({ sketchFile: picked }));
    await ReimagineCall.call({ sketchFile: picked });
    expect(received).toHaveLength(2);
  });

  // Twelve distinct files make twelve requests, but at most eight answers stay. The newest,
  // `files[11]`, is still held, so the count stays at 12; the oldest, `files[0]`, was dropped, so
  // asking again makes it 13.
  it('keeps only a few recent answers', async () => {
    answer = { status: 200, type: 'image/png', body: Buffer.from([1]) };
    const files = Array.from({ length: 12 }, file);
    for (const f of files) await ReimagineCall.call({ sketchFile: f });
    expect(ApiManager.instance.cachedCount).toBeLessThanOrEqual(8);
    await ReimagineCall.call({ sketchFile: files[11] });
    expect(received).toHaveLength(12);
    await ReimagineCall.call({ sketchFile: files[0] });
    expect(received).toHaveLength(13);
  });
});

describe('transport failures', () => {
  // The connection is accepted, so only the time-out can end this call. It resolves with the
  // failure response, whose `bodyText` is the text `null`, not an empty string.
  it('a server that never answers ends with status -1 after the time-out', async () => {
    ApiManager.instance.timeoutMs = 300;
    const r = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `http://127.0.0.1:${silentPort}/x`,
      body: '{}',
    });
    expect([r.responseCode, r.response, r.decodedBody, r.bodyText]).toStrictEqual([
      -1,
      null,
      undefined,
      'null',
    ]);
  });

  // Listening and closing again yields a port that was free a moment ago, so connecting to it is
  // refused at once instead of waiting for the time-out.
  it('a refused connection gives status -1', async () => {
    const closed = createNetServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const closedPort = (closed.address() as { port: number }).port;
    await new Promise((r) => closed.close(r));
    const r = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `http://127.0.0.1:${closedPort}/x`,
    });
    expect(r.responseCode).toBe(-1);
  });

  it('a URL without a scheme is sent over TLS, one starting with "http" as it is', async () => {
    // The silent server never completes the TLS handshake, so the first call lasts until this
    // time-out.
    ApiManager.instance.timeoutMs = 1000;
    const bare = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `127.0.0.1:${silentPort}/x`,
      body: '{}',
    });
    expect(bare.responseCode).toBe(-1);
    // A TLS handshake record starts with 0x16.
    expect(firstBytes[0]?.[0]).toBe(0x16);
    // The first call went to the silent server, so `received[0]` can only be this one.
    const plain = await ApiManager.instance.makeApiCall({
      callName: 'x',
      apiUrl: `http://127.0.0.1:${port}/y`,
      body: '{}',
    });
    expect([plain.responseCode, received[0]?.url]).toStrictEqual([200, '/y']);
  });
});
