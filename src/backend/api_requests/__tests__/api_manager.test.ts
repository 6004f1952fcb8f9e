/*
 * Checks the pieces of the API manager that need no network. Hand-made responses go through
 * `ApiCallResponse.fromHttpResponse` to pin how bytes become `decodedBody` and `bodyText`, two
 * results that are decoded by different rules. Option objects are compared with `equals`, where
 * uploaded files match by buffer identity and nested plain values by content. Multipart bodies are
 * built by `multipartBody` and read back with busboy, so the format is judged by an independent
 * parser.
 */
import busboy from 'busboy';

import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import {
  ApiCallOptions,
  ApiCallResponse,
  BodyType,
  decodeLatin1,
  multipartBody,
  type HttpResponse,
} from '@/backend/api_requests/api_manager';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Without a content type the header is left out altogether, which is a case of its own for
 * choosing the charset.
 */
const response = (body: Uint8Array, contentType?: string, statusCode = 200): HttpResponse => ({
  statusCode,
  headers: contentType ? { 'content-type': contentType } : {},
  bodyBytes: body,
});

describe('ApiCallResponse', () => {
  // Anything that is not valid UTF-8 holding valid JSON gives undefined instead of an exception.
  // In the malformed case 0xc3 opens a two-byte sequence, but 0x28 cannot continue one.
  it.each([
    ['a JSON object', utf8('{"a":[1,"é"]}'), { a: [1, 'é'] }],
    ['a JSON text', utf8('"plain"'), 'plain'],
    ['malformed UTF-8', bytes(0x7b, 0xc3, 0x28, 0x7d), undefined],
    ['a PNG signature', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), undefined],
    ['an HTML error page', utf8('<html>502</html>'), undefined],
    ['an empty body', bytes(), undefined],
  ])('decodes %s as strict UTF-8 JSON', (_label, body, expected) => {
    expect(ApiCallResponse.fromHttpResponse(response(body)).decodedBody).toStrictEqual(expected);
  });

  // Latin-1 here means code point equals byte. `TextDecoder` treats the label `iso-8859-1` as
  // windows-1252 and would turn 0x80 into the euro sign, so the bytes 0x80 and 0x9f catch that
  // difference. JSON gets no special treatment: without a charset, the two UTF-8 bytes of `é`
  // become two characters.
  it.each([
    [
      'no content type: Latin-1, one character per byte',
      undefined,
      bytes(0x80, 0x9f, 0xe9, 0xff),
      '\x80\x9f\xe9\xff',
    ],
    ['an image type: Latin-1', 'image/png', bytes(0x89, 0x50, 0x00, 0x81), '\x89P\x00\x81'],
    ['a named UTF-8 charset', 'application/json; charset=utf-8', utf8('"é"'), '"é"'],
    ['a named Latin-1 charset', 'text/plain; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['JSON without a charset: still Latin-1', 'application/json', utf8('é'), '\xc3\xa9'],
  ])('bodyText with %s', (_label, contentType, body, expected) => {
    expect(ApiCallResponse.fromHttpResponse(response(body, contentType)).bodyText).toBe(expected);
  });

  // Without an HTTP response, `bodyText` is derived from the decoded body: a string as it is, an
  // object as JSON, and nothing as `null`. The 299 and 300 rows pin the upper end of success.
  it.each([
    ['a transport failure', ApiCallResponse.failure(), 'null', false, -1],
    ['a decoded text without response', new ApiCallResponse('abc', {}, 200), 'abc', true, 200],
    ['a decoded object without response', new ApiCallResponse({ a: 1 }, {}, 201), '{"a":1}', true, 201],
    ['a 299', new ApiCallResponse(undefined, {}, 299), 'null', true, 299],
    ['a 300', new ApiCallResponse(undefined, {}, 300), 'null', false, 300],
  ])('%s', (_label, r, text, success, code) => {
    expect([r.bodyText, r.isSuccess, r.responseCode]).toStrictEqual([text, success, code]);
  });

  it('keeps every byte of a large binary body', () => {
    // Since 31 is odd, `(i * 31) & 0xff` runs through all 256 byte values in every 256 positions.
    // The length matters as well: spreading this many bytes into one `String.fromCharCode` call
    // can exceed an engine's argument limit.
    const body = new Uint8Array(70_000).map((_, i) => (i * 31) & 0xff);
    const text = ApiCallResponse.fromHttpResponse(response(body, 'image/jpeg')).bodyText;
    expect(text.length).toBe(body.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toStrictEqual(Array.from(body));
    expect(decodeLatin1(body)).toBe(text);
  });
});

describe('ApiCallOptions equality', () => {
  const buffer = bytes(1, 2, 3);
  const file = new MqUploadedFile({ name: 'a.png', bytes: buffer });
  // Builds a fresh object on each call, with only the parameters, the URL and the cache flag open
  // to change, so a row differs from the base in just what its label says.
  const options = (params: Record<string, unknown>, extra: Partial<{ url: string; cache: boolean }> = {}) =>
    new ApiCallOptions(
      'Reimagine',
      extra.url ?? 'http://h:3001/reimagine',
      {},
      params,
      BodyType.MULTIPART,
      null,
      false,
      extra.cache ?? true,
    );

  // The wrapper object around a file does not count, but its buffer, name and width do. Equal
  // bytes in a different buffer are unequal, so comparing never has to read a picture's content.
  it.each([
    ['the same file object', options({ sketch_file: file }), true],
    [
      'another file object with the same buffer',
      options({ sketch_file: new MqUploadedFile({ name: 'a.png', bytes: buffer }) }),
      true,
    ],
    [
      'equal bytes in another buffer',
      options({ sketch_file: new MqUploadedFile({ name: 'a.png', bytes: bytes(1, 2, 3) }) }),
      false,
    ],
    [
      'another file name',
      options({ sketch_file: new MqUploadedFile({ name: 'b.png', bytes: buffer }) }),
      false,
    ],
    [
      'another width',
      options({ sketch_file: new MqUploadedFile({ name: 'a.png', bytes: buffer, width: 3 }) }),
      false,
    ],
    ['an extra text field', options({ sketch_file: file, prompt: 'x' }), false],
    ['another URL', options({ sketch_file: file }, { url: 'http://h:3001/remove-text' }), false],
    ['another cache flag', options({ sketch_file: file }, { cache: false }), false],
  ])('%s: equal %s', (_label, other, expected) => {
    expect(options({ sketch_file: file }).equals(other)).toBe(expected);
  });

  // Each call builds new maps and lists, so `a` and `b` share no nested object and can be equal
  // only by content.
  it('compares nested maps and lists entry by entry', () => {
    const withRole = (r: string) =>
      new ApiCallOptions('GPT', 'u', { A: '1' }, { p: [{ r }] }, BodyType.JSON, '{}', true, false);
    const [a, b, c] = [withRole('user'), withRole('user'), withRole('bot')];
    expect([a.equals(b), a.equals(c)]).toStrictEqual([true, false]);
  });
});

/**
 * A text field fills `value`; a file fills `filename`, `mimeType` and `data`. The bytes are a
 * plain number array so that a mismatch prints readably.
 */
interface Part {
  name: string;
  value?: string;
  filename?: string;
  mimeType?: string;
  data?: number[];
}

/**
 * Collects the parts of a body with busboy and rejects if it cannot be parsed. The listeners are
 * attached before `end` hands over the bytes.
 */
function parseMultipart(body: Uint8Array, boundary: string): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    bb.on('field', (name, value) => parts.push({ name, value }));
    // The stream has to be read to its end, or busboy would not reach `close`. A file is added
    // only when its stream ends, so it may come after a field that follows it in the body.
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        parts.push({
          name,
          filename: info.filename,
          mimeType: info.mimeType,
          data: [...Buffer.concat(chunks)],
        }),
      );
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(Buffer.from(body));
  });
}

