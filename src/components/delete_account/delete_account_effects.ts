import { MqAppState } from '@/app_state';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { currentUserUid } from '@/backend/signed_in_user';
import { deleteOwnRows, deleteOwnStoredFiles, deleteOwnUserDocument } from '@/backend/account_data';
import { hideCurrentSnackBar, showSnackBar } from '@/mosaiq/sheets/sheets';
import { keepAccountFiles, setAccountFilesLeft } from './account_files_left';
import type { AccountDeletionEffects } from './delete_account_flow';

type Services = Pick<
  AccountDeletionEffects,
  'deleteFiles' | 'deleteRows' | 'deleteDocument' | 'deleteSignInAccount'
>;

/**
 * The deletion's steps after the sign-in check, for the signed-in user. The addresses the rows named
 * are kept on the device before their files go, and stay kept until each file went.
 */
export function deletionSteps(uid: string): Services {
  return {
    deleteFiles: async (addresses) => {
      const left = await deleteOwnStoredFiles(uid, await keepAccountFiles(uid, addresses));
      await setAccountFilesLeft(uid, left);
      if (left.length > 0) throw new Error(`${left.length} stored files could not be deleted`);
    },
    deleteRows: deleteOwnRows,
    deleteDocument: deleteOwnUserDocument,
    deleteSignInAccount: () =>
      _authManager.deleteUser({
        showSnackBar: (text) => showSnackBar({ text, isError: true }),
        hideCurrentSnackBar,
      }),
  };
}

/** The services the deletion runs on, for the signed-in user. */
export function accountDeletionServices(): Services &
  Pick<AccountDeletionEffects, 'signInAcceptsDeletion' | 'isGuest'> {
  return {
    signInAcceptsDeletion: () => _authManager.signedInRecently(),
    // Guest accounts are told apart by their username, as the profile page does.
    isGuest: () => MqAppState.instance.Username === 'Guest',
    ...deletionSteps(currentUserUid()),
  };
}
