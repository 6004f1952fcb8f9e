import type { EmailChange } from '@/auth/base_auth_user_provider';

export const SAVE_PROFILE_EVENTS = {
  tap: ['EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP', 'Button_haptic_feedback'],
  validate: ['Button_validate_form'],
  email: ['Button_auth'],
  row: ['Button_backend_call'],
  document: ['Button_backend_call'],
  appState: ['Button_update_app_state'],
  back: ['Button_navigate_back'],
} as const;

export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Please try again.';

export const verificationSentMessage = (email: string): string =>
  `We sent a link to ${email}. Your e-mail address changes once you open it.`;

export interface ProfileValues {
  email: string;
  username: string;
}

/** What the hosted row holds of the profile. */
export interface RowProfile {
  email: string | null;
  username: string | null;
  pPicture: string | null;
}

export interface SaveProfileEffects {
  log(events: readonly string[]): void;
  haptic(): Promise<void>;
  /** Validates the form; false shows the fields' messages. */
  validate(): boolean;
  /** The e-mail the account signs in with now. */
  currentEmail(): string;
  /** How the change went; null when it was refused (its message is shown). */
  changeEmail(email: string): Promise<EmailChange | null>;
  rebuild(): void;
  /** The hosted row as stored now; throws when it cannot be read. */
  readRow(): Promise<RowProfile>;
  /** Writes username, e-mail and the app state's picture into the row read; throws when it took none. */
  updateRow(from: RowProfile, values: ProfileValues): Promise<RowProfile>;
  /** Puts the row's values of before the save back. */
  restoreRow(written: RowProfile, previous: RowProfile): Promise<void>;
  /** Writes the document on the server within a bounded time, or fails and leaves it as it was. */
  updateDocument(values: ProfileValues): Promise<void>;
  updateAppState(values: ProfileValues): void;
  /** Puts the picture the page shows back to the row's, after a save that failed. */
  putBackPicture(picture: string | null): void;
  /** Puts the device's copy of the address back, after an address taken and given back. */
  putBackEmail(email: string): void;
  showMessage(text: string): void;
  pop(): void;
}

/**
 * Saves the form. The e-mail is written everywhere only once the account has it: while a mailed
 * link waits the current address stays, since it is still the one the user signs in with. A
 * refused change of address (its message is shown) saves nothing and keeps the page, so that the
 * user can correct it. The stores are written all or nothing: the hosted row first, as the one the
 * database's rules may refuse, then the document, and the app state only once both have the
 * values; a failing document write puts the row back. A failure keeps the page with its message,
 * so that another tap writes everything again.
 */
export async function saveProfile(
  fx: SaveProfileEffects,
  form: ProfileValues,
): Promise<'saved' | 'invalid' | 'refused' | 'failed'> {
  fx.log(SAVE_PROFILE_EVENTS.tap);
  await fx.haptic();
  fx.log(SAVE_PROFILE_EVENTS.validate);
  if (!fx.validate()) return 'invalid';

  let email = form.email;
  let changed = false;
  const current = fx.currentEmail();
  if (form.email !== current) {
    fx.log(SAVE_PROFILE_EVENTS.email);
    const change = await fx.changeEmail(form.email);
    fx.rebuild();
    if (change === null) return 'refused';
    if (change === 'verification-sent') {
      email = current;
      fx.showMessage(verificationSentMessage(form.email));
    } else {
      changed = true;
    }
  }
  const values = { email, username: form.username };
  let from: RowProfile | undefined;
  let written: RowProfile | undefined;
  try {
    fx.log(SAVE_PROFILE_EVENTS.row);
    from = await fx.readRow();
    written = await fx.updateRow(from, values);
    fx.log(SAVE_PROFILE_EVENTS.document);
    await fx.updateDocument(values);
  } catch (error) {
    console.log(`Saving the profile failed: ${String(error)}`);
    if (from && written) {
      await fx
        .restoreRow(written, from)
        .catch((e) => console.log(`Putting the row back failed: ${String(e)}`));
    }
    // The account signs in with the address the app still shows, not with one the user was told
    // was not saved.
    if (changed) {
      await fx.changeEmail(current).catch((e) => console.log(`Putting the e-mail back failed: ${String(e)}`));
      fx.putBackEmail(current);
      fx.rebuild();
    }
    if (from) fx.putBackPicture(from.pPicture);
    fx.showMessage(SAVE_FAILED_MESSAGE);
    return 'failed';
  }
  fx.log(SAVE_PROFILE_EVENTS.appState);
  fx.updateAppState(values);
  fx.rebuild();
  fx.log(SAVE_PROFILE_EVENTS.back);
  fx.pop();
  return 'saved';
}
