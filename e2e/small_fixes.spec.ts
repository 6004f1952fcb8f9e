/*
 * Checks separate promises of the web pages, mostly by replacing a browser feature or watching
 * requests and then reading the database. Browser features are replaced by init scripts, which run
 * before the page's own code on every load and so must be registered before the first navigation.
 * Tests that need a user make a fresh guest and use its uid to find what was stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { imageServerUrl } from '../local-stack/test_helpers';
import { guestThroughPages, newGuest } from './accounts';
import { fileDatabase, shot } from './helpers';

// Small promises of the web pages against the throwaway stack: the clipboard's real answer, a
// support message that says something, the background tool's picture, the platform written in the
// users row and no haptics before the page has had a gesture.

const db = fileDatabase();
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** The browser refuses every way of writing to the clipboard, as with the permission denied. */
async function refuseClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Without share the invite has no share sheet to open and turns to the clipboard. The method
    // is inherited, so it has to be deleted from the prototype.
    delete (Navigator.prototype as { share?: unknown }).share;
    const refuse = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // The browser exposes clipboard through a getter, so plain assignment would not replace it.
    // Defining it on the instance hides the inherited one.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: refuse, write: refuse },
      configurable: true,
    });
    // Bound to the document because the native method fails without it. Commands other than copy
    // still work, and false is how this call reports a failed copy.
    const execCommand = document.execCommand.bind(document);
    document.execCommand = (command: string, ...rest) =>
      command === 'copy' ? false : execCommand(command, ...rest);
  });
}

test.describe('with the clipboard refused', () => {
  test.beforeEach(async ({ page }) => {
    await refuseClipboard(page);
  });

  for (const [what, path, button, copiedText] of [
    ['the invite shared without a share sheet', '/profile', 'profile-invite', 'copied to the clipboard'],
    ['a prompt example copied', '/promptsExemples', 'prompt-example-copy-', 'Text copied to clipboard !'],
  ] as const) {
    test(`${what} says it could not be copied`, async ({ page }, info) => {
      await newGuest(page);
      await page.goto(path);
      // The button value is matched as a prefix, so 'prompt-example-copy-' finds the copy buttons
      // whatever follows, and the first is used.
      await page.locator(`[data-testid^="${button}"]`).first().click({ timeout: 20_000 });
      await expect(snackBar(page)).toContainText('The text could not be copied to the clipboard.');
      await expect(page.getByText(copiedText)).toHaveCount(0);
      await shot(page, info, 'not copied');
    });
  }
});

test('a support message of blanks only is refused and nothing is stored', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await newGuest(page);
  await page.getByTestId('home-requests-icon').click();
  await page.getByTestId('messages-new-request').click();
  await page.getByTestId('request-email').fill('someone@example.com');
  for (const blank of ['   ', ' \n\t \n']) {
    await page.getByTestId('request-message').fill(blank);
    await page.getByText('Send', { exact: true }).click();
    // The address is filled in, so a single message belongs to the blank text.
    await expect(page.getByText('Field is required')).toHaveCount(1);
  }
  await expect(page.getByText('Message sent successfully !')).toHaveCount(0);
  const { rows } = await db().query('SELECT id FROM "Requests" WHERE "UID" = $1', [uid]);
  expect(rows).toEqual([]);
});

test('background replacement sent before a picture asks for one first, then sends it', async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  // Set before the tool page loads. Starting from 2 credits and 0 uses makes both a missing charge
  // and a double one visible at the end.
  await db().query('UPDATE users SET "ToolsCredits" = 2, "BGR_replace" = 0 WHERE uid = $1', [uid]);
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().includes('/replace-background')) sent.push(req.postData() ?? '');
  });
  await page.goto('/replaceBackground');
  await expect(page.getByText('Upload an image', { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('replace-background-prompt').fill('a quiet beach at dawn');

  // Dismissed: nothing is sent and nothing is charged.
  await page.getByTestId('replace-background-send').click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  // A click near the top edge, outside the sheet, closes it without choosing a source.
  await page.mouse.click(200, 30);
  await expect(page.getByText('Choose Source')).toHaveCount(0);
  expect(sent).toEqual([]);

  await page.getByTestId('replace-background-send').click();
  await expect(page.getByText('Choose Source')).toBeVisible();
  // The wait starts before the click and is awaited later, since a chooser that opened earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  const picture = await (await fetch(`${imageServerUrl()}/static/avatar-5.png`)).arrayBuffer();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
  await expect(page.getByTestId('tool-result-sheet')).toBeVisible({ timeout: 30_000 });

  expect(sent).toHaveLength(1);
  // In a multipart body a blank line separates a part's header from its value, so this matches the
  // whole prompt and not a fragment.
  expect(sent[0]).toMatch(/name="prompt"\r\n\r\na quiet beach at dawn\r\n/);
  expect(sent[0]).toMatch(/name="sketch_file"; filename="[^"]+\.png"/);
  const { rows } = await db().query('SELECT "ToolsCredits", "BGR_replace" FROM users WHERE uid = $1', [uid]);
  // One picture sent: credits go from 2 to 1 and uses from 0 to 1. The dismissed attempt cost
  // nothing.
  expect(rows[0]).toEqual({ ToolsCredits: 1, BGR_replace: 1 });
});

test('an account made in the browser is written as made on the web', async ({ page }) => {
  test.setTimeout(90_000);
  const uid = await guestThroughPages(page);
  // The list is empty until the row is written, so the poll covers a late insert as well as the
  // value.
  await expect
    .poll(async () => (await db().query('SELECT system FROM users WHERE uid = $1', [uid])).rows)
    .toEqual([{ system: 'Web' }]);
});

test('no vibration is asked for before the page has had a gesture', async ({ page }) => {
  test.setTimeout(90_000);
  // The test driver's own calls count as gestures, so the page's activation is stood in for: it
  // says no gesture until the test lets it.
  await page.addInitScript(() => {
    const w = window as unknown as { gesture: boolean; vibrations: number };
    w.gesture = false;
    w.vibrations = 0;
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      // Reads the flag on each access, so changing it later in the test takes effect without a
      // reload.
      get: () => ({ hasBeenActive: w.gesture, isActive: w.gesture }),
      configurable: true,
    });
    (navigator as { vibrate: (pattern: number | number[]) => boolean }).vibrate = () => {
      w.vibrations += 1;
      return true;
    };
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);
  await newGuest(page);
  // A fresh load runs the init script again, putting the counter back to 0 and the flag to false.
  await page.reload();
  await page.getByTestId('home-explore').click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/explore$/, { timeout: 15_000 });
  expect(await vibrations()).toBe(0);

  // Once the page has had one, a tap gives its haptic as before.
  await page.goBack();
  // Set after going back, because a full page load on the way would have reset it.
  await page.evaluate(() => {
    (window as unknown as { gesture: boolean }).gesture = true;
  });
  await page.getByTestId('home-explore').click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/explore$/, { timeout: 15_000 });
  // The counter was 0 after the first tap, so exactly 1 means that the second tap vibrated once.
  expect(await vibrations()).toBe(1);
});
