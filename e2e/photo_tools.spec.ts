/*
 * Drives the photo tool pages in a browser and judges the outcome from outside the page: by the
 * requests that left it, by the user's row read through SQL and by the stored picture decoded to
 * pixels. The tests create a guest, set that guest's credit columns and only then open the tool
 * page, so that the page loads with the prepared numbers. The generated photo has a known layout,
 * which lets a result be checked at fixed coordinates. Where requests are counted, recording
 * starts before the page opens, and the same live list is read again at the end.
 */
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { setBadAnswers } from '../local-stack/test_helpers';
import { newGuest } from './accounts';
import { fileDatabase, holdUntilLoadingShown, shot, storedImagesOf } from './helpers';

// The five photo tools against the throwaway stack: a real picture picked through the browser's file
// chooser, the stand-in's real transformations, the stored result and the user's row.

const db = fileDatabase();
/**
 * Host and port as the browser addresses the storage. The storage outage test builds its route
 * pattern from it, so a value that differs from the app's own address would match no request and
 * the upload would go through.
 */
const storageHost = process.env.PIXMORA_STORAGE_EMULATOR ?? '127.0.0.1:9199';

/**
 * These are column names of the users table, capitals included. They are used as keys of the
 * returned row and are also spliced into SQL as quoted identifiers, so a spelling that differs
 * from the schema breaks both.
 */
type Counter = 'Reimagine' | 'BGR_rmv' | 'TXT_rmv' | 'Upscale' | 'BGR_replace';

/**
 * Queries the database anew on each call, without going through the page or its gateway, so routes
 * set on the page do not affect it. The cast is unchecked: for an unknown uid the result is
 * undefined, and the callers' toMatchObject then fails.
 */
async function counters(uid: string) {
  const { rows } = await db().query(
    'SELECT "ToolsCredits", "Reimagine", "BGR_rmv", "TXT_rmv", "Upscale", "BGR_replace" FROM users WHERE uid = $1',
    [uid],
  );
  return rows[0] as Record<Counter | 'ToolsCredits', number | null>;
}

/** 700 × 400: a white backdrop with a sharp-edged red block in the middle. */
async function photo(width = 700, height = 400): Promise<Buffer> {
  // The block is half as wide and high as the picture and starts at a quarter of each side. At 700
  // × 400 it covers x 175 to 524 and y 100 to 299, so (350, 200) is red, (5, 5) is backdrop and
  // (175, 200) lies on the block's first column. Both sides must divide by four, because sharp
  // takes whole pixels only: 40 × 20 gives a 20 × 10 block at (10, 5).
  const block = await sharp({
    create: { width: width / 2, height: height / 2, channels: 3, background: { r: 220, g: 20, b: 20 } },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: { r: 255, g: 255, b: 255 } } })
    .composite([{ input: block, left: width / 4, top: height / 4 }])
    .png()
    .toBuffer();
}

/** Records the tool requests; the answers wait for the loading sheet, so that it is seen. */
function toolRequests(page: Page): Request[] {
  // The caller gets this very array while the listener goes on filling it, so its length is the
  // number of requests sent up to the moment it is read.
  const sent: Request[] = [];
  // Not awaited: the caller still has to make the click that brings up the loading sheet, and
  // waiting here would hold the test before that click.
  void holdUntilLoadingShown(
    page,
    /:\d+\/(reimagine|remove-text|remove-background|replace-background|image-upscaling)$/,
  );
  page.on('request', (req) => {
    // The method matters as much as the address. The page path /reimagineImage matches the pattern
    // too, and its GET would otherwise be counted as a tool request.
    if (req.method() === 'POST' && /\/(reimagine|remove-|replace-|image-upscaling)/.test(req.url()))
      sent.push(req);
  });
  return sent;
}

/**
 * Loads the page in full, so it reads the user's row as it is at that time. Credits that a test
 * wants the page to start with must be written before this call.
 */
