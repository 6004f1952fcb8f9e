import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { signedInAccount, type Account } from './accounts';
import { storeFile } from './account_contents';
import { AxeLog } from './axe_audit';
import { atRest, fileDatabase, shot } from './helpers';

// axe over every page and every sheet of the app, in both themes, at a phone's size. A serious or
// critical finding fails the test with where it was found; low contrast of the app's colours is
// written apart (a JSON file per theme in the run's folder) with the measured ratios.

const db = fileDatabase();
const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

test.use({ viewport: { width: 393, height: 851 } });

const THEMES = [
  { theme: 'dark', dark: true },
  { theme: 'light', dark: false },
] as const;

/** The theme the app reads at its start: the root's mode and the app state's flag, both stored. */
async function storeTheme(page: Page, dark: boolean): Promise<void> {
  await page.addInitScript((isDark) => {
    const stored = JSON.stringify({ t: 'bool', v: isDark });
    localStorage.setItem('pixmora.prefs:__theme_mode__', stored);
    localStorage.setItem('pixmora.prefs:mq_DarkMode', stored);
  }, dark);
}

/**
 * Every picture in the window has arrived or failed, so that axe sees what the user sees (lazy
 * pictures further down load only when scrolled to).
 */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const box = img.getBoundingClientRect();
        const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return img.complete || !inWindow;
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/** Waits for the locator, then for it and the pictures to stop changing. */
async function ready(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible({ timeout: 20_000 });
  await picturesSettled(page);
  await atRest(shown);
}

async function reportFindings(log: AxeLog, info: TestInfo, name: string): Promise<void> {
  const file = `${runDir}/accessibility/${name}.json`;
  log.write(file);
  await info.attach(`${name}.json`, { path: file, contentType: 'application/json' });
  expect(log.places.length).toBeGreaterThan(0);
  expect(log.findings, `serious or critical axe findings:\n${log.report()}`).toEqual([]);
}

// Pages a visitor sees before signing in.
const SIGNED_OUT: [string, string, (page: Page) => Locator][] = [
  ['splash', '/splash', (p) => p.getByText('Get Started', { exact: true })],
  ['create account', '/create-account', (p) => p.getByText('Continue as a guest', { exact: true })],
  ['sign in', '/sign-in', (p) => p.getByText('Welcome back')],
  ['forgot password', '/forgot-password', (p) => p.getByTestId('reset-email')],
  ['unknown address', '/no/such/page', (p) => p.locator('body')],
];

interface Furnished {
  account: Account;
  imageIds: number[];
  requestIds: number[];
}

/** An account with pictures in the gallery, saved prompts, answered and open requests, credits. */
async function furnishedAccount(page: Page): Promise<Furnished> {
  const account = await signedInAccount(page, { columns: { ImagesCredits: 1, Images: 3 } });
  const imageIds: number[] = [];
  for (const [n, prompt] of ['a lighthouse at dusk', 'a paper fox', ''].entries()) {
    const address = await storeFile(account, `images/a11y-${account.uid}-${n}.png`);
    const { rows } = await db().query(
      `INSERT INTO "CommunityImages" (uid, "Image", "Input", style, size, "Private")
       VALUES ($1, $2, $3, 'anime', '1024X1024', false) RETURNING id`,
      [account.uid, address, prompt],
    );
    imageIds.push(Number(rows[0].id));
  }
  await db().query(
    `INSERT INTO "CommunityPrompts" (uid, "Prompt") VALUES ($1, 'a lighthouse at dusk'), ($1, 'a paper fox')`,
    [account.uid],
  );
  const { rows } = await db().query(
    `INSERT INTO "Requests" ("UID", "Email", "Type", "Message", "Answer")
     VALUES ($1, $2, 'Request', 'Can I print my pictures?', 'Yes, in full size.'),
            ($1, $2, 'Request', 'Where are my credits?', NULL)
     RETURNING id`,
    [account.uid, account.email],
  );
  return { account, imageIds, requestIds: rows.map((r) => Number(r.id)) };
}

type Step = (page: Page, data: Furnished) => Promise<void>;

