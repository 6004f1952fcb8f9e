/*
 * Sends POST requests and hands back the outcome as a value, so a request that throws becomes a
 * response with status -1 instead of an exception. A call is first turned into an options object
 * that serves both as the description of the request and as the key under which its answer may be
 * kept. On a cache miss the body is built for its body type, sent under a time limit and read in
 * full as bytes. Those bytes are tried once as strict UTF-8 JSON, and decoded as text only when
 * the text is asked for. The shared manager keeps a short list of successful answers, ordered by
 * last use.
 */
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { mimeTypeOf } from '@/mosaiq/upload/mime_types';
import { appSettings } from '@/mosaiq/util/config';

export enum ApiCallType {
  POST = 'POST',
}

export enum BodyType {
  NONE = 'NONE',
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

export type ApiParams = Record<string, unknown>;

/** The response as the HTTP client received it. */
export interface HttpResponse {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

// ---------------------------------------------------------------------------------------------
// Text decoding

const utf8Strict: TextDecoder | null =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;

/**
 * Stands in where the runtime has no TextDecoder. Strict mode throws at the first malformed
 * sequence; otherwise each bad byte becomes U+FFFD and decoding resumes at the next byte, so C3 28
 * gives U+FFFD followed by "(".
 */
function decodeUtf8Fallback(bytes: Uint8Array, strict: boolean): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    // -1 means malformed. It remains for stray continuation bytes, for lead bytes C0, C1 and F5
    // upwards, and for a sequence cut off by the end of the input.
    let cp = -1;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) len = 2;
    else if (b >= 0xe0 && b < 0xf0) len = 3;
    else if (b >= 0xf0 && b < 0xf5) len = 4;
    if (len > 1 && i + len <= bytes.length) {
      // Keeps the payload bits of the lead byte; each continuation byte then adds six more. For E2
      // 82 AC: E2 & 0F = 2, then 2 * 64 + 2 = 130, then 130 * 64 + 44 = 8364, which is U+20AC.
      cp = b & (0xff >> (len + 1));
      for (let k = 1; k < len; k++) {
        const c = bytes[i + k];
        if ((c & 0xc0) !== 0x80) {
          cp = -1;
          break;
        }
        cp = (cp << 6) | (c & 0x3f);
      }
      // The smallest code point that needs this many bytes. It rejects overlong forms such as E0
      // 80 80, which would otherwise decode to 0; surrogates and values above U+10FFFF are refused
      // as well.
      const min = [0, 0, 0x80, 0x800, 0x10000][len];
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) cp = -1;
    }
    if (cp < 0) {
      if (strict) throw new Error('Malformed UTF-8');
      out += '\ufffd';
      i += 1;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

/** UTF-8 that fails on any malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return utf8Strict ? utf8Strict.decode(bytes) : decodeUtf8Fallback(bytes, true);
}

function decodeUtf8Lenient(bytes: Uint8Array): string {
  return typeof TextDecoder === 'function'
    ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)
    : decodeUtf8Fallback(bytes, false);
}

/** ISO-8859-1: one character per byte. (TextDecoder's "latin1" is windows-1252, which is not that.) */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // The bytes are passed as call arguments, whose number engines limit, so a large body has to go
  // through in slices of 8192.
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

/**
 * Finds the charset parameter in any letter case, quoted or not: `text/html; Charset="UTF-8"`
 * gives `utf-8`. Null when the header is absent or has no such parameter.
 */
function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function decodeByCharset(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8Lenient(bytes);
  // Only seven bits count in ASCII, so the top bit is cleared: E9 is read as 69, the letter "i".
  if (charset === 'us-ascii' || charset === 'ascii') return decodeLatin1(bytes.map((b) => b & 0x7f));
  // No charset, Latin-1 itself, or one we do not know: every byte becomes one character.
  return decodeLatin1(bytes);
}

// ---------------------------------------------------------------------------------------------
// The outcome of a call

export class ApiCallResponse {
  constructor(
    /** The body as strict UTF-8 JSON, or undefined when it is not (an image, an HTML page). */
    readonly decodedBody: unknown,
    readonly headers: Record<string, string>,
    /** The HTTP status, or -1 when the request did not complete. */
    readonly responseCode: number,
    readonly response: HttpResponse | null = null,
  ) {}

  get jsonBody(): unknown {
    return this.decodedBody;
  }

  get statusCode(): number {
    return this.responseCode;
  }

  get isSuccess(): boolean {
    return this.responseCode >= 200 && this.responseCode < 300;
  }

  /** The body text by the charset of its content type, Latin-1 when it names none. */
  get bodyText(): string {
    if (this.response) return decodeByCharset(this.response.bodyBytes, this.response.headers['content-type']);
    // Reached only without an HTTP response behind the object. A failed call has no decoded body
    // either, so its text is the word "null", not an empty string.
    if (typeof this.decodedBody === 'string') return this.decodedBody;
    return JSON.stringify(this.decodedBody ?? null);
  }

  /**
   * Only the requested name is lowered here, so the lookup relies on the header keys being lower
   * case already, as `readResponse` makes them.
   */
  getHeader(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  /**
   * The status plays no part in decoding, so an error answer with a JSON body is decoded too. A
   * JSON `null` stays null, while undefined means the bytes were not valid UTF-8 or not valid
   * JSON, an empty body included.
   */
  static fromHttpResponse(response: HttpResponse): ApiCallResponse {
    let decodedBody: unknown = undefined;
    try {
      decodedBody = JSON.parse(decodeUtf8Strict(response.bodyBytes));
    } catch {
      decodedBody = undefined;
    }
    return new ApiCallResponse(decodedBody, response.headers, response.statusCode, response);
  }

  static failure(): ApiCallResponse {
    return new ApiCallResponse(undefined, {}, -1, null);
  }
}

// ---------------------------------------------------------------------------------------------
// The description of a call, which is also the cache key

const isUploadedFile = (v: unknown): v is MqUploadedFile => v instanceof MqUploadedFile;

/**
 * Compares by structure; the order of object keys does not matter, the order of array elements
 * does. Byte arrays match only when they are the same object: two equal copies count as different,
 * which costs a repeated request but cannot return the wrong answer.
 */
function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Must come before the general object branch, so that files are compared by their own `equals`
  // and not key by key.
  if (isUploadedFile(a) || isUploadedFile(b)) return isUploadedFile(a) && a.equals(b);
  if (a instanceof Uint8Array || b instanceof Uint8Array) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]))
    );
  }
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every(
        (k) =>
          Object.prototype.hasOwnProperty.call(b, k) &&
          deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return false;
}