async function openTool(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByText('Upload an image', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Expects that the caller has already pressed the button that opens the source sheet; without that
 * press the first wait runs into its timeout.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await expect(page.getByText('Choose Source')).toBeVisible();
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The stored result the result sheet shows, as sharp reads it. */
async function shownResult(page: Page) {
  // Waits in two steps, first for the sheet and then for an image with a storage address, since
  // the sheet may be open while the picture is still loading. The caller must have closed the
  // sheet of an earlier run, or that older picture would be read.
  const sheet = page.getByTestId('tool-result-sheet');
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  // The stored picture, not the placeholder drawn while it loads.
  const img = sheet.locator('img[src*="images%2F"]').first();
  await expect(img).toBeVisible({ timeout: 15_000 });
  // A missing attribute becomes an empty string, so the match on the next line fails with a
  // readable message instead of a type error.
  const url = (await img.getAttribute('src')) ?? '';
  expect(url).toMatch(/^http.*images%2F/);
  // This fetch runs in the test process, not in the page. The bytes therefore come from the stored
  // address itself, without the page's routes or the browser's decoding in between.
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  const image = sharp(bytes);
  // Describes the stored file as it was written, so its format and size are not touched by the
  // conversion to raw pixels below.
  const meta = await image.metadata();
  // An alpha channel is added where the file has none, with 255 for opaque. Every pixel then takes
  // four bytes, which the offset calculation below relies on.
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => {
    // Rows lie one after another, four bytes a pixel. In a picture 700 wide, (350, 200) starts at
    // (200 × 700 + 350) × 4 = 561400. There is no range check: an x beyond the width lands in the
    // next row.
    const i = (y * info.width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { url, meta, pixel };
}

/**
 * Derived from the function, so the checks in the table below follow any change of what it
 * returns.
 */
type Result = Awaited<ReturnType<typeof shownResult>>;

/**
 * The tools that start working as soon as a picture is picked. Background replacement also takes a
 * prompt and has a send button, so it has tests of its own further down. Each check gets the
 * decoded result and throws through expect when the picture is not the transformed one.
 */
const TOOLS: {
  path: string;
  counter: Counter;
  check: (result: Result) => void;
}[] = [
  {
    path: '/reimagineImage',
    counter: 'Reimagine',
    check: ({ meta, pixel }) => {
      expect([meta.width, meta.height]).toEqual([700, 400]);
      // The red block's hue is turned: it is no longer red.
      const [r, g] = pixel(350, 200);
      // The block was drawn with red 220 and green 20, so a picture stored unchanged fails here.
      expect(g).toBeGreaterThan(r);
    },
  },
  {
    path: '/removeBackground',
    counter: 'BGR_rmv',
    check: ({ meta, pixel }) => {
      expect(meta.format).toBe('png');
      // The uploaded photo has no transparency and would read 255 everywhere. A corner at 0 with
      // the centre still at 255 shows that the backdrop went and the block stayed.
      expect(pixel(5, 5)[3]).toBe(0);
      expect(pixel(350, 200)[3]).toBe(255);
    },
  },
  {
    path: '/removeText',
    counter: 'TXT_rmv',
    check: ({ meta, pixel }) => {
      expect([meta.width, meta.height]).toEqual([700, 400]);
      // The block's sharp edge is blurred into a blend of red and white.
      const [, g] = pixel(175, 200);
      // The point lies on the block's left edge, where the untouched photo has green 20 and the
      // backdrop beside it 255. The two bounds leave out both, so only a mixture of them passes.
      expect(g).toBeGreaterThan(60);
      expect(g).toBeLessThan(230);
    },
  },
  {
    path: '/upscaleImage',
    counter: 'Upscale',
    // Twice 700 × 400. Only the size is checked, since doubling leaves the colours as they were.
    check: ({ meta }) => expect([meta.width, meta.height]).toEqual([1400, 800]),
  },
];

test.describe('each photo tool', () => {
  for (const tool of TOOLS) {
    test(`${tool.path} stores the transformed picture, counts one use and takes one credit`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const sent = toolRequests(page);
      const uid = await newGuest(page);
      // A column name cannot be a bound parameter, so it is spliced in from the constant table
      // above, while the uid is bound. The counter starts at 2 and not at 0, so that adding one
      // can be told from writing a fixed 1.
      await db().query(`UPDATE users SET "ToolsCredits" = 3, "${tool.counter}" = 2 WHERE uid = $1`, [uid]);
      await openTool(page, tool.path);

      await page.getByText('Upload an image', { exact: true }).click();
      await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
      // Can be seen reliably because the tool's answer is held back until the loading sheet is up.
      await expect(page.getByText('Generating...')).toBeVisible();
      const result = await shownResult(page);
      await expect(page.getByText('Generating...')).toHaveCount(0);
      await shot(page, info, 'result');

      tool.check(result);
      // Read once without polling: both writes must have landed by the time the result is shown
      // and the loading sheet is gone. Credits go from 3 to 2 and the counter from 2 to 3.
      expect(await counters(uid)).toMatchObject({ ToolsCredits: 2, [tool.counter]: 3 });
      expect(sent).toHaveLength(1);
      if (tool.counter === 'Upscale') {
        // The form's text parts can be read in the body even though the picture beside them is
        // binary. The line break after each number closes the match, so 8000 would not pass for
        // 800.
        const body = sent[0].postData() ?? '';
        expect(body).toMatch(/name="target_height"\r\n\r\n800\r\n/);
        expect(body).toMatch(/name="target_width"\r\n\r\n1400\r\n/);
      }
    });
  }
});

test('with no tool credits the credit sheet shows and no picker opens', async ({ page }) => {
  const sent = toolRequests(page);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 0 WHERE uid = $1', [uid]);
  await openTool(page, '/removeText');
  await page.getByText('Upload an image', { exact: true }).click();
  await expect(page.getByText(/^Whaou! \.\.\. : You are generating images too fast !/)).toBeVisible();
  // Checked after the credit sheet is visible. An absence check passes at once, so placed earlier
  // it would succeed before the page had reacted to the tap.
  await expect(page.getByText('Choose Source')).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 0 });
});

test('with the account row unreadable, a tool says so and opens no picker', async ({ page }) => {
  const sent = toolRequests(page);
  const uid = await newGuest(page);
  // With credits in the row, the refusal below can only come from the failed read and not from an
  // empty balance.
  await db().query('UPDATE users SET "ToolsCredits" = 3 WHERE uid = $1', [uid]);
  // The database gateway refuses every read of the row, as when it is down.
  await page.route(/\/rest\/v1\/users\?/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.continue(),
  );
  // Opened after the route is in place, so that the page's first read of the row already fails.
  // The guest was created before the route and is not affected by it.
  await openTool(page, '/removeBackground');
  await page.getByText('Upload an image', { exact: true }).click();
  await expect(
    page.getByText('Your account details could not be loaded. Please check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('Choose Source')).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 3 });
});

test('a picked file of another type shows the format message and nothing else', async ({ page }) => {
  const sent = toolRequests(page);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 3 WHERE uid = $1', [uid]);
  await openTool(page, '/reimagineImage');
  await page.getByText('Upload an image', { exact: true }).click();
  // The bytes are a valid PNG; only the name and the declared type say BMP. The refusal thus
  // follows from the declaration, which is also what the message repeats.
  await pick(page, { name: 'photo.bmp', mimeType: 'image/bmp', buffer: await photo(40, 20) });
  await expect(page.getByText('Invalid file format: image/bmp')).toBeVisible();
  // The refused pick ends the flow: the page takes a new pick at once.
  await page.getByText('Upload an image', { exact: true }).click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  await expect(page.getByText('Generating...')).toHaveCount(0);
  expect(sent).toHaveLength(0);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 3 });
});

test('a refusal of the server shows its text a second after the loading sheet, with nothing written', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const sent = toolRequests(page);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 3, "BGR_replace" = 0 WHERE uid = $1', [uid]);
  const before = await storedImagesOf(uid);
  // The page no longer sends without a picture, so the picked one is emptied on the way: the server
  // refuses the request with its own text.
  await page.route('**/replace-background', async (route) => {
    // Latin-1 maps each byte to one character and back, so the binary picture survives the trip
    // through a string. UTF-8 would replace byte sequences that are invalid in it.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    // The first group keeps the part's headers and the blank line after them, the second the line
    // break and dashes that open the next boundary. What lies between, the picture, is dropped, so
    // the form stays well formed with an empty file part.
    const emptied = body.replace(
      /(name="sketch_file"[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n)[\s\S]*?(\r\n--)/,
      '$1$2',
    );
    // Falling back, rather than continuing, hands the altered request to handlers registered
    // earlier before it goes to the network.
    await route.fallback({ postData: Buffer.from(emptied, 'latin1') });
  });
  await openTool(page, '/replaceBackground');
  // Set up before the send, so that a quick answer is not missed.
  const answer = page.waitForResponse((res) => res.url().includes('/replace-background'));
  // No picture has been picked yet, so here the send button itself leads to the source sheet that
  // the pick needs.
  await page.getByTestId('replace-background-send').click();
  await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  const refused = await answer;
  const refusedAt = Date.now();
  expect(refused.status()).toBe(400);
  const { error } = (await refused.json()) as { error: string };
  await expect(page.getByText('Generating...')).toHaveCount(0);
  await expect(page.getByText(`Error: ${error}`)).toBeVisible({ timeout: 10_000 });
  // Measured from the answer's arrival in the test until the error text was seen. A message shown
  // together with the closing of the loading sheet would fall short of the 1000 ms.
  expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(1000);
  await shot(page, info, 'server error');

  expect(sent).toHaveLength(1);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 3, BGR_replace: 0 });
  expect(await storedImagesOf(uid)).toEqual(before);
});

