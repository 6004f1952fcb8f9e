/*
 * Drives a test-only screen whose buttons open sheets and a full-screen view, and whose page also
 * holds a tile and an empty state. Each test begins at the harness screen through openHarness,
 * which answers the result picture itself, then acts by test id and checks what the browser shows.
 * Colours are judged from screenshots: meanColour reduces an element to three numbers and distance
 * compares them with an expected colour. Tests that hold back or replace a response register their
 * route or listener before the action that triggers the request.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { atRest, shot } from './helpers';

// The shared sheets and views, driven from the test-only screen of builds made with
// PIXMORA_E2E_HARNESS=1.
const HARNESS = '/e2e-components';

const BLUR_HASH = 'LEHLh[WB2yk8pyoJadR*.7kCMdnj';
/**
 * The position of a character in this string is its digit value, from 0 to 82, so the order must
 * not change.
 */
const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

/** The average colour a BlurHash encodes (its first component). */
function blurHashAverage(hash: string): [number, number, number] {
  // Characters 2 to 5 are four base-83 digits, most significant first, giving one 24-bit RGB
  // number. For the digits 0100 the sum runs 0, 1, 83, 6889, which splits into red 0, green 26 and
  // blue 233.
  const value = [...hash.slice(2, 6)].reduce((v, ch) => v * 83 + BASE83.indexOf(ch), 0);
  return [value >> 16, (value >> 8) & 255, value & 255];
}

/**
 * Resolves to the bytes of a one-colour PNG, so that the mean of a screenshot can be compared with
 * exactly the values passed in.
 */
