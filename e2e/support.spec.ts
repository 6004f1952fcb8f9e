/*
 * Drives the support thread through a browser and checks it against both the page and the
 * "Requests" table, which the tests read and write directly with SQL. Each test begins with a new
 * guest, whose uid picks out that guest's rows. The staff's side is played by the tests: they put
 * the Answer into the table themselves, then follow the badge, the card and the Seen flag as the
 * sender would. Counting the PATCH requests the page sends shows that reading an answer writes
 * once, and faking the reply to the POST shows what a refusal looks like.
 */
import { expect, test } from './fixtures';

import { newGuest } from './accounts';
import { fileDatabase, shot } from './helpers';

// The support thread against the throwaway stack: a request sent through the form, answered by the
// staff in the database, then read once by its sender.

const db = fileDatabase();

/**
 * Reads the guest's rows past the app, so a check does not depend on what the page shows. Ordering
 * by id puts the guest's first request at index 0. The quotes around the column names keep their
 * capitals, which PostgreSQL would otherwise fold to lower case.
 */
async function requests(uid: string) {
  const { rows } = await db().query(
    'SELECT id, "Email", "Type", "Message", "Answer", "Seen" FROM "Requests" WHERE "UID" = $1 ORDER BY id',
    [uid],
  );
  // The cast is not checked at run time: a column added to the SELECT has to be added here too.
  return rows as {
    id: number;
    Email: string;
    Type: string;
    Message: string;
    Answer: string | null;
    Seen: boolean;
  }[];
}

test('a request is sent through the form, answered, highlighted and read once', async ({ page }, info) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);

  // No request yet: no badge, and the messages page shows the empty state.
  await expect(page.getByTestId('home-requests-icon')).toBeVisible({ timeout: 15_000 });
  // Checked after the icon is visible, as a count of zero would also pass on a page not drawn yet.
  await expect(page.getByTestId('home-requests-badge')).toHaveCount(0);
  await page.getByTestId('home-requests-icon').click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByText('Nothing to see here...!')).toBeVisible();

  await page.getByTestId('messages-new-request').click();
  await expect(page.getByText('Contact us')).toBeVisible();

  // The validators run on Send, the first failing rule of each field speaking.
  await page.getByText('Send', { exact: true }).click();
  // Two matches, because the email and the message are both still empty.
  await expect(page.getByText('Field is required')).toHaveCount(2);
  // Refused for its capitals: the same address in lower case is accepted further down.
  await page.getByTestId('request-email').fill('Someone@Example.com');
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Has to be a valid email address.')).toBeVisible();
  await shot(page, info, 'form refused');
  // Two refused sends have left no row.
  expect(await requests(uid)).toEqual([]);

  await page.getByTestId('request-email').fill('someone@example.com');
  // The quotes and the line break are there to show that both reach the column unchanged.
  await page.getByTestId('request-message').fill('The "Upscale" tool\nkeeps spinning.');
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Message sent successfully !')).toBeVisible();
  await shot(page, info, 'sent');
  // The sheet closes by itself after two seconds, and the list is read again.
  await expect(page.getByText('Contact us')).toHaveCount(0, { timeout: 10_000 });

  // Read once the sheet has reported success, so the row is already there. The test picks no type,
  // so 'Request' is what the form sends when left alone.
  const [sent] = await requests(uid);
  expect(sent).toMatchObject({
    Email: 'someone@example.com',
    Type: 'Request',
    Message: 'The "Upscale" tool\nkeeps spinning.',
    Answer: null,
    Seen: false,
  });
  // The card's test id carries the row's database id, so the row has to be read before the card
  // can be found.
  const card = page.getByTestId(`request-card-${sent.id}`);
  await expect(card).toContainText('Request n° 1');
  await expect(card).toContainText('Waiting ...');

  // The staff answer outside the app.
  await db().query('UPDATE "Requests" SET "Answer" = $1 WHERE id = $2', [
    'Fixed in the next release.',
    sent.id,
  ]);
  await page.getByTestId('messages-back').click();
  await expect(page).toHaveURL(/\/home$/);
  // The home page reads its rows at its own rebuilds: the FAQ sheet closing is one.
  await page.getByTestId('home-faqs-icon').click();
  await expect(page.getByText('FAQs', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // A click near the top of the page, outside the sheet, closes it; the later clicks at this point
  // do the same.
  await page.mouse.click(200, 40);
  await expect(page.getByTestId('home-requests-badge')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-requests-badge')).toHaveText('1');
  await shot(page, info, 'badge');

  await page.getByTestId('home-requests-icon').click();
  await expect(card).toContainText('Answered');
  // A function rather than a value, so that each call reads the colour of that moment; the poll
  // below needs this to see the highlight go.
  const outline = () => card.evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(await outline()).toBe('rgb(4, 129, 120)');
  await shot(page, info, 'highlighted');

  // Listening starts before the first tap, so its write is counted. Only PATCH requests to the
  // table are kept; reading the list again does not add to the count.
  const updates: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().includes('/rest/v1/Requests')) updates.push(req.url());
  });
  await card.click();
  await expect(page.getByText('Fixed in the next release.')).toBeVisible();
  // Polled, because the answer showing on the page does not mean the write has reached the
  // database.
  await expect.poll(async () => (await requests(uid))[0].Seen).toBe(true);
  await page.mouse.click(200, 40);
  await expect(page.getByText('Discussion')).toHaveCount(0);
  await expect.poll(outline).not.toBe('rgb(4, 129, 120)');

  // Read once: opening it again writes nothing.
  await card.click();
  await expect(page.getByText('Fixed in the next release.')).toBeVisible();
  await page.mouse.click(200, 40);
  // The one entry is from the first opening; a second write would make it two.
  expect(updates).toHaveLength(1);
});

