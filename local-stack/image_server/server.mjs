// Stand-in for the image-processing server: the two JSON operations on the first port (plus the
// static pictures), the five multipart photo tools on the second. Real, deterministic answers made
// with sharp, in the shapes the app reads; bad input gets the error shapes the app reads.
import { createServer } from 'node:http';
import busboy from 'busboy';
import sharp from 'sharp';
import { testEndpointAllowed } from '../stack_key.mjs';
import { badAnswers } from './bad_answers.mjs';
import { HttpError } from './http_error.mjs';
import { gradientPicture, seedOf, staticPictures, styleHue } from './pictures.mjs';
import { makeTools } from './tools.mjs';

/**
 * Counted in bytes as they arrive, not in characters, so text outside ASCII reaches the bound
 * sooner.
 */
const MAX_JSON = 1024 * 1024;
/**
 * 20 * 1024 * 1024 is 20971520 bytes. It holds for each uploaded file, not for the whole multipart
 * body.
 */
const MAX_FILE = 20 * 1024 * 1024;
// Width by height; the app asks for exactly these.
export const GENERATION_SIZES = [
  [1024, 1024],
  [768, 1344],
  [1344, 768],
];

/**
 * Echoes the caller's origin and the headers its preflight asks for, so a page from any origin can
 * read the answers. Because the reply differs by origin, Vary keeps a cache from giving one
 * origin's copy to another. Errors sent through sendJson carry these headers too; without them a
 * browser would hide the status and body from the page.
 */
function cors(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'content-type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function sendJson(req, res, status, body) {
  res.writeHead(status, { ...cors(req), 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * The entries of extra are spread last, so they win over the headers set here.
 */
function sendBytes(req, res, bytes, type, extra = {}) {
  res.writeHead(200, { ...cors(req), 'Content-Type': type, 'Content-Length': bytes.length, ...extra });
  // A HEAD request gets the same headers as a GET, Content-Length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * onBad turns a message into the error body of the calling operation, since the two JSON
 * operations report errors in different shapes.
 */
function readJson(req, onBad) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      // The size is checked before the chunk is kept, so at most MAX_JSON bytes are ever held. A
      // body of exactly that size still passes.
      if (size > MAX_JSON) {
        fail(new HttpError(413, onBad('The request body is too large.')));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      try {
        // The chunks are joined before decoding, because a multi-byte character can be split
        // across two of them. An empty body fails in JSON.parse and so gets the 400 below.
        ok(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        fail(new HttpError(400, onBad('The request body is not valid JSON.')));
      }
    });
    req.on('error', fail);
  });
}

function readMultipart(req) {
  return new Promise((ok, fail) => {
    let bb;
    try {
      // busboy throws right here when the content type is missing or is not a form type it
      // handles, hence the try around the constructor.
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE, files: 4, fields: 20 } });
    } catch {
      fail(
        new HttpError(400, { error: 'Send the picture as multipart/form-data in the field sketch_file.' }),
      );
      return;
    }
    const fields = {};
    const files = {};
    let tooLarge = false;
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      const chunks = [];
      // Each file stream has to be read to its end, or busboy never reaches its close event and
      // the promise stays pending.
      stream.on('data', (c) => chunks.push(c));
      // At the limit busboy cuts the file short and still ends the stream normally. The flag is
      // the only sign that the stored bytes are incomplete, and the refusal waits for close.
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        // Keyed by form field name, so when a field is repeated, the file whose stream ends last
        // replaces the earlier one.
        files[name] = { bytes: Buffer.concat(chunks), filename: info.filename, mimeType: info.mimeType };
      });
    });
    bb.on('error', () => fail(new HttpError(400, { error: 'The multipart body is malformed.' })));
    bb.on('close', () => {
      if (tooLarge) fail(new HttpError(413, { error: 'The picture is larger than 20 MB.' }));
      else ok({ fields, files });
    });
    req.pipe(bb);
  });
}

// --- first port: generation and prompt writing ---

const generationError = (name, message) => ({ name, message });

