import { updateDoc } from 'firebase/firestore';

import type { SnackBarContext } from '@/auth/auth_manager';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { sessionServices, type NewUserDocument, type NewUsersRow } from '@/auth/session/session_effects';
import { currentUserRecord } from '@/backend/signed_in_user';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { ownAccountDeleted } from '@/backend/account_data';
import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { supaSerialize } from '@/backend/supabase/database/row';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { updateUsersRow } from '@/backend/supabase/database/tables/users_data';

// The account pages' service calls in one place, so the pages read as their steps and component
// tests can stand in for the services, which run only in the browser and in the integration project.
export const accountServices = {
  signInWithEmail: (
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null> => _authManager.signInWithEmail(context, email, password),

  createAccountWithEmail: (
    context: SnackBarContext,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null> => _authManager.createAccountWithEmail(context, email, password),

  resetPassword: (context: SnackBarContext, email: string): Promise<boolean> =>
    _authManager.resetPassword(email, context),

  /** Completes the users document of a new account. */
  async completeUserDocument(uid: string, values: NewUserDocument): Promise<void> {
    // No document loaded: the store could not be reached when the account was made (that failure
    // is shown already), and a write would wait for it for good. The next start completes it.
    if (currentUserRecord() === null) return;
    await updateDoc(UsersRecord.reference(uid), createUsersRecordData(values));
  },

  insertUsersRow: (values: NewUsersRow): Promise<void> => sessionServices.insertUsersRow(values),

  /**
   * Whether the session the device remembers still holds: a start reports the remembered account
   * before the service has checked it (one whose address was changed elsewhere is signed out a
   * moment later), so a fresh token is asked for.
   */
  async sessionHolds(): Promise<boolean> {
    const user = firebaseAuth().currentUser;
    if (!user) return false;
    try {
      await user.getIdToken(true);
      return true;
    } catch {
      return false;
    }
  },

  usersRows: (uid: string): Promise<UsersRow[]> => sessionServices.usersRows(uid),

  /** Whether the signed-in account's own deletion already removed its rows. */
  ownAccountDeleted: (): Promise<boolean> => ownAccountDeleted(),

  async recordVisit(uid: string, when: Date): Promise<void> {
    await updateUsersRow(uid, { last_visit: supaSerialize(when) });
  },
};

export type AccountServices = typeof accountServices;
