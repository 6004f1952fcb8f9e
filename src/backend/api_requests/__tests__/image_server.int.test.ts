// The seven requests against the local image-server stand-in that the int set-up started.
import sharp from 'sharp';

import { convertToJSON } from '@/mosaiq/util/prompt_text';
import { latin1ToBytes } from '@/mosaiq/util/base64';
import { MqUploadedFile } from '@/mosaiq/upload/uploaded_file';
import {
  GptCall,
  ImageUpscalingCall,
  ReimagineCall,
  RemoveBackgroundCall,
  RemoveTextCall,
  ReplaceBackgroundCall,
  StabilityAiCall,
} from '@/backend/api_requests/api_calls';
import { ApiManager, type ApiCallResponse } from '@/backend/api_requests/api_manager';

/**
 * A red 10 by 10 square on light grey, covering columns 11 to 20 and rows 7 to 16 of a 32 by 24
 * picture. It has three channels and so no alpha, which means that alpha found in an answer was
 * added by the tool.
 */
const picture = async () =>
  new MqUploadedFile({
    name: '1700000000000000.png',
    bytes: new Uint8Array(
      await sharp({ create: { width: 32, height: 24, channels: 3, background: { r: 240, g: 240, b: 240 } } })
        .composite([
          {
            input: await sharp({
              create: { width: 10, height: 10, channels: 3, background: { r: 200, g: 0, b: 0 } },
            })
              .png()
              .toBuffer(),
            left: 11,
            top: 7,
          },
        ])
        .png()
        .toBuffer(),
    ),
  });

/**
 * The name still ends in `.png`, so the request looks like any other upload and the refusal has to
 * come from the content.
 */
const notAPicture = () =>
  new MqUploadedFile({ name: 'x.png', bytes: new TextEncoder().encode('not a picture') });

/**
 * Undoes the one-character-per-byte text of `bodyText` before sharp reads the picture's size and
 * alpha.
 */
const bodyImage = (r: ApiCallResponse) => sharp(Buffer.from(latin1ToBytes(r.bodyText))).metadata();

// Tool answers are cached in the shared manager; clearing it keeps each test talking to the
// server.
beforeEach(() => ApiManager.instance.clearCache());

describe('generation', () => {
  it('answers a picture of the asked size for a prompt with quotes, backslashes and tabs', async () => {
    const r = await StabilityAiCall.call({
      prompt: 'a "red" fox \\ in\tsnow',
      stylePreset: 'anime',
      hight: 768,
      width: 1344,
    });
    expect([r.responseCode, r.isSuccess]).toStrictEqual([200, true]);
    // Generation returns its picture as base64 inside JSON, unlike the photo tools, whose body is
    // the picture itself.
    const meta = await sharp(
      Buffer.from(StabilityAiCall.base64(r.decodedBody) as string, 'base64'),
    ).metadata();
    // The request says `hight` 768 and `width` 1344; here the width is listed first.
    expect([meta.width, meta.height]).toStrictEqual([1344, 768]);
  });

  // Both refusals come from the server: `StabilityAiCall` sends a blank prompt or a 500 by 500
  // size without checking it.
  it.each([
    ['a blank prompt', ' ', 768, 1344, 'invalid_prompts'],
    ['an unsupported size', 'a fox', 500, 500, 'invalid_sdxl_v1_dimensions'],
  ])('refuses %s with its error name and message', async (_label, prompt, hight, width, name) => {
    const r = await StabilityAiCall.call({ prompt, stylePreset: 'anime', hight, width });
    expect([r.responseCode, r.isSuccess, StabilityAiCall.errorName(r.decodedBody)]).toStrictEqual([
      400,
      false,
      name,
    ]);
    expect(StabilityAiCall.errorMessage(r.decodedBody)).toEqual(expect.any(String));
    expect(StabilityAiCall.base64(r.decodedBody)).toBeUndefined();
  });
});

describe('prompt writing', () => {
  it('writes a prompt from the keywords', async () => {
    const r = await GptCall.call({ prompt: convertToJSON('a cat, "moon"') });
    expect(r.responseCode).toBe(200);
    // The quotes around `moon` must survive encoding, the server and decoding for this to match.
    expect(GptCall.answer(r.decodedBody)).toEqual(expect.stringContaining('a cat, "moon"'));
  });

  // With no prompt the client sends an empty object where the server expects the message list.
  it('refuses a request without messages, with its error message', async () => {
    const r = await GptCall.call({ prompt: undefined });
    expect(r.responseCode).toBe(400);
    expect(GptCall.error(r.decodedBody)).toEqual(expect.any(String));
    expect(GptCall.answer(r.decodedBody)).toBeUndefined();
  });
});

describe('photo tools', () => {
  // Label, call, expected width, expected height and expected alpha, where null means alpha is not
  // checked. Upscaling takes its targets as text with the height first, so `48` and `64` must give
  // a picture 64 wide and 48 high, twice the source.
  const tools: [string, (f: MqUploadedFile) => Promise<ApiCallResponse>, number, number, boolean | null][] = [
    ['reimagine', (f) => ReimagineCall.call({ sketchFile: f }), 32, 24, null],
    ['text removal', (f) => RemoveTextCall.call({ sketchFile: f }), 32, 24, null],
    ['background removal', (f) => RemoveBackgroundCall.call({ sketchFile: f }), 32, 24, true],
    [
      'background replacement',
      (f) => ReplaceBackgroundCall.call({ sketchFile: f, prompt: 'a beach' }),
      32,
      24,
      null,
    ],
    [
      'upscaling',
      (f) => ImageUpscalingCall.call({ sketchFile: f, targetHeight: '48', targetWidth: '64' }),
      64,
      48,
      null,
    ],
  ];

  it.each(tools)(
    '%s answers the processed picture as the body',
    async (_label, call, width, height, alpha) => {
      const r = await call(await picture());
      expect(r.responseCode).toBe(200);
      // A picture is not JSON, so an undefined decoded body is the normal sign of success here,
      // and the text in `bodyText` is what callers use.
      expect(r.decodedBody).toBeUndefined();
      const meta = await bodyImage(r);
      expect([meta.width, meta.height]).toStrictEqual([width, height]);
      if (alpha !== null) expect(meta.hasAlpha).toBe(alpha);
    },
  );

  it.each(tools)('%s refuses bytes that are no picture, with its error text', async (_label, call) => {
    const r = await call(notAPicture());
    expect([r.responseCode, r.isSuccess]).toStrictEqual([400, false]);
    // One reader serves every row because the tool classes share the same `error` function.
    expect(RemoveTextCall.error(r.decodedBody)).toEqual(expect.any(String));
  });

  // The target is sent as the text it was given, so a value such as `tall` is caught by the
  // server, whose message names the field.
  it('upscaling refuses a target that is no whole number', async () => {
    const r = await ImageUpscalingCall.call({
      sketchFile: await picture(),
      targetHeight: 'tall',
      targetWidth: '64',
    });
    expect(r.responseCode).toBe(400);
    expect(ImageUpscalingCall.error(r.decodedBody)).toMatch(/target_height/);
  });
});
