/*
 * Checks which requests the Firestore and Storage emulators let through for the owner, another
 * signed-in user and a caller without sign-in. Two fresh users are created first; alice owns the
 * data and bob is the outsider. The Firestore half creates alice's document and then runs reads
 * and writes against it, while the Storage half uploads three bytes to various paths. Requests go
 * over plain REST, so the status of the answer is the verdict of the rules.
 */
import { settings } from '../../app.config';
import {
  createSignedInUser,
  firestoreEmulatorUrl,
  projectId,
  storageEmulatorUrl,
  type TestUser,
} from '../test_helpers';

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  [alice, bob] = await Promise.all([createSignedInUser(), createSignedInUser()]);
});

const who = (name: 'alice' | 'bob' | 'nobody') => (name === 'alice' ? alice : name === 'bob' ? bob : null);
const authHeader = (user: TestUser | null): Record<string, string> =>
  user ? { Authorization: `Bearer ${user.idToken}` } : {};

describe('firestore.rules', () => {
  const docUrl = (uid: string) =>
    `${firestoreEmulatorUrl()}/v1/projects/${projectId()}/databases/(default)/documents/users/${uid}`;

  // The document has to exist before the table runs: a permitted read of a missing one would
  // answer 404, not 200. PATCH creates it, under alice's own token.
  beforeAll(async () => {
    const res = await fetch(docUrl(alice.uid), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', ...authHeader(alice) },
      body: JSON.stringify({ fields: { email: { stringValue: alice.email } } }),
    });
    expect(res.status).toBe(200);
  });

  it.each<['alice' | 'bob' | 'nobody', 'read' | 'write', number]>([
    ['alice', 'read', 200],
    ['alice', 'write', 200],
    ['bob', 'read', 403],
    ['bob', 'write', 403],
    ['nobody', 'read', 403],
    ['nobody', 'write', 403],
  ])("%s's %s of alice's users document answers %i", async (name, op, status) => {
    const user = who(name);
    const res =
      op === 'read'
        ? await fetch(docUrl(alice.uid), { headers: authHeader(user) })
        : await fetch(docUrl(alice.uid), {
            method: 'PATCH',
            headers: { 'Content-Type': 'application/json', ...authHeader(user) },
            body: JSON.stringify({ fields: { display_name: { stringValue: name } } }),
          });
    expect(res.status).toBe(status);
  });
});

describe('storage rules', () => {
  const bucket = settings.firebase.storageBucket;
  const upload = (path: string, user: TestUser | null) =>
    fetch(`${storageEmulatorUrl()}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'image/png',
        ...(user ? { Authorization: `Firebase ${user.idToken}` } : {}),
      },
      body: new Uint8Array([1, 2, 3]),
    });

  // Paths are functions because the table is built before beforeAll has created the users, when
  // alice and bob are still undefined.
  it.each<[string, (u: TestUser) => string, 'alice' | 'nobody', boolean]>([
    // A result image must record its owner in its metadata, which a plain upload cannot carry; the
    // allowed cases are in the storage rules test of the app's storage module.
    ['a result image without its owner recorded', () => 'images/2024-01-01 10:00:00.png', 'alice', false],
    ['a result image without sign-in', () => 'images/anonymous.png', 'nobody', false],
    ['an own upload', (u) => `users/${u.uid}/uploads/1.jpg`, 'alice', true],
    ["another user's upload folder", () => `users/${bob.uid}/uploads/1.jpg`, 'alice', false],
    ['a path outside both folders', () => 'elsewhere/1.jpg', 'alice', false],
  ])('%s: allowed %s', async (_what, path, name, allowed) => {
    const res = await upload(path(alice), who(name));
    expect(res.status === 200).toBe(allowed);
    // A refusal has to be the rules' 403; a server error would also differ from 200 and must not
    // pass for one.
    if (!allowed) expect(res.status).toBe(403);
  });
});
