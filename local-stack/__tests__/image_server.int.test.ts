/*
 * Sends real HTTP requests to two servers, one for JSON generation, prompt writing and static
 * pictures, the other for multipart photo tools, and checks what comes back. The tests start
 * neither server, so both must be listening before the first request. Input photos are drawn in
 * memory, and returned images are mostly decoded with sharp, so the checks rest on format, size
 * and pixels as well as on headers. Refusals are status 400 with a different JSON shape per group:
 * name and message for generation, a nested error.message for prompt writing, and a lone error
 * string for the photo tools.
 */
import sharp from 'sharp';

import { settings } from '../../app.config';
import { imageServerUrl, toolServerUrl } from '../test_helpers';

/**
 * A string body goes out untouched, which lets the refusal tables send malformed JSON such as
 * '{"prompt": "fox"'. Anything else is serialised first. The base URL is asked for on each call,
 * not when the module loads.
 */
const postJson = (path: string, body: unknown) =>
  fetch(`${imageServerUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Every value is sent twice, at the top level and inside mqVariables, under the key spelled hight.
 * The parameters are unknown so that tests can pass sizes as texts. The seed stays 0, which the
 * repeatability check depends on.
 */
const generation = (prompt: unknown, width: unknown, hight: unknown, stylePreset = 'anime') => ({
  mqVariables: { stylePreset, prompt, hight, width, seed: 0 },
  stylePreset,
  prompt,
  hight,
  width,
  seed: 0,
});

async function picture(
  width: number,
  height: number,
  backdrop = { r: 250, g: 250, b: 250 },
): Promise<Buffer> {
  // The red subject covers half of each side and sits in the centre. For 80 x 60 it is 40 x 30,
  // spanning x 20 to 59 and y 15 to 44, so the corners are always backdrop.
  const subject = await sharp({
    create: {
      width: Math.round(width / 2),
      height: Math.round(height / 2),
      channels: 3,
      background: { r: 200, g: 20, b: 20 },
    },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: backdrop } })
    .composite([{ input: subject, gravity: 'center' }])
    .png()
    .toBuffer();
}

/**
 * No Content-Type is set by hand, because fetch must write the multipart header itself with the
 * boundary it generates. A null file leaves sketch_file out, while a zero-length Buffer is still
 * truthy and is sent as an empty file.
 */
function tool(path: string, file: Buffer | null, fields: Record<string, string> = {}) {
  const form = new FormData();
  if (file) form.append('sketch_file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${toolServerUrl()}${path}`, { method: 'POST', body: form });
}

describe('generation', () => {
  it.each([
    [1024, 1024],
    [768, 1344],
    [1344, 768],
  ])('answers a %i x %i picture in base64, the same for the same request', async (width, height) => {
    const first = await postJson('/stabilityapicall', generation('a "red" fox\tin snow', width, height));
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const body = await first.json();
    expect(body.artifacts).toHaveLength(1);
    const bytes = Buffer.from(body.artifacts[0].base64, 'base64');
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
    const again = await (
      await postJson('/stabilityapicall', generation('a "red" fox\tin snow', width, height))
    ).json();
    expect(again.artifacts[0].base64).toBe(body.artifacts[0].base64);
    // Prompt and style both change here while size and seed stay the same, so the difference must
    // come from one or both of them.
    const other = await (
      await postJson('/stabilityapicall', generation('a fox', width, height, 'origami'))
    ).json();
    expect(other.artifacts[0].base64).not.toBe(body.artifacts[0].base64);
  });

  // The two size cases with numbers fail for different reasons: 1000 is in none of the accepted
  // pairs above, while 1024 and 1344 each appear there but never together.
  it.each<[string, unknown]>([
    ['an empty prompt', generation('', 1024, 1024)],
    ['a blank prompt', generation(' \n\t ', 1024, 1024)],
    ['a missing prompt', { width: 1024, hight: 1024 }],
    ['an unsupported size', generation('fox', 1000, 1000)],
    ['swapped size fields', generation('fox', 1024, 1344)],
    ['sizes sent as texts', generation('fox', '1024', '1024')],
    ['a body that is not JSON', '{"prompt": "fox"'],
    ['a JSON list', [1, 2]],
  ])('refuses %s with a name and a message', async (_what, body) => {
    const res = await postJson('/stabilityapicall', body);
    expect(res.status).toBe(400);
    const answer = await res.json();
    expect(answer).toEqual({ name: expect.any(String), message: expect.any(String) });
  });
});

describe('prompt writing', () => {
  it('answers a prompt built on the keywords', async () => {
    const content = 'intro line\n Keyword= a paper "lantern"\\ at night\n Please adhere to the structure\n';
    const res = await postJson('/apicall', { prompt: [{ role: 'user', content }] });
    expect(res.status).toBe(200);
    const body = await res.json();
    // The match is anchored at the start, so the intro line and the space after "Keyword=" must be
    // gone. Quotes and the single backslash must survive, and the comma and space mean more text
    // is joined on after the keywords.
    expect(body.choices[0].message.content).toMatch(/^a paper "lantern"\\ at night, /);
  });

  it.each<[string, unknown]>([
    ['an empty object', { prompt: {} }],
    ['no messages', { prompt: [] }],
    ['blank keywords', { prompt: [{ role: 'user', content: '   ' }] }],
    ['a body that is not JSON', 'nope'],
  ])('refuses %s with error.message', async (_what, body) => {
    const res = await postJson('/apicall', body);
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toEqual(expect.any(String));
  });
});

