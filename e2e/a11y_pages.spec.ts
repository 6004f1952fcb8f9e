import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { oobCodes, signIn, uniqueEmail } from '../local-stack/test_helpers';
import { existingAccount, signedInAccount } from './accounts';
import { shot } from './helpers';

// What a screen reader and the keyboard meet on each page: its name in the tab, where the focus
// lands after a navigation, the forms' Enter key, and the account pages on short and zoomed windows.

const PASSWORD = 'pages-Passw0rd';

/** The focused element: its tag, its text and the page (route name) it belongs to. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      tag: active?.tagName ?? null,
      text: active?.textContent?.trim() ?? null,
      page: active?.closest('[data-testid^="page-"]')?.getAttribute('data-testid') ?? null,
      control: active !== null && active !== document.body && active.tabIndex >= 0,
    };
  });
}

/** The page is titled and the focus is on its heading, or on one of its controls when it has none. */
async function expectShown(page: Page, route: string, title: string, heading: string | null) {
  await expect(page).toHaveTitle(`${title} – Pixmora`, { timeout: 15_000 });
  await expect
    .poll(async () => {
      const f = await focused(page);
      return heading === null
        ? { page: f.page, control: f.control }
        : { page: f.page, tag: f.tag, text: f.text };
    })
    .toEqual(
      heading === null
        ? { page: `page-${route}`, control: true }
        : { page: `page-${route}`, tag: 'H1', text: heading },
    );
}

type Visit = {
  route: string;
  title: string;
  /** The visible title the focus lands on; null: the page has none, and its first control takes it. */
  heading: string | null;
  open: (page: Page) => Promise<void>;
};
type Road = { start: string; from: Omit<Visit, 'open'>; to: Visit; back: boolean; signedIn: boolean };

const ROADS: [string, Road][] = [
  [
    'sign-in → reset password (push) → back',
    {
      signedIn: false,
      start: '/sign-in',
      from: { route: 'Login', title: 'Sign in', heading: 'Welcome back' },
      to: {
        route: 'ForgotPassword',
        title: 'Reset Password',
        heading: 'Reset Password',
        open: (page) => page.getByRole('link', { name: /Forgot password\?/ }).click(),
      },
      back: true,
    },
  ],
  [
    'sign-in → account creation (replace)',
    {
      signedIn: false,
      start: '/sign-in',
      from: { route: 'Login', title: 'Sign in', heading: 'Welcome back' },
      // The page focuses its e-mail field itself; the focus stays there.
      to: {
        route: 'CreateAccountPage',
        title: 'Create an account',
        heading: null,
        open: (page) => page.getByRole('link', { name: /Sign up/ }).click(),
      },
      back: false,
    },
  ],
  [
    'home → messages (push) → back',
    {
      signedIn: true,
      start: '/home',
      from: { route: 'HomePage', title: 'Home', heading: null },
      to: {
        route: 'Messages',
        title: 'Recent Messages',
        heading: 'Recent Messages',
        open: (page) => page.getByTestId('home-requests-icon').click(),
      },
      back: true,
    },
  ],
  [
    'home → videos (push, a page loaded on demand) → back',
    {
      signedIn: true,
      start: '/home',
      from: { route: 'HomePage', title: 'Home', heading: null },
      to: {
        route: 'Videos',
        title: 'Videos',
        heading: null,
        open: (page) => page.getByTestId('home-card-VideosBTN').click(),
      },
      back: true,
    },
  ],
  [
    'home → image generator through the prompt box (replace)',
    {
      signedIn: true,
      start: '/home',
      from: { route: 'HomePage', title: 'Home', heading: null },
      to: {
        route: 'ImageGenerator',
        title: 'Image Generator',
        heading: null,
        open: (page) =>
          page.getByRole('button', { name: 'Write a prompt: open the image generator' }).click(),
      },
      back: false,
    },
  ],
];

test.describe('each page is named and takes the focus when it comes on top', () => {
  for (const [name, road] of ROADS) {
    test(name, async ({ page }) => {
      if (road.signedIn) await signedInAccount(page);
      else await page.goto(road.start);
      await expectShown(page, road.from.route, road.from.title, road.from.heading);
      await road.to.open(page);
      await expectShown(page, road.to.route, road.to.title, road.to.heading);
      if (road.to.route === 'CreateAccountPage') {
        expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(
          'Email address',
        );
      }
      if (!road.back) return;
      await page.goBack();
      await expectShown(page, road.from.route, road.from.title, road.from.heading);
    });
  }

  test('the styles list keeps its invisible share button out of the tab order and the tree', async ({
    page,
  }) => {
    await signedInAccount(page);
    await page.goto('/stylesListe');
    await expectShown(page, 'StylesListe', 'Creation Styles', 'Creation Styles');
    const bar = page.getByTestId('styles-liste-title').locator('xpath=../..');
    // Back is the bar's one control a screen reader or Tab reaches.
    await expect(bar.getByRole('button')).toHaveCount(1);
    const stops = await bar.evaluate(
      (node) => [...node.querySelectorAll<HTMLElement>('[tabindex]')].filter((e) => e.tabIndex >= 0).length,
    );
    expect(stops).toBe(1);
  });
});

test('the home prompt box is one named control: Tab passes its field and chevron by', async ({ page }) => {
  await signedInAccount(page);
  const box = page.getByTestId('home-prompt-box');
  await expect(box.getByRole('button', { name: 'Write a prompt: open the image generator' })).toBeVisible();
  // The tree holds the one button and nothing else of the box.
  expect(await box.ariaSnapshot()).toBe(`- 'button "Write a prompt: open the image generator"'`);
  const stops = await box.evaluate((node) =>
    [...node.querySelectorAll<HTMLElement>('input, textarea, [tabindex]')]
      .filter((e) => e.tabIndex >= 0)
      .map((e) => e.getAttribute('aria-label') ?? e.tagName),
  );
  expect(stops).toEqual(['Write a prompt: open the image generator']);
  await box.getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/imageGenerator$/);
});