export class ApiCallOptions {
  readonly callType = ApiCallType.POST;
  readonly returnBody = true;
  readonly decodeUtf8 = true;
  readonly alwaysAllowBody = false;

  constructor(
    readonly callName: string,
    /** As the request class gave it, before any scheme is added. */
    readonly apiUrl: string,
    readonly headers: Record<string, unknown>,
    readonly params: ApiParams,
    readonly bodyType: BodyType,
    readonly body: string | null,
    readonly encodeBodyUtf8: boolean,
    readonly cache: boolean,
  ) {}

  /**
   * A field left out of this comparison would let two calls that differ only in it share one
   * cached answer, so a new option belongs here too.
   */
  equals(other: ApiCallOptions): boolean {
    return (
      this.callName === other.callName &&
      this.callType === other.callType &&
      this.apiUrl === other.apiUrl &&
      deepEquals(this.headers, other.headers) &&
      deepEquals(this.params, other.params) &&
      this.bodyType === other.bodyType &&
      this.body === other.body &&
      this.returnBody === other.returnBody &&
      this.encodeBodyUtf8 === other.encodeBodyUtf8 &&
      this.decodeUtf8 === other.decodeUtf8 &&
      this.alwaysAllowBody === other.alwaysAllowBody &&
      this.cache === other.cache
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Request bodies

const toText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'object' && value !== null
      ? JSON.stringify(value)
      : String(value);

/**
 * Strings pass unchanged, objects and arrays become JSON, and the rest is converted by `String`:
 * `{ n: 3, tags: ['a'], x: null }` gives "3", `["a"]` and "null".
 */
export function toStringMap(map: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, toText(v)]));
}

