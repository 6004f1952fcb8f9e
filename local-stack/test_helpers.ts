// Helpers for integration tests against the local stack that the `int` project's global set-up
// started (its addresses are in process.env). Test files run in parallel on the same stack: give
// each test its own users (unique e-mails) rather than resetting what another file may be using.
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import pg from 'pg';

import { settings } from '../app.config';

const need = (name: string): string => {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run this test in the int project, which starts the local stack`);
  return value;
};

export const projectId = (): string => settings.firebase.projectId;
export const anonKey = (): string => settings.supabaseAnonKey;
export const gatewayUrl = (): string => need('PIXMORA_SUPABASE_URL');
export const authEmulatorUrl = (): string => `http://${need('PIXMORA_AUTH_EMULATOR')}`;
export const firestoreEmulatorUrl = (): string => `http://${need('PIXMORA_FIRESTORE_EMULATOR')}`;
export const storageEmulatorUrl = (): string => `http://${need('PIXMORA_STORAGE_EMULATOR')}`;
export const imageServerUrl = (): string =>
  `http://${need('PIXMORA_IMAGE_SERVER_HOST')}:${need('PIXMORA_IMAGE_SERVER_PORT')}`;
export const toolServerUrl = (): string =>
  `http://${need('PIXMORA_IMAGE_SERVER_HOST')}:${need('PIXMORA_TOOL_SERVER_PORT')}`;

async function check(res: Response, what: string): Promise<Response> {
  if (!res.ok) throw new Error(`${what} failed: ${res.status} ${await res.text()}`);
  return res;
}

/** Deletes every Auth account and every Firestore document of the project. */
export async function resetEmulators(): Promise<void> {
  const owner = { Authorization: 'Bearer owner' };
  await check(
    await fetch(`${authEmulatorUrl()}/emulator/v1/projects/${projectId()}/accounts`, {
      method: 'DELETE',
      headers: owner,
    }),
    'Auth reset',
  );
  await check(
    await fetch(
      `${firestoreEmulatorUrl()}/emulator/v1/projects/${projectId()}/databases/(default)/documents`,
      {
        method: 'DELETE',
        headers: owner,
      },
    ),
    'Firestore reset',
  );
}

/** A superuser connection to the stack's database (bypasses the access rules); end() it after use. */
export async function dbClient(): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: need('PIXMORA_DATABASE_URL') });
  await client.connect();
  return client;
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
  refreshToken: string;
}

export const uniqueEmail = (prefix = 'user'): string => `${prefix}-${randomUUID().slice(0, 8)}@example.test`;

async function identityCall(path: string, body: object): Promise<Record<string, string>> {
  const url = `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/${path}?key=${settings.firebase.apiKey}`;
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  let res: Response;
  let retried = false;
  try {
    res = await fetch(url, init);
  } catch {
    // The emulator, busy beside a whole test run, now and then drops a connection before it answers
    // ("other side closed"): one more try on a fresh connection.
    retried = true;
    res = await fetch(url, init);
  }
  // The dropped attempt may still have made the account: sign it in instead.
  if (retried && path === 'accounts:signUp' && res.status === 400) {
    if ((await res.clone().text()).includes('EMAIL_EXISTS'))
      return identityCall('accounts:signInWithPassword', body);
  }
  await check(res, path);
  return (await res.json()) as Record<string, string>;
}

/** Creates an account in the Auth emulator (a unique e-mail unless given) and returns it signed in. */
export async function createSignedInUser(
  email: string = uniqueEmail(),
  password = 'secret-password-1',
): Promise<TestUser> {
  const r = await identityCall('accounts:signUp', { email, password, returnSecureToken: true });
  return { uid: r.localId, email, password, idToken: r.idToken, refreshToken: r.refreshToken };
}

/** Signs an existing account in again and returns a fresh ID token. */
export async function signIn(email: string, password: string): Promise<TestUser> {
  const r = await identityCall('accounts:signInWithPassword', { email, password, returnSecureToken: true });
  return { uid: r.localId, email, password, idToken: r.idToken, refreshToken: r.refreshToken };
}

/** The out-of-band codes (password reset, e-mail change) the Auth emulator has recorded. */
export async function oobCodes(): Promise<
  { email: string; requestType: string; oobCode: string; oobLink: string }[]
> {
  const res = await check(
    await fetch(`${authEmulatorUrl()}/emulator/v1/projects/${projectId()}/oobCodes`),
    'oobCodes',
  );
  return ((await res.json()) as { oobCodes: [] }).oobCodes;
}

