// Whom the service layer acts for. The sign-in streams keep these current (through auth_util), so
// that reads, writes and analytics need nothing from the sign-in layer above them.
import type { UsersRecord } from './schema/users_record';

let uid = '';
let userRecord: UsersRecord | null = null;

/** The signed-in user's uid; "" when nobody is signed in. */
export const currentUserUid = (): string => uid;

export function setSignedInUid(next: string | null | undefined): void {
  uid = next ?? '';
}

/** The signed-in user's users document, once loaded by sign-in or by the document stream. */
export const currentUserRecord = (): UsersRecord | null => userRecord;

export function setCurrentUserRecord(record: UsersRecord | null): void {
  userRecord = record;
}