/**
 * The double bar also replaces a variable that is set but empty, which Number would turn into 0.
 * The value must be the limit the app works with, because the expected message quotes it.
 */
const upscaleMaxSide = Number(process.env.PIXMORA_UPSCALE_MAX_SIDE || '8192');
/**
 * The largest side that can still be doubled. With 8192 it is 4096: that side gives exactly 8192
 * and is accepted, while 4097 would give 8194 and is refused. An odd limit is rounded down.
 */
const half = Math.floor(upscaleMaxSide / 2);

test('upscaling keeps the picture at its own size and refuses, before sending, one the server could not double', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const sent = toolRequests(page);
  const uid = await newGuest(page);
  // Five credits outlast the four rows below, so an empty balance cannot be the reason for a
  // refusal.
  await db().query('UPDATE users SET "ToolsCredits" = 5, "Upscale" = 0 WHERE uid = $1', [uid]);
  await openTool(page, '/upscaleImage');
  // Width by height; a result of twice that, or the refusal.
  const rows: [number, number, 'doubled' | 'refused'][] = [
    // Higher than the pickers' 1024: not scaled down first.
    [700, 1100, 'doubled'],
    [half, 30, 'doubled'],
    [half + 1, 30, 'refused'],
    [6000, 4000, upscaleMaxSide >= 12000 ? 'doubled' : 'refused'],
  ];
  let used = 0;
  for (const [width, height, expected] of rows) {
    // The number of requests before this round, and so also the index of the one this round may
    // add.
    const requests = sent.length;
    const buffer = await sharp({
      create: { width, height, channels: 3, background: { r: 30, g: 140, b: 90 } },
    })
      .png()
      .toBuffer();
    await page.getByText('Upload an image', { exact: true }).click();
    await pick(page, { name: `${width}x${height}.png`, mimeType: 'image/png', buffer });
    if (expected === 'doubled') {
      const result = await shownResult(page);
      expect([result.meta.width, result.meta.height]).toEqual([2 * width, 2 * height]);
      expect(sent).toHaveLength(requests + 1);
      const body = sent[requests].postData() ?? '';
      expect(body).toContain(`name="target_height"\r\n\r\n${2 * height}\r\n`);
      expect(body).toContain(`name="target_width"\r\n\r\n${2 * width}\r\n`);
      used += 1;
      await page.mouse.click(200, 30);
      // The rounds share one page visit. The sheet must be gone before the next one, or it would
      // cover the upload button and shownResult could read the old picture.
      await expect(page.getByTestId('tool-result-sheet')).toHaveCount(0);
    } else {
      const message = page.getByTestId('error-message-text');
      await expect(message).toHaveText(
        `Error: This picture is too large to upscale: twice its size would be ${2 * width} × ` +
          `${2 * height} pixels, and the image server gives at most ${upscaleMaxSide} pixels a side. ` +
          `Please pick a picture at most ${half} pixels wide and high.`,
        { timeout: 15_000 },
      );
      await shot(page, info, `refused ${width}x${height}`);
      // The count is unchanged, so the size was judged in the page and the picture did not travel
      // to the server.
      expect(sent).toHaveLength(requests);
      await page.mouse.click(200, 30);
      await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
    }
    // Only doubled rows move the numbers. With the limit at 8192 two of the four rows are doubled,
    // which ends at 3 credits and a counter of 2.
    await expect.poll(() => counters(uid)).toMatchObject({ ToolsCredits: 5 - used, Upscale: used });
  }
});

