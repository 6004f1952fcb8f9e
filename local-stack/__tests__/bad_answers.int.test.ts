// The stand-in's bad answers, on a server of this file's own: the switch is global to a server, and
// the shared stack serves other files at the same time.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

type Server = { imagePort: number; toolPort: number; child: ChildProcess };

/**
 * Modes that still give an HTTP response to read. 'closed' and 'time-out' give none, so they have
 * tests of their own below.
 */
const GENERATION_MODES = [
  'no-artifacts',
  'empty-artifacts',
  'empty-base64',
  'undecodable-base64',
  'not-a-picture',
  'cut-off-json',
  'not-utf8',
  'html-error',
];

// Every child started, so that all are stopped, also one that started after its hook gave up.
const children: ChildProcess[] = [];

// The stand-in runs in a child process of its own (it is an ES module, outside what Jest loads).
function startServer(badAnswersSwitch: boolean): Promise<Server> {
  // Made absolute because code passed with -e has no file to resolve a relative path from.
  // JSON.stringify then turns the path into a quoted string within that code.
  const serverModule = join(__dirname, '..', 'image_server', 'server.mjs');
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { startImageServer } = await import(${JSON.stringify(serverModule)});
       const s = await startImageServer({ badAnswersSwitch: ${badAnswersSwitch} });
       console.log(JSON.stringify({ imagePort: s.imagePort, toolPort: s.toolPort }));`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Noted before the ports are known, so the process is stopped even if it never reports them.
  children.push(child);
  return new Promise((ok, fail) => {
    // Fails the start at once when the child ends early, instead of waiting for the hook's
    // time-out. Once the ports have arrived the promise is settled and a later exit changes
    // nothing here.
    child.once('exit', (code) => fail(new Error(`the stand-in exited with ${code}`)));
    // The first output is taken as the whole JSON line, so the child must print nothing else to
    // stdout before it. Its errors go to the inherited stderr.
    child.stdout!.once('data', (line: Buffer) => ok({ ...JSON.parse(String(line)), child }));
  });
}

/**
 * Resolves when the process has really ended, not when the signal is sent.
 */
const stop = (child: ChildProcess) =>
  new Promise<void>((ok) => {
    // An ended child emits no second 'exit', so waiting for one would hang. Both fields are
    // checked because a child killed by a signal keeps a null exitCode.
    if (child.exitCode !== null || child.signalCode !== null) return ok();
    // Drops the listener from startServer, so a deliberate stop is not reported as a failed start.
    child.removeAllListeners('exit');
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });

let server: Server;
let off: Server;
const at = (s: Server, port: 'image' | 'tool', path: string) =>
  `http://127.0.0.1:${port === 'image' ? s.imagePort : s.toolPort}${path}`;

/**
 * Without `own` no header is sent and the modes set on the server apply. An empty object still
 * counts as given, so `{}` sends a header that names no mode.
 */
const generate = (s: Server = server, own?: object) =>
  fetch(at(s, 'image', '/stabilityapicall'), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(own ? { 'X-Pixmora-Bad-Answers': JSON.stringify(own) } : {}),
    },
    body: JSON.stringify({ prompt: 'a fox', stylePreset: 'anime', width: 1024, hight: 1024 }),
  });

/**
 * The upload is three bytes labelled as a PNG. No Content-Type is set, because fetch has to write
 * the multipart one with its boundary.
 */
