/*
 * Runs `fetchForDownload` against a real HTTP server on the local machine. The server builds each
 * answer from the request path, so a case chooses its status and content type through the address
 * alone.
 */
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';

import { downloadFileName, fetchForDownload } from '../download_core';

let server: Server;
let base = '';

beforeAll(async () => {
  // /<status>/<content type, URL-encoded> answers with that status and type and four bytes.
  server = createServer((req, res) => {
    // '/200/image%2Fjpeg' splits into an empty part, '200' and 'image%2Fjpeg'; the encoded slash
    // keeps the type in one piece.
    const [, status, type] = (req.url ?? '').split('/');
    res.writeHead(Number(status), type ? { 'Content-Type': decodeURIComponent(type) } : {});
    res.end(Buffer.from([1, 2, 3, 4]));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

it.each([
  ['image/jpeg', 'jpg'],
  ['image/jpeg; charset=binary', 'jpg'],
  ['IMAGE/JPEG', 'jpg'],
  ['image/jpg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['', 'png'],
])('a 200 answer of type "%s" is saved as .%s with its bytes', async (type, extension) => {
  const got = await fetchForDownload(`${base}/200/${encodeURIComponent(type)}`);
  expect(got).toMatchObject({ ok: true, bytes: new Uint8Array([1, 2, 3, 4]) });
  expect(got.ok && got.fileName).toMatch(new RegExp(`^image_\\d{13}\\.${extension}$`));
});

// 204 lies in the success range, yet it must be reported as a failure.
it.each([404, 500, 204])('status %i gives its message', async (status) => {
  expect(await fetchForDownload(`${base}/${status}/image%2Fpng`)).toStrictEqual({
    ok: false,
    message: `Failed to download image. Status code: ${status}`,
  });
});

it('names the file by the time in milliseconds', () => {
  expect(downloadFileName('image/jpeg', 1700000000123)).toBe('image_1700000000123.jpg');
});
