/*
 * Opens the app's pages in a browser and checks the accessible names, roles and states of their
 * controls. PAGES pairs each address with the controls expected there, and a loop turns each entry
 * into a test that signs in, stores one picture row, opens the page and passes the controls to
 * expectNamed. The signed-out tests and the result page test end in that same helper, which looks
 * up the controls, then scans the whole tree for icons and runs axe. The last test clicks controls
 * instead and follows their states.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeFile } from './account_contents';
import { signedInAccount } from './accounts';
import { fileDatabase, openFilledGenerator, shot } from './helpers';

// What a screen reader gets on each page: every control has a plain name, icons are not read as
// their machine names, switches, radios and tabs say their state, generated pictures are named by
// their prompt and art is left out.

const db = fileDatabase();

/**
 * This text becomes a picture's accessible name, so it must not hold lower-case words joined by an
 * underscore: "red_fox" would match ICON_NAME.
 */
const PROMPT = 'a red fox asleep in the snow';

// A name made of an icon's machine name ("arrow_back", "photo_library"), or a glyph of an icon font.
const ICON_NAME = /\b[a-z]+_[a-z_]+\b/;
/**
 * The range is Unicode's Private Use Area, which has no standard characters, so ordinary text in
 * any language does not match.
 */
const ICON_GLYPH = /[\uE000-\uF8FF]/u;

// The axe rules about names, roles and pictures; the other rules belong to other checks.
const AXE_RULES = [
  'button-name',
  'image-alt',
  'role-img-alt',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-required-children',
  'aria-required-parent',
  'aria-allowed-attr',
  'aria-prohibited-attr',
];

/**
 * Taken from getByRole itself, so a misspelt role in the tables fails to compile.
 */
type Role = Parameters<Page['getByRole']>[0];
/**
 * A state left out is not checked, while false demands the off state.
 */
type Control = { role: Role; name: string; checked?: boolean; selected?: boolean };

const button = (name: string): Control => ({ role: 'button', name });
/**
 * NAVBAR('Home') gives Home selected: true and the other three tabs selected: false, so a second
 * selected tab fails the page too.
 */
const NAVBAR = (selected: string): Control[] => [
  ...['Home', 'Explore', 'Library', 'Profile'].map((name) => ({
    role: 'tab' as const,
    name,
    selected: name === selected,
  })),
  button('Open the image generator'),
];

