import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode, FormController, TextEditingController } from '@/mosaiq/controls/text_controller';
import { validateChangedUsername, validateProfileEmail } from './edit_profile_validators';

export class EditProfileModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  readonly formKey = new FormController();
  /** The rows read by the reload after the first frame. */
  usersRows: UsersRow[] | undefined;
  /** The avatar uploaded on this visit; "" until one is. */
  uploadedUrl = '';
  emailFocusNode: FocusNode | undefined;
  emailTextController: TextEditingController | undefined;
  emailTextControllerValidator: ((value: string) => string | null) | undefined;
  usernameFocusNode: FocusNode | undefined;
  usernameTextController: TextEditingController | undefined;
  usernameTextControllerValidator: ((value: string) => string | null) | undefined;
  /** The username the account has, as the field was filled with it; only a changed name is checked. */
  storedUsername = '';

  initState(): void {
    this.emailTextControllerValidator = validateProfileEmail;
    this.usernameTextControllerValidator = (value) => validateChangedUsername(this.storedUsername, value);
  }

  /**
   * The field nodes and controllers stay undefined until the page has rendered, hence the optional
   * calls.
   */
  dispose(): void {
    this.pageFocusNode.dispose();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.usernameFocusNode?.dispose();
    this.usernameTextController?.dispose();
  }
}
