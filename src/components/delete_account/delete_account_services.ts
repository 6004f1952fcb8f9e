/*
 * Binds the backend steps of the account deletion to the user signed in when it is called.
 */
import { _authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { currentUserUid } from '../../auth/auth_util';
import { deleteOwnRows, deleteOwnStoredFiles, deleteOwnUserDocument } from '../../backend/account_data';
import { hideCurrentSnackBar, showSnackBar } from '../../mosaiq/sheets';
import type { AccountDeletionEffects } from './delete_account_flow';

/** The services the deletion runs on, for the signed-in user. */
export function accountDeletionServices(): Pick<
  AccountDeletionEffects,
  'deleteFiles' | 'deleteRows' | 'deleteDocument' | 'deleteSignInAccount'
> {
  // Read once, so the files and the rows deleted belong to the same user even if the signed-in
  // user changes between the steps.
  const uid = currentUserUid();
  return {
    deleteFiles: () => deleteOwnStoredFiles(uid),
    deleteRows: () => deleteOwnRows(uid),
    deleteDocument: deleteOwnUserDocument,
    deleteSignInAccount: () =>
      _authManager.deleteUser({
        // The manager passes a plain text, while the sheet helper takes an options object.
        showSnackBar: (text) => showSnackBar({ text }),
        hideCurrentSnackBar,
      }),
  };
}