/** What the page shows (the tree of the page on top only) with its names, as one text. */
async function shownTree(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

/**
 * The control loop comes first because its assertions retry until the page is there; the tree is
 * then read once, without retrying.
 */
async function expectNamed(page: Page, controls: Control[]) {
  for (const { role, name, checked, selected } of controls) {
    // Without exact, Playwright accepts a name that merely contains the text. Its locators are
    // also strict, so two visible matches of one role and name fail here.
    const control = page.getByRole(role, { name, exact: true });
    await expect(control, `${role} "${name}"`).toBeVisible();
    // Compared with undefined, not tested for truth, so that checked: false is still asserted, as
    // for the Anime radio.
    if (checked !== undefined) await expect(control).toBeChecked({ checked });
    // The attribute is text, hence String(selected). A tab with no aria-selected fails even when
    // false is expected.
    if (selected !== undefined) await expect(control).toHaveAttribute('aria-selected', String(selected));
  }
  const tree = await shownTree(page);
  // match gives null when nothing is found, which ?. turns into undefined; otherwise the failure
  // shows the name itself, such as "arrow_back".
  expect(tree.match(ICON_NAME)?.[0], 'no icon machine name is read').toBeUndefined();
  expect(ICON_GLYPH.test(tree), 'no icon glyph is read').toBe(false);
  const axe = await new AxeBuilder({ page }).withRules(AXE_RULES).analyze();
  // Each violation is flattened to its rule and the selectors of its elements, so a failed
  // comparison with the empty list shows where to look.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

type PageCase = {
  title: string;
  /**
   * Receives the id of the picture row the test has just inserted; image details puts it in its
   * address.
   */
  path: (id: number) => string;
  /**
   * The first entry is also what the test waits for after opening the page, so the list cannot be
   * empty.
   */
  controls: Control[];
  /** The generated pictures the page names by their prompt. */
  pictures?: number;
};

const PAGES: PageCase[] = [
  {
    title: 'home',
    path: () => '/home',
    controls: [button('Messages'), button('FAQs'), button('Profile picture'), ...NAVBAR('Home')],
  },
  {
    title: 'explore',
    path: () => '/explore',
    controls: [button('Profile picture'), button('SEE ALL'), ...NAVBAR('Explore')],
    pictures: 1,
  },
  {
    title: 'library',
    path: () => '/imagesHistory',
    controls: [button('Back'), button('Profile picture')],
    pictures: 1,
  },
  {
    title: 'profile',
    // No checked value here: the switch passes in either theme.
    path: () => '/profile',
    controls: [{ role: 'switch', name: 'Light mode' }, ...NAVBAR('Profile')],
  },
  {
    title: 'image generator',
    path: () => '/imageGenerator',
    controls: [
      button('Clear the prompt'),
      button('My Prompts'),
      button('Write a prompt for me'),
      { role: 'radiogroup', name: 'Image Style' },
      { role: 'radiogroup', name: 'Image Size' },
      { role: 'radio', name: 'Anime', checked: false },
    ],
  },
  {
    title: 'image details',
    path: (id) => `/imgDetails?id=${id}`,
    controls: [
      button('Back'),
      button('Home'),
      button('Delete image'),
      button('Download'),
      button('Share'),
      button('Like'),
      { role: 'switch', name: 'Make Private', checked: false },
    ],
    pictures: 1,
  },
  {
    title: 'messages',
    path: () => '/messages',
    controls: [button('Back'), button('New request')],
  },
  {
    title: 'edit profile',
    path: () => '/editProfile',
    controls: [button('Back'), button('Profile picture'), button('Picture idea 1')],
  },
];

test.describe('spoken names', () => {
  // Runs while tests are being collected, one test per entry; titles must differ, as Playwright
  // rejects duplicates.
  for (const { title, path, controls, pictures } of PAGES) {
    test(`the ${title} page names its controls and pictures, and reads no icon`, async ({ page }, info) => {
      test.setTimeout(90_000);
      const user = await signedInAccount(page);
      const address = await storeFile(user, `images/names-${Date.now()}.png`);
      // The row is written before the page opens, so the page's first load can find it.
      const { rows } = await db().query(
        `INSERT INTO "CommunityImages" (uid, "Image", "Input", style, size, "Private")
         VALUES ($1, $2, $3, 'anime', '1024x1024', false) RETURNING id`,
        [user.uid, address, PROMPT],
      );
      const id = rows[0].id as number;
      await page.goto(path(id));
      await expect(page.getByRole(controls[0].role, { name: controls[0].name, exact: true })).toBeVisible({
        timeout: 20_000,
      });
      // The picture is awaited before expectNamed, so the tree and axe results include it.
      if (pictures) {
        // Named by the row's own prompt, as the database holds it.
        const stored = await db().query('SELECT "Input" FROM "CommunityImages" WHERE id = $1', [id]);
        await expect(page.getByRole('img', { name: stored.rows[0].Input, exact: true }).first()).toBeVisible({
          timeout: 15_000,
        });
      }
      await expectNamed(page, controls);
      await shot(page, info, title);
    });
  }

  // Signed out: the splash and account pages, whose art is left out of what is read.
  for (const { path, controls } of [
    { path: '/', controls: [button('Get Started')] },
    { path: '/create-account', controls: [button('Continue as a guest'), button('Show password')] },
    { path: '/sign-in', controls: [button('Show password')] },
  ]) {
    test(`the signed-out page ${path} names its controls and reads none of its art`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.goto(path);
      await expect(page.getByRole(controls[0].role, { name: controls[0].name, exact: true })).toBeVisible({
        timeout: 20_000,
      });
      await expectNamed(page, controls);
    });
  }

  test('the result page names its buttons and its picture by the prompt it was made from', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, { columns: { ImagesCredits: 5 } });
    await openFilledGenerator(page, PROMPT);
    await expect(page.getByRole('radio', { name: 'Anime', exact: true })).toBeChecked();
    await page.getByRole('button', { name: 'Generate Image', exact: true }).click();
    await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
    // Waits for the text to go before the database is read, since that query runs once and does
    // not retry.
    await expect(page.getByText('Generating...')).toHaveCount(0);
    const { rows } = await db().query('SELECT "Input" FROM "CommunityImages" WHERE uid = $1', [user.uid]);
    // Comparing the whole list also proves that one click stored exactly one row.
    expect(rows).toEqual([{ Input: PROMPT }]);
    await expect(page.getByRole('img', { name: PROMPT, exact: true }).first()).toBeVisible({
      timeout: 15_000,
    });
    await expectNamed(page, [
      button('Home'),
      button('Download'),
      button('Share'),
      button('Generate Another Image'),
      button('Edit Image Parameters'),
    ]);
    await shot(page, info, 'result');
  });

  test('a switch, a tab and a radio say their new state once used', async ({ page }) => {
    test.setTimeout(90_000);
    await signedInAccount(page);
    await page.goto('/profile');
    const theme = page.getByRole('switch', { name: 'Light mode', exact: true });
    await expect(theme).toBeVisible({ timeout: 20_000 });
    // Read before the click, so the test holds from either theme: true must become false, and
    // false true.
    const before = await theme.isChecked();
    await theme.click();
    await expect(theme).toBeChecked({ checked: !before });

    await page.getByRole('tab', { name: 'Explore', exact: true }).click();
    await expect(page).toHaveURL(/\/explore$/);
    await expect(page.getByRole('tab', { name: 'Explore', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );

    await page.goto('/imageGenerator');
    const origami = page.getByRole('radio', { name: 'Origami', exact: true });
    await expect(origami).toBeVisible({ timeout: 20_000 });
    await origami.click();
    await expect(origami).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Anime', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Anime', exact: true })).toBeChecked();
    // Picking Anime must also clear Origami, which was checked just before.
    await expect(origami).not.toBeChecked();
    await page.getByRole('radio', { name: 'Square', exact: true }).click();
    // One style and one size are picked, each in its own group.
    await expect(
      page.getByRole('radiogroup', { name: 'Image Style' }).getByRole('radio', { checked: true }),
    ).toHaveCount(1);
    // toHaveText on a single string needs exactly one match, so two checked sizes would fail
    // without a separate count.
    await expect(
      page.getByRole('radiogroup', { name: 'Image Size' }).getByRole('radio', { checked: true }),
    ).toHaveText('Square');
  });
});
