/*
 * Turns typed arguments into requests to the image server and offers readers for the answers.
 * Generation and prompt writing send JSON to one port and are never cached; the photo tools send
 * multipart forms to the other through `toolCall` and may be answered from the cache. Every call
 * goes through the shared `ApiManager`, and its response is handed back whatever the status.
 * Callers then pass `decodedBody` to the static readers of the class they called.
 */
import { appSettings } from '@/mosaiq/util/config';
import { getJsonField } from '@/mosaiq/util/json_path';
import type { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import { ApiManager, BodyType, type ApiCallResponse } from './api_manager';

// The image server speaks plain HTTP on two ports: generation and prompt writing on one, the photo
// tools on the other.
const imageServerUrl = (path: string): string =>
  `http://${appSettings().imageServerHost}:${appSettings().imageServerPort}${path}`;
const toolServerUrl = (path: string): string =>
  `http://${appSettings().imageServerHost}:${appSettings().toolServerPort}${path}`;

const jsonHeaders = { 'Content-Type': 'application/json' };

/** JSON text of a value; a value that cannot be encoded (or none) gives the empty object. */
function serializeJson(value: unknown): string {
  // Handled first because `JSON.stringify(null)` would give the text `null`, not an empty object.
  if (value === undefined || value === null) return '{}';
  try {
    // `JSON.stringify` returns undefined for a function or a symbol, and throws on a circular
    // structure or a BigInt. Both cases end in `{}`, so the result can be placed inside a larger
    // JSON text.
    return JSON.stringify(value) ?? '{}';
  } catch {
    return '{}';
  }
}

export class StabilityAiCall {
  static call(args: {
    prompt?: string | null;
    stylePreset?: string | null;
    hight?: number | null;
    width?: number | null;
  }): Promise<ApiCallResponse> {
    const prompt = args.prompt ?? '';
    const stylePreset = args.stylePreset ?? '';
    // Fractions are cut off, so 768.9 is sent as 768. A missing size is sent as 0 and left for the
    // server to judge.
    const hight = Math.trunc(args.hight ?? 0);
    const width = Math.trunc(args.width ?? 0);
    // Built as data and encoded once, so quotes, backslashes and control characters are escaped.
    const body = JSON.stringify({
      mqVariables: { stylePreset, prompt, hight, width, seed: 0 },
      stylePreset,
      prompt,
      hight,
      width,
      seed: 0,
    });
    return ApiManager.instance.makeApiCall({
      callName: 'Stability Ai',
      apiUrl: imageServerUrl('/stabilityapicall'),
      headers: jsonHeaders,
      params: {},
      body,
      bodyType: BodyType.JSON,
      encodeBodyUtf8: true,
      cache: false,
    });
  }

  /**
   * Takes the unparsed value from the decoded body; an error answer without `artifacts` gives
   * undefined.
   */
  static base64 = (body: unknown): unknown => getJsonField(body, '$.artifacts[:].base64');
  static errorName = (body: unknown): unknown => getJsonField(body, '$.name');
  static errorMessage = (body: unknown): unknown => getJsonField(body, '$.message');
}

export class GptCall {
  static call(args: { prompt?: unknown } = {}): Promise<ApiCallResponse> {
    // The prompt may be any JSON value, not just text: a list stays a list, and a plain string `a`
    // becomes `{"prompt":"a"}`. Joining text is sound here because `serializeJson` returns
    // complete JSON.
    const body = `{"prompt":${serializeJson(args.prompt)}}`;
    return ApiManager.instance.makeApiCall({
      callName: 'GPT',
      apiUrl: imageServerUrl('/apicall'),
      headers: jsonHeaders,
      params: {},
      body,
      bodyType: BodyType.JSON,
      encodeBodyUtf8: true,
      cache: false,
    });
  }

  static answer = (body: unknown): unknown => getJsonField(body, '$.choices[:].message.content');
  static error = (body: unknown): unknown => getJsonField(body, '$.error.message');
}

/**
 * No content type is set here because a multipart one must name the boundary, which this function
 * does not know. With `cache` on, repeating a call with the same file buffer and texts can return
 * the earlier response object without a request.
 */
function toolCall(callName: string, path: string, params: Record<string, unknown>): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: toolServerUrl(path),
    headers: {},
    params,
    bodyType: BodyType.MULTIPART,
    encodeBodyUtf8: false,
    cache: true,
  });
}

/**
 * A successful tool answer is a picture with no decoded body, so this gives undefined for it.
 */
const toolError = (body: unknown): unknown => getJsonField(body, '$.error');

export class ReimagineCall {
  static call(args: { sketchFile?: MqUploadedFile | null }): Promise<ApiCallResponse> {
    return toolCall('Reimagine', '/reimagine', { sketch_file: args.sketchFile });
  }
  static error = toolError;
}

export class RemoveTextCall {
  static call(args: { sketchFile?: MqUploadedFile | null }): Promise<ApiCallResponse> {
    return toolCall('Remove Text', '/remove-text', { sketch_file: args.sketchFile });
  }
  static error = toolError;
}

export class RemoveBackgroundCall {
  static call(args: { sketchFile?: MqUploadedFile | null }): Promise<ApiCallResponse> {
    return toolCall('Remove Background', '/remove-background', { sketch_file: args.sketchFile });
  }
  static error = toolError;
}

export class ReplaceBackgroundCall {
  static call(args: {
    sketchFile?: MqUploadedFile | null;
    prompt?: string | null;
  }): Promise<ApiCallResponse> {
    // A missing prompt is still sent, as an empty field.
    return toolCall('Replace Background', '/replace-background', {
      sketch_file: args.sketchFile,
      prompt: args.prompt ?? '',
    });
  }
  static error = toolError;
}

/**
 * The targets stay text, as form fields are, and are not checked for being numbers; a missing one
 * goes out empty.
 */
export class ImageUpscalingCall {
  static call(args: {
    sketchFile?: MqUploadedFile | null;
    targetHeight?: string | null;
    targetWidth?: string | null;
  }): Promise<ApiCallResponse> {
    return toolCall('Image Upscaling', '/image-upscaling', {
      sketch_file: args.sketchFile,
      target_height: args.targetHeight ?? '',
      target_width: args.targetWidth ?? '',
    });
  }
  static error = toolError;
}
