/*
 * Holds the focus nodes, field texts and password visibility of an email-and-password page, and
 * releases the nodes and controllers together.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';
import type { TiltedCarouselController } from '@/pages/onboarding/tilted_carousel';

/** What the sign-in and account-creation pages hold alike: the two fields and the carousel. */
export class EmailPasswordModel extends MosaiqModel {
  pageFocusNode = new FocusNode();
  /**
   * This and the other nullable fields start empty and are filled from outside the model.
   */
  emailAddressFocusNode: FocusNode | null = null;
  emailAddressTextController: TextEditingController | null = null;
  passwordFocusNode: FocusNode | null = null;
  passwordTextController: TextEditingController | null = null;
  passwordVisibility = false;
  carouselController: TiltedCarouselController | null = null;

  initState(): void {
    this.passwordVisibility = false;
  }

  dispose(): void {
    // The page node exists from construction; the others may still be null, hence the optional
    // calls.
    this.pageFocusNode.dispose();
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}
