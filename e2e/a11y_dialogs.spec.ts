import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { existingAccount, newGuest } from './accounts';
import { fileDatabase, openFilledGenerator, shot } from './helpers';

// Sheets as a keyboard and a screen reader meet them: a named modal dialog that takes the focus,
// keeps Tab inside, leaves the page beneath out of reach, closes on Escape when it may be
// dismissed (with the history as back leaves it) and gives the focus back to what opened it.

const db = fileDatabase();

const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

const focusInside = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement));

/** Whether Chromium's own accessibility tree leaves the element out. */
async function ignoredByReader(page: Page, target: Locator): Promise<boolean> {
  await target.evaluate((el) => el.setAttribute('data-ax-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: "document.querySelector('[data-ax-probe]')",
    });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    return nodes.length > 0 && nodes.every((node) => node.ignored);
  } finally {
    await cdp.detach();
    await target.evaluate((el) => el.removeAttribute('data-ax-probe'));
  }
}

async function historyMarks(page: Page) {
  return page.evaluate(() => ({ length: history.length, overlay: 'mqOverlay' in (history.state ?? {}) }));
}

interface SheetCase {
  title: string;
  /** The dialog's name. */
  name: string;
  dismissible: boolean;
  /**
   * Brings the page to the sheet's opener, which it gives back with the page it is on, the page
   * before it, and a control of the page to look for beneath the sheet (the opener by default).
   */
  reach(page: Page): Promise<{ opener: Locator; url: RegExp; cameFrom: RegExp; behind?: Locator }>;
  /** Opens the sheet from the focused opener; by default Enter, as a keyboard user does. */
  open?(page: Page, opener: Locator): Promise<void>;
  /** Lets go of what holds the sheet open, for a sheet only its caller closes. */
  release?(): void;
}

let releaseGeneration: () => void = () => undefined;

const cases: SheetCase[] = [
  {
    title: 'the review sheet',
    name: 'Leave a Review',
    dismissible: true,
    reach: async (page) => {
      await newGuest(page);
      await page.goto('/profile');
      return { opener: page.getByTestId('profile-review'), url: /\/profile$/, cameFrom: /\/home$/ };
    },
  },
  {
    title: 'the picture source sheet',
    name: 'Choose Source',
    dismissible: true,
    reach: async (page) => {
      const uid = await newGuest(page);
      await db().query('UPDATE users SET "ToolsCredits" = 3 WHERE uid = $1', [uid]);
      await page.getByTestId('navbar-generator').click();
      await expect(page).toHaveURL(/\/imageGenerator$/);
      await page.goto('/reimagineImage');
      await expect(page.getByText('Upload an image', { exact: true })).toBeVisible({ timeout: 20_000 });
      return {
        opener: page.getByTestId('photo-tool-upload'),
        url: /\/reimagineImage$/,
        cameFrom: /\/imageGenerator$/,
      };
    },
  },
  {
    title: 'the loading sheet',
    name: 'Generating...',
    dismissible: false,
    reach: async (page) => {
      await newGuest(page);
      const held = new Promise<void>((go) => (releaseGeneration = go));
      await page.route('**/stabilityapicall', async (route) => {
        await held;
        await route.fallback().catch(() => undefined);
      });
      await openFilledGenerator(page, 'a lighthouse at night');
      return {
        opener: page.getByText('Generate Image', { exact: true }),
        url: /\/imageGenerator$/,
        cameFrom: /\/home$/,
        behind: page.getByTestId('generator-prompt'),
      };
    },
    open: async (_page, opener) => opener.click(),
    release: () => releaseGeneration(),
  },
];

