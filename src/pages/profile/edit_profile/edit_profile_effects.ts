/*
 * Connects the profile-editing flows to the authentication, document, storage and row services.
 * The signed-in user is looked up inside each call that needs one, so the object holds no user of
 * its own. A save reads the row first and passes that copy to updateRow as the condition for
 * writing; restoreRow reverses such a write under the same kind of condition.
 */
import { currentUserReference } from '@/auth/auth_util';
import { currentUserUid } from '@/backend/signed_in_user';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { createUsersRecordData, updateUsersDocumentWithin } from '@/backend/schema/users_record';
import { uploadData } from '@/backend/firebase_storage/storage';
import {
  readUsersRowOrThrow,
  readUsersRows,
  updateUsersRow,
  updateUsersRowIfUnchanged,
} from '@/backend/supabase/database/tables/users_data';
import { appSettings } from '@/mosaiq/util/config';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets/sheets';
import type { ProfileValues, RowProfile } from './save_profile_flow';

/**
 * Adapts the snack bar, which takes a single object, to the text-then-options form handed to
 * updateEmail.
 */
const snackBars = {
  showSnackBar: (text: string, options?: { isError?: boolean }) => showSnackBar({ text, ...options }),
  hideCurrentSnackBar,
};

/** The services of profile editing, for the signed-in user. */
export const editProfileServices = {
  changeEmail: (email: string) => _authManager.updateEmail(email, snackBars),

  async updateDocument(values: ProfileValues): Promise<void> {
    const reference = currentUserReference();
    // Without a user reference this resolves without writing, so the caller sees no failure.
    if (!reference) return;
    // The username goes into the document as displayName, while the row keeps it as username. The
    // time limit is read from the settings at each call.
    await updateUsersDocumentWithin(
      reference,
      createUsersRecordData({ email: values.email, displayName: values.username }),
      appSettings().documentWriteLimitMs,
    );
  },

  async readRow(): Promise<RowProfile> {
    const row = await readUsersRowOrThrow(currentUserUid());
    // Narrowed to the three fields that updateRow later compares with the stored row.
    return { email: row.email, username: row.username, pPicture: row.pPicture };
  },

  /** Writes the row only where it still holds `from`: a row that took nothing is a failure. */
  async updateRow(from: RowProfile, values: RowProfile): Promise<RowProfile> {
    const taken = await updateUsersRowIfUnchanged(currentUserUid(), from, values);
    // Turns a false answer into a rejection, so that a save cannot go on to the document after a
    // row write that changed nothing.
    if (!taken) throw new Error('The users row took none of the changes.');
    return values;
  },

  async restoreRow(written: RowProfile, previous: RowProfile): Promise<void> {
    // The written values are the condition, so a row changed again since then is left alone. The
    // answer is ignored: a restore that matches nothing does not throw.
    await updateUsersRowIfUnchanged(currentUserUid(), written, previous);
  },

  async updateRowPicture(url: string): Promise<void> {
    // Sends just the picture, with no check of the row's earlier values, unlike updateRow.
    await updateUsersRow(currentUserUid(), { pPicture: url });
  },

  upload: uploadData,

  readOwnRows: () => readUsersRows(currentUserUid()),
};
