import { updateDoc } from 'firebase/firestore';

import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { uploadData } from '@/backend/firebase_storage/storage';
import { readUsersRows, updateUsersRow } from '@/backend/supabase/database/tables/users_data';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets';
import type { ProfileValues } from './save_profile_flow';

const snackBars = {
  showSnackBar: (text: string) => showSnackBar({ text }),
  hideCurrentSnackBar,
};

/** The services of profile editing, for the signed-in user. */
export const editProfileServices = {
  changeEmail: (email: string) => _authManager.updateEmail(email, snackBars),

  async updateDocument(values: ProfileValues): Promise<void> {
    const reference = currentUserReference();
    if (!reference) return;
    await updateDoc(reference, createUsersRecordData({ email: values.email, displayName: values.username }));
  },

  async updateRow(values: ProfileValues & { pPicture: string }): Promise<void> {
    await updateUsersRow(currentUserUid(), {
      username: values.username,
      email: values.email,
      pPicture: values.pPicture,
    });
  },

  async updateRowPicture(url: string): Promise<void> {
    await updateUsersRow(currentUserUid(), { pPicture: url });
  },

  upload: uploadData,

  readOwnRows: () => readUsersRows(currentUserUid()),
};