const utf8Encoder = new TextEncoder();

// Quotes and line breaks in a field or file name would end the header line early.
const escapeHeaderValue = (value: string): string =>
  value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');

/**
 * The 17-character prefix and 40 random characters make 57, within the 70 that multipart allows.
 * The randomness makes it very unlikely that the boundary also occurs inside a file's bytes.
 */
function randomBoundary(): string {
  const chars = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let out = 'pixmora-boundary-';
  for (let i = 0; i < 40; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}

/**
 * An array counts as files when its first element is one, and any other elements in it are then
 * dropped. An empty array gives null and is therefore sent as the text field `[]`.
 */
function filesOf(value: unknown): MqUploadedFile[] | null {
  if (isUploadedFile(value)) return [value];
  if (
    Array.isArray(value) &&
    (value.length === 0 ? false : isUploadedFile(value[0]) || value.every(isUploadedFile))
  )
    return value.filter(isUploadedFile);
  return null;
}

/** The multipart/form-data body of the parameters, and its boundary. */
export function multipartBody(params: ApiParams, boundary = randomBoundary()): Uint8Array {
  const chunks: Uint8Array[] = [];
  const push = (text: string) => chunks.push(utf8Encoder.encode(text));
  // Files are held back and written after all text fields, whatever their place in the parameters;
  // a list of files yields several parts with the same name.
  const fileParts: [string, MqUploadedFile][] = [];
  for (const [name, value] of Object.entries(params)) {
    const files = filesOf(value);
    if (files) {
      for (const f of files) fileParts.push([name, f]);
      continue;
    }
    // An undefined value leaves the field out altogether, whereas null is sent as the text "null".
    if (value === undefined) continue;
    const text = toText(value);
    push(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeHeaderValue(name)}"\r\n`);
    // eslint-disable-next-line no-control-regex
    if (/[^\x00-\x7f]/.test(text)) push('Content-Type: text/plain; charset=utf-8\r\n');
    // The leading line break makes the blank line that ends the part's headers.
    push(`\r\n${text}\r\n`);
  }
  for (const [name, file] of fileParts) {
    const fileName = file.name ?? '';
    push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${escapeHeaderValue(name)}"; filename="${escapeHeaderValue(fileName)}"\r\n`,
    );
    const type = mimeTypeOf(fileName);
    if (type && /^[^/]+\/[^/]+$/.test(type)) push(`Content-Type: ${type}\r\n`);
    push('\r\n');
    // File bytes go in untouched; passing them through the text encoder would corrupt binary
    // content.
    chunks.push(file.bytes);
    push('\r\n');
  }
  push(`--${boundary}--\r\n`);
  return concatBytes(chunks);
}

// ---------------------------------------------------------------------------------------------
// The client

// Tool answers are whole pictures: a few recent ones are worth keeping, a session's worth is not.
const MAX_CACHED_RESPONSES = 8;

const configuredTimeoutMs = (): number => appSettings().apiTimeoutMs;

/**
 * Tells whether the header is present, in any letter case, since HTTP header names ignore case.
 */
function headerValue(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase());
}

async function readResponse(res: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  const bodyBytes = new Uint8Array(await res.arrayBuffer());
  return { statusCode: res.status, headers, bodyBytes };
}

