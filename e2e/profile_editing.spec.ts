/*
 * Edits a signed-in member's username, e-mail and picture in the browser, then compares the places
 * that hold them: the users row, the document, the device preferences and the sign-in service.
 * Refused input, refused writes and an address changed outside the app are covered as well as the
 * plain save. For the outside change, changeThroughMailedLink switches the address and revokes the
 * old session, startWithEndedSession waits until the browser has dropped it, and the test then
 * signs in with the new address. Database failures are played by answering the page's own requests
 * to the users table, so the test's direct queries still see the real rows.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { settings } from '../app.config';
import {
  authEmulatorUrl,
  createSignedInUser,
  oobCodes,
  projectId,
  signIn,
  uniqueEmail,
  type TestUser,
} from '../local-stack/test_helpers';
import { preference, signedInAccount, storedSessionUid } from './accounts';
import { PNG } from './account_contents';
import { fileDatabase, shot } from './helpers';
import {
  accountRows,
  PASSWORD,
  documentUrl,
  MEMBER,
  signInToHome,
  documentEmail,
  openProfile,
} from './profile_kit';

// Profile editing against the throwaway stack.

const db = fileDatabase();
const { rowEmail } = accountRows(db);

test.describe('profile editing', () => {
  // Starts from the navigation bar, so the caller must be signed in and on a page that shows it.
  // The profile page itself will do.
  async function openEditing(page: Page) {
    await openProfile(page);
    await page.getByTestId('profile-edit').click();
    await expect(page).toHaveURL(/\/editProfile$/);
  }

  // Each entry is a username, an address and the message expected. Just one of the two fields is
  // bad in an entry, so the message can be tied to it. "1abc" has 4 characters and passes both
  // length rules, which lets it reach the rule about the first letter.
  const cases: [string, string, string][] = [
    ['', 'someone@example.com', 'Username is required.'],
    ['ab', 'someone@example.com', 'Requires at least 3 characters.'],
    ['abcdefghijk', 'someone@example.com', 'Maximum 10 characters allowed, currently 11.'],
    [
      '1abc',
      'someone@example.com',
      'Must start with a letter and can only contain letters, digits and - or _.',
    ],
    ['abcd', '', 'Email is required.'],
    ['abcd', 'Someone@example.com', 'Has to be a valid email address.'],
  ];

  test('the validators refuse each bad username and e-mail, then a good pair is saved everywhere', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const email = page.getByTestId('edit-profile-email');
    const username = page.getByTestId('edit-profile-username');
    await expect(email).toHaveValue(user.email);
    await expect(username).toHaveValue('member');

    // The six messages differ, so one left over from the previous round cannot satisfy the next
    // check.
    for (const [name, address, message] of cases) {
      await username.fill(name);
      await email.fill(address);
      await page.getByTestId('edit-profile-save').click();
      await expect(page.getByText(message)).toBeVisible();
    }
    await shot(page, info, 'refused');
    // The field takes 20 characters at most.
    await username.fill('a'.repeat(25));
    // The field cuts at 20 while the validator stops at 10. That gap is why the 11-letter name
    // above can be typed whole and get its message.
    await expect(username).toHaveValue('a'.repeat(20));
    // The row is read directly, to show that none of the refused saves got as far as the database.
    expect((await db().query('SELECT username FROM users WHERE uid = $1', [user.uid])).rows[0].username).toBe(
      'member',
    );

    const next = uniqueEmail('renamed');
    // A good name under the rules above: 9 characters, a letter first, then letters, an underscore
    // and a digit.
    await username.fill('Renamed_1');
    await email.fill(next);
    await page.getByTestId('edit-profile-save').click();
    await expect(page).toHaveURL(/\/profile$/, { timeout: 20_000 });
    await expect(page.getByTestId('profile-username')).toHaveText('Renamed_1');
    await expect(page.getByTestId('profile-email')).toHaveText(next);

    const { rows } = await db().query('SELECT username, email FROM users WHERE uid = $1', [user.uid]);
    expect(rows[0]).toEqual({ username: 'Renamed_1', email: next });
    // The owner token makes the emulator skip the access rules, so the document can be read
    // without the user's session. The REST form wraps each string, hence stringValue in the type.
    const doc = (await (
      await fetch(documentUrl(user.uid), { headers: { Authorization: 'Bearer owner' } })
    ).json()) as {
      fields: Record<string, { stringValue: string }>;
    };
    // The same name is stored under two keys: display_name in the document and username in the
    // row.
    expect([doc.fields.email.stringValue, doc.fields.display_name.stringValue]).toEqual([next, 'Renamed_1']);
    expect(await preference(page, 'mq_Email')).toBe(next);
    expect(await preference(page, 'mq_Username')).toBe('Renamed_1');
    // The old password with the new address gives the same uid, so the existing account was
    // renamed and no second one was made.
    await expect(signIn(next, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
  });

  test("another account's address is refused with its message, the page kept and nothing written", async ({
    page,
  }, info) => {
    // The address has to belong to a sign-in account before the save, or the service would have
    // nothing to refuse.
    const other = await createSignedInUser(uniqueEmail('taken'), PASSWORD);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    // The username is changed as well, and would be valid by itself. The row check below therefore
    // also shows that a refused address does not let the other half of the form through.
    await page.getByTestId('edit-profile-username').fill('Renamed_2');
    await page.getByTestId('edit-profile-email').fill(other.email);
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, info, 'refused address');
    await expect(page).toHaveURL(/\/editProfile$/);
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(other.email);
    const { rows } = await db().query('SELECT username, email FROM users WHERE uid = $1', [user.uid]);
    expect(rows[0]).toEqual({ username: 'member', email: user.email });
    // The document, the device preference and the sign-in service are checked in turn, since a
    // partial save could leave any one of them with the new address.
    expect(await documentEmail(user.uid)).toBe(user.email);
    expect(await preference(page, 'mq_Email')).toBe(user.email);
    await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
  });

  test('a file that is not a picture is refused with the format message, whatever its name', async ({
    page,
  }) => {
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const text = Buffer.from('just some words, no picture at all');
    // Both picks carry the same plain text bytes. The second one claims to be a picture by its
    // name and its declared type and is still refused, so neither claim is enough.
    const picks: [string, string, string][] = [
      ['notes.txt', 'text/plain', 'Invalid file format: text/plain'],
      ['holiday.png', 'image/png', 'Invalid file format: null'],
    ];
    for (const [name, mimeType, message] of picks) {
      await page.getByTestId('edit-profile-avatar').click();
      // The wait is set up before the click and awaited after it. Started later, it could miss the
      // chooser event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
      await (await chooser).setFiles({ name, mimeType, buffer: text });
      await expect(page.getByText(message)).toBeVisible({ timeout: 15_000 });
      // The refusal must not be followed by a report of success, and the row read after the loop
      // must still have no picture.
      await expect(page.getByText('Success!')).toHaveCount(0);
    }
    expect(
      (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0].pPicture,
    ).toBe(null);
    // Never set, or the default avatar: in either case no upload.
    expect(String(await preference(page, 'mq_ProfilePicture'))).not.toContain(
      encodeURIComponent(`users/${user.uid}/uploads/`),
    );
  });

  // The change as the service makes it when the direct one is refused: a link mailed to the new
  // address, opened outside the app. Gives the new address.
  async function changeThroughMailedLink(user: TestUser): Promise<string> {
    const next = uniqueEmail('linked');
    // Calls the service as an app client would, with the API key. The revocation further down uses
    // the owner token instead, because it acts on the project's accounts as an administrator.
    const identity = (operation: string, body: object) =>
      fetch(
        `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=${settings.firebase.apiKey}`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      );
    // This request changes nothing yet. The address switches when the code it creates is handed
    // back in the update call below.
    const sent = await identity('sendOobCode', {
      requestType: 'VERIFY_AND_CHANGE_EMAIL',
      idToken: user.idToken,
      newEmail: next,
    });
    expect(sent.ok).toBe(true);
    // The emulator lists codes for more than one account, so the entry is picked by kind and by
    // address. Its email field holds the old address, not the new one.
    const code = (await oobCodes()).find(
      (c) => c.requestType === 'VERIFY_AND_CHANGE_EMAIL' && c.email === user.email,
    );
    expect((await identity('update', { oobCode: code!.oobCode })).ok).toBe(true);
    // The service ends every session of the account when the link changes its address; the
    // emulator keeps them, so they are ended here the way the service does it: tokens issued
    // before now are refused.
    const revoked = await fetch(
      `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: user.uid, validSince: String(Math.floor(Date.now() / 1000)) }),
      },
    );
    // The validSince sent above is in whole seconds: 1700000000999 ms becomes 1700000000. Without
    // this step the browser's session would stay good, and startWithEndedSession would time out in
    // its poll.
    expect(revoked.ok).toBe(true);
    return next;
  }

  // The next start finds the session ended: the SDK drops it once the service refuses it, and the
  // page asked for waits on the splash page. A look at the address alone would also pass on the
  // moment the router spends on the splash page before the first sign-in report.
  async function startWithEndedSession(page: Page): Promise<void> {
    // A full page load, so the app starts over and has to put its stored session to the service.
    await page.goto('/profile');
    await expect.poll(() => storedSessionUid(page), { timeout: 20_000 }).toBe(null);
    await expect(page).toHaveURL(/\/splash$/);
  }

  test('an address changed through the mailed link reaches the profile, the field, the document and the row', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    // The change happens outside the page, which still runs with the old address and the old
    // session at this point.
    const next = await changeThroughMailedLink(user);

    // The change ends the session; the user signs in with the new address.
    await startWithEndedSession(page);
    await signInToHome(page, next);
    await openProfile(page);
    await expect(page.getByTestId('profile-email')).toHaveText(next, { timeout: 15_000 });
    // The document and the row are polled, because nothing on the page tells when these writes
    // have landed.
    await expect.poll(() => documentEmail(user.uid)).toBe(next);
    await expect.poll(() => rowEmail(user.uid)).toBe(next);
    expect(await preference(page, 'mq_Email')).toBe(next);
    await openEditing(page);
    await expect(page.getByTestId('edit-profile-email')).toHaveValue(next);
  });

  test('a refused row write after the mailed link is tried again at the next start, not left behind', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    const next = await changeThroughMailedLink(user);
    await startWithEndedSession(page);
    // Every write of the address to the row is refused while the user signs in again.
    let refused = 0;
    // Refuses just the PATCH requests whose body holds the new address, so reads and other writes
    // still work and the sign-in can finish. A request without a body counts as an empty string.
    // The handler has a name so that unroute can later remove exactly this one.
    const refuseRowWrites = (route: Route) => {
      if (route.request().method() !== 'PATCH' || !(route.request().postData() ?? '').includes(next)) {
        return route.fallback();
      }
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
    };
    // Set before the sign-in, as the write it has to catch may follow straight after.
    await page.route('**/rest/v1/users?*', refuseRowWrites);
    await signInToHome(page, next);
    // Waits for one refused write. Otherwise the checks below could pass merely because the app
    // had not tried yet.
    await expect.poll(() => refused, { timeout: 20_000 }).toBeGreaterThan(0);
    // Nothing says the address is in step while the row still has the old one.
    expect(await rowEmail(user.uid)).toBe(user.email);
    // The document must not run ahead of the row: with the row refused, it keeps the old address
    // too.
    expect(await documentEmail(user.uid)).toBe(user.email);
    // The next start, with the database answering again, completes both.
    await page.unroute('**/rest/v1/users?*', refuseRowWrites);
    // The reload stands for the next start. The session is good this time, so the repair has to
    // happen without another sign-in.
    await page.reload();
    await expect.poll(() => rowEmail(user.uid), { timeout: 20_000 }).toBe(next);
    await expect.poll(() => documentEmail(user.uid)).toBe(next);
  });

  test('a preset shows at once; an uploaded picture is stored in the own folder and recorded', async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    const avatar = page.getByTestId('edit-profile-avatar-image');

    await page.getByTestId('preset-avatar-3').click();
    // The test id counts from 1 and the array from 0, so preset-avatar-3 is index 2.
    const preset = settings.presetAvatarUrls[2];
    await expect.poll(() => preference(page, 'mq_ProfilePicture')).toBe(preset);
    // The picture cross-fades, so the old one may still be there for a moment.
    await expect(avatar.locator(`img[src="${preset}"]`)).toBeVisible();
    await shot(page, info, 'preset');

    await page.getByTestId('edit-profile-avatar').click();
    await expect(page.getByText('Choose Source')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Success!')).toBeVisible({ timeout: 20_000 });

    // The storage address holds the path in encoded form: users/abc/uploads/ appears as
    // users%2Fabc%2Fuploads%2F. Finding the uid in it shows that the picture went into the user's
    // own folder.
    await expect
      .poll(
        async () =>
          (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0].pPicture,
      )
      .toContain(encodeURIComponent(`users/${user.uid}/uploads/`));
    const recorded = (await db().query('SELECT "pPicture" FROM users WHERE uid = $1', [user.uid])).rows[0]
      .pPicture as string;
    // The address read from the row is the measure for the other two places, the device preference
    // and the image on the page.
    expect(await preference(page, 'mq_ProfilePicture')).toBe(recorded);
    await expect(avatar.locator(`img[src="${recorded}"]`)).toBeVisible();
    await shot(page, info, 'uploaded');
  });

  test("with the database refusing the row's writes, saving and a new picture say so and keep the page", async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const user = await signedInAccount(page, MEMBER);
    await openEditing(page);
    // Set after the editing page has opened. Reads go on to the database, so the page keeps
    // working and just the saving of the row fails.
    await page.route(/\/rest\/v1\/users\?/, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    const errors: string[] = [];
    // Collects exceptions the page leaves uncaught from here on. The empty list at the end shows
    // that both failures were handled, not merely reported on screen.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.getByTestId('edit-profile-username').fill('Renamed_3');
    await page.getByTestId('edit-profile-save').click();
    await expect(page.getByText('Your changes could not be saved. Please try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page).toHaveURL(/\/editProfile$/);
    await shot(page, info, 'not saved');

    await page.getByTestId('edit-profile-avatar').click();
    await expect(page.getByText('Choose Source')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The route above matches the users table and not the file upload, so what fails here is
    // recording the picture in the row.
    await expect(page.getByText('Failed to upload data')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Success!')).toHaveCount(0);
    // The earlier picture is back: the upload shows nowhere, as the row does not have it.
    expect(String(await preference(page, 'mq_ProfilePicture'))).not.toContain(
      encodeURIComponent(`users/${user.uid}/uploads/`),
    );
    await expect(
      page.getByTestId('edit-profile-avatar-image').locator(`img[src="${settings.defaultAvatarUrl}"]`),
    ).toBeVisible();

    const { rows } = await db().query('SELECT username, "pPicture" FROM users WHERE uid = $1', [user.uid]);
    // Neither the new name nor the picture reached the row, which still has its starting values.
    expect(rows[0]).toEqual({ username: 'member', pPicture: null });
    expect(errors).toEqual([]);
  });
});
