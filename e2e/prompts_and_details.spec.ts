/*
 * Checks the prompt writer, the My Prompts drawer and the image details page by acting in the
 * browser and then reading the database rows behind what is shown. Each test signs in a new guest,
 * whose uid keeps its rows apart from those of other tests. On the generator, openGenerator leads
 * in from the home page, writePrompt types keywords and waits for the answer, and savedPrompts and
 * promptsCount tell what was stored. For the details page, insertImage plants a row and
 * openDetails loads it by id. Request listeners, routes and waits are set up before the click that
 * they are meant to observe.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  clearBadAnswers,
  imageServerUrl,
  setBadAnswers,
  storageEmulatorUrl,
  type WriterBadAnswer,
} from '../local-stack/test_helpers';
import { newGuest, preference } from './accounts';
import { fileDatabase, shot } from './helpers';

// The prompt writer and "My Prompts" on the generator page, and the image details page, against the
// throwaway stack: the stand-in writes the prompt from the keywords; fixtures of another user are
// written as the database owner.

const db = fileDatabase();

/**
 * Ordering by id gives the order of writing, oldest first, which is the reverse of what the drawer
 * shows.
 */
async function savedPrompts(uid: string) {
  const { rows } = await db().query(
    'SELECT id, "Input", "Prompt" FROM "CommunityPrompts" WHERE uid = $1 ORDER BY id',
    [uid],
  );
  return rows as { id: number; Input: string; Prompt: string }[];
}

/**
 * The counter lives on the user's row, apart from the saved prompts. Tests check both, because
 * deleting a prompt removes its row but leaves the counter alone.
 */
async function promptsCount(uid: string): Promise<number> {
  const { rows } = await db().query('SELECT prompts FROM users WHERE uid = $1', [uid]);
  return (rows[0] as { prompts: number }).prompts;
}

/**
 * Hands back a live array that grows with each request. Requests sent before this call are missing
 * from it, so it has to be called before the first click.
 */
function promptWriterRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/apicall')) sent.push(req);
  });
  return sent;
}

/**
 * Needs the home page on screen. Going in by a click rather than by address leaves home in the
 * history, which the browser back test depends on.
 */
async function openGenerator(page: Page): Promise<void> {
  await page.getByTestId('home-prompt-box').click();
  await expect(page).toHaveURL(/\/imageGenerator$/);
  await expect(page.getByTestId('generator-prompt')).toBeVisible();
}

/**
 * Types the keywords key by key, asks the writer, and returns the full text that replaced them in
 * the box.
 */
async function writePrompt(page: Page, lines: string[]): Promise<string> {
  const box = page.getByTestId('generator-prompt');
  // Without emptying the box, the typed keys would be mixed with the prompt left by an earlier
  // call.
  await box.fill('');
  await box.click();
  for (const [i, line] of lines.entries()) {
    // Enter must add a line break here. If it submitted or did nothing, the value check below
    // would fail.
    if (i > 0) await box.press('Enter');
    await box.pressSequentially(line);
  }
  const keywords = lines.join('\n');
  // Makes sure every keystroke has arrived before the writer reads the box.
  await expect(box).toHaveValue(keywords);
  await page.getByTestId('generator-prompt-writer').click();
  // The stand-in's prompt starts with the keywords and goes on with its own words.
  await expect(box).toHaveValue(new RegExp(`^${escape(keywords)}, .+, highly detailed, 8k$`), {
    timeout: 15_000,
  });
  return box.inputValue();
}