/** Counts the page's requests to an Auth endpoint from here on. */
function countRequests(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(endpoint)) count++;
  });
  return () => count;
}

/**
 * Two Enters in a row in the field, as an impatient user gives them. The Auth emulator answers
 * within milliseconds, so its answer is held until both are given: the second comes while the
 * first is still under way, as it does on a phone's network.
 */
async function pressEnterTwice(field: Locator, endpoint: string) {
  const page = field.page();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${endpoint}*`, async (route) => {
    await released;
    await route.continue();
  });
  await field.press('Enter');
  await field.press('Enter');
  // The route stays: once released it lets every request through at once.
  release();
}

test.describe('Enter in the last field sends the form once', () => {
  test('sign-in', async ({ page }) => {
    const account = await existingAccount({ password: PASSWORD });
    await page.goto('/sign-in');
    await page.getByPlaceholder('Email address').fill(account.email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    const signIns = countRequests(page, 'accounts:signInWithPassword');
    await pressEnterTwice(page.getByPlaceholder('Password'), 'accounts:signInWithPassword');
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect(signIns()).toBe(1);
  });

  test('account creation', async ({ page }) => {
    const email = uniqueEmail('enter');
    await page.goto('/create-account');
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    const signUps = countRequests(page, 'accounts:signUp');
    await pressEnterTwice(page.getByPlaceholder('Password'), 'accounts:signUp');
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect(signUps()).toBe(1);
    // The account is there, with the password typed.
    expect((await signIn(email, PASSWORD)).email).toBe(email);
  });

  test('password reset', async ({ page }) => {
    const account = await existingAccount({ password: PASSWORD });
    await page.goto('/forgot-password');
    await page.getByPlaceholder('Email address').fill(account.email);
    const sends = countRequests(page, 'accounts:sendOobCode');
    await pressEnterTwice(page.getByPlaceholder('Email address'), 'accounts:sendOobCode');
    await expect(page.getByText('Success! Check your inbox for an email.')).toBeVisible({ timeout: 15_000 });
    expect(sends()).toBe(1);
    const mailed = (await oobCodes()).filter((code) => code.email === account.email);
    expect(mailed).toHaveLength(1);
  });
});

type Reachable = (page: Page) => Locator;
const ACCOUNT_PAGES: [string, string, Reachable[]][] = [
  [
    'sign-in',
    '/sign-in',
    [
      (p) => p.getByRole('heading', { name: 'Welcome back' }),
      (p) => p.getByPlaceholder('Email address'),
      (p) => p.getByPlaceholder('Password'),
      (p) => p.getByRole('button', { name: 'Sign in', exact: true }),
      (p) => p.getByRole('link', { name: /Forgot password\?/ }),
      (p) => p.getByRole('link', { name: /Sign up/ }),
    ],
  ],
  [
    'account creation',
    '/create-account',
    [
      (p) => p.getByRole('heading', { name: 'Create an account' }),
      (p) => p.getByPlaceholder('Email address'),
      (p) => p.getByPlaceholder('Password'),
      (p) => p.getByRole('button', { name: 'Create Account', exact: true }),
      (p) => p.getByRole('button', { name: /Continue as a guest/ }),
      (p) => p.getByRole('link', { name: 'Sign in' }),
    ],
  ],
  [
    'password reset',
    '/forgot-password',
    [
      (p) => p.getByRole('heading', { name: 'Reset Password' }),
      (p) => p.getByPlaceholder('Email address'),
      (p) => p.getByRole('button', { name: 'Send Reset Password Link' }),
    ],
  ],
];

// 200 % zoom of a phone is half its CSS pixels; a short window keeps the width.
const WINDOWS: [string, { width: number; height: number }][] = [
  ['200 % zoom', { width: 196, height: 425 }],
  ['a short window', { width: 393, height: 500 }],
];

/** Whether the element itself (or a part of it) is what a tap at its centre meets. */
async function hitAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Whether the carousel's drawing (turned and scaled) overlaps the element's box. */
async function underCarousel(page: Page, target: Locator): Promise<boolean> {
  const carousel = page.locator('[data-testid$="-carousel"]');
  if ((await carousel.count()) === 0) return false;
  const [a, b] = await Promise.all([
    carousel.first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    target.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect),
  ]);
  // One box ends before the other starts, along either axis (half a pixel for a turned box's rounding).
  const before = (end: number, start: number) => start - end > -0.5;
  return !(
    before(a.right, b.left) ||
    before(b.right, a.left) ||
    before(a.bottom, b.top) ||
    before(b.bottom, a.top)
  );
}

test.describe('the account pages scroll to everything and the carousel covers nothing', () => {
  for (const [windowName, size] of WINDOWS) {
    for (const [pageName, path, targets] of ACCOUNT_PAGES) {
      test(`${pageName} at ${windowName}`, async ({ page }, info) => {
        await page.setViewportSize(size);
        await page.goto(path);
        await expect(targets[0](page)).toBeVisible({ timeout: 15_000 });
        // The page-load animations end before anything is measured.
        await page.waitForTimeout(1500);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await shot(page, info, `${pageName}-${size.width}x${size.height}`);
        for (const target of targets) {
          const element = target(page);
          await element.scrollIntoViewIfNeeded();
          await expect(element).toBeInViewport({ ratio: 1 });
          expect(await hitAtCentre(element), `${element} is reached at its centre`).toBe(true);
          expect(await underCarousel(page, element), `${element} is clear of the carousel`).toBe(false);
        }
      });
    }
  }
});
