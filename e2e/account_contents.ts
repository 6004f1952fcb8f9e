import { expect } from '@playwright/test';
import type pg from 'pg';

import { settings } from '../app.config';
import { storageEmulatorUrl, type TestUser } from '../local-stack/test_helpers';

// What an account gathers in the stores (rows of four tables, a result image, an upload), made and
// counted past the app, for the tests of account deletion.

const bucket = settings.firebase.storageBucket;
/** A one-pixel picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const objectUrl = (path: string) => `${storageEmulatorUrl()}/v0/b/${bucket}/o/${encodeURIComponent(path)}`;

/** Stores a picture as the user, recording them as its owner the way the app's uploads do. */
export async function storeFile(user: TestUser, path: string): Promise<string> {
  const boundary = `b${Date.now()}`;
  const metadata = JSON.stringify({ name: path, contentType: 'image/png', metadata: { owner: user.uid } });
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const res = await fetch(`${storageEmulatorUrl()}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: {
      'Content-Type': `multipart/related; boundary=${boundary}`,
      'X-Goog-Upload-Protocol': 'multipart',
      Authorization: `Firebase ${user.idToken}`,
    },
    body,
  });
  expect(res.status).toBe(200);
  return `${objectUrl(path)}?alt=media`;
}

export async function fileExists(reader: TestUser, path: string): Promise<boolean> {
  const res = await fetch(objectUrl(path), { headers: { Authorization: `Firebase ${reader.idToken}` } });
  if (res.status !== 200 && res.status !== 404) throw new Error(`storage answered ${res.status}`);
  return res.status === 200;
}

/** The rows and the files an account gathers; gives the files' paths. */
export async function furnish(db: pg.Client, user: TestUser, tag: string) {
  const image = `images/${tag}-${Date.now()}.png`;
  const upload = `users/${user.uid}/uploads/${Date.now()}.png`;
  const address = await storeFile(user, image);
  await storeFile(user, upload);
  await db.query(`INSERT INTO "CommunityImages" (uid, "Image", "Input") VALUES ($1, $2, 'a prompt')`, [
    user.uid,
    address,
  ]);
  await db.query(`INSERT INTO "CommunityPrompts" (uid, "Prompt") VALUES ($1, 'a prompt')`, [user.uid]);
  await db.query(
    `INSERT INTO "Requests" ("UID", "Email", "Type", "Message") VALUES ($1, $2, 'Request', 'hello')`,
    [user.uid, user.email],
  );
  return { files: [image, upload] };
}

/** How many rows of each table the account has. */
export async function rowCounts(db: pg.Client, uid: string) {
  const { rows } = await db.query(
    `SELECT (SELECT count(*)::int FROM users WHERE uid = $1) AS users,
            (SELECT count(*)::int FROM "CommunityImages" WHERE uid = $1) AS images,
            (SELECT count(*)::int FROM "CommunityPrompts" WHERE uid = $1) AS prompts,
            (SELECT count(*)::int FROM "Requests" WHERE "UID" = $1) AS requests`,
    [uid],
  );
  return rows[0] as Record<string, number>;
}

export const everyRow = { users: 1, images: 1, prompts: 1, requests: 1 };
export const noRow = { users: 0, images: 0, prompts: 0, requests: 0 };
