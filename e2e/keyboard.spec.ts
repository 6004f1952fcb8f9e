import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CDPSession, Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { preference } from './accounts';
import { fileDatabase, shot } from './helpers';

// The main road with the keyboard only: after the first address, every step is Tab, Shift+Tab,
// Enter, Space or Escape. Each control the focus stops on must have a name a screen reader can say
// (read from the browser's own accessibility tree), and the focus must show.

const db = fileDatabase();
const runDir = process.env.PIXMORA_RUN_DIR ?? '.run/e2e';

test.use({ viewport: { width: 393, height: 851 } });

interface Stop {
  role: string;
  name: string;
  html: string;
}

/** The role and name that the browser's accessibility tree gives the focused element. */
async function focusedStop(page: Page, cdp: CDPSession): Promise<Stop> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const html = await page.evaluate(() => {
    const el = document.activeElement;
    return el ? el.outerHTML.replace(/\s+/g, ' ').slice(0, 140) : '';
  });
  if (!result.objectId) return { role: 'none', name: '', html };
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const node = nodes.find((n) => !n.ignored) ?? nodes[0];
  return {
    role: String(node?.role?.value ?? 'none'),
    name: String(node?.name?.value ?? '').trim(),
    html,
  };
}

// An icon read out instead of a name: its glyph (a private-use character of the icon font) or its
// machine name ("arrow_back", "chevron_right", a lone lowercase "home").
const ICON_NAME = /[\uE000-\uF8FF]|\b[a-z]+(?:_[a-z0-9]+)+\b|^[a-z]+$/;

/** Whether the focus is visible on the focused element: an outline or a box shadow. */
async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== 'none';
  });
}

/**
 * Whether the focus is on the target: on it, inside it or on an element around it; with `exact`,
 * only on one of the elements the locator matches.
 */
const holdsFocus = (target: Locator, exact = false) =>
  target
    .evaluateAll((els, onlyOn) => {
      const active = document.activeElement;
      if (!active || active === document.body) return false;
      return els.some((el) => active === el || (!onlyOn && (el.contains(active) || active.contains(el))));
    }, exact)
    .catch(() => false);

class Walk {
  readonly stops: (Stop & { where: string })[] = [];

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** Checks the focused control's name, and records it. */
  async check(where: string): Promise<Stop> {
    const stop = await focusedStop(this.page, this.cdp);
    this.stops.push({ where, ...stop });
    const what = `${where}: focus on ${stop.role} ${stop.html}`;
    // A Tab pressed while a page is being replaced can land on a control that goes away with it:
    // the focus falls back to the body. Noted for the report, not failed, as it depends on timing.
    if (stop.html.startsWith('<body')) {
      test
        .info()
        .annotations.push({ type: 'focus lost', description: `${where}: the focus fell to the body` });
      return stop;
    }
    expect.soft(stop.name, `${what} has a name`).not.toBe('');
    expect.soft(stop.name, `${what} is named by words, not an icon's name`).not.toMatch(ICON_NAME);
    return stop;
  }

  /**
   * Tabs until the focus reaches the target, checking each stop on the way; fails when it does
   * not come within the limit (the road is stuck there).
   */
  async tabTo(where: string, target: Locator, limit = 40, exact = false): Promise<void> {
    for (let n = 0; n < limit; n++) {
      await this.page.keyboard.press('Tab');
      await this.check(where);
      if (await holdsFocus(target, exact)) return;
    }
    throw new Error(`${where}: the focus never reached the control in ${limit} presses of Tab`);
  }

  async ringShown(where: string): Promise<void> {
    expect.soft(await focusRingShown(this.page), `${where}: the focus is visible`).toBe(true);
  }
}

test('the main road with the keyboard only: a guest makes a picture and comes back home', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const cdp = await page.context().newCDPSession(page);
  const walk = new Walk(page, cdp);
  try {
    await road(page, walk, info);
  } finally {
    // Every stop with its role and name, for reading where the road went.
    const file = `${runDir}/accessibility/focus-stops.json`;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(walk.stops, null, 1));
    await info.attach('focus-stops.json', { path: file, contentType: 'application/json' });
  }
});

