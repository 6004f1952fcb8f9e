import { NavbarModel } from '@/components/navbar/navbar_model';
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';

/** A page with a prompt field and the navbar at its foot. */
export abstract class PromptPageModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  readonly imagePromptFocus = new FocusNode();
  imagePromptTextController!: TextEditingController;
  navbarModel!: NavbarModel;

  /** The text the prompt field starts with. */
  protected initialPrompt(): string {
    return '';
  }

  initState(): void {
    this.imagePromptTextController = new TextEditingController(this.initialPrompt());
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.imagePromptFocus.dispose();
    this.imagePromptTextController?.dispose();
    this.navbarModel?.dispose();
  }
}