test.describe('answers without a usable picture', () => {
  // Declared as constants, so each mode keeps its literal type and can be passed on as a setting
  // rather than as a plain string.
  for (const [mode, message] of [
    ['empty-body', 'The image server answered without a picture. Please try again.'],
    ['not-a-picture', 'The image server answered with something that is not a picture. Please try again.'],
    ['status-5xx', 'The image server answered with status 503. Please try again.'],
  ] as const) {
    test(`${mode}: the error sheet says so, and nothing is charged, counted or stored`, async ({ page }) => {
      test.setTimeout(90_000);
      const uid = await newGuest(page);
      await db().query('UPDATE users SET "ToolsCredits" = 3, "TXT_rmv" = 1 WHERE uid = $1', [uid]);
      // Taken before the tool runs, as the reference for showing that the failed run left no file
      // behind.
      const before = await storedImagesOf(uid);
      await setBadAnswers(page, { tools: mode });
      await openTool(page, '/removeText');
      await page.getByText('Upload an image', { exact: true }).click();
      await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
      await expect(page.getByText(`Error: ${message}`)).toBeVisible({ timeout: 15_000 });
      expect(await counters(uid)).toMatchObject({ ToolsCredits: 3, TXT_rmv: 1 });
      expect(await storedImagesOf(uid)).toEqual(before);
      await expect(page.getByTestId('tool-result-sheet')).toHaveCount(0);
    });
  }
});

