/*
 * Runs fetchForDownload against a real HTTP server on the local machine, with the wanted answer
 * written into the request path. The tables cover pictures, answers that are not pictures and
 * statuses other than 200. Tests build their addresses from the base that beforeAll fills in, so
 * the server has to be listening first.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';

import { downloadFileName, fetchForDownload } from '@/custom_code/actions/download_core';

/**
 * A few leading bytes are enough, because a picture is recognised by its signature alone. The HTML
 * and the empty body match none.
 */
const BODIES: Record<string, Buffer> = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  html: Buffer.from('<!doctype html><title>Not found</title>'),
  empty: Buffer.alloc(0),
};

let server: Server;
let base = '';

beforeAll(async () => {
  // /<status>/<content type, URL-encoded>[/<body>] answers with that status and type, and with the
  // first bytes of a JPEG unless the body is named.
  server = createServer((req, res) => {
    // The path starts with a slash, so the first piece is empty and skipped. The type has to
    // arrive encoded, or its own slash would split it; an empty type sends no header.
    const [, status, type, body = 'jpeg'] = (req.url ?? '').split('/');
    res.writeHead(Number(status), type ? { 'Content-Type': decodeURIComponent(type) } : {});
    res.end(BODIES[body]);
  });
  // Port 0 lets the system choose a free port, which can be read once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

it.each([
  ['image/jpeg', 'jpeg', 'jpg'],
  ['image/jpeg; charset=binary', 'jpeg', 'jpg'],
  ['IMAGE/JPEG', 'jpeg', 'jpg'],
  ['image/png', 'jpeg', 'jpg'],
  ['image/png', 'png', 'png'],
  ['', 'png', 'png'],
])('a 200 answer of type "%s" holding a %s is saved as .%s with its bytes', async (type, body, extension) => {
  const got = await fetchForDownload(`${base}/200/${encodeURIComponent(type)}/${body}`);
  expect(got).toMatchObject({ ok: true, bytes: new Uint8Array(BODIES[body]) });
  // Thirteen digits fit a present-day time in milliseconds. A failed result puts false here, which
  // does not match either.
  expect(got.ok && got.fileName).toMatch(new RegExp(`^image_\\d{13}\\.${extension}$`));
});

it.each([
  ['text/html; charset=utf-8', 'html', 'text/html; charset=utf-8'],
  ['image/png', 'html', 'image/png'],
  ['', 'empty', 'no type'],
])('a 200 answer of type "%s" holding %s is not a picture: nothing is saved', async (type, body, shown) => {
  expect(await fetchForDownload(`${base}/200/${encodeURIComponent(type)}/${body}`)).toStrictEqual({
    ok: false,
    message: `Error: The address answered with something that is not a picture (${shown}).`,
  });
});

// 204 is a success status too, but anything except 200 is refused before the body is read.
it.each([404, 500, 204])('status %i gives its message', async (status) => {
  expect(await fetchForDownload(`${base}/${status}/image%2Fpng`)).toStrictEqual({
    ok: false,
    message: `Failed to download image. Status code: ${status}`,
  });
});

it('names the file by the time in milliseconds', () => {
  expect(downloadFileName('image/jpeg', 1700000000123)).toBe('image_1700000000123.jpg');
});