export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  /** How long a request may take before it ends as a transport failure (status -1). */
  timeoutMs = configuredTimeoutMs();

  // Most recently used last. Only successful answers are kept, so a tool that failed once on a
  // passing server error can be tried again on the same picture.
  private readonly cache: [ApiCallOptions, ApiCallResponse][] = [];

  clearCache(): void {
    this.cache.length = 0;
  }

  get cachedCount(): number {
    return this.cache.length;
  }

  /**
   * Drops a kept answer that its caller found unusable (a success without a usable picture), so the
   * same call reaches the server again.
   */
  forget(response: ApiCallResponse): void {
    // Matches by identity, so a caller must pass the very object it was given. A failure or an
    // answer that was not kept is simply not found.
    const index = this.cache.findIndex(([, kept]) => kept === response);
    if (index >= 0) this.cache.splice(index, 1);
  }

  /**
   * A hit moves to the end of the list: with A, B, C kept, asking for A leaves B, C, A, and B is
   * now the first to be dropped.
   */
  private cached(options: ApiCallOptions): ApiCallResponse | undefined {
    const index = this.cache.findIndex(([key]) => key.equals(options));
    if (index < 0) return undefined;
    const [entry] = this.cache.splice(index, 1);
    this.cache.push(entry);
    return entry[1];
  }

  private store(options: ApiCallOptions, response: ApiCallResponse): void {
    // Two equal calls running at once both miss the cache and both end up here; the later answer
    // replaces the earlier one instead of adding a duplicate.
    const index = this.cache.findIndex(([key]) => key.equals(options));
    if (index >= 0) this.cache.splice(index, 1);
    this.cache.push([options, response]);
    while (this.cache.length > MAX_CACHED_RESPONSES) this.cache.shift();
  }

  async makeApiCall(args: {
    callName: string;
    apiUrl: string;
    callType?: ApiCallType;
    headers?: Record<string, unknown>;
    params?: ApiParams;
    bodyType?: BodyType;
    body?: string | null;
    encodeBodyUtf8?: boolean;
    cache?: boolean;
  }): Promise<ApiCallResponse> {
    // The shallow copies keep a cached key stable when the caller later adds or removes headers or
    // parameters. Nested objects are still shared with the caller.
    const options = new ApiCallOptions(
      args.callName,
      args.apiUrl,
      { ...(args.headers ?? {}) },
      { ...(args.params ?? {}) },
      args.bodyType ?? BodyType.JSON,
      args.body ?? null,
      args.encodeBodyUtf8 ?? false,
      args.cache ?? false,
    );
    const url = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    if (options.cache) {
      const hit = this.cached(options);
      if (hit) return hit;
    }
    try {
      const response = await this.requestWithBody(url, options);
      if (options.cache && response.isSuccess) this.store(options, response);
      return response;
    } catch {
      // A network error, a time-out and an error while building the body all end here and look the
      // same to the caller.
      return ApiCallResponse.failure();
    }
  }

  private async requestWithBody(url: string, options: ApiCallOptions): Promise<ApiCallResponse> {
    const headers = toStringMap(options.headers);
    const controller = new AbortController();
    // Aborting makes the pending fetch or body read reject, which `makeApiCall` turns into a
    // failure.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let body: string | Uint8Array | undefined;
      if (options.bodyType === BodyType.MULTIPART) {
        const boundary = randomBoundary();
        // A content type from the caller cannot know the boundary chosen here, and the server
        // could not split the parts without it. For other body types the caller's header wins.
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        body = multipartBody(options.params, boundary);
      } else {
        const [text, contentType] = createBody(options);
        if (contentType && !headerValue(headers, 'content-type')) headers['Content-Type'] = contentType;
        body = text === null ? undefined : options.encodeBodyUtf8 ? utf8Encoder.encode(text) : text;
      }
      const res = await fetch(url, {
        method: 'POST',
        headers,
        body: body as BodyInit | undefined,
        signal: controller.signal,
      });
      // Awaited inside the try so that the time limit also covers reading the body, not just the
      // arrival of the headers.
      return ApiCallResponse.fromHttpResponse(await readResponse(res));
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Gives the body text and its default content type. For JSON and plain text an explicit body takes
 * precedence over the parameters, while a form is built from the parameters alone.
 */
function createBody(options: ApiCallOptions): [string | null, string | null] {
  switch (options.bodyType) {
    case BodyType.JSON:
      return [options.body ?? JSON.stringify(options.params), 'application/json'];
    case BodyType.TEXT:
      return [options.body ?? JSON.stringify(options.params), 'text/plain'];
    case BodyType.X_WWW_FORM_URL_ENCODED: {
      const form = new URLSearchParams(toStringMap(options.params)).toString();
      return [form, 'application/x-www-form-urlencoded'];
    }
    default:
      return [null, null];
  }
}