for (const c of cases) {
  test(`${c.title} is a named modal dialog that keeps the keyboard inside it`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const { opener, url, cameFrom, behind = opener } = await c.reach(page);
    const before = await historyMarks(page);
    await opener.focus();
    if (c.open) await c.open(page, opener);
    else await page.keyboard.press('Enter');

    const dialog = dialogNamed(page, c.name);
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusInside(dialog)).toBe(true);
    await shot(page, info, 'open');

    // The dimmed area: a button for a reader's touch where it dismisses, never a Tab stop.
    const barrier = page.getByTestId('sheet-barrier');
    await expect(barrier).toHaveAttribute('tabindex', '-1');
    if (c.dismissible) {
      await expect(barrier).toHaveRole('button');
      await expect(barrier).toHaveAccessibleName('Dismiss');
    } else {
      await expect(barrier).not.toHaveAttribute('aria-label');
      await expect(barrier).not.toHaveAttribute('role');
    }

    // Round and round, both ways: the focus never leaves the sheet.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(key);
        expect(await focusInside(dialog), `${key} ${i + 1}`).toBe(true);
      }
    }

    // The page beneath: no focus, not in the tree a reader reads.
    expect(await behind.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await behind.evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false);
    expect(await ignoredByReader(page, behind)).toBe(true);

    await page.keyboard.press('Escape');
    if (!c.dismissible) {
      await page.waitForTimeout(600);
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(url);
      expect(await focusInside(dialog)).toBe(true);
      c.release?.();
      return;
    }
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(url);
    await expect(opener).toBeFocused();
    expect(await opener.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    // The sheet's own history entry went with it: one back leaves the page.
    await expect.poll(() => historyMarks(page)).toMatchObject({ overlay: false });
    expect((await historyMarks(page)).overlay).toBe(before.overlay);
    await page.goBack();
    await expect(page).toHaveURL(cameFrom);
  });
}

test('browser back still closes a sheet, gives the focus back, and the next back leaves the page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { opener, url, cameFrom } = await cases[0].reach(page);
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = dialogNamed(page, 'Leave a Review');
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(url);
  await expect(opener).toBeFocused();

  // Escape after reopening, then back: the previous page, not the sheet's entry a second time.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(cameFrom);
});

test('the full-screen picture is a named dialog that Escape closes', async ({ page }) => {
  test.setTimeout(120_000);
  await newGuest(page);
  await openFilledGenerator(page, 'a quiet harbour');
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated/, { timeout: 30_000 });
  const picture = page.getByTestId('result-image-box').first();
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await picture.click();
  const dialog = dialogNamed(page, 'Full-screen picture');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/imgCreated/);
});

test.describe('snack bars are announced', () => {
  test('information in a polite status region', async ({ page }) => {
    const { email } = await existingAccount();
    await page.goto('/forgot-password');
    await page.getByTestId('reset-email').fill(email);
    await page.getByText('Send Reset Password Link').click();
    const status = page.getByRole('status');
    await expect(status).toContainText('Success! Check your inbox for an email.', { timeout: 10_000 });
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByRole('alert')).toHaveText('');
  });

  test('an error as an alert', async ({ page }) => {
    const uid = await newGuest(page);
    await db().query('UPDATE users SET "ToolsCredits" = 3 WHERE uid = $1', [uid]);
    await page.goto('/reimagineImage');
    await page.getByText('Upload an image', { exact: true }).click();
    await expect(page.getByText('Choose Source')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    const buffer = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c00' } })
      .png()
      .toBuffer();
    await (await chooser).setFiles({ name: 'photo.bmp', mimeType: 'image/bmp', buffer });
    await expect(page.getByRole('alert')).toHaveText('Invalid file format: image/bmp');
    await expect(page.getByRole('status')).toHaveText('');
  });
});

test('the saved prompts drawer is a named modal dialog that Escape closes', async ({ page }) => {
  test.setTimeout(120_000);
  await newGuest(page);
  await openFilledGenerator(page, 'a drawer of prompts');
  const opener = page.getByTestId('generator-my-prompts');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = dialogNamed(page, 'My Prompts');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The drawer itself, not its search field: a phone's keyboard does not come up unasked.
  await expect.poll(() => dialog.evaluate((el) => document.activeElement === el)).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(dialog), `${key} ${i + 1}`).toBe(true);
    }
  }
  const behind = page.getByTestId('generator-prompt');
  expect(await behind.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  expect(await ignoredByReader(page, behind)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(await behind.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  await expect(page).toHaveURL(/\/imageGenerator$/);
});

test('a sheet opened by a button that is still busy gives the focus back once the button is free', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await newGuest(page);
  await page.getByTestId('navbar-generator').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  // With no prompt, the wand says so in a sheet while its own spinner still turns.
  const wand = page.getByTestId('generator-prompt-writer');
  await wand.focus();
  await page.keyboard.press('Enter');
  const dialog = dialogNamed(page, 'Error Message');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(wand).toBeFocused({ timeout: 5_000 });
});
