import { MqAppState } from '@/app_state';
import { removeUnrecordedFiles } from '@/backend/firebase_storage/unrecorded_files';
import { setDarkModeSetting } from '@/mosaiq/page/my_app';
import { ensureUserDocument, ensureUsersRow } from './account_records';

/**
 * What holds on every start with a signed-in user, whatever address the app opens on (the loading
 * page runs only for "/"): the stored theme choice is applied, and a missing users row or an
 * incomplete users document is made good, and pictures stored by an action that never recorded them
 * are removed. The launch count and the visit stay the loading page's.
 */
export function startSignedInSession(uid: string): void {
  const appState = MqAppState.instance;
  setDarkModeSetting(appState.DarkMode ? 'dark' : 'light');
  const knownName = appState.Username;
  ensureUsersRow(uid, knownName)
    .then((row) => {
      if (appState.Username === '') appState.Username = row.username;
      if (appState.Email === '') appState.Email = row.email;
    })
    .catch((error) => console.log(`Error making the users row: ${error}`));
  ensureUserDocument(uid, knownName).catch((error) =>
    console.log(`Error completing the user document: ${error}`),
  );
  void removeUnrecordedFiles(uid);
}