const useTool = (own?: object) => {
  const form = new FormData();
  form.append('sketch_file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
  return fetch(at(server, 'tool', '/reimagine'), {
    method: 'POST',
    body: form,
    headers: own ? { 'X-Pixmora-Bad-Answers': JSON.stringify(own) } : {},
  });
};

/**
 * Either port will do, as the modes are shared: tests set them through one port and clear them
 * through the other.
 */
const setModes = (modes: object, port: 'image' | 'tool' = 'image') =>
  fetch(at(server, port, '/local-stack/bad-answers'), { method: 'POST', body: JSON.stringify(modes) });

// Loading the stand-in's modules (the picture library among them) takes a while on a loaded machine.
beforeAll(async () => {
  [server, off] = await Promise.all([startServer(true), startServer(false)]);
}, 180_000);

afterAll(async () => {
  // Goes through `children`, not `server` and `off`, which stay undefined when a start fails.
  await Promise.all(children.map(stop));
});

afterEach(async () => {
  // The tests share one server, so a mode left set would spoil the next one; after 'time-out', a
  // plain request would get no answer.
  await fetch(at(server, 'image', '/local-stack/bad-answers'), { method: 'DELETE' });
});

// What the body gives when read the way the app reads it: as UTF-8, then as JSON.
async function reading(res: Response): Promise<{ status: number; picture: string | null }> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  let picture: string | null = null;
  try {
    // `fatal` makes invalid UTF-8 throw and so count as no picture; res.text() would quietly put
    // replacement characters in.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const body = JSON.parse(text) as { artifacts?: { base64?: string }[] };
    const base64 = body.artifacts?.[0]?.base64 ?? '';
    // Node skips characters outside the base64 alphabet instead of throwing, so undecodable text
    // is caught by the signature check below, not by the catch.
    const decoded = Buffer.from(base64, 'base64');
    // A PNG starts with its eight-byte signature.
    picture = decoded.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])) ? base64 : null;
  } catch {
    picture = null;
  }
  return { status: res.status, picture };
}

describe('generation', () => {
  it('answers well while no mode is set', async () => {
    expect((await reading(await generate())).picture).not.toBeNull();
  });

  it.each(GENERATION_MODES)('%s: an answer without a usable picture', async (mode) => {
    expect((await setModes({ generation: mode })).status).toBe(200);
    const { status, picture } = await reading(await generate());
    expect(picture).toBeNull();
    // Only the HTML page comes with an error status. The other modes answer 200, so the status
    // alone does not show that the picture is missing.
    expect(status).toBe(mode === 'html-error' ? 502 : 200);
  });

  it('closed: the connection ends without an answer', async () => {
    await setModes({ generation: 'closed' });
    // With the connection cut, fetch rejects and there is no response to read.
    await expect(generate()).rejects.toThrow();
  });

  it('time-out: no answer comes', async () => {
    await setModes({ generation: 'time-out' });
    // Whichever settles first names the result: a reply, a failure or the half-second timer.
    // Handling the rejection here also keeps it from going unhandled when the server is stopped
    // with the request still open.
    const settled = await Promise.race([
      generate().then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((ok) => setTimeout(() => ok('waiting'), 500)),
    ]);
    expect(settled).toBe('waiting');
  });

  it('answers well again once cleared', async () => {
    await setModes({ generation: 'empty-base64' });
    // Cleared through the tool port and then checked on the image port, which shows that both use
    // the same modes.
    await fetch(at(server, 'tool', '/local-stack/bad-answers'), { method: 'DELETE' });
    expect((await reading(await generate())).picture).not.toBeNull();
  });
});

/**
 * The keyword in the message, 'a fox', is what the good answer is expected to begin with.
 */
const writePrompt = () =>
  fetch(at(server, 'image', '/apicall'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ prompt: [{ role: 'user', content: ' Keyword= a fox\n Please adhere' }] }),
  });

// The written prompt as the app reads it: the first choice's content, when the body is JSON.
async function writtenPrompt(res: Response): Promise<{ status: number; prompt: string | null }> {
  let prompt: string | null = null;
  try {
    const body = JSON.parse(await res.text()) as { choices?: { message?: { content?: string } }[] };
    // `||` rather than `??`, so that content of spaces alone, empty after trimming, also becomes
    // null.
    prompt = body.choices?.[0]?.message?.content?.trim() || null;
  } catch {
    prompt = null;
  }
  return { status: res.status, prompt };
}

describe('writer', () => {
  it('answers well while no mode is set', async () => {
    expect((await writtenPrompt(await writePrompt())).prompt).toMatch(/^a fox, /);
  });

  // Half of these answer 200, so the body has to be read before the prompt can be called usable.
  it.each<[string, number]>([
    ['status-with-message', 429],
    ['status-without-message', 500],
    ['html-error', 502],
    ['cut-off-json', 200],
    ['no-choices', 200],
    ['blank-content', 200],
  ])('%s answers %i without a usable prompt', async (mode, status) => {
    expect((await setModes({ writer: mode })).status).toBe(200);
    expect(await writtenPrompt(await writePrompt())).toEqual({ status, prompt: null });
  });

  it('leaves the generation alone, and the generation mode leaves it alone', async () => {
    await setModes({ writer: 'no-choices' });
    expect((await reading(await generate())).picture).not.toBeNull();
    // A null takes the writer's mode off in the same call that sets the generation's.
    await setModes({ writer: null, generation: 'empty-base64' });
    expect((await writtenPrompt(await writePrompt())).prompt).not.toBeNull();
  });
});