test('a double tap on an answered card marks it seen once and opens one sheet; on the icon, one form', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  // The answered row goes in before the messages page opens, so the page's first read finds it.
  // RETURNING gives the id that the card's test id is built from.
  const {
    rows: [row],
  } = await db().query(
    `INSERT INTO "Requests" ("UID", "Email", "Type", "Message", "Answer")
     VALUES ($1, 'someone@example.com', 'Feedback', 'Is there a dark mode?', 'Yes, on the profile page.')
     RETURNING id`,
    [uid],
  );
  const updates: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'PATCH' && req.url().includes('/rest/v1/Requests')) updates.push(req.url());
  });
  await page.getByTestId('home-requests-icon').click();
  const card = page.getByTestId(`request-card-${(row as { id: number }).id}`);
  await expect(card).toContainText('Answered');

  await card.dblclick();
  await expect(page.getByText('Yes, on the profile page.')).toBeVisible();
  await expect.poll(async () => (await requests(uid))[0].Seen).toBe(true);
  // Each sheet has its own 'Discussion' text, so a second sheet opened by the second tap would
  // make the count two.
  await expect(page.getByText('Discussion')).toHaveCount(1);
  expect(updates).toHaveLength(1);
  await page.mouse.click(200, 40);
  await expect(page.getByText('Discussion')).toHaveCount(0);

  await page.getByTestId('messages-new-request').dblclick();
  await expect(page.getByText('Contact us')).toBeVisible();
  await expect(page.getByTestId('request-sheet')).toHaveCount(1);
});

// The refusals are made up in the browser: those POSTs are answered there and do not reach the
// database, which is why no row exists until the last send.
test('a refused request says so and keeps the form with its text for another try', async ({ page }) => {
  test.setTimeout(120_000);
  const uid = await newGuest(page);
  await page.getByTestId('home-requests-icon').click();
  await page.getByTestId('messages-new-request').click();
  await page.getByTestId('request-email').fill('someone@example.com');
  await page.getByTestId('request-message').fill('Where are my pictures?');

  // Each said in a plain sentence, never in the database's words.
  const refusals = [
    [
      503,
      'PGRST001',
      'Database client error. Retrying the connection.',
      'The database cannot be reached right now. Please try again later.',
    ],
    [403, '42501', 'permission denied for table Requests', 'You do not have permission to do this.'],
  ] as const;
  // Both rounds use the same open form without filling it in again, so the second one also shows
  // that the text outlived the first refusal.
  for (const [status, code, message, sentence] of refusals) {
    // Only the POST gets the made-up answer; fallback passes other methods on, so the list can
    // still be read.
    await page.route('**/rest/v1/Requests*', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status,
            contentType: 'application/json',
            body: JSON.stringify({ code, message, details: null, hint: null }),
          })
        : route.fallback(),
    );
    await page.getByText('Send', { exact: true }).click();
    await expect(page.getByText(`Error: ${sentence}`)).toBeVisible({ timeout: 10_000 });
    // For code 42501 the page has to show 'Error: You do not have permission to do this.' and
    // nowhere 'permission denied for table Requests'.
    await expect(page.getByText(message)).toHaveCount(0);
    await expect(page.getByText('Contact us')).toBeVisible();
    await expect(page.getByText('Message sent successfully !')).toHaveCount(0);
    await expect(page.getByTestId('request-email')).toHaveValue('someone@example.com');
    await expect(page.getByTestId('request-message')).toHaveValue('Where are my pictures?');
    // Without this the last send below would still be answered with a refusal.
    await page.unrouteAll();
  }
  expect(await requests(uid)).toEqual([]);

  // The same form sends once the database takes it.
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Message sent successfully !')).toBeVisible();
  await expect
    .poll(async () => (await requests(uid)).map((r) => r.Message))
    .toEqual(['Where are my pictures?']);
});
