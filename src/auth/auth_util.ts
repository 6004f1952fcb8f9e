// The signed-in user as every page reads it. The sign-in streams keep these values current; this
// module must stay free of analytics, which reads the uid from here.
import type { DocumentReference } from 'firebase/firestore';

import type { UsersRecord } from '../backend/schema/users_record';
import type { BaseAuthUser } from './base_auth_user_provider';

// The document store's SDK loads only when the user's document is asked for, so that views which
// read no more than the uid stay loadable where the SDK cannot load (component tests).
const usersRecordModule = (): typeof import('../backend/schema/users_record') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../backend/schema/users_record');

let authUser: BaseAuthUser | undefined;
let userRecord: UsersRecord | null = null;
let jwtToken: string | null = null;

/** The latest user the signed-in-user stream reported (signed in or not); none before its first report. */
export const currentUser = (): BaseAuthUser | undefined => authUser;
export const currentAuthUser = currentUser;

export function setCurrentAuthUser(user: BaseAuthUser): void {
  authUser = user;
}

export const loggedIn = (): boolean => authUser?.loggedIn ?? false;

/** The signed-in user's users document, once loaded by sign-in or by the document stream. */
export const currentUserRecord = (): UsersRecord | null => userRecord;

export function setCurrentUserRecord(record: UsersRecord | null): void {
  userRecord = record;
}

export const currentUserUid = (): string => authUser?.uid ?? '';

export const currentUserEmail = (): string =>
  userRecord ? (userRecord.email ?? '') : (authUser?.email ?? '');

export const currentUserDisplayName = (): string =>
  userRecord ? (userRecord.displayName ?? '') : (authUser?.displayName ?? '');

export const currentUserReference = (): DocumentReference | null =>
  loggedIn() ? usersRecordModule().UsersRecord.reference(currentUserUid()) : null;

/** The last ID token the token stream fetched; "" before the first one. */
export const currentJwtToken = (): string => jwtToken ?? '';

export function setCurrentJwtToken(token: string | null): void {
  jwtToken = token;
}
