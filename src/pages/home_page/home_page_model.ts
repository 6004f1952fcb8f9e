import { NavbarModel } from '../../components/navbar/navbar_model';
import { MosaiqModel } from '../../mosaiq/mosaiq_model';
import { FocusNode, TextEditingController } from '../../mosaiq/text_controller';

export class HomePageModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  imagePromptFocus: FocusNode | undefined;
  /** The look-alike prompt field's text; nothing reads it. */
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
    this.navbarModel?.dispose();
  }
}