test('with the file storage refusing every request, a tool says so within 40 s and charges nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 3, "TXT_rmv" = 1 WHERE uid = $1', [uid]);
  const before = await storedImagesOf(uid);
  // The page is opened while the storage still answers; the route that cuts it off comes
  // afterwards, so only the tool's run meets the outage.
  await openTool(page, '/removeText');
  // As if the storage service had stopped: every request to it is refused at the connection.
  await page.route(`http://${storageHost}/**`, (route) => route.abort('connectionrefused'));
  await page.getByText('Upload an image', { exact: true }).click();
  await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  await expect(page.getByText('Error: The result could not be saved. Please try again.')).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.getByText('Generating...')).toHaveCount(0);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 3, TXT_rmv: 1 });
  expect(await storedImagesOf(uid)).toEqual(before);
  await expect(page.getByTestId('tool-result-sheet')).toHaveCount(0);
});

test('background replacement: one pick, then sends that reach the server again after a failure', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 2, "BGR_replace" = 0 WHERE uid = $1', [uid]);
  // Collects the body of each send, the failed one included, so the second can be examined after
  // the retry. The flag makes only the first request fail; later ones reach the server.
  const seen: string[] = [];
  let failNext = true;
  await page.route('**/replace-background', async (route) => {
    seen.push(route.request().postData() ?? '');
    if (failNext) {
      failNext = false;
      // A passing failure without any explanation.
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
    } else await route.fallback();
  });

  await openTool(page, '/replaceBackground');
  await expect(page.getByText('2. Describe the new background')).toBeVisible();
  await page.getByText('Upload an image', { exact: true }).click();
  await pick(page, { name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  await expect(page.getByText('Image Uploaded Successfully')).toBeVisible();
  // One picture per visit: the button is disabled now, and a tap on it does nothing.
  await expect(page.getByTestId('photo-tool-upload')).toBeDisabled();
  // A normal click would wait for the disabled button to become enabled and time out. Forcing it
  // delivers the tap, so that the page's lack of reaction can be seen.
  await page.getByText('Upload an image', { exact: true }).click({ force: true });
  await expect(page.getByText('Choose Source')).toHaveCount(0);

  const prompt = page.getByTestId('replace-background-prompt');
  await prompt.fill('a quiet beach at dawn');
  await expect(page.getByTestId('replace-background-clear')).toBeVisible({ timeout: 5000 });
  await page.getByText('1. Click below to upload an image').click();

  await page.getByTestId('replace-background-send').click();
  await expect(
    page.getByText('Error: The image server answered with status 503. Please try again.'),
  ).toBeVisible({ timeout: 15_000 });
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 2, BGR_replace: 0 });
  // A tap above the sheet dismisses it.
  await page.mouse.click(200, 30);
  await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);

  // No picture is picked and no prompt typed this time. Reaching a result means that the page kept
  // both through the failure.
  await page.getByTestId('replace-background-send').click();
  const result = await shownResult(page);
  await shot(page, info, 'replaced');
  expect(seen).toHaveLength(2);
  expect(seen[1]).toMatch(/name="prompt"\r\n\r\na quiet beach at dawn\r\n/);
  expect([result.meta.width, result.meta.height]).toEqual([700, 400]);
  // The white backdrop is replaced; the red block stays.
  const [r, g, b] = result.pixel(5, 5);
  // The three conditions are joined, so one channel at 240 or below is enough. The new backdrop
  // may have any colour that is not nearly white.
  expect(r > 240 && g > 240 && b > 240).toBe(false);
  const [br, bg] = result.pixel(350, 200);
  // The block started as red 220 and green 20. The bounds leave room for small shifts while still
  // requiring a clear red.
  expect(br).toBeGreaterThan(150);
  expect(bg).toBeLessThan(90);
  expect(await counters(uid)).toMatchObject({ ToolsCredits: 1, BGR_replace: 1 });
});