/**
 * Puts a backslash before each character that is special in a pattern, so keywords match
 * literally: "a.b" becomes "a\.b". It is a constant declared below its user, which works because
 * tests run only after the whole module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const cards = (page: Page) => page.getByTestId('saved-prompt-card');

test('keywords become a kept, counted prompt that My Prompts finds, reuses and deletes', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  // Attached before the click on the empty box, so that the later count of zero really covers that
  // click.
  const sent = promptWriterRequests(page);
  const uid = await newGuest(page);
  await openGenerator(page);

  // An empty box asks for keywords and sends nothing.
  await page.getByTestId('generator-prompt').fill('');
  await page.getByTestId('generator-prompt-writer').click();
  await expect(
    page.getByText(/Error: Please describe what you want to create in a couple of words/),
  ).toBeVisible();
  await expect(page.getByText(/a detailled and creative prompt for you !/)).toBeVisible();
  // A point 20 pixels from the top, at mid-width, lies outside the sheet and closes it.
  await page.mouse.click(page.viewportSize()!.width / 2, 20);
  await expect(page.getByTestId('error-message-sheet')).toHaveCount(0);
  expect(sent).toHaveLength(0);

  // The list is read when the page first shows: empty now, and not renewed by the writer.
  await page.getByTestId('generator-my-prompts').click();
  await expect(page.getByText('My Prompts', { exact: true })).toBeVisible();
  await expect(page.getByText('Nothing to see here...!')).toBeVisible();
  // The panel covers the end 80 % of the screen, so the scrim must be clicked near the left edge:
  // on a screen 400 wide the panel starts at x = 80, and x = 10 is still scrim.
  await page.getByTestId('my-prompts-scrim').click({ position: { x: 10, y: 300 } });
  await expect(page.getByTestId('my-prompts-drawer')).toHaveCount(0);

  // Quotes and a line break are included because they are the characters most easily damaged on
  // the way into the JSON request and the database.
  const fox = await writePrompt(page, ['a "red" fox', 'in snow']);
  expect(sent).toHaveLength(1);
  // A request without a body is read as {}, so it fails at the length check below instead of
  // inside JSON.parse.
  const content = (JSON.parse(sent[0].postData() ?? '{}') as { prompt: { role: string; content: string }[] })
    .prompt;
  expect(content).toHaveLength(1);
  expect(content[0].role).toBe('user');
  // The keywords appear in the message twice, and both places must keep the quotes and the line
  // break; the second has a space before its closing line break.
  expect(content[0].content).toContain(' Keyword= a "red" fox\nin snow\n');
  expect(content[0].content).toContain('\n[1] = a "red" fox\nin snow \n');
  // Polled because the text can reach the box before the counter is written. The row is then read
  // once, without polling, so it must be stored by the time the counter moves.
  await expect.poll(() => promptsCount(uid)).toBe(1);
  expect(await savedPrompts(uid)).toEqual([
    expect.objectContaining({ Input: 'a "red" fox\nin snow', Prompt: fox }),
  ]);
  await shot(page, info, 'prompt written');

  const whale = await writePrompt(page, ['a blue whale']);
  await expect.poll(() => promptsCount(uid)).toBe(2);
  expect((await savedPrompts(uid)).map((r) => r.Prompt)).toEqual([fox, whale]);

  await page.getByTestId('generator-my-prompts').click();
  await expect(page.getByText('Nothing to see here...!')).toBeVisible();
  await page.getByTestId('my-prompts-scrim').click({ position: { x: 10, y: 300 } });

  // A page opened anew reads the list: newest first, the date cut to 16 characters.
  await page.reload();
  await expect(page.getByTestId('generator-prompt')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('generator-my-prompts').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('INPUT: a blue whale');
  const date = (await page.getByTestId('saved-prompt-date').first().textContent()) ?? '';
  // An empty date would pass the upper limit, hence the lower one too.
  expect(date.length).toBeGreaterThan(0);
  expect(date.length).toBeLessThanOrEqual(16);

  // A search in capitals finds the prompt in small letters, after the pause.
  await page.getByTestId('saved-prompts-search').fill('WHALE');
  await expect(cards(page)).toHaveCount(1, { timeout: 5_000 });
  await expect(cards(page).first()).toContainText(whale);
  // The drawer takes the end side, 80 % of the screen wide, with the whole card inside it.
  const viewport = page.viewportSize()!;
  // Gives the panel's right edge and width in whole pixels. It is polled so that a drawer still
  // moving has time to settle; on a screen 400 wide the result must be [400, 320].
  const panelEdges = async () => {
    const box = (await page.getByTestId('my-prompts-panel').boundingBox())!;
    return [Math.round(box.x + box.width), Math.round(box.width)];
  };
  await expect.poll(panelEdges).toEqual([viewport.width, Math.round(viewport.width * 0.8)]);
  // The test id is used without naming a card, which works because the search has left exactly
  // one. Ratio 1 asks for the whole button to be on screen.
  await expect(page.getByTestId('saved-prompt-delete')).toBeInViewport({ ratio: 1 });
  await shot(page, info, 'search');
  await page.getByTestId('saved-prompts-search').fill('no such words');
  await expect(cards(page)).toHaveCount(0, { timeout: 5_000 });
  // A search that matches nothing says the list is empty rather than showing a blank panel.
  await expect(page.getByText('Nothing to see here...!')).toBeVisible();
  await page.getByTestId('saved-prompts-search').fill('');
  await expect(cards(page)).toHaveCount(2, { timeout: 5_000 });

  // A card fills the prompt box and closes the drawer.
  await page.getByTestId('generator-prompt').evaluate((el) => (el as HTMLTextAreaElement).blur());
  // Newest comes first, so the last card is the fox, the first prompt written.
  await cards(page).last().getByTestId('saved-prompt-text').click();
  await expect(page.getByTestId('my-prompts-drawer')).toHaveCount(0);
  await expect(page.getByTestId('generator-prompt')).toHaveValue(fox);

  // The bin deletes without asking and without touching the box; the list is read again.
  await page.getByTestId('generator-prompt').fill('kept as typed');
  await page.getByTestId('generator-my-prompts').click();
  // Deletes the whale, the newest. The fox must remain both in the drawer and in the table.
  await cards(page).first().getByTestId('saved-prompt-delete').click();
  await expect(cards(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(cards(page).first()).toContainText(fox);
  expect((await savedPrompts(uid)).map((r) => r.Prompt)).toEqual([fox]);
  await page.getByTestId('saved-prompt-delete').click();
  await expect(page.getByText('Nothing to see here...!')).toBeVisible({ timeout: 10_000 });
  expect(await savedPrompts(uid)).toEqual([]);
  // Deleting the last prompt leaves the drawer open with its empty message, so it has to be closed
  // by hand before the box can be checked.
  await expect(page.getByTestId('my-prompts-drawer')).toBeVisible();
  await shot(page, info, 'all deleted');
  await page.getByTestId('my-prompts-scrim').click({ position: { x: 10, y: 300 } });
  await expect(page.getByTestId('generator-prompt')).toHaveValue('kept as typed');
  // Deleting counts nothing down.
  expect(await promptsCount(uid)).toBe(2);
});

test('the prompt is kept with the keywords it was written from, even when the box changes meanwhile', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const uid = await newGuest(page);
  await openGenerator(page);
  let release!: () => void;
  // The executor runs at once, so release is already set when this line is done; that is why its
  // declaration can promise a value.
  const held = new Promise<void>((ok) => (release = ok));
  // Holds the request until release() is called, which opens a window for editing the box while
  // the writer is still at work.
  await page.route('**/apicall', async (route) => {
    await held;
    await route.continue();
  });
  const box = page.getByTestId('generator-prompt');
  await box.fill('a red fox');
  // The wait starts before the click, since a request sent earlier than the wait would never be
  // seen.
  const asked = page.waitForRequest((req) => req.url().endsWith('/apicall'));
  await page.getByTestId('generator-prompt-writer').click();
  await asked;
  // The answer will overwrite this text, and the saved Input must still be the keywords that were
  // sent.
  await box.fill('a red fox, typed while waiting');
  release();
  // The text typed meanwhile also begins with "a red fox, ", but it lacks the ending, so only the
  // writer's answer can match.
  await expect(box).toHaveValue(/^a red fox, .+, highly detailed, 8k$/, { timeout: 15_000 });
  await expect.poll(() => promptsCount(uid)).toBe(1);
  expect(await savedPrompts(uid)).toEqual([
    expect.objectContaining({ Input: 'a red fox', Prompt: await box.inputValue() }),
  ]);
});