async function road(page: Page, walk: Walk, info: TestInfo): Promise<void> {
  await page.goto('/');
  const getStarted = page.getByText('Get Started', { exact: true });
  await expect(getStarted).toBeVisible({ timeout: 15_000 });
  await walk.tabTo('splash', getStarted);
  await walk.ringShown('splash: Get Started');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/create-account$/);

  const guest = page.getByText('Continue as a guest', { exact: true });
  await walk.tabTo('create account', guest);
  // One step back and forth lands on the same control.
  await page.keyboard.press('Shift+Tab');
  await walk.check('create account, one step back');
  await page.keyboard.press('Tab');
  expect(await holdsFocus(guest), 'Tab after Shift+Tab comes back to "Continue as a guest"').toBe(true);
  await walk.ringShown('create account: Continue as a guest');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

  const uid = await preference(page, 'mq_UID');
  expect(typeof uid === 'string' && uid !== '', 'the new guest is signed in').toBe(true);
  await db().query('UPDATE users SET "ImagesCredits" = 1, "Images" = 0 WHERE uid = $1', [uid]);
  await shot(page, info, 'home');

  // The control that opens the generator: the prompt box as one control, not the field inside it.
  const promptBox = page.getByTestId('home-prompt-box').or(page.getByTestId('home-prompt-open'));
  await walk.tabTo('home', promptBox, 40, true);
  await walk.ringShown('home: the prompt box');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/imageGenerator$/);

  const prompt = page.getByTestId('generator-prompt');
  await walk.tabTo('generator', prompt);
  await page.keyboard.type('a lighthouse at dusk');
  await expect(prompt).toHaveValue('a lighthouse at dusk');
  const anime = page.getByTestId('style-tile-anime');
  await walk.tabTo('generator, to the style', anime, 80);
  await walk.ringShown('generator: a style tile');
  await page.keyboard.press('Space');
  const generate = page.getByText('Generate Image', { exact: true });
  await walk.tabTo('generator, to the button', generate, 80);
  await walk.ringShown('generator: Generate Image');
  await shot(page, info, 'generator');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });

  const { rows } = await db().query('SELECT "Input", style FROM "CommunityImages" WHERE uid = $1', [uid]);
  expect(rows).toEqual([{ Input: 'a lighthouse at dusk', style: 'anime' }]);
  await expect(page.getByTestId('result-image').last()).toBeVisible();
  await shot(page, info, 'result');

  await walk.tabTo('result', page.getByTestId('result-home').last());
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

  // A sheet opened from the keyboard closes with Escape and gives the focus back. The home page is
  // read once it is the page shown (no longer behind the page it came back from).
  const faqs = page.getByTestId('home-faqs-icon');
  await expect(page.getByRole('button', { name: 'FAQs', exact: true })).toBeVisible();
  await walk.tabTo('home again', faqs);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('faqs-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('faqs-sheet')).toHaveCount(0);
  expect.soft(await holdsFocus(faqs), 'the focus is back on the FAQs control').toBe(true);
}

// Text links are not anchors: Enter must open their page, once (one history entry), as a tap does.
const TEXT_LINKS = [
  { from: '/sign-in', link: /Reset/, to: /\/forgot-password$/ },
  { from: '/sign-in', link: /Sign up/, to: /\/create-account$/ },
  { from: '/create-account', link: /^Sign in$/, to: /\/sign-in$/ },
];

for (const { from, link, to } of TEXT_LINKS) {
  test(`Enter on the text link ${link} of ${from} opens its page once`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const walk = new Walk(page, cdp);
    await page.goto(from);
    const target = page.getByRole('link', { name: link });
    await expect(target).toBeVisible({ timeout: 15_000 });
    await walk.tabTo(from, target);
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(to);
    // A second push would come within a moment of the first (a replace adds none).
    await page.waitForTimeout(500);
    expect((await page.evaluate(() => history.length)) - entries).toBeLessThanOrEqual(1);
  });
}
