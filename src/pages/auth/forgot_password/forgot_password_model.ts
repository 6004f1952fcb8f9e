/*
 * Keeps the reset form's nodes, text and validator across renders, and disposes of the nodes and
 * the text controller.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode, FormController, TextEditingController } from '@/mosaiq/controls/text_controller';

export const EMAIL_REQUIRED = 'Email address is required.';

export class ForgotPasswordModel extends MosaiqModel {
  pageFocusNode = new FocusNode();
  formKey = new FormController();
  emailAddressFocusNode: FocusNode | null = null;
  emailAddressTextController: TextEditingController | null = null;
  _emailAddressTextControllerValidator: ((context: unknown, value: string | null) => string | null) | null =
    null;

  /**
   * The validator returns a message to refuse and null to accept: null and '' give EMAIL_REQUIRED,
   * while 'abc' passes, as does a single space.
   */
  initState(): void {
    // Any text passes: the service decides what an address is.
    this._emailAddressTextControllerValidator = (_context, value) =>
      value === null || value === '' ? EMAIL_REQUIRED : null;
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
  }
}