const solidPng = (r: number, g: number, b: number, width = 64, height = 64) =>
  sharp({ create: { width, height, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();

/**
 * Measures the element as drawn, including whatever lies over it, on the 0 to 255 scale of each
 * channel.
 */
async function meanColour(page: Page, testId: string): Promise<[number, number, number]> {
  const png = await page.getByTestId(testId).screenshot();
  const { channels } = await sharp(png).stats();
  return [channels[0].mean, channels[1].mean, channels[2].mean];
}

/**
 * Straight-line distance in RGB, at most about 442 (black to white). [230, 20, 30] and [230, 20,
 * 18] are 12 apart.
 */
const distance = (a: number[], b: number[]) => Math.sqrt(a.reduce((s, v, i) => s + (v - b[i]) ** 2, 0));

async function openHarness(page: Page) {
  // Registered before the navigation, so that the first request for the picture is already
  // answered here. Playwright asks the newest matching handler first, which lets a test lay its
  // own handler over this one afterwards.
  await page.route('**/e2e/result-picture.png', async (route) =>
    route.fulfill({ contentType: 'image/png', body: await solidPng(40, 160, 220, 192, 336) }),
  );
  await page.goto(HARNESS);
  await expect(
    page.getByTestId('open-loading'),
    'the components screen exists only in builds made with PIXMORA_E2E_HARNESS=1',
  ).toBeVisible({ timeout: 30_000 });
}

test.describe('long-action sheets', () => {
  test('the loading sheet stays through a tap outside its content and a drag', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('open-loading').click();
    const sheet = page.getByTestId('loading-img-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('Generating...')).toBeVisible();

    // Three ways of dismissing are tried in turn: a click 10 pixels below the top edge, a downward
    // drag from 30% to 90% of the height, and Escape. The drag moves in 12 steps so that the page
    // receives a run of moves and not a single jump.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width / 2, 10);
    await page.mouse.move(viewport.width / 2, viewport.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(viewport.width / 2, viewport.height * 0.9, { steps: 12 });
    await page.mouse.up();
    await page.keyboard.press('Escape');
    // A sheet that let itself be dismissed would be on its way out now.
    await atRest(sheet);
    await expect(sheet).toBeVisible();
  });

  test('the error sheet closes with a tap outside it', async ({ page }) => {
    await openHarness(page);
    await page.getByTestId('open-error').click();
    await expect(page.getByText('Error: The server is busy.')).toBeVisible();
    // The same kind of click as in the loading test, near the top edge, must have the opposite
    // effect here.
    await page.mouse.click(page.viewportSize()!.width / 2, 20);
    await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`screenshots of each sheet in ${mode} mode`, async ({ page }, info) => {
      const sheets = [
        ['open-loading', 'loading-img-sheet'],
        ['open-credit-error', 'error-message-sheet'],
        ['open-result', 'tool-result-sheet'],
        ['open-delete', 'delete-image-sheet'],
      ] as const;
      for (const [button, sheet] of sheets) {
        // Loads the screen afresh for each sheet, so the one opened in the previous turn is gone
        // and cannot cover the buttons. The theme is chosen again for the same reason: it is set
        // before the sheet opens.
        await openHarness(page);
        await page.getByTestId(`theme-${mode}`).click();
        await page.getByTestId(button).click();
        await expect(page.getByTestId(sheet)).toBeVisible();
        // Past the sheets' own entrance animations.
        await atRest(page.getByTestId(sheet));
        await shot(page, info, `${sheet}-${mode}`);
      }
    });
  }
});

test('the full-screen view fades in, and its close button closes it', async ({ page }, info) => {
  await openHarness(page);
  // Sample the layer's opacity from the moment it is inserted, so that a slow machine cannot miss
  // the fade: it must rise through values below 1 and end at 1.
  await page.evaluate(() => {
    const w = globalThis as unknown as { fadeSamples?: number[] };
    // Has to be installed before the click that opens the view. The callback may fire for
    // unrelated insertions, so it returns until the layer exists and then disconnects, which
    // leaves a single series of samples.
    const observer = new MutationObserver(() => {
      const el = document.querySelector('[data-testid="fade-page"]');
      if (!el) return;
      observer.disconnect();
      const seen: number[] = [];
      const start = performance.now();
      const tick = () => {
        seen.push(Number(getComputedStyle(el).opacity));
        // Samples once per frame for a second and publishes the list only at the end. The test's
        // waitForFunction therefore cannot pick up a half-filled series.
        if (performance.now() - start < 1000) requestAnimationFrame(tick);
        else w.fadeSamples = seen;
      };
      tick();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('open-full-view').click();
  const layer = page.getByTestId('fade-page');
  await expect(layer).toHaveCount(1);
  const samples = (await (
    await page.waitForFunction(() => (globalThis as unknown as { fadeSamples?: number[] }).fadeSamples)
  ).jsonValue()) as number[];
  // A layer inserted at full opacity would give nothing but 1 and fail here; one still fading
  // after a second would fail the next line.
  expect(Math.min(...samples)).toBeLessThan(0.9);
  expect(samples[samples.length - 1]).toBe(1);
  await expect(page.getByTestId('expanded-image-view')).toBeVisible();
  await shot(page, info, 'full-screen view');

  await page.getByTestId('expanded-image-close').click();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('open-full-view')).toBeVisible();
});

/** The zoom of the full-screen picture, read from its drawn transform. */
const pictureScale = (page: Page) =>
  page.getByTestId('expanded-image-picture').evaluate((el) => {
    const transform = getComputedStyle(el).transform;
    // Without a transform the computed style is the word none, which counts as scale 1. Otherwise
    // the a component of the matrix is the horizontal scale, provided the picture is not rotated.
    return transform === 'none' ? 1 : new DOMMatrix(transform).a;
  });

test('browser back closes the error sheet, then the full-screen view, and stays on the page', async ({
  page,
}) => {
  await openHarness(page);
  // Kept to prove that going back consumed an entry belonging to the sheet or view and left the
  // address as it was.
  const address = page.url();
  await page.getByTestId('open-error').click();
  await expect(page.getByTestId('error-message-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
  expect(page.url()).toBe(address);

  await page.getByTestId('open-full-view').click();
  await expect(page.getByTestId('expanded-image-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('fade-page')).toHaveCount(0);
  await expect(page.getByTestId('open-full-view')).toBeVisible();
  expect(page.url()).toBe(address);

  // A view closed by its own button takes its history entry along: back then leaves the page.
  await page.getByTestId('open-full-view').click();
  await page.getByTestId('expanded-image-close').click();
  await expect(page.getByTestId('fade-page')).toHaveCount(0);
  // Going back before the view has fully closed would test closing by back again, so the test
  // first waits until the layer is gone.
  await expect(page.getByTestId('open-full-view')).toBeVisible();
  await page.goBack();
  await expect(page).not.toHaveURL(address);
});

test('the full-screen picture zooms with the mouse wheel and a double click, within 1 to 3', async ({
  page,
}, info) => {
  await openHarness(page);
  await page.getByTestId('open-full-view').click();
  await expect(page.getByTestId('expanded-image-view')).toBeVisible();
  const viewport = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
  // view first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  expect(await pictureScale(page)).toBe(1);

  // A turn towards the screen zooms in by some amount, and no turn goes past the range.
  await page.mouse.wheel(0, -200);
  await expect.poll(() => pictureScale(page)).toBeGreaterThan(1.05);
  expect(await pictureScale(page)).toBeLessThan(3);
  // Far more than the range needs in either direction: the scale has to stop at 3, and the larger
  // opposite turn has to bring it back to 1 and no lower.
  await page.mouse.wheel(0, -5000);
  await expect.poll(() => pictureScale(page)).toBeCloseTo(3, 5);
  await shot(page, info, 'zoomed in');
  await page.mouse.wheel(0, 10000);
  await expect.poll(() => pictureScale(page)).toBeCloseTo(1, 5);

  // A double click toggles: from 1 it goes to 2, and the next one returns to 1.
  await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
  await expect.poll(() => pictureScale(page)).toBeCloseTo(2, 5);
  await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
  await expect.poll(() => pictureScale(page)).toBeCloseTo(1, 5);
  // The browser page itself was never zoomed.
  expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
});

test('a download whose answer is not a picture is reported as a failure and saves nothing', async ({
  page,
}) => {
  // The png case is the control: the same steps with a real picture must report success and save
  // one file, so the html case cannot pass merely because downloads never work.
  const cases = [
    { answer: 'html', message: /^Error: .*not a picture \(text\/html/, saved: null },
    {
      answer: 'png',
      message: /^Image downloaded successfully and saved to gallery\.$/,
      saved: /^image_\d{13}\.png$/,
    },
  ] as const;
  for (const { answer, message, saved } of cases) {
    await openHarness(page);
    // Only the download's own request (a fetch) is answered so; the sheet's picture still loads.
    await page.route('**/e2e/result-picture.png', async (route) => {
      // Anything but the html case's fetch falls back to the handler that openHarness registered
      // just before, which serves the real PNG.
      if (route.request().resourceType() !== 'fetch' || answer !== 'html') return route.fallback();
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Not here</p>' });
    });
    // A new list for each turn, so the second case does not see names collected in the first.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByTestId('open-result').click();
    await page.getByTestId('tool-result-download').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(message);
    if (saved) await expect.poll(() => downloads).toEqual([expect.stringMatching(saved)]);
    else expect(downloads).toEqual([]);
    // Removes this turn's handlers, including the one from openHarness, which the next turn
    // registers again.
    await page.unrouteAll();
  }
});

test('a tile shows the BlurHash placeholder until its picture arrives', async ({ page }, info) => {
  let release!: () => void;
  // The executor runs at once, so release is assigned before anything can call it. The route
  // handler waits on this promise, which keeps the tile without its picture for as long as the
  // test wants.
  const held = new Promise<void>((ok) => (release = ok));
  const picture = await solidPng(230, 20, 30);
  await page.route('**/e2e/tile-picture.png', async (route) => {
    await held;
    await route.fulfill({ contentType: 'image/png', body: picture });
  });
  await openHarness(page);
  const tile = page.getByTestId('harness-tile');
  await expect(tile).toBeVisible();
  // The placeholder is decoded and drawn while the picture is held back.
  const average = blurHashAverage(BLUR_HASH);
  // The tolerance is wider than the 12 used for the picture below, since a blurred gradient is
  // compared with just its average, while the picture is one flat colour.
  await expect.poll(async () => distance(await meanColour(page, 'harness-tile'), average)).toBeLessThan(30);
  await shot(page, info, 'tile placeholder');

  release();
  await expect
    .poll(async () => distance(await meanColour(page, 'harness-tile'), [230, 20, 30]))
    .toBeLessThan(12);
  await shot(page, info, 'tile loaded');
});

test('the empty state plays its animation with the player file served by the app itself', async ({
  page,
}, info) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // The wait starts before the page is opened and is awaited later; started after the navigation,
  // it could miss the response.
  const wasm = page.waitForResponse((response) => response.url().endsWith('/lottie/dotlottie-player.wasm'));
  await openHarness(page);
  await expect(page.getByText('Nothing to see here...!')).toBeVisible();
  expect((await wasm).status()).toBe(200);

  const animation = page.getByTestId('empty-animation');
  await animation.scrollIntoViewIfNeeded();
  // Drawn: the canvas is not one flat colour.
  await expect
    .poll(async () => {
      const { channels } = await sharp(await animation.screenshot()).stats();
      // A flat colour has a standard deviation of 0 in each channel. Taking the largest of the
      // first three lets variation in a single colour channel suffice and leaves transparency out.
      return Math.max(...channels.slice(0, 3).map((c) => c.stdev));
    })
    .toBeGreaterThan(5);
  await shot(page, info, 'empty state');
  const own = new URL(page.url()).origin;
  // Checks the recorded addresses for any that mention lottie but begin with another origin.
  expect(requests.filter((url) => url.includes('lottie') && !url.startsWith(own))).toEqual([]);
});
