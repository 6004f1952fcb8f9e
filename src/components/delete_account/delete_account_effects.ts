import { MqAppState } from '@/app_state';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { currentUserUid } from '@/auth/auth_util';
import { deleteOwnRows, deleteOwnStoredFiles, deleteOwnUserDocument } from '@/backend/account_data';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets';
import type { AccountDeletionEffects } from './delete_account_flow';

/** The services the deletion runs on, for the signed-in user. */
export function accountDeletionServices(): Pick<
  AccountDeletionEffects,
  | 'signInAcceptsDeletion'
  | 'isGuest'
  | 'deleteFiles'
  | 'deleteRows'
  | 'deleteDocument'
  | 'deleteSignInAccount'
> {
  const uid = currentUserUid();
  return {
    signInAcceptsDeletion: () => _authManager.signedInRecently(),
    // Guest accounts are told apart by their username, as the profile page does.
    isGuest: () => MqAppState.instance.Username === 'Guest',
    deleteFiles: () => deleteOwnStoredFiles(uid),
    deleteRows: deleteOwnRows,
    deleteDocument: deleteOwnUserDocument,
    deleteSignInAccount: () =>
      _authManager.deleteUser({
        showSnackBar: (text) => showSnackBar({ text }),
        hideCurrentSnackBar,
      }),
  };
}
