/*
 * Drives the four resource list pages in a browser as a signed-in member and compares what is on
 * screen with known rows, a contrast formula or a forced server error. Tests sign in first and
 * then open the pages by address, so each list is loaded afresh. Where a row's id is needed, the
 * test asks the database through db() and builds the test id from the answer. The link test also
 * inserts rows of its own and removes them when it ends.
 */
import { expect, test } from './fixtures';

import { preference, signedInAccount } from './accounts';
import { fileDatabase, shot } from './helpers';
import { MEMBER } from './profile_kit';

// The resources pages against the throwaway stack.

const db = fileDatabase();

test.describe('resources pages', () => {
  test('each page shows its seed rows, newest first', async ({ page }, info) => {
    await signedInAccount(page, MEMBER);
    const pages: [string, string[]][] = [
      ['/ressources', ['Upscale', 'Remove text', 'Remove background', 'Reimagine']],
      [
        '/articles',
        [
          'Cleaning up photos with background removal',
          'Choosing a style: from origami to neon-punk',
          'Five prompt habits that sharpen every picture',
        ],
      ],
      ['/videos', ['Upscaling old photos step by step', 'A first picture in two minutes']],
      [
        '/promptsExemples',
        ['A night market in the rain', 'A paper fox folded from maps', 'A lighthouse on a basalt cliff'],
      ],
    ];
    for (const [path, texts] of pages) {
      await page.goto(path);
      const list = page.getByTestId('resources-list');
      await expect(list).toBeVisible({ timeout: 20_000 });
      const shown = await list.innerText();
      // indexOf gives -1 for a text that is not on the page. That has to be ruled out before the
      // order check, because [-1, 40, 90] is already ascending and would pass it.
      const positions = texts.map((t) => shown.indexOf(t));
      expect(positions.every((p) => p >= 0)).toBe(true);
      // The copy matters: sort works in place, so sorting positions itself would compare the array
      // with itself and always succeed.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      await shot(page, info, path.slice(1));
    }
  });

  test('the titles are legible in both themes, at a contrast of at least 4.5:1', async ({ page }, info) => {
    test.setTimeout(120_000);
    await signedInAccount(page, MEMBER);
    /** Each title's contrast against what it stands on (the first opaque surface behind it). */
    const contrasts = () =>
      page.getByTestId('resources-title').evaluateAll((titles) => {
        // This callback runs inside the browser, so its helpers have to be defined in it. An
        // "rgb(…)" colour yields three numbers and alpha falls back to 1; "rgba(0, 0, 0, 0)"
        // yields alpha 0 and is left out of the layers below.
        const rgba = (css: string) => {
          const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
          return { r, g, b, a };
        };
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
        const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
          const lin = (c: number) =>
            c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        return titles.map((title) => {
          const layers = [];
          // Climbs from the title itself towards the root and stops at the first opaque
          // background, since nothing behind that can show through.
          for (let el: Element | null = title; el; el = el.parentElement) {
            const layer = rgba(getComputedStyle(el).backgroundColor);
            if (layer.a > 0) layers.push(layer);
            if (layer.a >= 1) break;
          }
          // Lays the translucent surfaces over the opaque one (white when none is found).
          const surface = layers.reverse().reduce(
            (under, over) => ({
              r: over.r * over.a + under.r * (1 - over.a),
              g: over.g * over.a + under.g * (1 - over.a),
              b: over.b * over.a + under.b * (1 - over.a),
            }),
            { r: 255, g: 255, b: 255 },
          );
          // Sorting puts the larger luminance first, so the ratio is at least 1 for light text on
          // dark and for dark text on light.
          const [lighter, darker] = [luminance(rgba(getComputedStyle(title).color)), luminance(surface)].sort(
            (x, y) => y - x,
          );
          // Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
          return (lighter + 0.05) / (darker + 0.05);
        });
      });

    const pages = ['/ressources', '/videos', '/promptsExemples'];
    // Dark has to come first: the switch is clicked once, and that click must turn the stored dark
    // preference to false.
    for (const theme of ['dark', 'light']) {
      if (theme === 'light') {
        // The resources pages have no navigation bar: the profile is opened by its address.
        await page.goto('/profile');
        await expect(page.getByTestId('profile-images-count')).toBeVisible({ timeout: 20_000 });
        await page.getByTestId('light-dark-switch').getByRole('switch').click();
        // Each goto below loads the app anew, so the choice must be stored before leaving the
        // profile.
        await expect.poll(() => preference(page, 'mq_DarkMode')).toBe(false);
      }
      for (const path of pages) {
        await page.goto(path);
        await expect(page.getByTestId('resources-title').first()).toBeVisible({ timeout: 20_000 });
        const ratios = await contrasts();
        // With no titles the loop below would check nothing and still pass.
        expect(ratios.length).toBeGreaterThan(0);
        for (const ratio of ratios)
          expect(ratio, `${path} in the ${theme} theme`).toBeGreaterThanOrEqual(4.5);
        await shot(page, info, `${path.slice(1)} ${theme}`);
      }
    }
  });

  test('a page whose read the database refuses says so instead of spinning on', async ({ page }, info) => {
    await signedInAccount(page, MEMBER);
    // Set after signing in, so the sign-in's own requests are not affected. Requests other than
    // GET still reach the server.
    await page.route(/\/rest\/v1\//, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    for (const path of ['/ressources', '/videos', '/articles', '/promptsExemples']) {
      await page.goto(path);
      await expect(
        page.getByText('This list could not be loaded. Please check your connection and try again.'),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('resources-loading')).toHaveCount(0);
      await expect(page.getByTestId('resources-list')).toHaveCount(0);
    }
    await shot(page, info, 'not loaded');
  });

  test('a prompt example is copied with its notice', async ({ page, context }) => {
    // The test reads the clipboard back from the page, which the browser allows only with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInAccount(page, MEMBER);
    await page.goto('/promptsExemples');
    // The text is read from the table at run time, so a change of seed rows does not break the
    // comparison.
    const { rows } = await db().query('SELECT id, "Prompt" FROM "PromptsExemples" ORDER BY id DESC LIMIT 1');
    await page.getByTestId(`prompt-example-copy-${rows[0].id}`).click();
    await expect(page.getByText('Text copied to clipboard !')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(rows[0].Prompt);
  });

  test('a javascript: link in Tools is refused, a web link opens', async ({ page }) => {
    await signedInAccount(page, MEMBER);
    const { rows } = await db().query(
      `INSERT INTO "Tools" ("Title", "Description", "Img", "Url") VALUES
         ('Hostile', 'Runs script', null, 'javascript:document.title="pwned"'),
         ('Friendly', 'A web page', null, 'https://pixmora.app/tools/friendly')
       RETURNING id, "Title"`,
    );
    try {
      await page.goto('/ressources');
      // Listening starts before the first click, so a page opened by either link is counted.
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      const hostile = rows.find((r) => r.Title === 'Hostile')!.id as number;
      const friendly = rows.find((r) => r.Title === 'Friendly')!.id as number;

      await page.getByTestId(`tool-${hostile}`).click();
      await expect(page).toHaveURL(/\/ressources$/);

      // The web link's tap comes after the refused one: by the time its page opens, a page the
      // refused link had opened would be there too.
      const popup = page.context().waitForEvent('page');
      await page.getByTestId(`tool-${friendly}`).click();
      await popup;
      expect(popups).toHaveLength(1);
      expect(popups[0]).not.toMatch(/^javascript:/);
      expect(await page.title()).not.toBe('pwned');
    } finally {
      // Runs after a failed check too; otherwise both tools would stay in the list that other
      // tests open.
      await db().query('DELETE FROM "Tools" WHERE id = ANY($1)', [rows.map((r) => r.id)]);
    }
  });
});