async function generate(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, generationError('invalid_request', 'The request body must be a JSON object.'));
  }
  // The fields may also come wrapped in a variables object.
  const vars = {
    ...(typeof body.mqVariables === 'object' && body.mqVariables ? body.mqVariables : {}),
    ...body,
  };
  // The size field is read under the key hight, and a body that spells it height fails the size
  // check below. Since body is spread after mqVariables, a top-level field wins over a wrapped one
  // of the same name.
  const { prompt, stylePreset, width, hight: height } = vars;
  if (typeof prompt !== 'string' || prompt.trim() === '') {
    throw new HttpError(400, generationError('invalid_prompts', 'The prompt must not be empty.'));
  }
  // length counts UTF-16 units, so an emoji outside the basic plane takes two of the 2000.
  if (prompt.length > 2000) {
    throw new HttpError(
      400,
      generationError('invalid_prompts', 'The prompt is longer than 2000 characters.'),
    );
  }
  // Strict comparison: the string "1024" is refused, and so is a swapped or mixed pair such as
  // 768x768.
  if (!GENERATION_SIZES.some(([w, h]) => w === width && h === height)) {
    throw new HttpError(
      400,
      generationError(
        'invalid_sdxl_v1_dimensions',
        'The size must be one of 1024x1024, 768x1344 or 1344x768 (width x height, whole numbers).',
      ),
    );
  }
  // A stylePreset that is not a string counts as no style and is not refused.
  const style = typeof stylePreset === 'string' ? stylePreset : '';
  const png = await gradientPicture({
    width,
    height,
    seedTexts: ['generate', prompt, style],
    hue: styleHue(style),
    caption: prompt,
  });
  return { artifacts: [{ base64: png.toString('base64'), seed: 0, finishReason: 'SUCCESS' }] };
}

const ADDITIONS = [
  'soft volumetric light',
  'rich and harmonious colours',
  'intricate detail',
  'cinematic composition',
  'gentle mist in the distance',
  'golden hour glow',
  'sharp focus',
  'a calm and dreamy atmosphere',
];

/**
 * Finds the newest message with string content and returns the text between "Keyword= " and the
 * line starting " Please adhere". For "Keyword= red fox\n Please adhere to" that is "red fox".
 * Without the markers the whole content is used. Null means that there is nothing to work with,
 * which writePrompt turns into a 400.
 */
export function keywordsOf(messages) {
  if (!Array.isArray(messages) || messages.length === 0) return null;
  const last = [...messages]
    .reverse()
    .find((m) => m && typeof m === 'object' && typeof m.content === 'string');
  if (!last) return null;
  const content = last.content;
  // The lazy group stops at the first closing marker, and [\s\S] lets the keywords run over
  // several lines.
  const marked = /Keyword= ([\s\S]*?)\n Please adhere/.exec(content);
  const keywords = (marked ? marked[1] : content).trim();
  return keywords === '' ? null : keywords;
}

async function writePrompt(body) {
  const keywords = keywordsOf(body && typeof body === 'object' ? body.prompt : null);
  if (keywords === null) {
    throw new HttpError(400, {
      error: {
        message: 'The request must hold a list of messages with the keywords.',
        type: 'invalid_request_error',
      },
    });
  }
  const seed = seedOf('prompt', keywords);
  // The seed comes from the keywords alone, so equal keywords give equal text. The step i * 3
  // spreads equal seed values: 0, 0, 0, 0 picks entries 0, 3, 6 and 1. Different values can still
  // meet: 10, 7, 4, 1 gives entry 2 four times, which the Set below reduces to one phrase.
  const picks = [0, 1, 2, 3].map((i) => ADDITIONS[(seed[i] + i * 3) % ADDITIONS.length]);
  const content = `${keywords}, ${[...new Set(picks)].join(', ')}, highly detailed, 8k`;
  return {
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  };
}

// --- second port: photo tools ---

async function decodePicture(files) {
  const file = files.sketch_file;
  if (!file || file.bytes.length === 0)
    throw new HttpError(400, { error: 'No picture was sent in sketch_file.' });
  try {
    const image = sharp(file.bytes, { failOn: 'error' });
    const meta = await image.metadata();
    if (!meta.width || !meta.height) throw new Error('no size');
    // Checked on the metadata, before the full decode spends memory on the pixels. 8000x5000 is
    // exactly 40 million and passes; 8000x5001 does not.
    if (meta.width * meta.height > 40e6)
      throw new HttpError(400, { error: 'The picture has too many pixels.' });
    // Decode fully once, so a truncated file is refused here and not half-processed.
    await sharp(file.bytes, { failOn: 'error' }).raw().toBuffer();
    return { bytes: file.bytes, meta };
  } catch (error) {
    // Keeps the pixel-count refusal from being replaced by the general message below.
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, { error: 'The picture could not be decoded.' });
  }
}

function recorder() {
  const log = [];
  return {
    log,
    add(entry) {
      log.push({ at: new Date().toISOString(), ...entry });
      // Keeps the newest 100 entries by dropping the oldest from the same array, which callers
      // hold through log.
      if (log.length > 100) log.shift();
    },
  };
}