test('background replacement: the prompt starts one line tall, grows to five, and shows its clear icon after the pause', async ({
  page,
}) => {
  const uid = await newGuest(page);
  await db().query('UPDATE users SET "ToolsCredits" = 2 WHERE uid = $1', [uid]);
  await openTool(page, '/replaceBackground');
  const prompt = page.getByTestId('replace-background-prompt');
  const clear = page.getByTestId('replace-background-clear');
  const height = async () => (await prompt.boundingBox())!.height;

  // Measured while the field is empty. It is the unit for the line counts below, so it has to come
  // before any text.
  const oneLine = await height();
  // The page's row read again by the rebuild that the field's focus (a shown keyboard) causes.
  const reread = page.waitForResponse(
    (res) => res.url().includes('/rest/v1/users') && res.request().method() === 'GET',
  );
  // Taken before the typing, so the time measured includes the whole pause.
  const typedAt = Date.now();
  await prompt.fill('a quiet beach');
  await reread;
  // The page has just rebuilt after reading the row again, and the icon is still missing: it must
  // wait for the pause and not appear with an unrelated rebuild.
  await expect(clear).toHaveCount(0);
  await expect(clear).toBeVisible();
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(1000);
  expect(await height()).toBe(oneLine);
  // No focus outline of the browser's inside a field drawn without a border.
  expect(await prompt.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');

  // Heights in lines: a field's height is its lines' height rounded to whole pixels.
  const lines = async () => Math.round((await height()) / oneLine);
  await prompt.fill('a quiet beach\nat dawn\nwith gulls');
  await expect.poll(lines).toBe(3);
  // Nine lines in a field that stops growing at five; the rest has to scroll inside it.
  await prompt.fill(Array.from({ length: 9 }, (_, i) => `line ${i + 1}`).join('\n'));
  await expect.poll(lines).toBe(5);
  // Shows that the height also goes back down, since a field that only grows would stay at five
  // lines.
  await prompt.fill('short again');
  await expect.poll(lines).toBe(1);

  await clear.click();
  await expect(prompt).toHaveValue('');
  await expect(clear).toHaveCount(0);
});
