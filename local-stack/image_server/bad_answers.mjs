// Bad answers on demand, for tests of how the app copes with a server that misbehaves. Only stacks
// started for tests (throwaway ones) switch this on; a persistent stack always answers well.
//
// The switch, on either port of the stand-in:
//   POST   /local-stack/bad-answers  {"generation": "<mode>"}, {"writer": "<mode>"} or {"tools": "<mode>"}
//                                     (or several)
//   GET    /local-stack/bad-answers  the modes now set
//   DELETE /local-stack/bad-answers  answer well again
// A mode stays set until it is changed or cleared. `generation` applies to POST /stabilityapicall on
// the first port, `writer` to POST /apicall (the prompt writer) on the same port; `tools` to every
// POST on the second port (the five photo tools).
//
// One request may also carry its own modes, in the header X-Pixmora-Bad-Answers with the same JSON
// as the POST above: they hold for that request alone, in place of the modes set, so that tests
// running at the same time can each have the answers they want.
import { Buffer } from 'node:buffer';

const CONTROL_PATH = '/local-stack/bad-answers';
export const MODES_HEADER = 'x-pixmora-bad-answers';

const json = (status, text, type = 'application/json; charset=utf-8') => ({ status, type, body: text });

const artifacts = (base64) => JSON.stringify({ artifacts: [{ base64, seed: 0, finishReason: 'SUCCESS' }] });

// What each mode answers with: a status, a content type and a body, or a way of breaking the line.
export const GENERATION_MODES = {
  'no-artifacts': () => json(200, JSON.stringify({ result: 'success' })),
  'empty-artifacts': () => json(200, JSON.stringify({ artifacts: [] })),
  'empty-base64': () => json(200, artifacts('')),
  'undecodable-base64': () => json(200, artifacts('%%% this is not base64 %%%')),
  'not-a-picture': () => json(200, artifacts(Buffer.from('plain words, not a picture').toString('base64'))),
  'cut-off-json': () => json(200, '{"artifacts":[{"base64":"iVBORw0KGgoAAAANSUhEUgAA'),
  'not-utf8': () => json(200, Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0xc3, 0x28, 0x80, 0x22, 0x7d])),
  'html-error': () =>
    json(
      502,
      '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      'text/html; charset=utf-8',
    ),
  closed: () => ({ close: true }),
  'time-out': () => ({ hang: true }),
};

const completion = (content) =>
  JSON.stringify({
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });

export const WRITER_MODES = {
  'status-with-message': () =>
    json(
      429,
      JSON.stringify({ error: { message: 'Rate limit reached. Please slow down.', type: 'rate_limit' } }),
    ),
  'status-without-message': () => json(500, JSON.stringify({})),
  'html-error': GENERATION_MODES['html-error'],
  'cut-off-json': () => json(200, completion('a fox in the snow, soft light').slice(0, 60)),
  'no-choices': () => json(200, JSON.stringify({ object: 'chat.completion', choices: [] })),
  'blank-content': () => json(200, completion('  \n ')),
};

export const TOOL_MODES = {
  'empty-body': () => json(200, Buffer.alloc(0), 'image/png'),
  'not-a-picture': () => json(200, Buffer.from('plain words, not a picture'), 'image/png'),
  'status-4xx': () => json(422, JSON.stringify({ detail: 'Unprocessable.' })),
  'status-5xx': () => json(503, 'Service Unavailable', 'text/plain; charset=utf-8'),
};

const bad = (asked, name, table) =>
  asked[name] !== undefined && asked[name] !== null && !(asked[name] in table);

const unknownModes = (asked) =>
  !asked ||
  typeof asked !== 'object' ||
  bad(asked, 'generation', GENERATION_MODES) ||
  bad(asked, 'writer', WRITER_MODES) ||
  bad(asked, 'tools', TOOL_MODES);

// A request's own modes, from its header: undefined without one, null when it names no known modes.
function ownModes(req) {
  const header = req.headers[MODES_HEADER];
  if (header === undefined) return undefined;
  try {
    const asked = JSON.parse(String(header));
    return unknownModes(asked) ? null : asked;
  } catch {
    return null;
  }
}

// What answers a request under the given modes; null where they leave it alone.
const answerMaker = (modes, port, path) =>
  port === 'image' && path === '/stabilityapicall' && modes.generation
    ? GENERATION_MODES[modes.generation]
    : port === 'image' && path === '/apicall' && modes.writer
      ? WRITER_MODES[modes.writer]
      : port === 'tool' && !path.startsWith('/local-stack/') && modes.tools
        ? TOOL_MODES[modes.tools]
        : null;

/**
 * The switch for one stand-in. `handle(req, res, port, path, cors)` answers the control requests and,
 * while a mode is set, the requests it covers; it resolves to true when it answered.
 */
export function badAnswers({ enabled }) {
  const modes = { generation: null, writer: null, tools: null };

  const send = (req, res, cors, { status, type, body }) => {
    res.writeHead(status, { ...cors(req), 'Content-Type': type, 'Content-Length': body.length });
    res.end(body);
  };

  const refuse = (req, res, cors) =>
    send(
      req,
      res,
      cors,
      json(
        400,
        JSON.stringify({
          error: 'Unknown mode.',
          generation: Object.keys(GENERATION_MODES),
          writer: Object.keys(WRITER_MODES),
          tools: Object.keys(TOOL_MODES),
        }),
      ),
    );

  const control = async (req, res, cors) => {
    if (req.method === 'DELETE') {
      modes.generation = null;
      modes.writer = null;
      modes.tools = null;
    } else if (req.method === 'POST') {
      const chunks = [];
      for await (const c of req) chunks.push(c);
      let asked;
      try {
        asked = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        asked = null;
      }
      if (unknownModes(asked)) {
        refuse(req, res, cors);
        return;
      }
      if ('generation' in asked) modes.generation = asked.generation;
      if ('writer' in asked) modes.writer = asked.writer;
      if ('tools' in asked) modes.tools = asked.tools;
    }
    send(req, res, cors, json(200, JSON.stringify(modes)));
  };

  return {
    async handle(req, res, port, path, cors) {
      if (!enabled) return false;
      if (path === CONTROL_PATH) {
        await control(req, res, cors);
        return true;
      }
      if (req.method !== 'POST') return false;
      const own = ownModes(req);
      if (own === null) {
        // A mistyped mode must not pass for a good answer.
        for await (const _ of req);
        refuse(req, res, cors);
        return true;
      }
      const make = answerMaker(own ?? modes, port, path);
      if (!make) return false;
      // Read the request through, so the client sees the answer and not a reset of its upload.
      for await (const _ of req);
      const answer = make();
      if (answer.close) req.socket.destroy();
      // A hanging answer is never sent: the client's own time-out ends it (stopping the server
      // closes the connection).
      else if (!answer.hang) send(req, res, cors, answer);
      return true;
    },
  };
}
