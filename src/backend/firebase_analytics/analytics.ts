import { appSettings } from '@/mosaiq/util/config';
import { currentUserUid } from '@/backend/signed_in_user';
import { platformSink } from './platform_sink';
import { exposeRecordedEvents, recordingSink } from './recording_sink';
import type { AnalyticsSink, AnalyticsValue } from './sink_types';

const MAX_PARAMETER_TEXT = 100;

// Development builds, tests and every build wired to the local stack's emulators keep a record of
// the events; production builds send them to the analytics service only.
function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  try {
    return appSettings().emulators.auth !== '';
  } catch {
    return false;
  }
}

let sinks: AnalyticsSink[] | undefined;

function activeSinks(): AnalyticsSink[] {
  if (sinks) return sinks;
  const next: AnalyticsSink[] = [];
  let platform: AnalyticsSink | null = null;
  try {
    platform = platformSink();
  } catch {
    platform = null;
  }
  if (platform) next.push(platform);
  if (isDevelopmentBuild()) {
    next.push(recordingSink);
    exposeRecordedEvents();
  }
  sinks = next;
  return sinks;
}

// Chosen at load so that browser tests find the record before the first event.
try {
  activeSinks();
} catch {
  // Settings unreadable here: chosen again at the first event.
  sinks = undefined;
}

function parameterText(value: unknown): string {
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  const chars = Array.from(text);
  return chars.length > MAX_PARAMETER_TEXT ? chars.slice(0, MAX_PARAMETER_TEXT).join('') : text;
}

/** The parameters as they are sent: the "user" entry added, absent values dropped, texts cut. */
export function eventParameters(
  parameters?: Record<string, unknown> | null,
  uid: string = currentUserUid(),
): Record<string, AnalyticsValue> {
  const given: Record<string, unknown> = { ...(parameters ?? {}) };
  if (given.user === undefined || given.user === null) given.user = uid || 'unset';
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(given)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'number' ? value : parameterText(value);
  }
  return out;
}

/** Logs one analytics event. Returns at once; the service's own failures stay its own. */
export function logFirebaseEvent(eventName: string, parameters?: Record<string, unknown> | null): void {
  const event = { name: eventName, parameters: eventParameters(parameters) };
  for (const sink of activeSinks()) {
    try {
      sink.logEvent(event);
    } catch {
      // An analytics failure never reaches the page that logged.
    }
  }
}

/** Logs the events of one action in order: its trigger, then one per step. */
export function logFirebaseEvents(eventNames: readonly string[]): void {
  for (const name of eventNames) logFirebaseEvent(name);
}

/** What the sign-in event needs of the account: the times it was created and last signed in. */
export interface SignedInAccount {
  metadata?: {
    creationTime?: string | null;
    lastSignInTime?: string | null;
    // The same two times in milliseconds, as the web SDK keeps them beside the texts.
    createdAt?: string | null;
    lastLoginAt?: string | null;
  } | null;
}

/** "sign_up" for an account signing in for the first time, else "login". */
export function logFirebaseAuthEvent(account: SignedInAccount | null | undefined): void {
  if (!account) return;
  const m = account.metadata ?? {};
  // The texts only carry whole seconds: a sign-in within the second of the account's creation
  // would count as the creation itself, so the milliseconds decide when they are known.
  const [created, lastSignIn] =
    m.createdAt != null && m.lastLoginAt != null
      ? [m.createdAt, m.lastLoginAt]
      : [m.creationTime, m.lastSignInTime];
  const isNew = created != null && created === lastSignIn;
  logFirebaseEvent(isNew ? 'sign_up' : 'login', { method: 'EMAIL' });
}