const at =
  (path: string | ((data: Furnished) => string), shown: (page: Page, data: Furnished) => Locator): Step =>
  async (page, data) => {
    await page.goto(typeof path === 'string' ? path : path(data));
    await ready(page, shown(page, data));
  };

const testId = (id: string) => (page: Page) => page.getByTestId(id);

// Every signed-in page: where it is and what shows once it has loaded.
const PAGES: [string, Step][] = [
  ['home', at('/home', testId('home-prompt-box'))],
  ['history', at('/imagesHistory', (p) => p.getByTestId('masonry-gallery').locator('img').first())],
  ['explore', at('/explore', testId('explore-style-fantasy-art'))],
  ['styles list', at('/stylesListe', testId('styles-liste-anime'))],
  ['images by style', at('/imagesByStyle?style=anime', testId('images-by-style-title'))],
  ['details', at((d) => `/imgDetails?id=${d.imageIds[0]}`, testId('details-prompt'))],
  ['details without a prompt', at((d) => `/imgDetails?id=${d.imageIds[2]}`, testId('details-prompt'))],
  ['profile', at('/profile', testId('profile-username'))],
  ['edit profile', at('/editProfile', testId('edit-profile-username'))],
  ['generator', at('/imageGenerator', testId('generator-prompt'))],
  ['messages', at('/messages', (p, d) => p.getByTestId(`request-card-${d.requestIds[0]}`))],
  ['new version', at('/newVersion', (p) => p.getByText('New Version', { exact: true }))],
  ['resources', at('/ressources', testId('resources-list'))],
  ['articles', at('/articles', testId('resources-list'))],
  ['videos', at('/videos', testId('resources-list'))],
  ['prompt examples', at('/promptsExemples', testId('resources-list'))],
  ['reimagine', at('/reimagineImage', testId('photo-tool-upload'))],
  ['remove text', at('/removeText', testId('photo-tool-upload'))],
  ['remove background', at('/removeBackground', testId('photo-tool-upload'))],
  ['upscale', at('/upscaleImage', testId('photo-tool-upload'))],
  ['replace background', at('/replaceBackground', testId('replace-background-prompt'))],
];

/** Opens a sheet from a page: the page, the control that opens it, what shows in the sheet. */
const sheet =
  (open: Step, control: (page: Page, data: Furnished) => Locator, shown: (page: Page) => Locator): Step =>
  async (page, data) => {
    await open(page, data);
    await control(page, data).click();
    await ready(page, shown(page));
  };

const PAGE = Object.fromEntries(PAGES);

// Every sheet that opens over those pages, with its content in view.
const SHEETS: [string, Step][] = [
  ['FAQs sheet', sheet(PAGE.home, testId('home-faqs-icon'), testId('faqs-sheet'))],
  ['new request sheet', sheet(PAGE.messages, testId('messages-new-request'), testId('request-sheet'))],
  [
    'message sheet',
    sheet(PAGE.messages, (p, d) => p.getByTestId(`request-card-${d.requestIds[0]}`), testId('message-sheet')),
  ],
  ['review sheet', sheet(PAGE.profile, testId('profile-review'), testId('review-sheet'))],
  ['help sheet', sheet(PAGE.profile, testId('profile-help'), testId('request-sheet'))],
  [
    'delete account sheet',
    sheet(PAGE.profile, testId('profile-delete-account'), testId('delete-account-sheet')),
  ],
  ['delete image sheet', sheet(PAGE.details, testId('details-delete'), testId('delete-image-sheet'))],
  ['expanded image', sheet(PAGE.details, testId('details-image-box'), testId('expanded-image-picture'))],
  ['share notice', sheet(PAGE.details, testId('details-share'), testId('snack-bar'))],
  ['saved prompts drawer', sheet(PAGE.generator, testId('generator-my-prompts'), testId('my-prompts-panel'))],
  [
    'expanded prompt example',
    sheet(
      PAGE['prompt examples'],
      (p) => p.locator('[data-testid^="prompt-example-picture-"]').first(),
      testId('expanded-image-picture'),
    ),
  ],
];

