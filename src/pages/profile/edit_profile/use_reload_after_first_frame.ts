import { useEffect } from 'react';

import type { MqAppState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import type { EditProfileModel } from './edit_profile_model';

const RELOAD_EVENTS = {
  start: ['EDIT_PROFILE_EditProfile_ON_INIT_STATE'],
  read: ['EditProfile_backend_call'],
  appState: ['EditProfile_update_app_state'],
  fields: ['EditProfile_reset_form_fields'],
} as const;

/** Once, after the first frame: a field that starts empty is filled from the hosted row. */
export function useReloadAfterFirstFrame(
  model: EditProfileModel,
  appState: MqAppState,
  rebuild: () => void,
  readOwnRows: () => Promise<UsersRow[]>,
): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        logFirebaseEvents(RELOAD_EVENTS.start);
        if (model.emailTextController?.text && model.usernameTextController?.text) return;
        logFirebaseEvents(RELOAD_EVENTS.read);
        model.usersRows = await readOwnRows();
        const row = model.usersRows[0];
        // No row, or a row without some column: what the app state holds stays.
        if (!row) return;
        logFirebaseEvents(RELOAD_EVENTS.appState);
        appState.Email = row.email ?? appState.Email;
        appState.Username = row.username ?? appState.Username;
        appState.ProfilePicture = row.pPicture ?? appState.ProfilePicture;
        rebuild();
        logFirebaseEvents(RELOAD_EVENTS.fields);
        if (model.emailTextController) model.emailTextController.text = appState.Email;
        if (model.usernameTextController) model.usernameTextController.text = appState.Username;
        model.storedUsername = appState.Username;
        rebuild();
      })();
    });
    return () => cancelAnimationFrame(frame);
    // The reload runs once per visit; its inputs are the page's lasting objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, appState]);
}

/**
 * A page opened before the sign-in that led to it had written the user's name and address (the
 * sign-in went on to this remembered page at once): a field still empty takes them once they come.
 */
export function useFillFromLaterSignIn(
  model: EditProfileModel,
  appState: MqAppState,
  rebuild: () => void,
): void {
  useEffect(
    () =>
      appState.addUserListener(() => {
        let filled = false;
        if (model.emailTextController?.text === '' && appState.Email !== '') {
          model.emailTextController.text = appState.Email;
          filled = true;
        }
        if (model.usernameTextController?.text === '' && appState.Username !== '') {
          model.usernameTextController.text = appState.Username;
          model.storedUsername = appState.Username;
          filled = true;
        }
        if (filled) rebuild();
      }),
    [model, appState, rebuild],
  );
}
