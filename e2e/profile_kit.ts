import type { Page } from '@playwright/test';
import type pg from 'pg';

import {
  authEmulatorUrl,
  firestoreEmulatorUrl,
  projectId,
  signIn,
  type TestUser,
} from '../local-stack/test_helpers';
import { signInThroughPage } from './accounts';
import { everyRow, furnish as furnishAccount, noRow, rowCounts as countRows } from './account_contents';
import { expect } from './fixtures';

// What the profile's browser tests (e2e/profile_*.spec.ts) share: the profile page, the account
// they sign in with, and the stored copies of an account they check.

export const PASSWORD = 'member-Passw0rd';

export const documentUrl = (uid: string) =>
  `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`;

// An account with its document and a users row that counts many images, signed in.
export const MEMBER = { password: PASSWORD, columns: { Images: 1234 } };

export async function signInToHome(page: Page, email: string): Promise<void> {
  await signInThroughPage(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
}

export async function documentEmail(uid: string): Promise<string | undefined> {
  const res = await fetch(documentUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  const doc = (await res.json()) as { fields?: Record<string, { stringValue?: string }> };
  return doc.fields?.email?.stringValue;
}

/** The account's last sign-in moved into the past, as it is for an app left signed in for days. */
export async function ageSignIn(uid: string, minutes: number): Promise<void> {
  const res = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, lastLoginAt: String(Date.now() - minutes * 60_000) }),
    },
  );
  expect(res.ok).toBe(true);
}

export async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('navbar-tab-4').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-images-count')).toBeVisible({ timeout: 15_000 });
}

export async function documentExists(uid: string): Promise<boolean> {
  const res = await fetch(documentUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  return res.ok;
}

export async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
}

export const pageBackground = (page: Page) =>
  page.getByTestId('profile-page').evaluate((el) => getComputedStyle(el).backgroundColor);

/** The checks on an account's rows, over the database connection of the calling file. */
export function accountRows(db: () => pg.Client) {
  const rowCounts = (uid: string) => countRows(db(), uid);
  return {
    rowEmail: async (uid: string) =>
      (await db().query('SELECT email FROM users WHERE uid = $1', [uid])).rows[0]?.email as
        string | undefined,
    furnish: (user: TestUser, tag: string) => furnishAccount(db(), user, tag),
    rowCounts,
    /** A deletion that stopped: the page, the rows, the document and the sign-in all still there. */
    async expectAccountKept(page: Page, user: TestUser): Promise<void> {
      await expect(page).toHaveURL(/\/profile$/);
      expect(await rowCounts(user.uid)).toEqual(everyRow);
      expect(await documentExists(user.uid)).toBe(true);
      await expect(signIn(user.email, PASSWORD)).resolves.toMatchObject({ uid: user.uid });
    },
    async expectAccountGone(page: Page, user: TestUser): Promise<void> {
      await expect(page).toHaveURL(/\/splash$/, { timeout: 20_000 });
      expect(await rowCounts(user.uid)).toEqual(noRow);
      expect(await documentExists(user.uid)).toBe(false);
      await expect(signIn(user.email, PASSWORD)).rejects.toThrow();
    },
  };
}
