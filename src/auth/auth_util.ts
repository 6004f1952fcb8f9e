// The signed-in user as every page reads it. The sign-in streams keep these values current.
import type { DocumentReference } from 'firebase/firestore';

import { UsersRecord } from '@/backend/schema/users_record';
import { currentUserRecord, currentUserUid, setSignedInUid } from '@/backend/signed_in_user';
import type { BaseAuthUser } from './base_auth_user_provider';

let authUser: BaseAuthUser | undefined;
let jwtToken: string | null = null;

/** The latest user the signed-in-user stream reported (signed in or not); none before its first report. */
export const currentUser = (): BaseAuthUser | undefined => authUser;
export const currentAuthUser = currentUser;

export function setCurrentAuthUser(user: BaseAuthUser): void {
  authUser = user;
  setSignedInUid(user.uid);
}

export const loggedIn = (): boolean => authUser?.loggedIn ?? false;

export function currentUserEmail(): string {
  const record = currentUserRecord();
  return record ? (record.email ?? '') : (authUser?.email ?? '');
}

export function currentUserDisplayName(): string {
  const record = currentUserRecord();
  return record ? (record.displayName ?? '') : (authUser?.displayName ?? '');
}

export const currentUserReference = (): DocumentReference | null =>
  loggedIn() ? UsersRecord.reference(currentUserUid()) : null;

/** The last ID token the token stream fetched; "" before the first one. */
export const currentJwtToken = (): string => jwtToken ?? '';

export function setCurrentJwtToken(token: string | null): void {
  jwtToken = token;
}