test('the search of My Prompts keeps its label, and the borderless fields draw no focus outline', async ({
  page,
}) => {
  await newGuest(page);
  await openGenerator(page);
  // Focuses the field and reads its outline in the same browser call, so nothing can take the
  // focus away in between.
  const outline = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => {
      (el as HTMLElement).focus();
      return getComputedStyle(el).outlineStyle;
    });
  expect(await outline('generator-prompt')).toBe('none');

  await page.getByTestId('generator-my-prompts').click();
  const search = page.getByTestId('saved-prompts-search');
  const label = page.getByTestId('saved-prompts-search-label');
  await expect(label).toHaveText('Search a prompt...');
  // A placeholder disappears once something is typed; the label is an element of its own and
  // stays.
  expect(await search.getAttribute('placeholder')).toBeNull();
  expect(await outline('saved-prompts-search')).toBe('none');
  await search.fill('whale');
  // Typing keeps the label, above the text.
  await expect(label).toHaveText('Search a prompt...');
  await expect(label).toBeVisible();
  const labelBox = (await label.boundingBox())!;
  const searchBox = (await search.boundingBox())!;
  // The label must end where the field begins, with one pixel allowed for fractional positions.
  expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(searchBox.y + 1);
});

test('browser back closes My Prompts and stays on the generator; the next back leaves it', async ({
  page,
}) => {
  await newGuest(page);
  await openGenerator(page);
  // The scrim round comes last on purpose: if closing that way left a history entry behind, the
  // goBack after the loop would stay on the generator and fail the test.
  for (const close of ['back', 'scrim'] as const) {
    await page.getByTestId('generator-my-prompts').click();
    await expect(page.getByTestId('my-prompts-panel')).toBeVisible();
    if (close === 'back') await page.goBack();
    else await page.getByTestId('my-prompts-scrim').click({ position: { x: 10, y: 300 } });
    await expect(page.getByTestId('my-prompts-drawer')).toHaveCount(0);
    await expect(page).toHaveURL(/\/imageGenerator$/);
    await expect(page.getByTestId('generator-prompt')).toBeVisible();
  }
  // With the drawer closed (by back or by the scrim), back leaves the page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/imageGenerator$/);
});

