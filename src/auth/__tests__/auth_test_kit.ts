// Shared pieces of the sign-in tests against the local stack.
import type { SnackBarContext } from '@/auth/auth_manager';
import { crashReporter } from '@/backend/firebase/crash_reporter';
import { authEmulatorUrl, projectId } from '../../../local-stack/test_helpers';

/** A snack-bar host that keeps what the operations did with it, in order. */
export function recordingSnackBars(): SnackBarContext & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showSnackBar: (message) => calls.push(`show: ${message}`),
    hideCurrentSnackBar: () => calls.push('hide'),
  };
}

/**
 * Makes the Auth emulator answer as production does with e-mail enumeration protection on: a wrong
 * password or an unknown address as one "invalid credential" answer.
 */
export async function useProductionEmailPrivacy(): Promise<void> {
  const res = await fetch(`${authEmulatorUrl()}/emulator/v1/projects/${projectId()}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!res.ok) throw new Error(`Auth emulator config: ${res.status} ${await res.text()}`);
}

/** Waits until the condition holds (stream reports arrive on their own schedule). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Adds an account created a day ago (as an account of an earlier session is), so that signing in
 * with it is a returning sign-in whatever the clock's resolution.
 */
export async function importEarlierAccount(email: string, password: string): Promise<string> {
  const localId = `earlier-${Math.random().toString(36).slice(2, 12)}`;
  const createdAt = String(Date.now() - 86_400_000);
  const res = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${projectId()}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        users: [{ localId, email, rawPassword: password, createdAt, lastLoginAt: createdAt }],
      }),
    },
  );
  const body = (await res.json()) as { error?: unknown[] };
  if (!res.ok || body.error?.length) throw new Error(`Account import: ${res.status} ${JSON.stringify(body)}`);
  return localId;
}

/** Follows what the crash reporter is told: the user identifier it last got, "" before any. */
export function watchCrashUserIdentifier(): () => string {
  const given = jest.spyOn(crashReporter(), 'setUserIdentifier');
  return () => given.mock.calls.at(-1)?.[0] ?? '';
}
