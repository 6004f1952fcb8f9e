/*
 * Browser tests that measure how pages are laid out and whether they move. Layout tests read
 * element boxes from the live page and compare them with a column worked out from the current
 * viewport size, so the viewport has to be set before anything is measured. Motion tests record an
 * element's computed transform and opacity on each animation frame and count the distinct values:
 * one value means it stood still. Tests of signed-in pages create a guest first, while the splash
 * tests open the root path without an account.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { newGuest } from './accounts';
import { atRest, fileDatabase, shot } from './helpers';

// The app's own numbers: a window wider than WIDE is drawn in a centred column COLUMN wide.
const WIDE = 600;
const COLUMN = 430;
/**
 * Written exactly as getComputedStyle serialises colours, because the tests compare these strings
 * for equality. The same colour in hex would never match.
 */
const BACKGROUND = { light: 'rgb(241, 244, 248)', dark: 'rgb(21, 22, 30)' } as const;

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. The expect turns that into a readable
 * failure, which is what makes the non-null assertion on the return sound.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is drawn').not.toBeNull();
  return found!;
}

/**
 * Each edge has half a pixel of slack for fractional layout. In a column from x 425 to 855, a left
 * edge at 424.5 passes and one at 424.4 fails. Something much smaller than the outer box also
 * passes, so callers that care about size check the width separately.
 */