// Each way the writer can fail, and the sentence the error sheet must say for it.
const WRITER_FAILURES: [WriterBadAnswer, string][] = [
  ['status-with-message', 'Rate limit reached. Please slow down.'],
  ['status-without-message', 'The prompt could not be written. Please try again in a moment.'],
  ['html-error', 'The prompt could not be written. Please try again in a moment.'],
  ['cut-off-json', 'No prompt came back for these keywords. Please try again.'],
  ['no-choices', 'No prompt came back for these keywords. Please try again.'],
  ['blank-content', 'No prompt came back for these keywords. Please try again.'],
];

test('a writer that fails says so, keeps the keywords, and keeps or counts nothing', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  await openGenerator(page);
  // Read beforehand, so the check is that the counter does not move, whatever value a new guest
  // starts with.
  const counted = await promptsCount(uid);
  const box = page.getByTestId('generator-prompt');
  const message = page.getByTestId('error-message-text');
  try {
    for (const [mode, sentence] of WRITER_FAILURES) {
      await setBadAnswers(page, { writer: mode });
      // The mode is part of the keywords, so text left over from the previous round cannot pass as
      // this round's.
      await box.fill(`a lighthouse, ${mode}`);
      const answered = page.waitForResponse((res) => res.url().endsWith('/apicall'));
      await page.getByTestId('generator-prompt-writer').click();
      await answered;
      await expect(message).toHaveText(`Error: ${sentence}`, { timeout: 10_000 });
      await shot(page, info, mode);
      await expect(box).toHaveValue(`a lighthouse, ${mode}`);
      // Read once the error is on screen, when the failed attempt has run its course.
      expect(await savedPrompts(uid)).toEqual([]);
      expect(await promptsCount(uid)).toBe(counted);
      await page
        .getByTestId('sheet-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      // Neighbouring modes share a sentence, so a sheet still open from one round could satisfy
      // the check of the next.
      await expect(message).toHaveCount(0);
    }
  } finally {
    // Runs after a failed round too, so the bad answers do not outlast this test.
    await clearBadAnswers(page);
  }
});

