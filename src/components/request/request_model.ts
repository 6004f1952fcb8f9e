/*
 * Holds the contact form's state between builds: controllers, focus nodes, validators and the flag
 * that swaps the form for the done view. initState fills in the validators, the widget creates the
 * controllers and focus nodes while it renders, and dispose releases the text controllers and
 * focus nodes that exist by then.
 */
import { FormFieldController } from '@/mosaiq/controls/form_field_controller';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { kEmailPattern } from '@/mosaiq/util/email_pattern';
import { FocusNode, FormController, TextEditingController } from '@/mosaiq/controls/text_controller';
import { validateRequestEmail, validateRequestMessage } from './request_validators';

export const REQUEST_TYPES = ['Feedback', 'Request'] as const;

export class RequestModel extends MosaiqModel {
  requestSent = false;
  readonly formKey = new FormController();
  /** Made at the first build, starting at "Request". */
  choiceValueController: FormFieldController<string | null | undefined> | undefined;
  emailFocusNode: FocusNode | undefined;
  emailTextController: TextEditingController | undefined;
  emailTextControllerValidator: ((value: string) => string | null) | undefined;
  messageFocusNode: FocusNode | undefined;
  messageTextController: TextEditingController | undefined;
  messageTextControllerValidator: ((value: string) => string | null) | undefined;

  /**
   * Folds the controller's null into undefined, so callers have one empty case to test, the time
   * before the first build included.
   */
  get choiceValue(): string | undefined {
    return this.choiceValueController?.value ?? undefined;
  }

  initState(): void {
    this.emailTextControllerValidator = (value) => validateRequestEmail(value, kEmailPattern);
    this.messageTextControllerValidator = (value) => validateRequestMessage(value);
  }

  /**
   * The optional calls let a model be disposed even if its widget never got as far as creating
   * these.
   */
  dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.messageFocusNode?.dispose();
    this.messageTextController?.dispose();
  }
}