/** Inserts a users row as the database owner (credits and counters as given, else the defaults). */
export async function insertUsersRow(uid: string, columns: Record<string, unknown> = {}): Promise<void> {
  const client = await dbClient();
  try {
    const names = ['uid', ...Object.keys(columns)];
    const values = [uid, ...Object.values(columns)];
    await client.query(
      `insert into public.users (${names.map((n) => `"${n.replace(/"/g, '""')}"`).join(', ')}) values (${values
        .map((_, i) => `$${i + 1}`)
        .join(', ')})`,
      values,
    );
  } finally {
    await client.end();
  }
}

/** The request header the stand-in of a throwaway stack reads a request's own bad answers from. */
export const BAD_ANSWERS_HEADER = 'x-pixmora-bad-answers';

/** The modes of the stand-in's bad answers (see local-stack/image_server/bad_answers.mjs). */
export type GenerationBadAnswer =
  | 'no-artifacts'
  | 'empty-artifacts'
  | 'empty-base64'
  | 'undecodable-base64'
  | 'not-a-picture'
  | 'cut-off-json'
  | 'not-utf8'
  | 'html-error'
  | 'closed'
  | 'time-out';
export type WriterBadAnswer =
  | 'status-with-message'
  | 'status-without-message'
  | 'html-error'
  | 'cut-off-json'
  | 'no-choices'
  | 'blank-content';
export type ToolBadAnswer = 'empty-body' | 'not-a-picture' | 'status-4xx' | 'status-5xx';

type BadAnswers = {
  generation?: GenerationBadAnswer | null;
  writer?: WriterBadAnswer | null;
  tools?: ToolBadAnswer | null;
};

/** A page or a whole browser context: what the image server's answers are switched for. */
export type BadAnswersScope = Pick<Page, 'route'> | Pick<BrowserContext, 'route'>;

// The modes each scope asks for; its route (installed once) reads them at each request.
const scopeModes = new WeakMap<BadAnswersScope, BadAnswers>();

const imageServerHost = (): string => new URL(imageServerUrl()).hostname;
const imageServerPorts = (): string[] => [
  need('PIXMORA_IMAGE_SERVER_PORT'),
  need('PIXMORA_TOOL_SERVER_PORT'),
];

/**
 * Makes the stack's image server answer the requests of one page (or of every page of a context)
 * badly until cleared (null answers well again). Each request to the image server is sent with
 * the modes in its header, which only throwaway stacks read, so that tests running at the same
 * time each get their own answers. Modes given again replace those given before, key by key.
 */
export async function setBadAnswers(scope: BadAnswersScope, modes: BadAnswers): Promise<void> {
  const known = scopeModes.get(scope);
  scopeModes.set(scope, { ...known, ...modes });
  if (known) return;
  const host = imageServerHost();
  const ports = imageServerPorts();
  await scope.route(
    (url) => url.hostname === host && ports.includes(url.port),
    (route) => {
      const asked = Object.fromEntries(
        Object.entries(scopeModes.get(scope) ?? {}).filter(([, mode]) => mode),
      );
      return route.fallback(
        Object.keys(asked).length === 0
          ? undefined
          : { headers: { ...route.request().headers(), [BAD_ANSWERS_HEADER]: JSON.stringify(asked) } },
      );
    },
  );
}

/** The image server answers the scope's requests well again. */
export async function clearBadAnswers(scope: BadAnswersScope): Promise<void> {
  if (scopeModes.has(scope)) scopeModes.set(scope, {});
}

/** A download address inside the stack's own storage bucket, as the database accepts for "Image". */
export const storedImageAddress = (name: string): string =>
  `${storageEmulatorUrl()}/v0/b/${settings.firebase.storageBucket}/o/${encodeURIComponent(`images/${name}`)}?alt=media`;

/**
 * Makes the database refuse to delete one user's rows of a table, as a failing constraint would,
 * until the returned undo runs. The names are the test's own and the uid a sign-in uid; both are
 * checked before they go into the statement.
 */
export async function refuseRowDeletion(
  db: Pick<pg.Client, 'query'>,
  table: string,
  column: string,
  uid: string,
): Promise<() => Promise<void>> {
  if (![table, column, uid].every((name) => /^\w+$/.test(name))) throw new Error('Unexpected name');
  const fn = `app.refuse_${table.toLowerCase()}_${uid.toLowerCase()}`;
  const trigger = `refuse_${uid.toLowerCase()}`;
  await db.query(`create function ${fn}() returns trigger language plpgsql as $$
    begin
      if old."${column}" = '${uid}' then raise exception 'deletion refused for the test'; end if;
      return old;
    end $$`);
  await db.query(
    `create trigger ${trigger} before delete on public."${table}" for each row execute function ${fn}()`,
  );
  return async () => {
    await db.query(`drop trigger ${trigger} on public."${table}"`);
    await db.query(`drop function ${fn}()`);
  };
}
