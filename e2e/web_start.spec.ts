import type { Response } from '@playwright/test';

import { expect, test } from './fixtures';

import { shot } from './helpers';

const THEME_KEY = 'pixmora.prefs:__theme_mode__';
const isFont = (url: URL) => /\.(ttf|otf|woff2?)$/.test(url.pathname);

test.describe('the web app before and while it starts', () => {
  test.describe.configure({ timeout: 90_000 });

  // The loading gate after it: white in the light theme, the page colour in the dark one.
  for (const [theme, stored, colour, gateColour] of [
    ['dark', JSON.stringify({ t: 'bool', v: true }), 'rgb(21, 22, 30)', 'rgb(21, 22, 30)'],
    ['light', JSON.stringify({ t: 'bool', v: false }), 'rgb(241, 244, 248)', 'rgb(255, 255, 255)'],
  ] as const) {
    test(`before any script, the page shows the stored ${theme} theme's background and a progress mark`, async ({
      page,
    }, info) => {
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [THEME_KEY, stored]);
      // The scripts are held back: what shows is index.html alone.
      let release!: () => void;
      const released = new Promise<void>((ok) => (release = ok));
      await page.route('**/_expo/static/js/**', async (route) => {
        await released;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
      const background = await page.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      expect(background).toBe(colour);
      await shot(page, info, `before scripts, ${theme}`);
      release();
      // The app's first frame takes the mark's place.
      const gate = page.getByTestId('loading-gate');
      await expect(gate).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('progressbar', { name: 'Starting' })).toHaveCount(0);
      expect(await gate.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(gateColour);
    });
  }

  test('a dark-theme start whose later scripts come slowly shows no white gate while it waits', async ({
    page,
  }) => {
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [THEME_KEY, JSON.stringify({ t: 'bool', v: true })],
    );
    // Every script a second late, as on a slow network: the gate stands while the later ones come.
    await page.route('**/_expo/static/js/**', async (route) => {
      await new Promise((ok) => setTimeout(ok, 1000));
      await route.continue();
    });
    await page.goto('/');
    const gate = page.getByTestId('loading-gate');
    await expect(gate).toBeVisible({ timeout: 30_000 });
    const colours = new Set<string>();
    while (await gate.isVisible()) {
      colours.add(await gate.evaluate((el) => getComputedStyle(el).backgroundColor).catch(() => 'gone'));
      await page.waitForTimeout(100);
    }
    colours.delete('gone');
    expect([...colours]).toEqual(['rgb(21, 22, 30)']);
  });

  test('fonts that never arrive do not hold the start: the splash page shows with the fallback', async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    await page.route(isFont, (route) => {
      fontRequests.push(new URL(route.request().url()).pathname.split('/').pop()!);
      // Never answered.
    });
    await page.goto('/');
    await expect(page.getByText('Get Started')).toBeVisible({ timeout: 9_000 });
    // Only the faces the first page draws were asked for, not every bundled one.
    expect(fontRequests.length).toBeGreaterThan(0);
    expect(fontRequests.length).toBeLessThan(10);
  });

  test('the icon fonts served are the cut-down WOFF2 files', async ({ page }) => {
    const fonts: { name: string; bytes: number }[] = [];
    page.on('response', async (res) => {
      const url = new URL(res.url());
      if (isFont(url)) fonts.push({ name: url.pathname.split('/').pop()!, bytes: (await res.body()).length });
    });
    await page.goto('/');
    await expect(page.getByText('Get Started')).toBeVisible({ timeout: 30_000 });
    // The faces the first page does not draw come after it, the icons first.
    const iconFile = (f: { name: string }) => /^(MaterialSymbols|MaterialIcons|FontAwesome5_)/.test(f.name);
    await expect.poll(() => fonts.filter(iconFile).length, { timeout: 60_000 }).toBe(4);
    const icons = fonts.filter(iconFile);
    expect(icons.map((f) => f.name.replace(/\..*$/, '')).sort()).toEqual([
      'FontAwesome5_Regular',
      'FontAwesome5_Solid',
      'MaterialIcons',
      'MaterialSymbols',
    ]);
    for (const f of icons) {
      expect(f.name).toMatch(/\.woff2$/);
      expect(f.bytes).toBeLessThan(20_000);
    }
  });

  test("the galleries' grid and the full icon maps are not in the scripts before the splash page; the grid's follows", async ({
    page,
  }) => {
    const scripts: { name: string; response: Response }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.push({ name: url.pathname.split('/').pop()!, response });
    });
    await page.goto('/');
    await expect(page.getByText('Get Started')).toBeVisible({ timeout: 30_000 });
    const before = await Promise.all(
      scripts.map(async (s) => ({ name: s.name, body: await s.response.text() })),
    );
    expect(before.length).toBeGreaterThan(0);
    const holding = (text: string) => before.filter((s) => s.body.includes(text)).map((s) => s.name);
    // The grid's own test id, and an icon of the full map that no page draws.
    expect(holding('masonry-gallery')).toEqual([]);
    expect(holding('"3d-rotation"')).toEqual([]);
    // Fetched while idle once the first page is drawn, ahead of the first gallery page.
    await expect
      .poll(() => scripts.some((s) => s.name.startsWith('masonry_grid')), { timeout: 60_000 })
      .toBe(true);
  });
});
