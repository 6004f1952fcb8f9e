import type { EmailChange } from '@/auth/base_auth_user_provider';

export const SAVE_PROFILE_EVENTS = {
  tap: ['EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP', 'Button_haptic_feedback'],
  validate: ['Button_validate_form'],
  email: ['Button_auth'],
  document: ['Button_backend_call'],
  appState: ['Button_update_app_state'],
  row: ['Button_backend_call'],
  back: ['Button_navigate_back'],
} as const;

export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Please try again.';

export const verificationSentMessage = (email: string): string =>
  `We sent a link to ${email}. Your e-mail address changes once you open it.`;

export interface ProfileValues {
  email: string;
  username: string;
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
  updateDocument(values: ProfileValues): Promise<void>;
  updateAppState(values: ProfileValues): void;
  /** The hosted row: username, e-mail and the app state's picture. */
  updateRow(values: ProfileValues): Promise<void>;
  showMessage(text: string): void;
  pop(): void;
}

/**
 * Saves the form. The e-mail is written everywhere only once the account has it: while a mailed
 * link waits the current address stays, since it is still the one the user signs in with. A
 * refused change of address (its message is shown) saves nothing and keeps the page, so that the
 * user can correct it. A failing write ends the save at that step with its message and keeps the
 * page, so that another tap writes everything again.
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
  const current = fx.currentEmail();
  if (form.email !== current) {
    fx.log(SAVE_PROFILE_EVENTS.email);
    const change = await fx.changeEmail(form.email);
    fx.rebuild();
    if (change === null) return 'refused';
    if (change === 'verification-sent') {
      email = current;
      fx.showMessage(verificationSentMessage(form.email));
    }
  }
  const values = { email, username: form.username };
  try {
    fx.log(SAVE_PROFILE_EVENTS.document);
    await fx.updateDocument(values);
    fx.log(SAVE_PROFILE_EVENTS.appState);
    fx.updateAppState(values);
    fx.rebuild();
    fx.log(SAVE_PROFILE_EVENTS.row);
    await fx.updateRow(values);
  } catch (error) {
    console.log(`Saving the profile failed: ${String(error)}`);
    fx.showMessage(SAVE_FAILED_MESSAGE);
    return 'failed';
  }
  fx.log(SAVE_PROFILE_EVENTS.back);
  fx.pop();
  return 'saved';
}