/** The generator's road: the server's refusal, the loading sheet, the result, its sheets, no credit. */
async function generationRoad(page: Page, log: AxeLog, data: Furnished): Promise<void> {
  // A prompt of blanks is refused by the server: its error sheet (no credit is spent).
  await PAGE.generator(page, data);
  await page.getByTestId('generator-prompt').fill('   ');
  await page.getByTestId('style-tile-anime').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await ready(page, page.getByTestId('error-message-sheet'));
  await log.audit(page, 'generator: error sheet');

  await PAGE.generator(page, data);
  await page.getByTestId('generator-prompt').fill('a lighthouse at dusk');
  await page.getByTestId('style-tile-anime').click();
  // The answer waits until the loading sheet has been audited.
  let release = () => {};
  const audited = new Promise<void>((done) => (release = done));
  await page.route('**/stabilityapicall', async (route) => {
    await audited;
    await route.fallback().catch(() => undefined);
  });
  await page.getByText('Generate Image', { exact: true }).click();
  await ready(page, page.getByTestId('loading-img-sheet'));
  await log.audit(page, 'generator: loading sheet');
  release();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  await page.unroute('**/stabilityapicall');
  await ready(page, page.getByTestId('result-image').last());
  await log.audit(page, 'result');

  await page.getByTestId('make-private-switch').last().click();
  await log.audit(page, 'result: made private');

  await page.getByTestId('result-share').click();
  await ready(page, page.getByTestId('snack-bar'));
  await log.audit(page, 'result: share notice');

  await page.getByTestId('result-image-box').last().click();
  await ready(page, page.getByTestId('expanded-image-picture'));
  await log.audit(page, 'result: expanded image');
  await page.getByTestId('expanded-image-close').click();
  await expect(page.getByTestId('expanded-image-view')).toHaveCount(0);

  // The one credit is spent: the next picture is refused with the credits sheet.
  await expect
    .poll(
      async () =>
        (await db().query('SELECT "ImagesCredits" FROM users WHERE uid = $1', [data.account.uid])).rows[0],
    )
    .toEqual({ ImagesCredits: 0 });
  await page.getByText('Generate Another Image', { exact: true }).last().click();
  await ready(page, page.getByText(/You are generating images too fast/));
  await log.audit(page, 'result: credits sheet');
}

for (const { theme, dark } of THEMES) {
  test.describe(`${theme} theme`, () => {
    test('the pages before signing in', async ({ page }, info) => {
      test.setTimeout(120_000);
      await storeTheme(page, dark);
      const log = new AxeLog();
      for (const [where, path, shown] of SIGNED_OUT) {
        await page.goto(path);
        await ready(page, shown(page));
        await log.audit(page, where);
        await shot(page, info, where);
      }
      await reportFindings(log, info, `signed-out-${theme}`);
    });

    test('every page and sheet of a signed-in user', async ({ page }, info) => {
      test.setTimeout(420_000);
      await storeTheme(page, dark);
      const data = await furnishedAccount(page);
      const log = new AxeLog();

      // The theme asked for is the one shown: the profile's switch is on for light.
      await PAGE.profile(page, data);
      const toggle = page.getByTestId('light-dark-switch').getByRole('switch');
      if (dark) await expect(toggle).not.toBeChecked();
      else await expect(toggle).toBeChecked();

      // The loading page, held on its way to home until audited.
      let release = () => {};
      const audited = new Promise<void>((done) => (release = done));
      await page.route('**/rest/v1/**', async (route) => {
        await audited;
        await route.fallback().catch(() => undefined);
      });
      await page.goto('/loading');
      await ready(page, page.getByTestId('page-Loading'));
      await log.audit(page, 'loading');
      release();
      await page.unroute('**/rest/v1/**');
      await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

      for (const [where, open] of [...PAGES, ...SHEETS]) {
        await open(page, data);
        await log.audit(page, where);
        await shot(page, info, where);
      }
      await generationRoad(page, log, data);
      await reportFindings(log, info, `signed-in-${theme}`);
    });
  });
}