describe('multipart body', () => {
  // The file bytes 13 and 10 are a line break, which multipart also uses around its parts, so they
  // show that file data passes unchanged. The list under `many` becomes two parts with the same
  // name.
  it('sends texts as fields and each uploaded file as a part with its name and type', async () => {
    const boundary = 'test-boundary';
    const body = multipartBody(
      {
        sketch_file: new MqUploadedFile({ name: '1700000000.png', bytes: bytes(0, 13, 10, 255) }),
        prompt: 'a "red"\r\nsky é',
        target_height: '2048',
        many: [
          new MqUploadedFile({ name: 'x.jpg', bytes: bytes(7) }),
          new MqUploadedFile({ name: 'noext', bytes: bytes(8) }),
        ],
      },
      boundary,
    );
    const parts = await parseMultipart(body, boundary);
    // Order is left open because files are collected later than fields. The length check below
    // then rules out extra parts.
    expect(parts).toEqual(
      expect.arrayContaining([
        { name: 'prompt', value: 'a "red"\r\nsky é' },
        { name: 'target_height', value: '2048' },
        { name: 'sketch_file', filename: '1700000000.png', mimeType: 'image/png', data: [0, 13, 10, 255] },
        { name: 'many', filename: 'x.jpg', mimeType: 'image/jpeg', data: [7] },
        // No type is known for the name: the part carries none (the parser reports its default).
        { name: 'many', filename: 'noext', mimeType: 'text/plain', data: [8] },
      ]),
    );
    expect(parts).toHaveLength(5);
  });
});