describe('tools', () => {
  it.each<[string, number]>([
    ['empty-body', 200],
    ['not-a-picture', 200],
    ['status-4xx', 422],
    ['status-5xx', 503],
  ])('%s answers %i with no picture and no error field', async (mode, status) => {
    await setModes({ tools: mode }, 'tool');
    const res = await useTool();
    expect(res.status).toBe(status);
    const text = await res.text();
    // The failing statuses are held to this too: a 422 or 503 comes without the error field a
    // caller might look for.
    expect(text).not.toMatch(/"error"/);
    expect(text.startsWith('\x89PNG')).toBe(false);
  });

  it('leaves the generation alone', async () => {
    await setModes({ tools: 'status-5xx' }, 'tool');
    expect((await reading(await generate())).picture).not.toBeNull();
  });
});

describe('the switch', () => {
  it('refuses an unknown mode and keeps the one set', async () => {
    await setModes({ generation: 'empty-base64' });
    const res = await setModes({ generation: 'nonsense' });
    expect(res.status).toBe(400);
    const now = await (await fetch(at(server, 'image', '/local-stack/bad-answers'))).json();
    // The refused call changed nothing; kinds without a mode are listed as null.
    expect(now).toEqual({ generation: 'empty-base64', writer: null, tools: null });
  });

  it('is not there unless switched on', async () => {
    const res = await fetch(at(off, 'image', '/local-stack/bad-answers'), {
      method: 'POST',
      body: JSON.stringify({ generation: 'empty-base64' }),
    });
    // Without the switch the path itself is unknown, and generation goes on answering well.
    expect(res.status).toBe(404);
    expect((await reading(await generate(off))).picture).not.toBeNull();
  });

  it('is not there unless switched on, for the modes a request carries either', async () => {
    // The header is ignored here: the mode it names neither spoils the answer nor is refused.
    expect((await reading(await generate(off, { generation: 'empty-base64' }))).picture).not.toBeNull();
  });
});

describe("a request's own modes", () => {
  it('hold for that request alone, beside requests with other modes or none at once', async () => {
    // Sent together to one server with no mode set, so a mode kept anywhere but with its own
    // request could show up in the plain one.
    const [empty, html, plain, tool] = await Promise.all([
      generate(server, { generation: 'empty-base64' }).then(reading),
      generate(server, { generation: 'html-error' }).then(reading),
      generate().then(reading),
      useTool({ tools: 'status-5xx' }),
    ]);
    expect(empty).toEqual({ status: 200, picture: null });
    expect(html).toEqual({ status: 502, picture: null });
    expect(plain.picture).not.toBeNull();
    expect(tool.status).toBe(503);
  });

  it('stand in for the modes set: none named is a good answer', async () => {
    await setModes({ generation: 'empty-base64' });
    // The empty header replaces the set mode for this request only; the next one, without a
    // header, gets the bad answer again.
    expect((await reading(await generate(server, {}))).picture).not.toBeNull();
    expect((await reading(await generate())).picture).toBeNull();
  });

  // An unknown mode, text that is not JSON, and null, which is sent as valid JSON but is not an
  // object.
  it.each([{ generation: 'nonsense' }, 'not json', null])(
    '%j is refused, not taken for a good answer',
    async (own) => {
      // Not sent through generate, which would leave the header out for null and would quote 'not
      // json' into a valid JSON string.
      const res = await fetch(at(server, 'image', '/stabilityapicall'), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Pixmora-Bad-Answers': typeof own === 'string' ? own : JSON.stringify(own),
        },
        body: JSON.stringify({ prompt: 'a fox', stylePreset: 'anime', width: 1024, hight: 1024 }),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: 'Unknown mode.' });
    },
  );
});
