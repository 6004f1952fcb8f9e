/*
 * Signs in a guest, writes rows straight into the database under that guest's uid, and checks what
 * the pages show when a Playwright route makes the reads fail. Order matters in the failure tests:
 * the rows need the uid first, the route must be in place before the read that should fail, and it
 * must be lifted before the read that should work. LISTS crossed with RECOVERIES, and FAILURES
 * crossed with TAPS, generate tests in loops; the remaining tests stand alone. The tests share the
 * database handle and the small helpers, but each one makes its own guest.
 */
import type { BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { imageServerUrl } from '../local-stack/test_helpers';
import { newGuest } from './accounts';
import { fileDatabase, shot } from './helpers';

// Lists and pages whose reads fail (refused by the database, or no network), the details page of a
// missing row, a reload of the result page and a double tap on a back arrow, against the throwaway
// stack. Rows are written as the database owner.

const db = fileDatabase();
const NOT_LOADED = 'This list could not be loaded. Please check your connection and try again.';
const NOT_REFRESHED = 'This list could not be refreshed. It will be tried again shortly.';
/**
 * The remainder cycles through four image files while the query keeps each URL distinct: n = 5
 * gives avatar-2.png?n=5, and n = 1 gives the same file with ?n=1.
 */
const picture = (n: number) => `${imageServerUrl()}/static/avatar-${(n % 4) + 1}.png?n=${n}`;

/**
 * Used for both page.route and page.unroute: unroute finds a handler by the pattern it was
 * registered with, so the two must be the same string.
 */
const readsOf = (table: string) => `**/rest/v1/${table}?**`;

/** How a read fails: the database refuses it, or the request never gets an answer. */
type Failure = 'refused' | 'aborted';

/**
 * Stays in force until the test calls page.unroute with the same pattern, so every matching GET in
 * between fails, including retries.
 */
async function failReads(page: Page, table: string, failure: Failure): Promise<void> {
  await page.route(readsOf(table), (route: Route) => {
    // Only reads fail. Other methods on the same table go on to the next handler or the network,
    // so writes still work.
    if (route.request().method() !== 'GET') return route.fallback();
    // The two failures reach the app differently: 'refused' is a complete HTTP answer with status
    // 500 and a JSON error body, while 'aborted' makes the request itself fail as if offline, with
    // no status to read.
    return failure === 'refused'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ code: 'XX000', message: 'the database is down', details: null, hint: null }),
        })
      : route.abort('internetdisconnected');
  });
}

/**
 * Gives the ids in the order of insertion, so ids[0] belongs to the prompt "picture 0" and the
 * last id to the newest row. A count of 0 gives an empty array.
 */
