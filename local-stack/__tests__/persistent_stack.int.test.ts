// A persistent stack keeps the emulators' data across a restart, as it keeps its database: an
// account, its users document and its stored file made before the restart are all there after it.
import { chmodSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { freeStackPort, startStack } = require('../launcher.cjs') as {
  freeStackPort: (taken: Set<number>) => Promise<number>;
  startStack: (options: object) => Promise<{ stackKey: string | null; stop: () => Promise<void> }>;
};

// Each test starts a whole stack, once or twice, which takes minutes on a loaded machine.
jest.setTimeout(300_000);

const names = ['postgres', 'gateway', 'auth', 'firestore', 'storage', 'image', 'tool'] as const;

let dataDir = '';
let ports: Record<(typeof names)[number], number>;

// The order matters: the folder, its mode and the ports must be ready before the first startStack
// call, since each start in this file is given this same dataDir and these same ports.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pixmora-persistent-'));
  // The database server runs as its own system user and must reach its cluster inside.
  chmodSync(dataDir, 0o755);
  // Kept for every start of this file, as a developer's stack keeps its ports.
  const taken = new Set<number>();
  ports = {} as typeof ports;
  // The calls run one after another with the one set, so each sees what the earlier ones left in
  // it. Promise.all would start them together and lose that.
  for (const name of names) ports[name] = await freeStackPort(taken);
});

afterAll(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const { apiKey, projectId, storageBucket } = settings.firebase;
/**
 * A function, not a constant, because ports is filled in beforeAll, after this line has run. The
 * two URL builders below are functions for the same reason.
 */
const authUrl = () => `http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1`;
const docUrl = (uid: string) =>
  `http://127.0.0.1:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}`;
/**
 * The object path must be a single URL segment, so its slashes are escaped:
 * users/abc/uploads/avatar.png becomes users%2Fabc%2Fuploads%2Favatar.png.
 */
const fileUrl = (path: string) =>
  `http://127.0.0.1:${ports.storage}/v0/b/${storageBucket}/o/${encodeURIComponent(path)}`;

/**
 * The status is checked before the body is parsed, so a refused sign-up or sign-in fails here and
 * not later on a missing localId or idToken.
 */
async function identity(call: string, body: object): Promise<{ localId: string; idToken: string }> {
  const res = await fetch(`${authUrl()}/${call}?key=${apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

it('an account, its document and its stored file outlive a restart', async () => {
  const email = `restart-${Date.now()}@example.com`;
  const password = 'secret-123';
  // The storage rule looks at the declared content type and the size, not at these bytes. Their
  // exact values matter only for the comparison after the restart.
  const picture = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7, 7, 7]);

  let stack = await startStack({ throwaway: false, dataDir, ports });
  // uid and path are declared outside the try because the second half compares with them after the
  // restart.
  let uid = '';
  let path = '';
  try {
    const created = await identity('accounts:signUp', { email, password, returnSecureToken: true });
    uid = created.localId;
    // The rule in storageRuleAllows lets a user write only below users/<own uid>/uploads, so the
    // path can be built only once sign-up has returned the uid.
    path = `users/${uid}/uploads/avatar.png`;
    const auth = { Authorization: `Bearer ${created.idToken}` };
    // A PATCH on a document that does not exist yet creates it, so no separate create call is
    // needed.
    const written = await fetch(docUrl(uid), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify({ fields: { email: { stringValue: email } } }),
    });
    expect(written.status).toBe(200);
    const uploaded = await fetch(
      `http://127.0.0.1:${ports.storage}/v0/b/${storageBucket}/o?name=${encodeURIComponent(path)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'image/png', Authorization: `Firebase ${created.idToken}` },
        body: picture,
      },
    );
    expect(uploaded.status).toBe(200);
  } finally {
    // The emulators' data is exported on stop and read back at the next start, so this has to
    // finish before the second startStack. In the finally block it also ends the stack when an
    // expectation above failed.
    await stack.stop();
  }

  stack = await startStack({ throwaway: false, dataDir, ports });
  try {
    // Signing in with the password, instead of reusing the first token, shows that the account and
    // its credentials came back. The same localId shows it is not a new account.
    const signedIn = await identity('accounts:signInWithPassword', {
      email,
      password,
      returnSecureToken: true,
    });
    expect(signedIn.localId).toBe(uid);
    const auth = { Authorization: `Bearer ${signedIn.idToken}` };
    const doc = await fetch(docUrl(uid), { headers: auth });
    expect(doc.status).toBe(200);
    expect((await doc.json()).fields).toEqual({ email: { stringValue: email } });
    // With alt=media the answer is the file's bytes; without it, the object's metadata.
    const file = await fetch(`${fileUrl(path)}?alt=media`, {
      headers: { Authorization: `Firebase ${signedIn.idToken}` },
    });
    expect(file.status).toBe(200);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(picture));
  } finally {
    await stack.stop();
  }
});

// Each row gives the title, the key into ports and a check of the refusal, since the two services
// word their 401 bodies differently.
it.each([
  [
    "the gateway's request counters",
    'gateway',
    (status: number, body: { code?: string }) => {
      expect({ status, code: body.code }).toEqual({ status: 401, code: 'PGRST301' });
    },
  ],
  [
    "the image server's request log",
    'image',
    (status: number, body: { error?: string }) => {
      expect({ status, error: body.error }).toEqual({
        status: 401,
        error: 'The request log needs the stack key.',
      });
    },
  ],
] as const)("answers %s only with the stack's key", async (_what, service, refusal) => {
  const stack = await startStack({ throwaway: false, dataDir, ports });
  try {
    const endpoint = `http://127.0.0.1:${ports[service]}/local-stack/requests`;
    const key = stack.stackKey!;
    expect(key).toMatch(/^[\w-]{32}$/);
    expect(readFileSync(join(dataDir, 'stack.key'), 'utf8').trim()).toBe(key);
    const wrong: Record<string, string>[] = [
      {},
      { 'X-Local-Stack-Key': 'not-the-key' },
      { 'X-Local-Stack-Key': settings.supabaseAnonKey },
    ];
    // Three header sets times two methods make six refusals. DELETE is tried too, because a reset
    // must need the key as much as a read does.
    for (const headers of wrong) {
      for (const method of ['GET', 'DELETE']) {
        const refused = await fetch(endpoint, { method, headers });
        refusal(refused.status, await refused.json());
      }
    }
    const read = await fetch(endpoint, { headers: { 'X-Local-Stack-Key': key } });
    expect(read.status).toBe(200);
    // The gateway reports an object with a numeric total, the image server a list. That list is
    // expected to be empty, so the refused requests before it must not have been logged.
    expect(await read.json()).toEqual(
      service === 'gateway' ? expect.objectContaining({ total: expect.any(Number) }) : [],
    );
    const reset = await fetch(endpoint, { method: 'DELETE', headers: { 'X-Local-Stack-Key': key } });
    expect(reset.status).toBe(204);
  } finally {
    await stack.stop();
  }
});
