/*
 * Holds the state shared by pages with a prompt and a navbar. The focus node exists from
 * construction, the navbar model from initState, and the two optional prompt objects are not
 * created here yet are released by dispose.
 */
import { NavbarModel } from '../../components/navbar/navbar_model';
import { MosaiqModel } from '../../mosaiq/mosaiq_model';
import { FocusNode, TextEditingController } from '../../mosaiq/text_controller';

/** A page with a prompt field and the navbar at its foot. */
export abstract class PromptPageModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  imagePromptFocus: FocusNode | undefined;
  imagePromptTextController: TextEditingController | undefined;
  navbarModel!: NavbarModel;

  initState(): void {
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.imagePromptFocus?.dispose();
    this.imagePromptTextController?.dispose();
    // The optional call lets dispose run even when initState never set the field.
    this.navbarModel?.dispose();
  }
}