describe('photo tools', () => {
  it('removes the backdrop: corners transparent, the subject kept', async () => {
    const res = await tool('/remove-background', await picture(80, 60));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { data, info } = await sharp(Buffer.from(await res.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The channel count has to be 4 before alphaAt is used, since its offset assumes four bytes
    // per pixel with alpha last. For (40, 30) at width 80 that is (30 * 80 + 40) * 4 + 3 = 9763, a
    // pixel inside the red subject.
    expect(info.channels).toBe(4);
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(40, 30)).toBe(255);
  });

  it('replaces the backdrop with an opaque one drawn from the prompt', async () => {
    const photo = await picture(80, 60);
    const a = Buffer.from(
      await (await tool('/replace-background', photo, { prompt: 'a beach' })).arrayBuffer(),
    );
    const b = Buffer.from(
      await (await tool('/replace-background', photo, { prompt: 'a forest' })).arrayBuffer(),
    );
    const stats = await sharp(a).stats();
    expect(stats.isOpaque).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it.each(['/reimagine', '/remove-text'])('%s answers a changed picture of the same size', async (path) => {
    const photo = await picture(64, 48);
    const res = await tool(path, photo);
    expect(res.status).toBe(200);
    const out = Buffer.from(await res.arrayBuffer());
    const meta = await sharp(out).metadata();
    expect([meta.width, meta.height]).toEqual([64, 48]);
    expect(out.equals(photo)).toBe(false);
  });

  it('upscales to the target size', async () => {
    const res = await tool('/image-upscaling', await picture(70, 40), {
      target_height: '80',
      target_width: '140',
    });
    expect(res.status).toBe(200);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([140, 80]);
  });

  it("upscales up to the app's limit on a side", async () => {
    // The width comes from the app's settings, so this test and the one-over case below move with
    // the limit. The height is a fixed 20, so the two sides need not grow by the same factor.
    const res = await tool('/image-upscaling', await picture(70, 10), {
      target_height: '20',
      target_width: String(settings.upscaleMaxSide),
    });
    expect(res.status).toBe(200);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([settings.upscaleMaxSide, 20]);
  });

  it.each<[string, string, Buffer | null, Record<string, string>]>([
    ['no file', '/reimagine', null, {}],
    ['an empty file', '/remove-text', Buffer.alloc(0), {}],
    ['a file that is no picture', '/remove-background', Buffer.from('not a picture at all'), {}],
    ['a truncated picture', '/reimagine', Buffer.from('\x89PNG\r\n\x1a\n0000'), {}],
    ['a missing target size', '/image-upscaling', null, { target_width: '100' }],
    [
      'a target size that is no number',
      '/image-upscaling',
      null,
      { target_height: 'tall', target_width: '100' },
    ],
    ['a fractional target size', '/image-upscaling', null, { target_height: '10.5', target_width: '100' }],
    ['a zero target size', '/image-upscaling', null, { target_height: '0', target_width: '100' }],
    ['a huge target size', '/image-upscaling', null, { target_height: '100000', target_width: '100' }],
    [
      "a target side one over the app's upscaling limit",
      '/image-upscaling',
      null,
      { target_height: '20', target_width: String(settings.upscaleMaxSide + 1) },
    ],
  ])('refuses %s with {error}', async (_what, path, file, fields) => {
    // Upscaling rows leave the file null and get a valid 20 x 20 picture here, so only the size
    // fields can cause the refusal. The ?? replaces null but keeps the empty Buffer, and the "no
    // file" row stays null because its path is /reimagine.
    const photo = file ?? (path === '/image-upscaling' ? await picture(20, 20) : null);
    const res = await tool(path, photo, fields);
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(Object.keys(body)).toEqual(['error']);
    expect(typeof body.error).toBe('string');
  });

  it('answers CORS preflights on both ports', async () => {
    for (const url of [`${imageServerUrl()}/stabilityapicall`, `${toolServerUrl()}/reimagine`]) {
      const res = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      // A preflight must get its own Origin echoed back, unlike the plain generation POST above,
      // which sets no Origin and expects "*".
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    }
  });
});

describe('static pictures', () => {
  it.each([
    'fallback.png',
    'avatar-default.png',
    'avatar-1.png',
    'avatar-6.png',
    'prompt-example.png',
    'preview.png',
  ])('serves %s', async (name) => {
    const res = await fetch(`${imageServerUrl()}/static/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Decoding the body shows that it really is a PNG, which the content-type header alone would
    // not.
    expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).format).toBe('png');
  });

  it.each(['nope.png', '../package.json', '%2e%2e/stack.mjs'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${imageServerUrl()}/static/${name}`)).status).toBe(404);
  });
});
