import { getDoc, setDoc, updateDoc } from 'firebase/firestore';

import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import { supaSerialize } from '@/backend/supabase/database/row';
import type { UsersColumns, UsersRow } from '@/backend/supabase/database/tables/users';
import { insertUsersRow, readUsersRows } from '@/backend/supabase/database/tables/users_data';
import { systemName } from './system_name';

/** The values account creation completes the users document with. */
export interface NewUserDocument {
  email: string;
  createdTime: Date;
  displayName: string;
}

/** The columns account creation writes; the database fills in the rest. */
export interface NewUsersRow {
  createdAt: Date;
  uid: string;
  email: string;
  username: string;
}

// The service calls that make an account's users row and document good, in one place so that
// component tests can stand in for them.
export const sessionServices = {
  /** The account's users document as stored now; null when it has none. */
  async readUserDocument(uid: string): Promise<{ email: string; displayName: string } | null> {
    const snapshot = await getDoc(UsersRecord.reference(uid));
    if (!snapshot.exists()) return null;
    const record = UsersRecord.fromSnapshot(snapshot);
    return { email: record.email ?? '', displayName: record.displayName ?? '' };
  },

  /** Makes the users document of an account that has none. */
  async createUserDocument(uid: string, values: NewUserDocument): Promise<void> {
    await setDoc(UsersRecord.reference(uid), createUsersRecordData({ ...values, uid }));
  },

  /** Writes the given keys into an existing users document. */
  async fillUserDocument(uid: string, values: { email?: string; displayName?: string }): Promise<void> {
    await updateDoc(UsersRecord.reference(uid), createUsersRecordData(values));
  },

  async insertUsersRow(values: NewUsersRow): Promise<void> {
    const row: Partial<UsersColumns> = {
      created_at: supaSerialize(values.createdAt),
      uid: values.uid,
      system: systemName(),
      email: values.email,
      username: values.username,
    };
    await insertUsersRow(row);
  },

  usersRows: (uid: string): Promise<UsersRow[]> => readUsersRows(uid),
};