/**
 * Writes the row straight into the table, bypassing the app, so it can belong to any uid, not just
 * the signed-in guest. The returned id is what the details page takes in its address.
 */
async function insertImage(row: {
  uid: string;
  input: string;
  image: string;
  style: string;
  size: string;
  private: boolean;
}) {
  const { rows } = await db().query(
    `INSERT INTO "CommunityImages" (uid, "Input", "Image", style, size, "Private")
     VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
    [row.uid, row.input, row.image, row.style, row.size, row.private],
  );
  return (rows[0] as { id: number }).id;
}

/**
 * Waits for the page's frame, not for a picture: it is visible for an image the user may not see
 * as well, which the private case relies on.
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`/imgDetails?id=${id}`);
  await expect(page.getByTestId('img-details')).toBeVisible({ timeout: 20_000 });
}

/**
 * Gives null when the box is not visible, so a comparison fails with a clear mismatch instead of
 * an exception.
 */
async function pictureBox(page: Page): Promise<number[] | null> {
  const frame = await page.getByTestId('details-image-box').boundingBox();
  return frame && [Math.round(frame.width), Math.round(frame.height)];
}

test('the details page shows what each user may see, and the owner may change or delete', async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const uid = await newGuest(page);
  // An owner made up from the clock; it only has to differ from the guest's uid.
  const other = `other-${Date.now().toString(36)}`;
  const picture = `${imageServerUrl()}/static/avatar-3.png`;
  const publicId = await insertImage({
    uid: other,
    input: 'a public fox',
    image: picture,
    style: 'anime',
    size: '768X1344',
    private: false,
  });
  const privateId = await insertImage({
    uid: other,
    input: 'a private fox',
    image: picture,
    style: 'origami',
    size: '1024X1024',
    private: true,
  });

  // Another user's public image: everything but delete and the switch.
  await openDetails(page, publicId);
  await expect(page.getByTestId('details-prompt')).toHaveText('a public fox');
  await expect(page.getByTestId('details-style')).toHaveText('anime');
  await expect(page.getByTestId('details-size')).toHaveText('768X1344');
  // The frame follows the shape of the stored size: 768 by 1344 is shown at a quarter, 192 by 336.
  // It is not one scale for all sizes, as the square picture further down measures 300 by 300.
  expect(await pictureBox(page)).toEqual([192, 336]);
  await expect(page.getByTestId('details-download')).toBeVisible();
  await expect(page.getByTestId('details-delete')).toHaveCount(0);
  await expect(page.getByTestId('make-private-switch')).toHaveCount(0);
  await shot(page, info, 'public of another');

  // The heart works on the id and survives a reload; then it is taken back.
  await page.getByTestId('details-not-liked').click();
  await expect(page.getByTestId('details-liked')).toBeVisible();
  // Favourites are stored as strings, so the numeric id is converted before comparing.
  expect(await preference(page, 'mq_FavoritesImages')).toEqual([String(publicId)]);
  await page.reload();
  await expect(page.getByTestId('details-liked')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('details-liked').click();
  await expect(page.getByTestId('details-not-liked')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('details-not-liked')).toBeVisible({ timeout: 20_000 });
  // Taking the heart back leaves an empty list, not a missing preference.
  expect(await preference(page, 'mq_FavoritesImages')).toEqual([]);

  // Another user's private image reads as missing, and says so instead of showing defaults.
  await openDetails(page, privateId);
  await expect(page.getByTestId('details-missing')).toHaveText('This picture no longer exists.');
  await expect(page.getByTestId('details-prompt')).toHaveCount(0);
  await expect(page.getByTestId('details-image-box')).toHaveCount(0);
  await expect(page.getByTestId('details-delete')).toHaveCount(0);
  await expect(page.getByTestId('make-private-switch')).toHaveCount(0);
  // The address must not be used by any image element either, even one without a test id.
  await expect(page.locator(`img[src="${picture}"]`)).toHaveCount(0);
  await shot(page, info, 'private of another');

  // An own picture, generated and stored by the app, then made private outside it.
  await db().query('UPDATE users SET "ImagesCredits" = 1 WHERE uid = $1', [uid]);
  // Loads the app again after the credit was changed in the database, and brings up the home page
  // that openGenerator starts from.
  await page.goto('/home');
  await openGenerator(page);
  await page.getByTestId('generator-prompt').fill('my own lighthouse');
  await page.getByTestId('style-tile-anime').click();
  await page.getByTestId('size-chip-1024X1024').click();
  await page.getByText('Generate Image', { exact: true }).click();
  await expect(page).toHaveURL(/\/imgCreated(\?|$)/, { timeout: 30_000 });
  // The two planted rows belong to the other uid, so the only row found here is the picture just
  // generated.
  const { rows } = await db().query('SELECT id, "Image" FROM "CommunityImages" WHERE uid = $1', [uid]);
  const own = rows[0] as { id: number; Image: string };
  await db().query('UPDATE "CommunityImages" SET "Private" = true WHERE id = $1', [own.id]);
  // Shows that the file is served now, which gives meaning to the 403 or 404 expected after
  // deletion.
  expect((await fetch(own.Image)).status).toBe(200);

  await openDetails(page, own.id);
  await expect(page.getByTestId('details-prompt')).toHaveText('my own lighthouse');
  expect(await pictureBox(page)).toEqual([300, 300]);
  await expect(page.getByTestId('details-delete')).toBeVisible();
  const toggle = page.getByTestId('make-private-switch');
  await expect(toggle).toBeVisible();
  // The checked state sits on the input inside the switch, not on the element with the test id.
  await expect(toggle.locator('input')).toBeChecked();
  await toggle.click();
  await expect
    .poll(
      async () =>
        (await db().query('SELECT "Private" FROM "CommunityImages" WHERE id = $1', [own.id])).rows[0],
    )
    .toEqual({ Private: false });
  await shot(page, info, 'own image');

  await page.getByTestId('details-delete').click();
  await expect(page.getByText('Are you sure you want to delete this image?')).toBeVisible();
  await page.getByTestId('delete-image-confirm').click();
  // Leaving the page marks the end of the deletion; the row is looked up only after that, without
  // polling.
  await expect(page).not.toHaveURL(/\/imgDetails/, { timeout: 15_000 });
  await expect(page.getByText('Are you sure you want to delete this image?')).toHaveCount(0);
  expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [own.id])).rows).toEqual([]);
  // The stored file is gone: the emulator no longer serves it.
  expect([403, 404]).toContain((await fetch(own.Image)).status);
});

const gateway = () => process.env.PIXMORA_SUPABASE_URL ?? 'http://127.0.0.1:54321';
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const privateFlag = async (id: number) =>
  (await db().query('SELECT "Private" FROM "CommunityImages" WHERE id = $1', [id])).rows[0] as {
    Private: boolean;
  };

test('a refused Make Private write turns the switch back and says why', async ({ page }, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  const id = await insertImage({
    uid,
    input: 'a fox to hide',
    image: `${imageServerUrl()}/static/avatar-4.png?row=${uid}`,
    style: 'anime',
    size: '1024X1024',
    private: false,
  });
  // The question mark limits the match to requests with a query on this table. The function is
  // kept in a constant because unroute needs the very same one to remove the route.
  const writes = (url: URL) => url.href.startsWith(`${gateway()}/rest/v1/CommunityImages?`);
  // Only the PATCH is refused. Reads fall through, as the page could not show the image and its
  // switch without them.
  await page.route(writes, (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({
            code: '42501',
            message: 'permission denied for table CommunityImages',
            details: null,
            hint: null,
          }),
        })
      : route.fallback(),
  );

  await openDetails(page, id);
  const toggle = page.getByTestId('make-private-switch');
  await expect(toggle.locator('input')).not.toBeChecked();
  await toggle.click();
  await expect(snackBar(page)).toHaveText('Error: You do not have permission to do this.');
  // The switch must return to the stored value; left on, it would show a change that the database
  // never received.
  await expect(toggle.locator('input')).not.toBeChecked();
  expect(await privateFlag(id)).toEqual({ Private: false });
  await shot(page, info, 'refused write');

  // Once writes go through again, the same flip is written.
  await page.unroute(writes);
  await toggle.click();
  await expect.poll(() => privateFlag(id)).toEqual({ Private: true });
  await expect(toggle.locator('input')).toBeChecked();
});

test('deleting an image whose stored file is already gone removes its row', async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  const bucket = process.env.PIXMORA_FIREBASE_STORAGE_BUCKET ?? 'demo-pixmora.appspot.com';
  // The object's path is encoded as a single segment, so its slash becomes %2F: images/gone-x.jpg
  // is sent as images%2Fgone-x.jpg.
  const gone = `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(`images/gone-${uid}.jpg`)}?alt=media`;
  // Nothing is stored there: the emulator serves nothing.
  expect([403, 404]).toContain((await fetch(gone)).status);
  const id = await insertImage({
    uid,
    input: 'gone',
    image: gone,
    style: 'anime',
    size: '1024X1024',
    private: false,
  });

  await openDetails(page, id);
  await page.getByTestId('details-delete').click();
  await page.getByTestId('delete-image-confirm').click();
  // A file that is already missing must count as deleted; if it stopped the deletion, the row
  // could never be removed from this page.
  await expect(page).not.toHaveURL(/\/imgDetails/, { timeout: 15_000 });
  expect((await db().query('SELECT id FROM "CommunityImages" WHERE id = $1', [id])).rows).toEqual([]);
});

test('Share without a share sheet copies the text and says so', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts at every load, so it is added before
  // newGuest opens the app and also covers each goto in the loop.
  await page.addInitScript(() => {
    // As in most desktop browsers.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const uid = await newGuest(page);
  const picture = `${imageServerUrl()}/static/avatar-5.png?row=${uid}`;
  const id = await insertImage({
    uid,
    input: 'shared',
    image: picture,
    style: 'anime',
    size: '1024X1024',
    private: false,
  });

  // The details page shares the picture's address, known exactly; the other two include parts that
  // vary, so they are matched by pattern.
  for (const [where, button, copied] of [
    [`/imgDetails?id=${id}`, 'details-share', picture],
    ['/imagesByStyle?style=anime', 'images-by-style-share', /\/imagesByStyle\?style=anime$/],
    ['/profile', 'profile-invite', /^Check Pixmora \| All-In-One Ai ART {2}Tools: \S+$/],
  ] as const) {
    await page.goto(where);
    // Emptied each round, so text copied by the previous button cannot pass for this one's.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId(button).last().click({ timeout: 20_000 });
    await expect(snackBar(page)).toContainText('copied to the clipboard');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The picture's address contains characters that are special in a pattern, so it is compared
    // as plain text.
    if (typeof copied === 'string') expect(text).toBe(copied);
    else expect(text).toMatch(copied);
    await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
  }
});