function expectInside(inner: Box, outer: Box, what: string): void {
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The column in a window of this size: centred and phone-wide on a wide screen, else the window. */
function expectedColumn(width: number, height: number): Box {
  // The comparison is strict, so a window of exactly 600 is still filled. At 1280 the column is
  // 430 wide and starts at (1280 - 430) / 2 = 425; at 393 it is 393 wide and starts at 0.
  const columnWidth = width > WIDE ? COLUMN : width;
  return { x: (width - columnWidth) / 2, y: 0, width: columnWidth, height };
}

async function expectColumn(page: Page): Promise<Box> {
  const { width, height } = page.viewportSize()!;
  const column = await box(page.getByTestId('page-column').first());
  const expected = expectedColumn(width, height);
  // With zero digits, toBeCloseTo accepts a difference below half a pixel.
  expect(column.x).toBeCloseTo(expected.x, 0);
  expect(column.width).toBeCloseTo(expected.width, 0);
  expect(column.height).toBeCloseTo(expected.height, 0);
  // The measured box is returned, not the expected one, so later containment checks use the column
  // as it is really drawn.
  return column;
}

/** The colour a user sees at a point of the window: the first painted background under it. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs in the browser and cannot see this scope, so the coordinates travel as its
  // argument.
  return page.evaluate(
    ([px, py]) => {
      // Starts at the topmost element hit at the point and climbs its DOM ancestors, skipping
      // fully transparent backgrounds. A half-transparent colour ends the climb and is returned
      // unblended.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      // Reached when no element on the way up has a background, or when the point lies outside the
      // viewport and nothing was hit.
      return getComputedStyle(document.documentElement).backgroundColor;
    },
    [x, y],
  );
}

/** The theme the app draws: the stored choice, else the system's (light in these tests). */
async function themeShown(page: Page): Promise<keyof typeof BACKGROUND> {
  const stored = await page.evaluate(() => localStorage.getItem('pixmora.prefs:__theme_mode__'));
  // Only a stored `v` that is the boolean true means dark. A missing entry, false or the string
  // "true" all give light.
  const dark = stored ? (JSON.parse(stored) as { v?: unknown }).v === true : false;
  return dark ? 'dark' : 'light';
}

/** Each animation frame's computed transform and opacity of the element, for `ms` milliseconds. */
async function framesOf(locator: Locator, ms: number): Promise<string[]> {
  // Sampling happens inside the page, so round trips to the test process cannot make it miss
  // frames.
  return locator.evaluate(
    (el, span) =>
      new Promise<string[]>((ok) => {
        const seen: string[] = [];
        const start = performance.now();
        const tick = () => {
          const style = getComputedStyle(el);
          seen.push(`${style.transform} ${style.opacity}`);
          if (performance.now() - start < span) requestAnimationFrame(tick);
          else ok(seen);
        };
        // The first sample is taken at once, without waiting for a frame, so the list is never
        // empty and its first and last entries can be read directly.
        tick();
      }),
    ms,
  );
}

const db = fileDatabase();
const PICTURE = `http://127.0.0.1:${process.env.PIXMORA_IMAGE_SERVER_PORT ?? '3000'}/static/avatar-2.png`;

const distinct = (frames: string[]) => [...new Set(frames)];

// The middle button of the bar wiggles from 3 s into each 4.8 s pass.
const generatorButtonMotion = (page: Page) => page.getByTestId('navbar-generator').last().locator('..');
// The carousel and the splash's column each move in on their page's first frames.
const carouselEntry = (page: Page) => page.getByTestId('splash-carousel').locator('..');
/** The picture in the middle of the strip: the one drawn largest. */
async function centrePicture(page: Page): Promise<Locator> {
  const pictures = page.getByTestId('splash-carousel').locator('img');
  // evaluateAll does not wait for elements, so without this an empty strip would give no widths
  // and a meaningless index.
  await expect(pictures.first()).toBeAttached();
  const widths = await pictures.evaluateAll((all) => all.map((img) => img.getBoundingClientRect().width));
  // Widths of 120, 260 and 120 give index 1; a tie goes to the earlier picture. The locator holds
  // that index, not the element, and is resolved again at each use.
  return pictures.nth(widths.indexOf(Math.max(...widths)));
}

// The slide that moves a picture along the strip.
const slideOf = (picture: Locator) =>
  picture.locator('xpath=ancestor::div[contains(@style, "transform")][1]');

async function atSplash(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Get Started')).toBeVisible({ timeout: 15_000 });
}

test.describe('wide screens', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  const pages = [
    { name: 'HomePage', path: '/home' },
    { name: 'ImageGenerator', path: '/imageGenerator' },
    { name: 'ImagesHistory', path: '/imagesHistory' },
    { name: 'Profile', path: '/profile' },
  ];

  test('every page stands in a centred phone-wide column with the theme background at its sides', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await newGuest(page);
    for (const { name, path } of pages) {
      await page.goto(path);
      const shown = page.getByTestId(`page-${name}`);
      await expect(shown).toBeVisible({ timeout: 15_000 });
      const column = await expectColumn(page);
      expectInside(await box(shown), column, name);
      // Containment alone would accept a page narrower than the column.
      expect((await box(shown)).width, `${name} is as wide as the column`).toBeCloseTo(COLUMN, 0);
      const colour = BACKGROUND[await themeShown(page)];
      // The column spans x 425 to 855 here, so x 5 and x 1275 both fall well outside it.
      expect(await colourAt(page, 5, 400), `${name}: left side`).toBe(colour);
      expect(await colourAt(page, 1275, 400), `${name}: right side`).toBe(colour);
      await shot(page, info, name);
    }
  });

  test('the pages lay themselves out for the column, not for the window', async ({ page }) => {
    test.setTimeout(120_000);
    await newGuest(page);
    await page.goto('/home');
    const navbar = page.getByTestId('navbar').last();
    await expect(navbar).toBeVisible();
    const wide = await box(navbar);
    const wideButton = await box(page.getByTestId('navbar-generator').last());
    // Resized in place, without a reload. At 430 the window is no longer wide, so the column
    // should move from x 425 to 0.
    await page.setViewportSize({ width: COLUMN, height: 800 });
    // Layout follows the resize a moment later; reading the boxes straight away could still give
    // the wide positions.
    await expect.poll(async () => (await box(navbar)).x).toBeCloseTo(0, 0);
    const phone = await box(navbar);
    const phoneButton = await box(page.getByTestId('navbar-generator').last());
    expect(wide.width).toBeCloseTo(phone.width, 0);
    expect(wide.height).toBeCloseTo(phone.height, 0);
    // Subtracting the bar's own x removes the 425 px column offset, leaving the button's place
    // within the bar.
    expect(wideButton.x - wide.x).toBeCloseTo(phoneButton.x - phone.x, 0);
    expect(wideButton.width).toBeCloseTo(phoneButton.width, 0);
  });

  test('a sheet and its barrier open inside the column', async ({ page }, info) => {
    test.setTimeout(120_000);
    await newGuest(page);
    await page.goto('/home');
    await page.getByTestId('home-faqs-icon').click();
    const sheet = page.getByTestId('faqs-sheet');
    await expect(sheet).toBeVisible();
    await atRest(page.getByTestId('sheet').last());
    const column = await expectColumn(page);
    expectInside(await box(page.getByTestId('sheet').last()), column, 'the sheet');
    expectInside(await box(page.getByTestId('sheet-barrier').last()), column, 'the barrier');
    expect((await box(page.getByTestId('sheet').last())).width).toBeCloseTo(COLUMN, 0);
    await shot(page, info, 'faqs sheet');
  });

  test('a picture’s full-screen view opens inside the column', async ({ page }, info) => {
    test.setTimeout(120_000);
    const uid = await newGuest(page);
    // Inserting the row directly gives the details page a picture without generating one, and the
    // returned id goes into its address.
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       VALUES ($1, 'a lighthouse', $2, 'Enhance', '1024X1024', false) RETURNING id`,
      [uid, PICTURE],
    );
    await page.goto(`/imgDetails?id=${rows[0].id}`);
    await page.getByTestId('details-image-box').last().click();
    const view = page.getByTestId('expanded-image-view');
    await expect(view).toBeVisible();
    const column = await expectColumn(page);
    expectInside(await box(view), column, 'the full-screen view');
    expect((await box(view)).width).toBeCloseTo(COLUMN, 0);
    await shot(page, info, 'full-screen view');
  });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`the splash keeps its pictures on screen at ${viewport.width}×${viewport.height} (${colorScheme} system theme)`, async ({
        page,
      }, info) => {
        await page.setViewportSize(viewport);
        // Set before navigation so that it applies from the first frame. With the strip still, the
        // picture chosen as the middle one is also in the middle when its box is read.
        await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
        await atSplash(page);
        const window = { x: 0, y: 0, ...viewport };
        const picture = await box(await centrePicture(page));
        // A collapsed picture would pass both containment checks below, so its size is checked
        // first.
        expect(picture.width).toBeGreaterThan(100);
        expectInside(picture, window, 'the middle picture, in the window');
        const column = await expectColumn(page);
        expectInside(picture, column, 'the middle picture, in the column');
        expectInside(await box(page.getByText('Get Started')), column, 'Get Started');
        // The onboarding is drawn in the dark theme whatever the system's.
        expect(await colourAt(page, 5, viewport.height / 2)).toBe(BACKGROUND.dark);
        await shot(page, info, 'splash');
      });
    }
  }
});

test.describe('phone widths', () => {
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 393, height: 851 },
    { width: 430, height: 932 },
  ]) {
    test(`the pages fill a ${viewport.width} px wide window`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await atSplash(page);
      const column = await expectColumn(page);
      // Stricter than expectColumn, which would let the column start a fraction of a pixel off the
      // edge.
      expect(column.x).toBe(0);
      expect((await box(page.getByTestId('page-SplashPage'))).width).toBeCloseTo(viewport.width, 0);
    });
  }
});

test.describe('reduced motion', () => {
  for (const [reducedMotion, moves] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    test(`the bar’s middle button ${moves ? 'wiggles' : 'stands still'} with reduced motion ${reducedMotion}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ reducedMotion });
      await newGuest(page);
      await expect(page.getByTestId('navbar-generator').last()).toBeVisible();
      // Over a whole pass: at rest for 3 s, then a tilt each way.
      const frames = distinct(await framesOf(generatorButtonMotion(page), 5500));
      // The 5500 ms sample is longer than one 4.8 s pass, so it takes in the tilts wherever in the
      // pass it began.
      if (moves) expect(frames.length).toBeGreaterThan(5);
      else expect(frames).toHaveLength(1);
    });
  }

  test('turning reduced motion on stops the wiggle at rest', async ({ page }) => {
    test.setTimeout(120_000);
    await newGuest(page);
    await expect(page.getByTestId('navbar-generator').last()).toBeVisible();
    // Switched on while the bar is already showing, so the page has to react to the change without
    // a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const frames = await framesOf(generatorButtonMotion(page), 5500);
    expect(distinct(frames)).toHaveLength(1);
    // A button frozen in mid-tilt would also give a single value. This requires the untransformed
    // state, which may read as `none` or as the identity matrix, at full opacity.
    expect(frames[0]).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\)) 1$/);
  });

  test('with reduced motion the splash shows its end state at once and its strip stands still', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByTestId('splash-carousel')).toBeAttached({ timeout: 15_000 });
    const entry = await framesOf(carouselEntry(page), 800);
    expect(distinct(entry)).toHaveLength(1);
    expect(entry[0]).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\)) 1$/);
    await expect(page.getByText('Get Started')).toBeVisible();
    // Past an interval of the strip's play and the slide it would start.
    const strip = await framesOf(slideOf(await centrePicture(page)), 4000);
    expect(distinct(strip)).toHaveLength(1);
  });

  test('without reduced motion the splash moves in and its strip plays', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto('/');
    // Waits for attachment, not visibility, so that sampling can begin while the entry is still
    // running.
    await expect(page.getByTestId('splash-carousel')).toBeAttached({ timeout: 15_000 });
    const entry = await framesOf(carouselEntry(page), 800);
    expect(distinct(entry).length).toBeGreaterThan(3);
    // The entry must also have finished within the 800 ms sample, ending untransformed and fully
    // opaque.
    expect(entry.at(-1)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\)) 1$/);
    const strip = await framesOf(slideOf(await centrePicture(page)), 4000);
    expect(distinct(strip).length).toBeGreaterThan(3);
  });
});