async function insertImages(
  uid: string,
  count: number,
  style = 'anime',
  isPrivate = false,
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each insert is awaited before the next one starts; running them side by side would break the
    // link between a row's position, its prompt and its age.
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
       VALUES ($1, $2, $3, $4, '1024X1024', $5) RETURNING id`,
      [uid, `picture ${i}`, picture(i), style, isPrivate],
    );
    ids.push(Number((rows[0] as { id: string }).id));
  }
  return ids;
}

const spinners = (page: Page) => page.getByRole('progressbar');
/**
 * Takes the page in a second step, so a seed can settle what to look for before the list is
 * opened. Where several elements carry the id, the last one in the document is used.
 */
const byTestId = (testId: string) => (page: Page) => page.getByTestId(testId).last();

// Each road into a list: open it with its read failing, see the sentence (and no spinner), then
// get the list once the read works again.
interface ListCase {
  /**
   * Goes into the test title and the screenshot name, so it must differ between cases.
   */
  name: string;
  /**
   * Must be spelled as in the REST URL, since readsOf builds the route pattern from it; a wrong
   * name would let the read through and the failure would never show.
   */
  table: string;
  /** Rows the list shows once read; gives what finds one of them on the page. */
  seed: (uid: string) => Promise<(page: Page) => Locator>;
  /**
   * Only starts the list's read; the test itself waits for the outcome.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Test id of the failure notice. Except for the mail icon, the retry button's id is derived from
   * it: 'gallery-not-loaded' gives 'gallery-not-loaded-try-again'.
   */
  notLoaded: string;
}

const LISTS: ListCase[] = [
  {
    name: 'the messages page',
    table: 'Requests',
    seed: async (uid) => {
      const { rows } = await db().query(
        `INSERT INTO "Requests" ("UID", "Email", "Type", "Message") VALUES ($1, 'a@b.c', 'Bug', 'help') RETURNING id`,
        [uid],
      );
      return byTestId(`request-card-${(rows[0] as { id: string }).id}`);
    },
    open: async (page) => {
      await page.goto('/messages');
    },
    notLoaded: 'messages-not-loaded',
  },
  {
    name: 'the home mail icon',
    table: 'Requests',
    // Writes no row: the icon under its ordinary test id is already the sign that the read worked,
    // even with no requests to show.
    seed: async () => byTestId('home-requests-icon'),
    open: async (page) => {
      await page.goto('/home');
    },
    notLoaded: 'home-requests-not-loaded',
  },
  {
    name: 'the FAQ sheet',
    table: 'FAQs',
    // Writes no row either, so this question has to be among the FAQs the stack already serves.
    seed: async () => (page) => page.getByText('How many images can I generate?'),
    open: async (page) => {
      await page.goto('/home');
      await page.getByTestId('home-faqs-icon').click();
    },
    notLoaded: 'faqs-not-loaded',
  },
  {
    name: 'My Prompts',
    table: 'CommunityPrompts',
    seed: async (uid) => {
      await db().query(
        `INSERT INTO "CommunityPrompts" (uid, "Input", "Prompt") VALUES ($1, 'fox', 'a red fox')`,
        [uid],
      );
      return byTestId('saved-prompt-card');
    },
    open: async (page) => {
      await page.goto('/imageGenerator');
      await page.getByTestId('generator-my-prompts').click();
    },
    notLoaded: 'saved-prompts-not-loaded',
  },
  {
    name: 'the Library gallery',
    table: 'CommunityImages',
    // The tile's test id ends in the row's id, so a row with id 7 is looked for as gallery-tile-7.
    seed: async (uid) => byTestId(`gallery-tile-${(await insertImages(uid, 1))[0]}`),
    open: async (page) => {
      await page.goto('/imagesHistory');
    },
    notLoaded: 'gallery-not-loaded',
  },
];

/** How the user gets the list once reads work again: `tap` is what says the read failed. */
const RECOVERIES: [string, (tap: () => Promise<void>, context: BrowserContext) => Promise<void>][] = [
  ['a tap', (tap) => tap()],
  [
    'the network coming back',
    async (_tap, context) => {
      // Going offline first is what makes the return an event: the context is already online, so
      // setting offline to false alone would change nothing.
      await context.setOffline(true);
      await context.setOffline(false);
    },
  ],
];

// Five lists and two recoveries make ten tests.
for (const list of LISTS) {
  for (const [recovery, recover] of RECOVERIES) {
    test(`${list.name} whose read fails says so, then reads again on ${recovery}`, async ({
      page,
      context,
    }, info) => {
      test.setTimeout(90_000);
      const uid = await newGuest(page);
      const shownRow = await list.seed(uid);
      // Placed after the sign-in and before the list opens, so the list's first read is the one
      // that fails.
      await failReads(page, list.table, 'refused');
      await list.open(page);
      const failed = page.getByTestId(list.notLoaded).last();
      await expect(failed).toBeVisible({ timeout: 15_000 });
      // The mail icon has no room for the sentence: its label says it, and a tap on it reads again.
      const icon = list.notLoaded === 'home-requests-not-loaded';
      if (icon) await expect(failed).toHaveAttribute('aria-label', NOT_LOADED);
      else await expect(failed).toContainText(NOT_LOADED);
      await expect(spinners(page)).toHaveCount(0);
      // This id and the next are checked for every list; a count of zero also holds on a page that
      // has no such element.
      await expect(page.getByTestId('saved-prompts-loading')).toHaveCount(0);
      await expect(page.getByTestId('gallery-image-loading')).toHaveCount(0);
      await shot(page, info, `${list.name} not loaded`);

      // Must come before the recovery, or the new read would be refused as well.
      await page.unroute(readsOf(list.table));
      const tap = page.getByTestId(icon ? list.notLoaded : `${list.notLoaded}-try-again`).last();
      // The click is handed over as a function, so the network recovery can leave it uncalled and
      // show that the list comes back without a tap.
      await recover(() => tap.click(), context);
      await expect(shownRow(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId(list.notLoaded)).toHaveCount(0);
    });
  }
}

test('a failed read of the requests is read again when the home page shows again', async ({ page }) => {
  test.setTimeout(90_000);
  await newGuest(page);
  await failReads(page, 'Requests', 'aborted');
  await page.goto('/home');
  await expect(page.getByTestId('home-requests-not-loaded')).toBeVisible({ timeout: 15_000 });
  // Which card it is does not matter; the test only needs to leave the home page by a road that
  // goBack can undo.
  await page.locator('[data-testid^="home-card-"]').first().click();
  await expect(page).not.toHaveURL(/\/home$/);
  // Lifted while another page is showing, so the notice cannot have gone before the user left
  // home.
  await page.unroute(readsOf('Requests'));
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-requests-icon')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-requests-not-loaded')).toHaveCount(0);
});

const FAILURES: Failure[] = ['refused', 'aborted'];

/** Where a tapped tile lies on the screen, and its test id. */
interface Tapped {
  /**
   * An empty string means no fitting tile was found; the callers check for it, so the test fails
   * there.
   */
  testId: string;
  /**
   * Measured from the top of the viewport, not of the grid's content, so it can be compared with
   * screenTop later.
   */
  top: number;
}

/**
 * How the user taps a tile of a grid scrolled some way down: gives the tile and where it lay on the
 * screen as it was tapped (the place the user left, and finds again on coming back).
 */
const TAPS: [string, (grid: Locator) => Promise<Tapped>][] = [
  [
    'a tile in full view',
    async (grid) => {
      const tapped = await grid.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // With a grid from 100 to 800, a tile from 150 to 400 fits and one from 700 to 900 does
        // not. The height check passes over tiles that take no space.
        const tile = [...el.querySelectorAll('[data-testid^="gallery-tile-"]')].find((t) => {
          const box = t.getBoundingClientRect();
          return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom;
        });
        return {
          testId: tile?.getAttribute('data-testid') ?? '',
          top: tile?.getBoundingClientRect().top ?? 0,
        };
      });
      // Checked before the click, which would otherwise wait for an element with an empty test id.
      expect(tapped.testId).not.toBe('');
      // Wholly shown, so the click does not scroll it into view first.
      await grid.getByTestId(tapped.testId).click();
      return tapped;
    },
  ],
  [
    'a tile scrolled into view as it is tapped',
    // A tile cut by the grid's bottom edge, as a screen reader activates it: brought into view and
    // tapped at once, before the browser has reported the scroll.
    (grid) =>
      grid.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // With the grid's bottom edge at 800, this finds a tile from 700 to 900: it begins above
        // the edge and ends below it.
        const tile = [...el.querySelectorAll<HTMLElement>('[data-testid^="gallery-tile-"]')].find((t) => {
          const box = t.getBoundingClientRect();
          return box.top < view.bottom && box.bottom > view.bottom;
        });
        if (!tile) return { testId: '', top: 0 };
        // 'nearest' scrolls no further than needed: a tile from 700 to 900 moves up by 100 and
        // then ends at the edge, at 800.
        tile.scrollIntoView({ block: 'nearest' });
        // Read after the scroll and before the click, as this is the place the tile must return
        // to. Measured earlier, it would be off by the distance scrolled.
        const top = tile.getBoundingClientRect().top;
        // Runs in the same evaluate call as the scroll; a separate Playwright click would give the
        // browser time to send the scroll event first.
        tile.click();
        return { testId: tile.getAttribute('data-testid') ?? '', top };
      }),
  ],
];

/** Where the tile lies on the screen now. */
const screenTop = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().boundingBox())?.y ?? Number.NaN;

for (const failure of FAILURES) {
  for (const [tap, tapTile] of TAPS) {
    test(`a gallery whose re-read is ${failure} keeps its pictures and its offset, and reads again later (${tap})`, async ({
      page,
    }, info) => {
      test.setTimeout(120_000);
      const uid = await newGuest(page);
      // Enough rows to make the grid scroll well past its first screen.
      const ids = await insertImages(uid, 40);
      await page.goto('/imagesHistory');
      const grid = page.getByTestId('masonry-gallery').first();
      const newest = ids[ids.length - 1];
      await expect(grid.getByTestId(`gallery-tile-${newest}`)).toBeVisible({ timeout: 15_000 });
      await grid.evaluate((el) => {
        el.scrollTop = 1200;
      });
      // The browser caps scrollTop at the end of the content, so reaching exactly 1200 also proves
      // the grid is tall enough.
      await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(1200);
      const tapped = await tapTile(grid);
      expect(tapped.testId).not.toBe('');
      await expect(page).toHaveURL(/\/imgDetails\?id=/);
      await expect(page.getByTestId('details-prompt')).toBeVisible({ timeout: 15_000 });

      // Listening starts once the details page is shown, so the gallery's first reads are not
      // counted. A request is recorded even when the route then fails it.
      const reads: Request[] = [];
      page.on('request', (req) => {
        if (
          req.method() === 'GET' &&
          req.url().includes('/rest/v1/CommunityImages?') &&
          req.url().includes('uid=')
        )
          reads.push(req);
      });
      // Set only now, because the details page reads its picture successfully first; from here the
      // gallery's re-read on return fails.
      await failReads(page, 'CommunityImages', failure);
      await page.getByTestId('details-back').click();
      await expect(page).toHaveURL(/\/imagesHistory$/);
      await expect(page.getByText(NOT_REFRESHED)).toBeVisible({ timeout: 15_000 });
      // The rows and the place in the grid are those the user left: the tapped tile is where it was
      // on the screen.
      await expect(page.getByTestId(tapped.testId).first()).toBeVisible();
      await expect(page.getByTestId('gallery-image-loading')).toHaveCount(0);
      // Polled, as the offset may be restored a moment after the page shows. A tile without a box
      // gives NaN, which never passes the comparison, so the poll goes on. Two pixels allow for
      // rounding.
      await expect
        .poll(async () => Math.abs((await screenTop(page, tapped.testId)) - tapped.top))
        .toBeLessThanOrEqual(2);
      await shot(page, info, `gallery not refreshed (${failure})`);

      // A little later the gallery reads again by itself; once it answers, the line goes.
      const failedReads = reads.length;
      // Without at least one failed read here, the growth checked below would not show a second
      // attempt.
      expect(failedReads).toBeGreaterThan(0);
      await page.unroute(readsOf('CommunityImages'));
      await expect(page.getByText(NOT_REFRESHED)).toHaveCount(0, { timeout: 20_000 });
      expect(reads.length).toBeGreaterThan(failedReads);
      await expect(page.getByTestId(tapped.testId).first()).toBeVisible();
      expect(Math.abs((await screenTop(page, tapped.testId)) - tapped.top)).toBeLessThanOrEqual(2);
    });
  }
}

test('the details page says a failed read and reads again; a gone row shows no controls', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  // The first row has the prompt "picture 0", which is checked after the retry; the second is
  // deleted later on.
  const [own, deleted] = await insertImages(uid, 2);

  // A failed read says so and offers no controls of a picture; a tap reads again.
  await failReads(page, 'CommunityImages', 'refused');
  await page.goto(`/imgDetails?id=${own}`);
  await expect(page.getByTestId('details-not-loaded')).toContainText(
    'This picture could not be loaded. Please check your connection and try again.',
    { timeout: 15_000 },
  );
  // A count of zero passes at once on a page that is still blank, so these checks come after the
  // failure sentence has appeared.
  await expect(spinners(page)).toHaveCount(0);
  await expect(page.getByTestId('details-prompt')).toHaveCount(0);
  await expect(page.getByTestId('details-delete')).toHaveCount(0);
  await expect(page.getByTestId('make-private-switch')).toHaveCount(0);
  await shot(page, info, 'details not loaded');
  await page.unroute(readsOf('CommunityImages'));
  await page.getByTestId('details-not-loaded-try-again').click();
  await expect(page.getByTestId('details-prompt')).toHaveText('picture 0', { timeout: 15_000 });
  await expect(page.getByTestId('details-delete')).toBeVisible();

  // A row deleted meanwhile (in another tab), and an id that never was: gone, with no controls.
  await page.goto(`/imgDetails?id=${deleted}`);
  // Seen with its controls first, so their absence afterwards comes from the deletion.
  await expect(page.getByTestId('details-delete')).toBeVisible({ timeout: 15_000 });
  await db().query('DELETE FROM "CommunityImages" WHERE id = $1', [deleted]);
  // The second id is below 2,147,483,647, so it fits even a 32-bit integer column and asks for a
  // row that is not there rather than an impossible number.
  for (const id of [deleted, 2_000_000_000]) {
    await page.goto(`/imgDetails?id=${id}`);
    await expect(page.getByTestId('details-missing')).toHaveText('This picture no longer exists.', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('details-image-box')).toHaveCount(0);
    await expect(page.getByTestId('details-prompt')).toHaveCount(0);
    await expect(page.getByTestId('details-delete')).toHaveCount(0);
    await expect(page.getByTestId('make-private-switch')).toHaveCount(0);
  }
  await shot(page, info, 'details missing');
});

test('a reload of the result page shows the same picture, its switch and its prompt', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const uid = await newGuest(page);
  // One credit for the first picture and one for "Generate Another Image" after the reload.
  await db().query('UPDATE users SET "ImagesCredits" = 2 WHERE uid = $1', [uid]);
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/stabilityapicall')) sent.push(req);
  });
  await page.goto('/imageGenerator');
  await page.getByTestId('generator-prompt').fill('a lighthouse at dusk');
  await page.getByTestId('style-tile-anime').click();
  await page.getByTestId('size-chip-768X1344').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  // Needs no ordering, as this new guest has a single row at this point.
  const first = (await db().query('SELECT id, "Image" FROM "CommunityImages" WHERE uid = $1', [uid]))
    .rows[0] as { id: string; Image: string };
  await expect(page.locator(`img[src="${first.Image}"]`).last()).toBeVisible({ timeout: 15_000 });

  await page.reload();
  // Before the reload the query was optional; now the address must carry result=, which survives a
  // reload where page memory does not.
  await expect(page).toHaveURL(/\/imgCreated\?result=/, { timeout: 20_000 });
  await expect(page.locator(`img[src="${first.Image}"]`).last()).toBeVisible({ timeout: 20_000 });
  const frame = await page.getByTestId('result-image-box').last().boundingBox();
  // The box keeps the picture's shape at a quarter of its size: 768 / 4 = 192 and 1344 / 4 = 336.
  // A missing box gives null and fails the comparison.
  expect(frame && [Math.round(frame.width), Math.round(frame.height)]).toEqual([192, 336]);
  const toggle = page.getByTestId('make-private-switch').last();
  await expect(toggle).toBeVisible();
  await toggle.click();
  // The switch can move before its write reaches the database, so the row is polled.
  await expect
    .poll(
      async () =>
        (await db().query('SELECT "Private" FROM "CommunityImages" WHERE id = $1', [first.id])).rows[0],
    )
    .toEqual({ Private: true });
  await shot(page, info, 'result after reload');

  await page.getByText('Generate Another Image', { exact: true }).last().click();
  // Waiting for the second row also ensures that the second request has been sent before sent[1]
  // is read.
  await expect
    .poll(
      async () => (await db().query('SELECT 1 FROM "CommunityImages" WHERE uid = $1', [uid])).rows.length,
      {
        timeout: 30_000,
      },
    )
    .toBe(2);
  expect(sent).toHaveLength(2);
  // The prompt, style and size were not entered again after the reload, so this shows that the
  // page got them back. 'hight' is the key the request body uses.
  expect(JSON.parse(sent[1].postData() ?? '{}')).toMatchObject({
    prompt: 'a lighthouse at dusk',
    stylePreset: 'anime',
    width: 768,
    hight: 1344,
  });
  const second = (
    await db().query(
      'SELECT "Input", style, size FROM "CommunityImages" WHERE uid = $1 ORDER BY id DESC LIMIT 1',
      [uid],
    )
  ).rows[0];
  expect(second).toEqual({ Input: 'a lighthouse at dusk', style: 'anime', size: '768X1344' });
});

test('a double tap on the details back arrow goes back one page', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await newGuest(page);
  // The style must match the page opened below; with the default 'anime' the tile would not belong
  // in this list.
  const [id] = await insertImages(uid, 1, 'fantasy-art');
  await page.goto('/explore');
  await page.getByTestId('explore-style-fantasy-art').click();
  await expect(page).toHaveURL(/\/imagesByStyle\?style=fantasy-art$/);
  const tile = page.getByTestId(`gallery-tile-${id}`).last();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect(page).toHaveURL(/\/imgDetails\?id=/);
  await expect(page.getByTestId('details-prompt')).toBeVisible({ timeout: 15_000 });
  // The history is explore, the style list, then details, so a second step back would land on
  // /explore.
  await page.getByTestId('details-back').dblclick();
  await expect(page).toHaveURL(/\/imagesByStyle\?style=fantasy-art$/);
  // Stays there: the second tap of the burst went nowhere.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/imagesByStyle\?style=fantasy-art$/);
});

test('a search of My Prompts that matches nothing shows the empty list', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await newGuest(page);
  await db().query(
    `INSERT INTO "CommunityPrompts" (uid, "Input", "Prompt") VALUES ($1, 'fox', 'a red fox')`,
    [uid],
  );
  await page.goto('/imageGenerator');
  await page.getByTestId('generator-my-prompts').click();
  // The card is seen before the search, so a count of zero afterwards is the search's doing and
  // not a list still loading.
  await expect(page.getByTestId('saved-prompt-card')).toBeVisible({ timeout: 15_000 });
  // "zebra" occurs in neither the saved input "fox" nor the prompt "a red fox".
  await page.getByTestId('saved-prompts-search').fill('zebra');
  await expect(page.getByTestId('saved-prompt-card')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('my-prompts-panel').getByText('Nothing to see here...!')).toBeVisible();
});