async function listen(handler, port, host) {
  const server = createServer((req, res) => {
    // Handlers must be async: a throw inside one then becomes a rejection, and this single catch
    // turns it into a reply.
    handler(req, res).catch((error) => {
      // Once the headers are out, no error status can be sent, so the connection is cut and the
      // client sees a broken reply, not a complete one.
      if (res.headersSent) return res.destroy();
      if (error instanceof HttpError) sendJson(req, res, error.status, error.body);
      else sendJson(req, res, 500, { error: 'Internal error of the image server.' });
    });
  });
  // An idle kept-alive connection is left for its client to close (see the gateway's server).
  server.keepAliveTimeout = 0;
  // With a listener for clientError, Node no longer closes the socket itself, so it has to be done
  // here.
  server.on('clientError', (_e, socket) => socket.destroy());
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  return server;
}

/**
 * Starts both ports; resolves to { imagePort, toolPort, stop }. `badAnswersSwitch` enables the
 * test-only switch of bad_answers.mjs; `upscaleMaxSide` is the longest side upscaling gives. The
 * record of the requests answered, which holds their prompts, is a test endpoint of the stack
 * (`throwaway`, `stackKey`: see stack_key.mjs).
 */
export async function startImageServer({
  imagePort = 0,
  toolPort = 0,
  host = '127.0.0.1',
  badAnswersSwitch = false,
  upscaleMaxSide,
  throwaway = false,
  stackKey = null,
} = {}) {
  const tools = makeTools({ upscaleMaxSide });
  const pictures = await staticPictures();
  const seen = recorder();
  const bad = badAnswers({ enabled: badAnswersSwitch });

  // Serves both ports from one shared record. It throws synchronously, which works because both
  // callers are async handlers.
  const requestLog = (req, res) => {
    if (!testEndpointAllowed(req.headers, { throwaway, stackKey })) {
      throw new HttpError(401, {
        error: 'The request log needs the stack key.',
        hint: 'Send it in the X-Local-Stack-Key header.',
      });
    }
    if (req.method === 'DELETE') {
      // Emptied in place, because the recorder keeps pushing to this same array.
      seen.log.length = 0;
      res.writeHead(204, cors(req));
      return res.end();
    }
    return sendJson(req, res, 200, seen.log);
  };

  const first = await listen(
    async (req, res) => {
      // The base only lets URL parse a bare path; the query string is dropped from routing.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors(req));
        return res.end();
      }
      if (path === '/local-stack/requests') return requestLog(req, res);
      // Runs after the preflight and request log branches, so those answer the same whatever the
      // switch does. A truthy result ends the handling here.
      if (await bad.handle(req, res, 'image', path, cors)) return;
      if (path.startsWith('/static/') && (req.method === 'GET' || req.method === 'HEAD')) {
        const picture = pictures.get(path.slice('/static/'.length));
        if (!picture) throw new HttpError(404, { error: 'No such picture.' });
        return sendBytes(req, res, picture, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
      }
      if (path === '/stabilityapicall' || path === '/apicall') {
        if (req.method !== 'POST') throw new HttpError(405, { error: 'Use POST.' });
        const generation = path === '/stabilityapicall';
        const body = await readJson(req, (message) =>
          generation ? generationError('invalid_request', message) : { error: { message } },
        );
        // Recorded before the body is validated, so a request that is then refused with a 400
        // appears in the log too. Text that is not JSON never gets this far.
        seen.add({ port: 'image', path, body });
        return sendJson(req, res, 200, generation ? await generate(body) : await writePrompt(body));
      }
      throw new HttpError(404, { error: 'Not found.' });
    },
    imagePort,
    host,
  );

  const second = await listen(
    async (req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors(req));
        return res.end();
      }
      if (path === '/local-stack/requests') return requestLog(req, res);
      if (await bad.handle(req, res, 'tool', path, cors)) return;
      // A pathname begins with a slash, so it cannot hit a name inherited from Object.prototype,
      // such as constructor.
      const tool = tools[path];
      if (!tool) throw new HttpError(404, { error: 'Not found.' });
      if (req.method !== 'POST') throw new HttpError(405, { error: 'Use POST.' });
      const { fields, files } = await readMultipart(req);
      // Only name, type and size of each file are kept, so the log does not hold on to picture
      // bytes.
      seen.add({
        port: 'tool',
        path,
        fields,
        files: Object.fromEntries(
          Object.entries(files).map(([k, f]) => [
            k,
            { filename: f.filename, mimeType: f.mimeType, size: f.bytes.length },
          ]),
        ),
      });
      const picture = await decodePicture(files);
      const out = await tool(picture, fields);
      return sendBytes(req, res, out.bytes, out.type);
    },
    toolPort,
    host,
  );

  // Read from the listening sockets, since a requested port of 0 lets the system choose one.
  return {
    imagePort: first.address().port,
    toolPort: second.address().port,
    async stop() {
      for (const s of [first, second]) {
        // Open connections are dropped first: close calls back only once none are left, and an
        // idle client could otherwise hold up stop.
        s.closeAllConnections?.();
        await new Promise((ok) => s.close(ok));
      }
    },
  };
}
