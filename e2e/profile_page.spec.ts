/*
 * Checks what the profile page shows for members and guests, how it copes with a failed read, and
 * what the theme switch and logging out leave behind. The tests sign in through the account
 * helpers and mostly reach the page with openProfile. They compare the page with the stored mq_
 * preferences, and load the app anew where a value has to survive a restart or stay gone. The last
 * test puts two accounts through one tab to show that nothing of the first carries over.
 */
import { expect, test } from './fixtures';

import { settings } from '../app.config';
import { existingAccount, newGuest, preference, signedInAccount } from './accounts';
import { fileDatabase, shot } from './helpers';
import { accountRows, MEMBER, signInToHome, openProfile, pageBackground } from './profile_kit';

// The profile page against the throwaway stack: what it shows, its theme switch and signing out.

const db = fileDatabase();
const { furnish } = accountRows(db);

test('the profile shows the name, the e-mail and the compact counter', async ({ page }, info) => {
  const user = await signedInAccount(page, MEMBER);
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('member');
  await expect(page.getByTestId('profile-email')).toHaveText(user.email);
  // MEMBER sets the row's Images to 1234, which the compact form shortens to 1.2K.
  await expect(page.getByTestId('profile-images-count')).toHaveText('1.2K');
  await shot(page, info, 'profile');
});

test('a failed read of the row shows no count until a read answers', async ({ page }) => {
  await signedInAccount(page, MEMBER);
  const rowRead = /\/rest\/v1\/users\?/;
  // Fails just the reads of the row. Other methods go through.
  await page.route(rowRead, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
      : route.continue(),
  );
  // openProfile cannot be used here: it waits for the image count, which must stay absent in this
  // test.
  await page.getByTestId('navbar-tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  // Closing a sheet rebuilds the page, which reads the row again.
  const rebuildRead = async (status: number) => {
    // The wait starts before the sheet opens, so a quick answer is not missed. The status filter
    // ties it to the expected outcome: 500 while the route is in place, 200 once it is gone.
    const answered = page.waitForResponse((res) => rowRead.test(res.url()) && res.status() === status);
    await page.getByTestId('profile-review').click();
    await page.goBack();
    await answered;
  };
  await rebuildRead(500);
  // Not "0": the account has images, the page just could not read how many.
  await expect(page.getByTestId('profile-images-count')).toHaveCount(0);
  await page.unroute(rowRead);
  await rebuildRead(200);
  await expect(page.getByTestId('profile-images-count')).toHaveText('1.2K');
});

test('a guest sees no e-mail line under the name', async ({ page }) => {
  await newGuest(page);
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('Guest');
  await expect(page.getByTestId('profile-email')).toHaveCount(0);
});

test('the light/dark switch is applied again after a reload through the loading page', async ({
  page,
}, info) => {
  await signedInAccount(page, MEMBER);
  await openProfile(page);
  // A locator is looked up again at each use, so this one still works after the page loads below.
  const toggle = page.getByTestId('light-dark-switch').getByRole('switch');
  // Accounts start dark (DarkMode true), so the switch (on = light) starts off.
  await expect(toggle).not.toBeChecked();
  // The colour is read from the page and kept as the measure, so the test does not depend on exact
  // theme values.
  const dark = await pageBackground(page);

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => pageBackground(page)).not.toBe(dark);
  const light = await pageBackground(page);
  expect(await preference(page, 'mq_DarkMode')).toBe(false);
  await shot(page, info, 'light');

  // Loading the root starts the app over, so the light theme can come back only from what was
  // stored.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page);
  await expect(toggle).toBeChecked();
  expect(await pageBackground(page)).toBe(light);

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect(await preference(page, 'mq_DarkMode')).toBe(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await openProfile(page);
  expect(await pageBackground(page)).toBe(dark);
  await shot(page, info, 'dark again');
});

test('Log out leads to the splash page and leaves nobody signed in', async ({ page }) => {
  await signedInAccount(page, MEMBER);
  await openProfile(page);
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  // Asks for the page directly after a fresh load. A session still stored would open the profile
  // here instead of the splash page.
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
});

test('after one account signs out, the next one on the device sees none of its avatar or favourites', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const first = await signedInAccount(page, { ...MEMBER, username: 'first' });
  await furnish(first, 'liked');
  // furnish gave the account an image in this table. Its id is needed to open the details page,
  // where the account likes its own image.
  const { rows } = await db().query('SELECT id FROM "CommunityImages" WHERE uid = $1', [first.uid]);
  const liked = rows[0].id as number;

  await openProfile(page);
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('preset-avatar-3').click();
  await expect.poll(() => preference(page, 'mq_ProfilePicture')).toBe(settings.presetAvatarUrls[2]);
  await page.goto(`/imgDetails?id=${liked}`);
  await page.getByTestId('details-not-liked').click();
  await expect(page.getByTestId('details-liked')).toBeVisible();
  // Favourites are kept as strings: an image with id 7 is stored as "7".
  expect(await preference(page, 'mq_FavoritesImages')).toEqual([String(liked)]);

  await page.goto('/profile');
  await page.getByTestId('profile-log-out').click();
  await expect(page).toHaveURL(/\/splash$/, { timeout: 15_000 });
  // Checked before the second sign-in, which could write some of these keys again and hide a value
  // left behind.
  for (const key of ['mq_Email', 'mq_Username', 'mq_UID', 'mq_ProfilePicture', 'mq_FavoritesImages'])
    expect(await preference(page, key)).toBeUndefined();

  // The next account signs in through the page, in the same tab: nothing is reloaded in between.
  const second = await existingAccount({ ...MEMBER, username: 'second' });
  await signInToHome(page, second.email);
  await openProfile(page);
  await expect(page.getByTestId('profile-username')).toHaveText('second');
  // The default avatar must show, not the preset the first account chose.
  await expect(
    page.getByTestId('profile-avatar').locator(`img[src="${settings.defaultAvatarUrl}"]`),
  ).toBeVisible();
  // The same image is opened again. It was liked a moment ago in this browser, so a favourite left
  // over from the first account would show here.
  await page.goto(`/imgDetails?id=${liked}`);
  await expect(page.getByTestId('details-not-liked')).toBeVisible({ timeout: 20_000 });
  expect(await preference(page, 'mq_FavoritesImages')).toBeUndefined();
});
